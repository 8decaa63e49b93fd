/*
 * Pins the chat rules as plain input and output tables, without Angular's test bed. Most cases are
 * `it.each` rows whose first column is only the title of the case, so the callbacks ignore it. The
 * groups move from the availability and form checks, through history filtering, authorship and
 * time text, to rebuilding the message list after a reconnection. That last part depends on object
 * identity as well as on equal contents, because an unconfirmed message is recognised as the same
 * object and not by its text. One test reads the page template from disk and needs a DOM parser in
 * the test environment.
 */
import { readFileSync } from 'node:fs';
import type { ChatEvent, HistoryPage } from '../chat-client/chat-client';
import {
  AgentInfo,
  ChatMessage,
  USER_PICTURE,
  addAgent,
  agentsAway,
  canLeaveMessage,
  canStartChat,
  chatTime,
  confirmEcho,
  historyMessages,
  nameOf,
  pictureOf,
  placement,
  rebuildOnConnection,
  sendable,
  validEmail,
} from './chat-rules';

/**
 * The text is built from the id, so an expectation such as `text c` tells which event survived a
 * filter.
 */
const event = (id: string, kind: string, authorId: string, createdAt: number, threadId = 'th-1'): ChatEvent => ({
  id,
  kind,
  authorId,
  threadId,
  createdAt,
  text: `text ${id}`,
});

describe('agentsAway', () => {
  // Away is the answer for everything but an object whose `status` is exactly `online`: case and
  // spaces count, and a bare string fails because it is not an object. A malformed reply therefore
  // leads to the offline side.
  it.each<[string, unknown, boolean]>([
    ['"online"', { status: 'online' }, false],
    ['"Online"', { status: 'Online' }, true],
    ['" online"', { status: ' online' }, true],
    ['"offline"', { status: 'offline' }, true],
    ['""', { status: '' }, true],
    ['the number 1', { status: 1 }, true],
    ['null', null, true],
    ['no status', {}, true],
    ['a text body', 'online', true],
  ])('%s', (_n, reply, away) => {
    expect(agentsAway(reply)).toBe(away);
  });
});

describe('validEmail', () => {
  it.each<[string, boolean]>([
    ['anh.nguyen@student.example.edu', true],
    ['an_h+tag%1@my-lib.example.vn', true],
    ['ab@cd.ef', true],
    ['ab@c.ef', false],
    ['anh@1student.example.edu', false],
    ['a@student.example.edu', false],
    ['anh@student.example.edu trailing', false],
    ['leading anh@student.example.edu', false],
    ['anh@student', false],
    ['anh@student.e', false],
    ['', false],
  ])('%j is %s', (text, valid) => {
    expect(validEmail(text)).toBe(valid);
  });

  // A `pattern` attribute is compiled with the v flag, under which the given pattern is invalid and the check
  // silently off; the forms must leave the address to this rule.
  it('is the only check: neither chat form sets a pattern on its fields', () => {
    // The path is relative to the working directory, so the tests have to be run from the project
    // root.
    const html = readFileSync('src/app/support/chat/chat.page.html', 'utf8');
    const doc = new DOMParser().parseFromString(html, 'text/html');
    const forms = [...doc.querySelectorAll('form')];
    // Fixing both forms by class name and order keeps the loop below from passing with no form to
    // look at.
    expect(forms.map((f) => f.className)).toEqual(['pre-chat', 'offline']);
    for (const form of forms) {
      const fields = [...form.querySelectorAll('ion-input, ion-textarea, input, textarea')];
      // The HTML parser keeps Angular's `[type]` binding as an ordinary attribute with the
      // brackets in its name. Finding `field.type` in each form shows that the selector reached
      // the bound fields, not just a plain text area.
      expect(fields.map((f) => f.getAttribute('[type]') ?? f.localName)).toContain('field.type');
      // Matching part of the name also catches bound spellings such as `[pattern]` or
      // `[attr.pattern]`.
      for (const f of fields) expect(f.getAttributeNames().filter((n) => /pattern/i.test(n))).toEqual([]);
    }
    // Repeats the check over the whole template, for elements outside the forms or of a kind the
    // selector above does not list.
    expect([...doc.querySelectorAll('*')].flatMap((e) => e.getAttributeNames().filter((n) => /pattern/i.test(n)))).toEqual([]);
  });
});

