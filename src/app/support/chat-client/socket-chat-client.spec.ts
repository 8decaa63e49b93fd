/*
 * Drives the real SocketChatClient through a scripted socket and checks what it sends, announces
 * and rejects. `setup` builds a client with an in-memory token store and logs each announcement in
 * `heard`; a test then plays the service by calling `open`, `frame` and `drop` on the newest
 * socket. Every socket the client constructs lands in `ScriptedSocket.all`, so reconnections show
 * up as new entries. A reply must carry the id of the frame it answers, which can be read back
 * from `sent`.
 */
import { memoryLocalStore } from '../../core/testing';
import { ChatAnnouncement, ChatFailure } from './chat-client';
import { CONNECTION_LOST, CustomerTokens, SocketChatClient, SocketLike, UNREADABLE_REPLY } from './socket-chat-client';

const KEY = '0123456789abcdef0123456789abcdef';
const OPTIONS = { accountNumber: 1000001, clientKey: KEY, group: 2 };
const URL = 'wss://chat.example.org/livechat';

/** A socket the test drives: what the client sent, and what the service answers. */
class ScriptedSocket implements SocketLike {
  static all: ScriptedSocket[] = [];
  readonly sent: Record<string, unknown>[] = [];
  closedByClient = false;
  onopen: SocketLike['onopen'] = null;
  onmessage: SocketLike['onmessage'] = null;
  onclose: SocketLike['onclose'] = null;
  onerror: SocketLike['onerror'] = null;
  constructor(readonly url: string) {
    ScriptedSocket.all.push(this);
  }
  send(data: string): void {
    this.sent.push(JSON.parse(data) as Record<string, unknown>);
  }
  close(): void {
    // Only notes the call: onclose does not fire until the test calls `drop`.
    this.closedByClient = true;
  }
  open(): void {
    this.onopen?.(new Event('open'));
  }
  frame(value: unknown): void {
    // Strings go through unchanged, which lets a test send text that is not JSON; anything else is
    // serialized.
    this.onmessage?.(new MessageEvent('message', { data: typeof value === 'string' ? value : JSON.stringify(value) }));
  }
  drop(): void {
    // 1006 is the standard code for a connection that ended without a close frame.
    this.onclose?.(new CloseEvent('close', { code: 1006 }));
  }
  last(): Record<string, unknown> {
    return this.sent[this.sent.length - 1]!;
  }
  /** Opens and accepts the login with this customer token. */
  accept(token = 'tok-1'): void {
    this.open();
    // The login is the first frame of any socket, and its id grows with reconnections, so it is
    // read from `sent` rather than fixed.
    this.frame({ id: this.sent[0]!['id'], result: { customer: token } });
  }
}

function setup(kept?: { owner: string; token: string }, owner = 'anh@student.example.edu') {
  // The list is static and outlives a test, so it is emptied before the new client adds its first
  // socket.
  ScriptedSocket.all = [];
  const data = new Map<string, string>(kept ? [['chatCustomer', JSON.stringify(kept)]] : []);
  const tokens = new CustomerTokens(memoryLocalStore(data), () => owner);
  // The constructor connects at once, so a socket exists from here on, still unopened.
  const client = new SocketChatClient(OPTIONS, { url: URL, socket: ScriptedSocket, tokens });
  const heard: [ChatAnnouncement, unknown][] = [];
  for (const name of ['connected', 'userData', 'disconnected', 'newEvent', 'threadSummary', 'connectionLost'] as const) {
    client.on(name, (payload: unknown) => heard.push([name, payload]));
  }
  // A function, not a value: after a reconnection it gives the new socket.
  const socket = () => ScriptedSocket.all[ScriptedSocket.all.length - 1]!;
  return { client, heard, socket, data, names: () => heard.map(([n]) => n) };
}

const EVENT = { id: 'e1', kind: 'message', authorId: 'agent-1', threadId: 'th-1', createdAt: 1805000000000, text: 'Hello' };

