/*
 * Checks delivery and removal of handlers on the topic bus. Each test makes its own bus, lets the
 * handlers write marks into `seen`, publishes, and compares the marks, so both the order and the
 * absence of a call show. Delivery is synchronous, so nothing is awaited.
 */
import { EventsService } from './topic-bus';

describe('EventsService', () => {
  it('delivers the payload to every handler of the topic in subscription order', () => {
    const bus = new EventsService();
    const seen: string[] = [];
    bus.subscribe<number>('BOOKSCAN', (p) => seen.push('a' + p));
    bus.subscribe<number>('BOOKSCAN', (p) => seen.push('b' + p));
    bus.subscribe('other', () => seen.push('x'));
    bus.publish('BOOKSCAN', 7);
    expect(seen).toEqual(['a7', 'b7']);
  });

  it('unsubscribe of a topic removes all its handlers and leaves other topics', () => {
    const bus = new EventsService();
    const seen: string[] = [];
    bus.subscribe('ContactListChange', () => seen.push('1'));
    bus.subscribe('ContactListChange', () => seen.push('2'));
    bus.subscribe('recheckregroom', () => seen.push('r'));
    bus.unsubscribe('ContactListChange');
    bus.publish('ContactListChange');
    bus.publish('recheckregroom');
    expect(seen).toEqual(['r']);
  });

  it('removes only the given handler when one is named, also through the returned function', () => {
    const bus = new EventsService();
    const seen: string[] = [];
    // Kept in a constant because removal compares function identity; an equal arrow function
    // written again would not match.
    const a = () => seen.push('a');
    bus.subscribe('BOOKSCAN', a);
    const offB = bus.subscribe('BOOKSCAN', () => seen.push('b'));
    bus.subscribe('BOOKSCAN', () => seen.push('c'));
    bus.unsubscribe('BOOKSCAN', a);
    offB();
    bus.publish('BOOKSCAN');
    expect(seen).toEqual(['c']);
  });

  it('replace keeps only the newest handler of the topic', () => {
    const bus = new EventsService();
    const seen: string[] = [];
    bus.replace('ContactListChange', () => seen.push('old'));
    // Returns a remover like `subscribe` does, but first drops whatever handlers the topic had.
    bus.replace('ContactListChange', () => seen.push('new'));
    bus.publish('ContactListChange');
    expect(seen).toEqual(['new']);
  });

  it('a handler that unsubscribes its topic while running does not stop the current delivery', () => {
    const bus = new EventsService();
    const seen: string[] = [];
    bus.subscribe('t', () => {
      seen.push('first');
      // Empties the topic in mid-delivery. The first publish walks a copy and still reaches
      // "second"; the second publish finds no handlers, so there are two marks and not three.
      bus.unsubscribe('t');
    });
    bus.subscribe('t', () => seen.push('second'));
    bus.publish('t');
    bus.publish('t');
    expect(seen).toEqual(['first', 'second']);
  });
});