describe('the form rules', () => {
  it.each<[string, { username: string; email: string }, boolean]>([
    ['both filled, valid address', { username: 'Anh', email: 'anh@student.example.edu' }, true],
    ['no name', { username: '', email: 'anh@student.example.edu' }, false],
    ['no address', { username: 'Anh', email: '' }, false],
    ['an address against the pattern', { username: 'Anh', email: 'anh@1student.example.edu' }, false],
  ])('canStartChat: %s', (_n, form, ok) => {
    expect(canStartChat(form)).toBe(ok);
  });

  // A complete form that passes; each row below overrides at most one field, so a refusal can come
  // only from that field.
  const full = { fullname: 'Anh', email: 'anh@student.example.edu', subject: 'Hours', message: 'When do you open?' };
  // Only the length of the message is checked, so three spaces pass here, whereas `sendable` trims
  // and refuses the same text in a live chat.
  it.each<[string, Partial<typeof full>, boolean]>([
    ['everything filled', {}, true],
    ['a message of spaces', { message: '   ' }, true],
    ['no message', { message: '' }, false],
    ['no name', { fullname: '' }, false],
    ['no subject', { subject: '' }, false],
    ['a digit after the at sign', { email: 'anh@1student.example.edu' }, false],
  ])('canLeaveMessage: %s', (_n, change, ok) => {
    expect(canLeaveMessage({ ...full, ...change })).toBe(ok);
  });
});

describe('historyMessages', () => {
  // Threads of `c1` stand on both sides of one of `c2`, and each `c1` thread also holds an event
  // that is not a message. Of a, b, c, x, d and e, the chat filter drops x and the kind filter
  // drops b and d.
  const page: HistoryPage = {
    threads: [
      {
        id: 'th-1',
        chatId: 'c1',
        events: [event('a', 'message', 'cust', 1), event('b', 'system', '', 2), event('c', 'message', 'agent', 3)],
      },
      { id: 'th-x', chatId: 'c2', events: [event('x', 'message', 'cust', 4, 'th-x')] },
      { id: 'th-2', chatId: 'c1', events: [event('d', 'file', 'agent', 5, 'th-2'), event('e', 'message', 'cust', 6, 'th-2')] },
    ],
  };

  it("keeps the message events of the chat's threads, in order", () => {
    expect(historyMessages(page, 'c1')).toEqual([
      { authorId: 'cust', threadId: 'th-1', timestamp: 1, text: 'text a' },
      { authorId: 'agent', threadId: 'th-1', timestamp: 3, text: 'text c' },
      { authorId: 'cust', threadId: 'th-2', timestamp: 6, text: 'text e' },
    ]);
  });

  // A missing page is treated like one without threads, so callers get an empty array and never
  // null.
  it.each<[string, HistoryPage | null, string]>([
    ['another chat id', page, 'c9'],
    ['a page without threads', { threads: [] }, 'c1'],
    ['no page', null, 'c1'],
  ])('adds nothing for %s', (_n, p, chatId) => {
    expect(historyMessages(p, chatId)).toEqual([]);
  });
});