describe('SocketChatClient', () => {
  // Puts the real clock back even when a test with fake timers fails halfway.
  afterEach(() => vi.useRealTimers());

  it('opens the deployment address as it is and logs in first, with the account, key and group', () => {
    const { socket, names } = setup();
    expect(socket().url).toBe(URL);
    // Nothing may go out before the open event, since a browser WebSocket throws on send while it
    // is connecting.
    expect(socket().sent).toEqual([]);
    socket().open();
    expect(socket().sent).toEqual([{ id: 1, op: 'login', account: 1000001, key: KEY, group: 2 }]);
    socket().frame({ id: 1, result: { customer: 'tok-1' } });
    expect(names()).toEqual(['connected']);
  });

  it('matches replies to their requests in any order', async () => {
    const { client, socket } = setup();
    socket().accept();
    const list = client.listChats(25);
    const started = client.startChat();
    const [listId, startId] = socket()
      .sent.slice(1)
      .map((f) => f['id']);
    expect(
      socket()
        .sent.slice(1)
        .map((f) => f['op']),
    ).toEqual(['listChats', 'startChat']);
    expect(socket().sent[2]).toMatchObject({ thread: { events: [] } });
    // Answered in reverse: a client that paired replies by arrival would give the started chat to
    // the chat list's reader and fail.
    socket().frame({ id: startId, result: { chatId: 'c2', thread: { id: 'th-2', events: [] } } });
    socket().frame({ id: listId, result: { total: 1, chats: [{ chatId: 'c1' }] } });
    await expect(started).resolves.toEqual({ chatId: 'c2', thread: { id: 'th-2', events: [] } });
    await expect(list).resolves.toEqual({ total: 1, chats: [{ chatId: 'c1' }] });
  });

  it('sends a message event for the last thread and gives the stored event', async () => {
    const { client, socket } = setup();
    socket().accept();
    const sent = client.sendEvent('c1', ' two\nlines ');
    expect(socket().last()).toMatchObject({
      op: 'sendEvent',
      chatId: 'c1',
      event: { kind: 'message', text: ' two\nlines ' },
      attachToLastThread: true,
    });
    socket().frame({ id: socket().last()['id'], result: { event: EVENT } });
    await expect(sent).resolves.toEqual(EVENT);
  });

  it('asks for later history pages only when the service has them', async () => {
    const { client, socket } = setup();
    socket().accept();
    const pager = client.history('c1');
    const first = pager.next();
    expect(socket().last()).toMatchObject({ op: 'history', chatId: 'c1' });
    // The first request names no page; 1 appears only after the service gave it as nextPage.
    expect(socket().last()).not.toHaveProperty('page');
    socket().frame({ id: socket().last()['id'], result: { threads: [{ id: 'th-1', chatId: 'c1', events: [EVENT] }], nextPage: 1 } });
    await expect(first).resolves.toEqual({ threads: [{ id: 'th-1', chatId: 'c1', events: [EVENT] }] });
    const second = pager.next();
    expect(socket().last()).toMatchObject({ op: 'history', chatId: 'c1', page: 1 });
    socket().frame({ id: socket().last()['id'], result: { threads: [] } });
    await second;
    const count = socket().sent.length;
    // The answer before had no nextPage, so this call resolves from the pager itself and the count
    // of sent frames stays the same.
    await expect(pager.next()).resolves.toEqual({ threads: [] });
    expect(socket().sent).toHaveLength(count);
  });

  // Each row is an answer without its id, merged below with the id of the listChats request. In
  // the last row `total` is the text '1' instead of a number, so readChatList gives null and the
  // failure text is the client's own.
  it.each<[string, unknown, string]>([
    ['an error answer', { error: { message: 'No such chat' } }, 'No such chat'],
    ['an error without a text', { error: {} }, 'Error'],
    ['an error that repeats the key and account', { error: { message: `bad key ${KEY} for 1000001` } }, 'bad key … for …'],
    ['a result of another shape', { result: { total: '1', chats: [] } }, UNREADABLE_REPLY],
  ])('fails with a ChatFailure on %s', async (_n, answer, text) => {
    const { client, socket } = setup();
    socket().accept();
    const list = client.listChats(25);
    socket().frame({ id: socket().last()['id'], ...(answer as object) });
    const err = await list.catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ChatFailure);
    expect(err).toBeInstanceOf(Error);
    expect((err as Error).message).toBe(text);
  });

  it('after a loss fails the pending requests, reconnects after 1, 2, 4 s and at most 30 s, logs in again as the same customer', async () => {
    vi.useFakeTimers();
    const { client, socket, names } = setup();
    socket().accept('tok-1');
    const pending = client.listChats(25);
    socket().drop();
    await expect(pending).rejects.toEqual(new ChatFailure(CONNECTION_LOST));
    expect(names()).toEqual(['connected', 'connectionLost']);
    // No socket is open now, so a new request is refused at once instead of waiting for the
    // reconnection.
    await expect(client.listChats(25)).rejects.toThrow(CONNECTION_LOST);

    const waits: number[] = [];
    for (let i = 0; i < 7; i++) {
      const before = ScriptedSocket.all.length;
      let waited = 0;
      // Steps of 500 ms divide every expected wait, so the counted time is exact: 1000 ms takes
      // two steps.
      while (ScriptedSocket.all.length === before) {
        vi.advanceTimersByTime(500);
        waited += 500;
      }
      waits.push(waited);
      socket().drop();
    }
    // The drop before the loop set the 1000 ms wait; each failed attempt doubles the next one, so
    // 16000 would lead to 32000 and is held at 30000.
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000]);
    // One announcement per outage, however many attempts fail.
    expect(names()).toEqual(['connected', 'connectionLost']);

    // The last drop in the loop left a 30 s timer running; this fires it.
    vi.advanceTimersByTime(30000);
    socket().open();
    expect(socket().sent[0]).toMatchObject({ op: 'login', customer: 'tok-1' });
    socket().frame({ id: socket().sent[0]!['id'], result: { customer: 'tok-1' } });
    expect(names()).toEqual(['connected', 'connectionLost', 'connected']);
    // A successful login starts the backoff again.
    socket().drop();
    const before = ScriptedSocket.all.length;
    // One millisecond short of the first wait nothing may open; the next millisecond opens the
    // socket.
    vi.advanceTimersByTime(999);
    expect(ScriptedSocket.all).toHaveLength(before);
    vi.advanceTimersByTime(1);
    expect(ScriptedSocket.all).toHaveLength(before + 1);
  });

  // The first script ends a running session, the second never gets one: id 1 is the login, and an
  // error there is final.
  it.each<[string, (s: ScriptedSocket) => void]>([
    ['a "disconnected" push', (s) => (s.accept(), s.frame({ push: 'disconnected', reason: 'ended' }))],
    ['a refused login', (s) => (s.open(), s.frame({ id: 1, error: { message: 'The account number or the key is not valid' } }))],
  ])('after %s announces "disconnected" once, closes and never reconnects', async (_n, script) => {
    vi.useFakeTimers();
    const { socket, names, client } = setup();
    const s = socket();
    script(s);
    // This push and the drop after it come too late to have any effect, as the client has let go
    // of the socket.
    s.frame({ push: 'disconnected' });
    s.drop();
    // Four times the longest wait, so a leftover retry would have fired by then.
    vi.advanceTimersByTime(120_000);
    expect(names().filter((n) => n === 'disconnected')).toEqual(['disconnected']);
    expect(names()).not.toContain('connectionLost');
    expect(s.closedByClient).toBe(true);
    expect(ScriptedSocket.all).toHaveLength(1);
    await expect(client.startChat()).rejects.toThrow(CONNECTION_LOST);
  });

  it('destroy closes the socket, announces nothing and stops reconnecting', () => {
    vi.useFakeTimers();
    const { client, socket, names } = setup();
    socket().accept();
    client.destroy();
    expect(socket().closedByClient).toBe(true);
    // A late close and a late push on the old socket must neither reconnect nor announce.
    socket().drop();
    socket().frame({ push: 'newEvent', chatId: 'c1', event: EVENT });
    vi.advanceTimersByTime(120_000);
    expect(names()).toEqual(['connected']);
    expect(ScriptedSocket.all).toHaveLength(1);
  });

  it('announces pushes and ignores frames that are not JSON or not of the protocol', () => {
    const { socket, heard } = setup();
    socket().accept();
    // The frames fail at different points: parsing, the plain-object check, a reader (text as
    // createdAt, an unknown kind), an unknown push name, an id nobody waits for, and no id at all.
    for (const junk of [
      'not json',
      '[1,2]',
      'null',
      { push: 'newEvent', chatId: 'c1', event: { ...EVENT, createdAt: 'today' } },
      { push: 'userData', kind: 'robot', id: 'x' },
      { push: 'somethingElse' },
      { id: 99, result: {} },
      { hello: 1 },
    ]) {
      socket().frame(junk);
    }
    socket().frame({ push: 'userData', kind: 'agent', id: 'agent-1', name: 'Mai', avatar: 'https://p.example/m.png' });
    socket().frame({ push: 'newEvent', chatId: 'c1', event: EVENT });
    // Only chatId is passed on; threadId is dropped, and a summary without chatId is announced as
    // null.
    socket().frame({ push: 'threadSummary', chatId: 'c1', threadId: 'th-1' });
    socket().frame({ push: 'threadSummary' });
    expect(heard).toEqual([
      ['connected', undefined],
      ['userData', { kind: 'agent', id: 'agent-1', name: 'Mai', avatar: 'https://p.example/m.png' }],
      ['newEvent', { chatId: 'c1', event: EVENT }],
      ['threadSummary', { chatId: 'c1' }],
      ['threadSummary', null],
    ]);
  });

  it('keeps the key out of every console call, failure text and address', async () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m).mockImplementation(() => undefined));
    vi.useFakeTimers();
    const { client, socket } = setup();
    socket().accept();
    const texts: string[] = [];
    const list = client.listChats(25).catch((e: Error) => texts.push(e.message));
    socket().frame({ id: socket().last()['id'], error: { message: `key ${KEY} refused` } });
    await list;
    const start = client.startChat().catch((e: Error) => texts.push(e.message));
    socket().drop();
    await start;
    // Fires the first retry. The second socket's login is then refused with the key as its text,
    // and the client must not pass that text on.
    vi.advanceTimersByTime(1000);
    socket().open();
    socket().frame({ id: socket().sent[0]!['id'], error: { message: KEY } });
    const urls = ScriptedSocket.all.map((s) => s.url);
    const logged = spies.flatMap((s) => s.mock.calls.flat().map((a) => String(a)));
    // The addresses are checked too, because key and account belong in the login frame and not in
    // the URL.
    for (const seen of [...texts, ...urls, ...logged]) {
      expect(seen).not.toContain(KEY);
      expect(seen).not.toContain('1000001');
    }
    // Without this the loop above would also pass if neither request had failed.
    expect(texts).toEqual(['key … refused', CONNECTION_LOST]);
    spies.forEach((s) => s.mockRestore());
  });

  // The columns are what was kept, who is signed in, and the token expected at login. A kept token
  // goes out only when its owner equals the current one; the signed-out rows follow the same
  // comparison.
  it.each<[string, { owner: string; token: string } | undefined, string, string | undefined]>([
    ['the same owner', { owner: 'anh@student.example.edu', token: 'kept' }, 'anh@student.example.edu', 'kept'],
    ['another owner', { owner: 'huong@staff.example.edu', token: 'kept' }, 'anh@student.example.edu', undefined],
    ['signed out, kept while signed out', { owner: '', token: 'kept' }, '', 'kept'],
    ['signed out, kept for someone', { owner: 'anh@student.example.edu', token: 'kept' }, '', undefined],
    ['nothing kept', undefined, 'anh@student.example.edu', undefined],
  ])('gives the kept token at login for %s, and keeps the new one for the current owner', (_n, kept, owner, sent) => {
    const { socket, data } = setup(kept, owner);
    socket().open();
    expect(socket().sent[0]!['customer']).toBe(sent);
    socket().frame({ id: 1, result: { customer: 'from-service' } });
    // There is one slot: whatever was kept before, the token from the answer replaces it under the
    // current owner.
    expect(JSON.parse(data.get('chatCustomer')!)).toEqual({ owner, token: 'from-service' });
  });
});
