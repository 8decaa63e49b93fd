/*
 * Checks the order and the dropping of duplicates when a launch link and later open events are
 * merged. The first suite runs launchThenLater through collect, which holds back the launch read
 * until the test releases it, so events can be placed before or after that moment. The second
 * drives NativeAppLinks through hand-made ports.
 */
import { Subject } from 'rxjs';
import { launchThenLater } from './app-links';
import { NativeAppLinks } from './app-links.native';

function collect(launch: string | null | Error, opened = new Subject<string>()) {
  // A Promise runs its executor at once, so resolveLaunch is set before anything can call it.
  let resolveLaunch!: () => void;
  const read = new Promise<void>((r) => (resolveLaunch = r));
  const seen: string[] = [];
  launchThenLater(() => read.then(() => (launch instanceof Error ? Promise.reject(launch) : launch)), opened).subscribe((u) =>
    seen.push(u),
  );
  // The zero timeout runs only after the pending promise callbacks, so the launch link and the
  // buffered events have been delivered when this resolves.
  return { seen, opened, readLaunch: async () => (resolveLaunch(), await new Promise((r) => setTimeout(r, 0))) };
}

describe('launchThenLater', () => {
  it('gives the launch link first, also when a later link came while it was being read', async () => {
    const c = collect('app://openathens/first');
    c.opened.next('app://openathens/second');
    await c.readLaunch();
    c.opened.next('app://openathens/third');
    expect(c.seen).toEqual(['app://openathens/first', 'app://openathens/second', 'app://openathens/third']);
  });

  it.each([
    ['before the launch link is read', true],
    ['after it', false],
  ])('takes the first event equal to the launch link %s for its echo', async (_label, early) => {
    const c = collect('app://openathens/x');
    if (early) c.opened.next('app://openathens/x');
    await c.readLaunch();
    if (!early) c.opened.next('app://openathens/x');
    c.opened.next('app://openathens/x');
    expect(c.seen).toEqual(['app://openathens/x', 'app://openathens/x']);
  });

  // The y event ends the wait for an echo, so the x after it counts as a new opening.
  it('drops no event equal to the launch link once another link came between', async () => {
    const c = collect('app://openathens/x');
    await c.readLaunch();
    c.opened.next('app://openathens/y');
    c.opened.next('app://openathens/x');
    expect(c.seen).toEqual(['app://openathens/x', 'app://openathens/y', 'app://openathens/x']);
  });

  it.each([
    ['no launch link', null],
    ['a failed read', new Error('bridge')],
  ])('with %s gives every event', async (_label, launch) => {
    const c = collect(launch);
    c.opened.next('app://openathens/a');
    await c.readLaunch();
    c.opened.next('app://openathens/a');
    expect(c.seen).toEqual(['app://openathens/a', 'app://openathens/a']);
  });
});

describe('NativeAppLinks', () => {
  it('listens from the moment it is made and hands every link to each listener', async () => {
    let fire: (url: string) => void = () => undefined;
    const links = new NativeAppLinks({ onAppUrlOpen: (l) => (fire = l), launchUrl: () => Promise.resolve('app://openathens/start') });
    const opened: string[] = [];
    const deep: string[] = [];
    links.opened$.subscribe((u) => opened.push(u));
    links.deepLinks$.subscribe((u) => deep.push(u));
    // The launch read passes through a catch and a then, one microtask each. After a single await
    // the fired link would still be buffered and deep would be empty.
    await Promise.resolve();
    await Promise.resolve();
    fire('app://signin/x');
    expect(opened).toEqual(['app://signin/x']);
    expect(deep).toEqual(['app://openathens/start', 'app://signin/x']);
  });
});