describe('who wrote a message', () => {
  const agents: AgentInfo[] = [
    { id: 'agent-1', name: 'Mai', avatar: 'https://pictures.example/mai.png' },
    { id: 'agent-2', name: 'Tuấn', avatar: 'javascript:alert(1)' },
    { id: 'agent-3', name: 'Lan', avatar: 'avatar/lan.png' },
    { id: 'agent-4', name: 'Hà', avatar: 'https:pictures.example/ha.png' },
  ];
  const me = { id: 'cust-1', name: 'Nguyễn Minh Anh' };

  // Expected values follow the title, author and customer in the order side, picture, name. An
  // unknown author gets no side but still the customer's name, because `nameOf` falls back to the
  // customer without comparing ids; with no customer the name is empty.
  it.each<[string, string, typeof me | undefined, 'left' | 'right' | null, string, string]>([
    ['a librarian', 'agent-1', me, 'left', 'https://pictures.example/mai.png', 'Mai'],
    ['the customer', 'cust-1', me, 'right', USER_PICTURE, 'Nguyễn Minh Anh'],
    ['an unknown author', 'someone', me, null, USER_PICTURE, 'Nguyễn Minh Anh'],
    ['anyone while the customer is unknown', 'cust-1', undefined, null, USER_PICTURE, ''],
    ['a librarian with a "javascript:" picture', 'agent-2', me, 'left', USER_PICTURE, 'Tuấn'],
    ['a librarian with a relative picture', 'agent-3', me, 'left', USER_PICTURE, 'Lan'],
    ['a librarian with a picture missing the slashes of a web address', 'agent-4', me, 'left', USER_PICTURE, 'Hà'],
  ])('%s', (_n, author, customer, side, picture, name) => {
    expect(placement(author, agents, customer)).toBe(side);
    expect(pictureOf(author, agents)).toBe(picture);
    expect(nameOf(author, agents, customer)).toBe(name);
  });

  it('keeps the first data of a librarian announced twice', () => {
    const once = addAgent([], { kind: 'agent', id: 'agent-1', name: 'Mai', avatar: 'https://a.example/1.png' });
    const twice = addAgent(once, { kind: 'agent', id: 'agent-1', name: 'Other', avatar: 'https://a.example/2.png' });
    expect(twice).toEqual([{ id: 'agent-1', name: 'Mai', avatar: 'https://a.example/1.png' }]);
    // A librarian announced without a picture is stored with an empty avatar, which `pictureOf`
    // later turns into the placeholder.
    expect(addAgent(twice, { kind: 'agent', id: 'agent-2', name: 'Tuấn' })).toEqual([
      ...twice,
      { id: 'agent-2', name: 'Tuấn', avatar: '' },
    ]);
  });
});

describe('chatTime in Asia/Ho_Chi_Minh', () => {
  // The zone is seven hours ahead of UTC, so 17:00Z on 9 March is 00:00 on 10 March: the date
  // moves too, and midnight must read 00 and not 24. Naming the zone keeps the result independent
  // of the machine.
  it.each<[string, string, string]>([
    ['midnight', '2027-03-09T17:00:00Z', '10/03/2027 00:00'],
    ['single digits', '2027-01-04T23:05:00Z', '05/01/2027 06:05'],
    ['23:59', '2027-12-31T16:59:00Z', '31/12/2027 23:59'],
  ])('%s', (_n, iso, shown) => {
    expect(chatTime(Date.parse(iso), 'Asia/Ho_Chi_Minh')).toBe(shown);
  });
});

describe('sendable', () => {
  const summary = { chatId: 'c1' };
  const customer = { id: 'cust-1', name: 'Anh' };
  // The text is trimmed for the check only. An empty chat id counts as no chat, and both the chat
  // and the customer must be known before anything can be sent.
  it.each<[string, string, { chatId: string } | undefined, typeof customer | undefined, boolean]>([
    ['a text', ' hi ', summary, customer, true],
    ['a blank', '', summary, customer, false],
    ['spaces', '   ', summary, customer, false],
    ['line breaks only', '\n\n', summary, customer, false],
    ['no chat id', 'hi', { chatId: '' }, customer, false],
    ['no chat', 'hi', undefined, customer, false],
    ['no customer', 'hi', summary, undefined, false],
  ])('%s', (_n, text, s, c, ok) => {
    expect(sendable(text, s, c)).toBe(ok);
  });
});

describe('rebuildOnConnection', () => {
  // Without a time the `timestamp` key is left out altogether, which is how an unconfirmed echo
  // looks.
  const m = (text: string, timestamp?: number, authorId = 'cust'): ChatMessage => ({
    authorId,
    text,
    ...(timestamp === undefined ? {} : { timestamp }),
  });

  it('a reconnect lists what the service holds once', () => {
    const old = [m('a', 1), m('b', 2)];
    // With no unconfirmed messages the old list adds nothing to the result, which is the fetched
    // list alone.
    expect(rebuildOnConnection([m('a', 1), m('b', 2), m('c', 3)], old, new Set())).toEqual([m('a', 1), m('b', 2), m('c', 3)]);
  });

  it('keeps an echo that is not confirmed yet, after the fetched messages, as the same object', () => {
    const echo = m('on its way');
    const rebuilt = rebuildOnConnection([m('a', 1)], [m('a', 1), echo], new Set([echo]));
    expect(rebuilt).toEqual([m('a', 1), echo]);
    // `toEqual` would accept a copy, but `confirmEcho` looks for the echo with `===`, so a copied
    // echo could never be confirmed.
    expect(rebuilt[1]).toBe(echo);
  });

  // A fetched message replaces the echo only when author and text match and there are more such
  // messages than the old list showed confirmed. One stored `mine` less one confirmed leaves 0, so
  // the echo stays; two less one leaves 1, which uses up the echo. The librarian's `mine` has
  // another author and is not counted.
  it.each<[string, ChatMessage[], ChatMessage[], string[]]>([
    ['the history now holds the echo: shown once, with its time', [m('a', 1)], [m('a', 1), m('mine', 4)], ['a 1', 'mine 4']],
    ['the history holds an earlier copy only: the echo stays', [m('mine', 1)], [m('mine', 1)], ['mine 1', 'mine -']],
    ['the history holds the earlier copy and the echo', [m('mine', 1)], [m('mine', 1), m('mine', 4)], ['mine 1', 'mine 4']],
    ['a librarian wrote the same text: the echo stays', [m('a', 1)], [m('a', 1), m('mine', 4, 'agent')], ['a 1', 'mine 4', 'mine -']],
    ['an empty history: the echo stays', [], [], ['mine -']],
  ])('after a reconnection, %s', (_case, before, fetched, shown) => {
    const echo = m('mine');
    const rebuilt = rebuildOnConnection(fetched, [...before, echo], new Set([echo]));
    expect(rebuilt.map((x) => `${x.text} ${x.timestamp ?? '-'}`)).toEqual(shown);
  });

  it('two echoes of one text and one stored copy: one echo stays', () => {
    const first = m('hi');
    const second = m('hi');
    const rebuilt = rebuildOnConnection([m('hi', 4)], [first, second], new Set([first, second]));
    expect(rebuilt).toEqual([m('hi', 4), m('hi')]);
    // Both echoes have equal contents, so only identity tells them apart. The single stored copy
    // is used up by the first in list order, and the second remains.
    expect(rebuilt[1]).toBe(second);
  });

  it('a confirmation with a librarian message in between finds its echo, also after a rebuild', () => {
    const echo = m('mine');
    let list = [m('a', 1), echo, m('librarian', 5, 'agent')];
    // The rebuild moves the echo from the middle of the list to its end, so a position remembered
    // at sending time would now point at the librarian's message.
    list = rebuildOnConnection([m('a', 1), m('librarian', 5, 'agent')], list, new Set([echo]));
    const { list: after, confirmed } = confirmEcho(list, echo, 4);
    expect(after).toEqual([m('a', 1), m('librarian', 5, 'agent'), m('mine', 4)]);
    expect(confirmed).toEqual(m('mine', 4));
    // Confirming puts a timed copy in the list, so the original echo object is gone and a second
    // confirmation finds nothing.
    expect(confirmEcho(after, echo, 9).confirmed).toBeNull();
  });
});
