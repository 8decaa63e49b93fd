/*
 * Drives the live-chat service over real WebSockets and checks it together with its HTTP side:
 * control operations, availability and tickets. A test opens sockets for its own tenant, logs in,
 * sends requests that are matched to answers by id, and waits for frames the server pushes
 * unasked. The store and the log, read through control calls, show what the server kept. Login has
 * to come before any other operation, and a test that waits for a repeated push must first empty
 * the frames it has collected.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startClient, STUDENT, type Client, type Rec } from './support/http.js';

let c: Client;
let tenantNo = 0;
const fresh = () => `livechat-${++tenantNo}`;
/**
 * ChatSocket's constructor adds every socket here, so that the ones a test leaves open can still
 * be ended after the last test.
 */
const sockets: WebSocket[] = [];

beforeAll(async () => {
  c = await startClient();
});
afterAll(async () => {
  // terminate drops the connection at once, without a closing handshake, and runs before the
  // server itself is closed.
  for (const s of sockets) s.terminate();
  await c.close();
});

type Frame = Record<string, unknown>;

/** A raw socket to "/livechat" for one tenant, keeping every frame it receives. */
class ChatSocket {
  /**
   * Frames stay here in order of arrival. Tests may empty the array through its length, since
   * readonly only forbids replacing it.
   */
  readonly frames: Frame[] = [];
  /**
   * Calls to next whose frame has not come yet, each with its test and the function that settles
   * it.
   */
  private waiters: { pred: (f: Frame) => boolean; done: (f: Frame) => void }[] = [];
  /**
   * Request ids count from 1 on each socket, so the login is number 1 wherever it is the first
   * request.
   */
  private nextId = 1;
  /**
   * Resolves with the close code. It is set up in the constructor, so a close that happens before
   * a test awaits it is not missed.
   */
  readonly closed: Promise<number>;

  constructor(readonly ws: WebSocket) {
    sockets.push(ws);
    ws.on('message', (data) => {
      const f = JSON.parse(data.toString()) as Frame;
      this.frames.push(f);
      // The comma expression settles a matching waiter and yields false, which removes it from the
      // list. One frame can settle several waiters, but no waiter is called twice.
      this.waiters = this.waiters.filter((w) => (w.pred(f) ? (w.done(f), false) : true));
    });
    this.closed = new Promise((ok) => ws.on('close', (code) => ok(code)));
  }

  static async open(tenant: string): Promise<ChatSocket> {
    const ws = new WebSocket(`${c.base.replace('http', 'ws')}/livechat`, { headers: { cookie: `standin-tenant=${tenant}` } });
    await new Promise((ok, fail) => {
      ws.once('open', ok);
      ws.once('error', fail);
    });
    return new ChatSocket(ws);
  }

  /** The first frame (already here or coming) that matches. */
  next(pred: (f: Frame) => boolean, ms = 2000): Promise<Frame> {
    // Looking back first means that a frame which came before the call is not lost. It also means
    // that an old frame can satisfy a new wait, so tests empty `frames` before they wait for a
    // second push of the same name.
    const seen = this.frames.find(pred);
    if (seen) return Promise.resolve(seen);
    return new Promise((ok, fail) => {
      // After the time limit the waiter stays in the list, but that does no harm: settling a
      // promise that has already been rejected has no effect.
      const timer = setTimeout(() => fail(new Error('no such frame came')), ms);
      this.waiters.push({ pred, done: (f) => (clearTimeout(timer), ok(f)) });
    });
  }

  /**
   * Returns the earliest frame of that name still kept, so calling it twice gives the same frame
   * and not the next one.
   */
  push(name: string): Promise<Frame> {
    return this.next((f) => f['push'] === name);
  }

  /** Sends a request and resolves with its answer frame. */
  async request(op: string, fields: Frame = {}): Promise<Frame> {
    // Matching by id, not by order, lets several requests be open at once. The delay test depends
    // on this.
    const id = this.nextId++;
    this.ws.send(JSON.stringify({ id, op, ...fields }));
    return this.next((f) => f['id'] === id);
  }

  /**
   * Logs in with the credentials of the shared server and returns the customer token. Passing a
   * token from an earlier login asks for the same customer again. `fields` is spread last and can
   * replace any of the others. A refused login throws with the whole frame, so tests that expect a
   * refusal call request directly.
   */
  async login(customer?: string, fields: Frame = {}): Promise<string> {
    const d = c.standin.deployment;
    const r = await this.request('login', {
      account: d.livechatAccountNumber,
      key: d.livechatAPIKey,
      group: 2,
      ...(customer ? { customer } : {}),
      ...fields,
    });
    const token = (r['result'] as { customer?: unknown } | undefined)?.customer;
    if (typeof token !== 'string') throw new Error(`login failed: ${JSON.stringify(r)}`);
    return token;
  }
}

/**
 * Throwing here puts the error frame into the test report, where a plain read would only give
 * undefined. The type T is taken on trust and not checked.
 */
const result = <T = Rec>(f: Frame): T => {
  if (!('result' in f)) throw new Error(`expected a result, got ${JSON.stringify(f)}`);
  return f['result'] as T;
};
/**
 * If the frame holds a result and no error, this read throws, so a request that wrongly succeeds
 * fails the test.
 */
const errorOf = (f: Frame): string => (f['error'] as { message: string }).message;

/**
 * Keeps only the entries with method "WS", which leaves the HTTP traffic of a tenant out of the
 * comparisons.
 */
async function log(t: string): Promise<Rec[]> {
  return ((await c.control('GET', 'log', undefined, t)).body as Rec[]).filter((e) => e['method'] === 'WS');
}

async function customers(t: string): Promise<Rec[]> {
  return (await c.control('GET', 'store', undefined, t, { coll: 'livechat-customer' })).body as Rec[];
}

/**
 * A login hands out the token but not the customer's _id, which a stored chat needs as its
 * customerId. An unknown token makes this throw.
 */
async function customerId(t: string, token: string): Promise<string> {
  return String((await customers(t)).find((x) => x['token'] === token)!['_id']);
}

/**
 * The one librarian of the seeded tenants. Tests that need a variant spread it into a new object,
 * so the shared one stays unchanged.
 */
const AGENT = { _id: 'agent-1', name: 'Phạm Thu Mai', avatar: 'https://pictures.example/mai.png', online: true };

/** A tenant with one librarian and a customer holding one chat of two threads. */
async function seeded(t: string): Promise<{ token: string; chatId: string }> {
  // The reset must come first, as the writes after it put the known records into the emptied
  // tenant.
  await c.control('POST', 'reset', undefined, t);
  await c.control('PUT', 'store', [AGENT], t, { coll: 'livechat-agent' });
  await c.control('PUT', 'store', [{ _id: 'cust-1', token: 'token-1', name: 'Anh', email: STUDENT }], t, { coll: 'livechat-customer' });
  // The data is built to tell things apart: "th-2" is the last thread, where new messages belong,
  // "e2" has no author, and "chat-other" belongs to a different customer and must never show up
  // for this one.
  await c.control(
    'PUT',
    'store',
    [
      {
        _id: 'chat-1',
        customerId: 'cust-1',
        threads: [
          { _id: 'th-1', events: [{ _id: 'e1', kind: 'message', authorId: 'cust-1', createdAt: 1000, text: 'Hello' }] },
          {
            _id: 'th-2',
            events: [
              { _id: 'e2', kind: 'system', authorId: '', createdAt: 2000, text: 'joined' },
              { _id: 'e3', kind: 'message', authorId: 'agent-1', createdAt: 3000, text: 'Hi, how can I help?' },
            ],
          },
        ],
      },
      { _id: 'chat-other', customerId: 'cust-2', threads: [{ _id: 'th-9', events: [] }] },
    ],
    t,
    { coll: 'livechat-chat' },
  );
  return { token: 'token-1', chatId: 'chat-1' };
}

describe('logging in to the live-chat service', () => {
  // Each row replaces one field of a valid login. The third sends the right digits as text, so the
  // account is compared by type as well as by value.
  it.each<[string, Frame]>([
    ['a wrong key', { key: 'ffffffffffffffffffffffffffffffff' }],
    ['a wrong account', { account: 1000002 }],
    ['the account as text', { account: '1000001' }],
  ])('refuses %s: an error, "disconnected", then the socket closes; the log holds keyMatches, never the key', async (_n, change) => {
    const t = fresh();
    const s = await ChatSocket.open(t);
    const d = c.standin.deployment;
    const answer = await s.request('login', { account: d.livechatAccountNumber, key: d.livechatAPIKey, group: 2, ...change });
    expect(errorOf(answer)).toBe('The account number or the key is not valid');
    await s.push('disconnected');
    // Codes from 4000 to 4999 are left to applications by the WebSocket standard, so 4001 is the
    // service's own signal for a refused login.
    expect(await s.closed).toBe(4001);
    const [entry] = await log(t);
    expect(entry!['path']).toBe('chat/login');
    // The two rows with a wrong account still send the right key, so keyMatches must be true for
    // them although the login fails.
    expect((entry!['body'] as Rec)['keyMatches']).toBe(change['key'] === undefined);
    // Searching the whole log as text covers every field. The key that was sent and the valid key
    // must both be absent, and for a wrong account they are the same.
    expect(JSON.stringify(await log(t))).not.toContain(String(change['key'] ?? d.livechatAPIKey));
    expect(JSON.stringify(await log(t))).not.toContain(d.livechatAPIKey);
    // A refused login must not leave a customer behind.
    expect(await customers(t)).toEqual([]);
  });

  it('makes a new customer, announces it, and takes the token back next time as the same customer', async () => {
    const t = fresh();
    const s = await ChatSocket.open(t);
    const token = await s.login();
    const data = await s.push('userData');
    expect(data).toMatchObject({ kind: 'customer', name: '' });
    const [entry] = await log(t);
    // The exact comparison shows that the logged login has keyMatches where the key was, and no
    // further field.
    expect(entry!['body']).toEqual({ id: 1, op: 'login', account: 1000001, group: 2, keyMatches: true });

    // A second socket, with the first still open, brings the token back. The same id in userData
    // shows that the customer was found and not made anew.
    const again = await ChatSocket.open(t);
    expect(await again.login(token)).toBe(token);
    expect((await again.push('userData'))['id']).toBe(data['id']);
    // An unknown token gets a customer of its own.
    const stranger = await ChatSocket.open(t);
    expect(await stranger.login('not-a-token')).not.toBe(token);
    // Three logins leave two customers: the first and the stranger. The returning one added none.
    expect(await customers(t)).toHaveLength(2);
  });

  it('answers nothing but an error before the login', async () => {
    const s = await ChatSocket.open(fresh());
    expect(errorOf(await s.request('listChats', { limit: 25 }))).toBe('Log in first');
  });

  it('ignores frames that are not JSON objects and keeps serving', async () => {
    const t = fresh();
    const s = await ChatSocket.open(t);
    // Neither frame gets an answer or closes the socket, but both are logged. "[1,2]" is valid
    // JSON and still unreadable here, because it is not an object.
    s.ws.send('not json');
    s.ws.send('[1,2]');
    await s.login();
    expect((await log(t)).map((e) => e['path'])).toEqual(['chat/unreadable', 'chat/unreadable', 'chat/login']);
  });
});

describe('the operations', () => {
  it('updateCustomer stores the name and address and announces the customer again', async () => {
    const t = fresh();
    const s = await ChatSocket.open(t);
    const token = await s.login();
    await s.push('userData');
    // The login's own userData is still among the frames. Without emptying them, the wait below
    // would find that one and pass without a new push.
    s.frames.length = 0;
    expect(result(await s.request('updateCustomer', { name: 'Nguyễn Minh Anh', email: STUDENT }))).toEqual({});
    expect(await s.push('userData')).toMatchObject({ kind: 'customer', name: 'Nguyễn Minh Anh' });
    expect((await customers(t)).find((x) => x['token'] === token)).toMatchObject({ name: 'Nguyễn Minh Anh', email: STUDENT });
    // The name alone is refused, so the two fields have to be sent together.
    expect(errorOf(await s.request('updateCustomer', { name: 'x' }))).toMatch(/name and an e-mail/);
  });

  it("listChats gives the customer's own chats only, newest first, at most limit", async () => {
    const t = fresh();
    const { token } = await seeded(t);
    const s = await ChatSocket.open(t);
    await s.login(token);
    // Started after the seeded chat, so it has to be listed before "chat-1".
    const newer = result<{ chatId: string }>(await s.request('startChat', { thread: { events: [] } }));
    expect(result(await s.request('listChats', { limit: 25 }))).toEqual({
      total: 2,
      chats: [{ chatId: newer.chatId }, { chatId: 'chat-1' }],
    });
    // The limit cuts the list but not the total: one chat is returned and the total stays 2. The
    // other customer's chat is in neither.
    expect(result(await s.request('listChats', { limit: 1 }))).toEqual({ total: 2, chats: [{ chatId: newer.chatId }] });
    expect(errorOf(await s.request('listChats', { limit: 0 }))).toMatch(/limit/);
  });

  it('history announces the librarians who wrote, then gives the threads with every event', async () => {
    const t = fresh();
    const { token, chatId } = await seeded(t);
    const s = await ChatSocket.open(t);
    await s.login(token);
    // Emptied so that the positions compared below concern only the frames of this one request.
    s.frames.length = 0;
    const answer = await s.request('history', { chatId });
    const agentAt = s.frames.findIndex((f) => f['push'] === 'userData' && f['kind'] === 'agent');
    expect(s.frames[agentAt]).toEqual({
      push: 'userData',
      kind: 'agent',
      id: 'agent-1',
      name: 'Phạm Thu Mai',
      avatar: 'https://pictures.example/mai.png',
    });
    // indexOf works here because request resolves with the very object kept in `frames`. The
    // librarian's data has to arrive before the answer, so that a reader already knows the author
    // when the events come.
    expect(agentAt).toBeLessThan(s.frames.indexOf(answer));
    const r = result<{ threads: { id: string; chatId: string; events: Rec[] }[]; nextPage?: number }>(answer);
    expect(r.nextPage).toBeUndefined();
    // Threads and events run from oldest to newest, and the system event without an author is kept
    // in its place.
    expect(r.threads.map((x) => [x.id, x.chatId, x.events.map((e) => e['id'])])).toEqual([
      ['th-1', 'chat-1', ['e1']],
      ['th-2', 'chat-1', ['e2', 'e3']],
    ]);
    // A stored _id is sent as id, and the threadId, which the seeded event does not have, is added
    // on the way out.
    expect(r.threads[1]!.events[1]).toEqual({
      id: 'e3',
      kind: 'message',
      authorId: 'agent-1',
      threadId: 'th-2',
      createdAt: 3000,
      text: 'Hi, how can I help?',
    });
    // A chat of another customer gets the same answer as one that does not exist, so its existence
    // is not given away.
    expect(errorOf(await s.request('history', { chatId: 'chat-other' }))).toBe('No such chat');
  });

  it('history pages go back in time, ten threads a page', async () => {
    const t = fresh();
    await c.control('POST', 'reset', undefined, t);
    const s = await ChatSocket.open(t);
    const token = await s.login();
    // The chat is written straight into the store, so it must carry the real customer's id to
    // count as theirs.
    const id = await customerId(t, token);
    const threads = Array.from({ length: 12 }, (_, i) => ({ _id: `th-${i}`, events: [] }));
    await c.control('PUT', 'store', [{ _id: 'long', customerId: id, threads }], t, { coll: 'livechat-chat' });
    const first = result<{ threads: { id: string }[]; nextPage?: number }>(await s.request('history', { chatId: 'long' }));
    // Paging starts at the newest end. Of 12 threads the first page holds th-2 to th-11, still in
    // ascending order, and nextPage is 1. Page 1 holds the remaining two and has no nextPage,
    // which marks the end.
    expect(first.threads.map((x) => x.id)).toEqual(threads.slice(2).map((x) => x._id));
    expect(first.nextPage).toBe(1);
    const second = result<{ threads: { id: string }[]; nextPage?: number }>(await s.request('history', { chatId: 'long', page: 1 }));
    expect(second.threads.map((x) => x.id)).toEqual(['th-0', 'th-1']);
    expect(second.nextPage).toBeUndefined();
  });

  it('startChat makes a chat of one empty thread; sendEvent stamps the event with the tenant clock in the last thread', async () => {
    const t = fresh();
    await c.control('POST', 'reset', undefined, t, { now: String(Date.parse('2027-03-10T03:00:00Z')) });
    const s = await ChatSocket.open(t);
    await s.login();
    const started = result<{ chatId: string; thread: { id: string; events: unknown[] } }>(
      await s.request('startChat', { thread: { events: [] } }),
    );
    expect(started.thread.events).toEqual([]);
    const sent = result<{ event: Rec }>(
      await s.request('sendEvent', {
        chatId: started.chatId,
        event: { kind: 'message', text: 'Line one\nline two' },
        attachToLastThread: true,
      }),
    );
    expect(sent.event).toMatchObject({ kind: 'message', threadId: started.thread.id, text: 'Line one\nline two' });
    // The tenant clock keeps running after the reset, so the stamp is compared with five seconds
    // to spare.
    expect(Math.abs((sent.event['createdAt'] as number) - Date.parse('2027-03-10T03:00:00Z'))).toBeLessThan(5000);
    const [chat] = ((await c.control('GET', 'store', undefined, t, { coll: 'livechat-chat' })).body as Rec[]).filter(
      (x) => x['_id'] === started.chatId,
    );
    // The chat has a single thread, so index 0 is also the last one. The refused sends come after
    // this check.
    expect((chat!['threads'] as { events: Rec[] }[])[0]!.events).toHaveLength(1);
    expect(
      errorOf(await s.request('sendEvent', { chatId: started.chatId, event: { kind: 'message', text: '  ' }, attachToLastThread: true })),
    ).toMatch(/text/);
    // An unknown chat is an error; sending does not create one.
    expect(
      errorOf(await s.request('sendEvent', { chatId: 'chat-nobody', event: { kind: 'message', text: 'x' }, attachToLastThread: true })),
    ).toBe('No such chat');
  });

  it("a send is not pushed back to its sender but reaches the customer's other connection", async () => {
    const t = fresh();
    const { token, chatId } = await seeded(t);
    const sender = await ChatSocket.open(t);
    const other = await ChatSocket.open(t);
    // This socket logs in without a token and so belongs to another customer, who must not receive
    // the message.
    const stranger = await ChatSocket.open(t);
    await sender.login(token);
    await other.login(token);
    await stranger.login();
    const sent = result<{ event: Rec }>(
      await sender.request('sendEvent', { chatId, event: { kind: 'message', text: 'Are you there?' }, attachToLastThread: true }),
    );
    expect(await other.push('newEvent')).toEqual({ push: 'newEvent', chatId, event: sent.event });
    // The same request round trip again lets anything still travelling arrive.
    await sender.request('listChats', { limit: 1 });
    // Frames on one socket arrive in order, so once this later answer is in, an earlier push would
    // be among the frames. Only then does finding none prove anything.
    await stranger.request('listChats', { limit: 1 });
    expect(sender.frames.filter((f) => f['push'] === 'newEvent')).toEqual([]);
    expect(stranger.frames.filter((f) => f['push'] === 'newEvent')).toEqual([]);
  });
});

describe('faults on "chat/<op>"', () => {
  it('status answers a failure with its message', async () => {
    const t = fresh();
    const s = await ChatSocket.open(t);
    await s.login();
    // With times set to 1 the fault is used up by the first request, and the next one is answered
    // normally.
    await c.control('POST', 'fault', { path: 'chat/listChats', kind: 'status', message: 'Service unavailable', times: 1 }, t);
    expect(errorOf(await s.request('listChats', { limit: 25 }))).toBe('Service unavailable');
    expect(result(await s.request('listChats', { limit: 25 }))).toEqual({ total: 0, chats: [] });
  });

  it('delay holds the answer back, and a later request is answered first', async () => {
    const t = fresh();
    const s = await ChatSocket.open(t);
    await s.login();
    await c.control('POST', 'fault', { path: 'chat/startChat', kind: 'delay', ms: 400, times: 1 }, t);
    const slow = s.request('startChat', { thread: { events: [] } });
    const quick = await s.request('listChats', { limit: 25 });
    // A total of 1 shows that the chat already exists while its answer is being held back: the
    // delay affects the answer and not the work.
    expect(result<{ total: number }>(quick).total).toBe(1);
    // This must be checked before `slow` is awaited, as the delayed answer is the first frame to
    // carry a chatId in its result.
    expect(s.frames.some((f) => (f['result'] as Rec | undefined)?.['chatId'])).toBe(false);
    expect(result<{ chatId: string }>(await slow).chatId).toBeTruthy();
  });

  it('drop closes the socket, logged as "chat/close"', async () => {
    const t = fresh();
    const s = await ChatSocket.open(t);
    await s.login();
    await c.control('POST', 'fault', { path: 'chat/updateCustomer', kind: 'drop' }, t);
    // Sent by hand and not through request, because no answer will come and the promise request
    // returns would be rejected later.
    s.ws.send(JSON.stringify({ id: 9, op: 'updateCustomer', name: 'a', email: 'b' }));
    // 1006 is what a client reports when the connection ended without a close frame.
    expect(await s.closed).toBe(1006);
    // Polled because the client can see the close before the server has logged it.
    await expect.poll(async () => (await log(t)).map((e) => e['path'])).toEqual(['chat/login', 'chat/updateCustomer', 'chat/close']);
  });
});

describe('the control operations', () => {
  // Returns a logged-in socket whose frames are empty, so the userData of the login cannot be
  // mistaken for one pushed by a control operation.
  async function connected(t: string): Promise<{ s: ChatSocket; chatId: string }> {
    const { token, chatId } = await seeded(t);
    const s = await ChatSocket.open(t);
    await s.login(token);
    s.frames.length = 0;
    return { s, chatId };
  }

  it("agent-join pushes the librarian's data; agent-message stores the message in the last thread and pushes it", async () => {
    const t = fresh();
    const { s, chatId } = await connected(t);
    expect((await c.control('POST', 'livechat/agent-join', { agentId: 'agent-1', chatId }, t)).status).toBe(200);
    expect(await s.push('userData')).toEqual({
      push: 'userData',
      kind: 'agent',
      id: 'agent-1',
      name: 'Phạm Thu Mai',
      avatar: 'https://pictures.example/mai.png',
    });
    const r = await c.control('POST', 'livechat/agent-message', { agentId: 'agent-1', chatId, text: 'Good morning' }, t);
    const event = (r.body as { event: Rec }).event;
    expect(event).toMatchObject({ kind: 'message', authorId: 'agent-1', threadId: 'th-2', text: 'Good morning' });
    // Subscribers must receive the same event that the control call returned, with the same id and
    // time.
    expect(await s.push('newEvent')).toEqual({ push: 'newEvent', chatId, event });
    // Writing as a librarian who is not in the store is refused with 404.
    expect((await c.control('POST', 'livechat/agent-message', { agentId: 'nobody', chatId, text: 'x' }, t)).status).toBe(404);
  });

  it('event pushes an event of any kind; user-data and thread-summary push theirs', async () => {
    const t = fresh();
    const { s, chatId } = await connected(t);
    await c.control('POST', 'livechat/event', { chatId, event: { kind: 'file', authorId: 'agent-1', text: 'form.pdf' } }, t);
    expect(((await s.push('newEvent'))['event'] as Rec)['kind']).toBe('file');
    // The values are pushed exactly as given. The stored record of agent-1 has another name and
    // picture, so the push cannot have been filled from it.
    await c.control('POST', 'livechat/user-data', { kind: 'agent', id: 'agent-1', name: 'Someone else', avatar: 'javascript:alert(1)' }, t);
    expect(await s.push('userData')).toEqual({
      push: 'userData',
      kind: 'agent',
      id: 'agent-1',
      name: 'Someone else',
      avatar: 'javascript:alert(1)',
    });
    await c.control('POST', 'livechat/thread-summary', { chatId }, t);
    expect(await s.push('threadSummary')).toEqual({ push: 'threadSummary', chatId });
  });

  it('drop closes every socket abruptly; end says "disconnected" first; sessions show when each opened and closed', async () => {
    const t = fresh();
    const { s } = await connected(t);
    expect((await c.control('POST', 'livechat/drop', undefined, t)).body).toEqual({ ok: true, dropped: 1 });
    expect(await s.closed).toBe(1006);
    // An abrupt drop gives no notice beforehand, while the end operation below pushes
    // "disconnected" and closes with 1000, the normal code.
    expect(s.frames).toEqual([]);

    const again = await ChatSocket.open(t);
    await again.login('token-1');
    expect((await c.control('POST', 'livechat/end', undefined, t)).body).toEqual({ ok: true, ended: 1 });
    expect(await again.push('disconnected')).toEqual({ push: 'disconnected', reason: 'ended' });
    expect(await again.closed).toBe(1000);
    // Both connections belonged to the same customer, so the list has an entry per socket and not
    // per customer. It is polled because the closing time may be recorded a little after the
    // client sees the close.
    await expect
      .poll(async () =>
        ((await c.control('GET', 'livechat/sessions', undefined, t)).body as Rec[]).map((x) => [
          x['customerId'],
          typeof x['opened'],
          typeof x['closed'],
        ]),
      )
      .toEqual([
        ['cust-1', 'number', 'number'],
        ['cust-1', 'number', 'number'],
      ]);
  });

  it('reset closes the sockets, and nothing of them reaches the fresh tenant', async () => {
    const t = fresh();
    const { s } = await connected(t);
    await c.control('POST', 'reset', undefined, t);
    expect(await s.closed).toBe(1006);
    // A closing socket normally leaves a "chat/close" entry. Here it must not land in the log of
    // the tenant as it is after the reset.
    expect(await log(t)).toEqual([]);
    expect((await c.control('GET', 'livechat/sessions', undefined, t)).body).toEqual([]);
  });
});

describe('the availability and the tickets', () => {
  it('the status follows the librarians: "online" while one is online, else "offline"', async () => {
    const t = fresh();
    const status = async () => (await c.request('GET', '/quorvexad/livechat/status', { tenant: t })).body;
    // A tenant that nobody has prepared already has a librarian online.
    expect(await status()).toEqual({ status: 'online' });
    await c.control('PUT', 'store', [{ ...AGENT, online: false }], t, { coll: 'livechat-agent' });
    expect(await status()).toEqual({ status: 'offline' });
    await c.control('PUT', 'store', [], t, { coll: 'livechat-agent' });
    // No librarian at all counts as offline, the same as one who is not online.
    expect(await status()).toEqual({ status: 'offline' });
  });

  it('the generic model search never reaches the live-chat records', async () => {
    const t = fresh();
    // The search is refused with code '1'; an empty list would not show that the collection is
    // closed to it.
    const r = await c.op('p/ref/8', { code: 'livechat-agent', param: {} }, { tenant: t });
    expect((r.body as { NVXAPI: { header: { code: string } } }).NVXAPI.header.code).toBe('1');
  });

  // The message is blanks by default, so every accepted ticket also shows that blanks pass where
  // empty text does not. `change` is spread last, so giving requester as undefined there removes
  // the whole block.
  const ticket = (change: Rec = {}, requester: Rec = {}) => ({
    subject: 'Opening hours',
    message: '   ',
    requester: { name: 'Anh', mail: STUDENT, ...requester },
    ...change,
  });

  it('stores a good ticket with the signed-in user and the time; without a token the user is null', async () => {
    const t = fresh();
    await c.control('POST', 'reset', undefined, t, { now: '1805000000000' });
    const p = await c.login(STUDENT, t);
    expect((await c.request('POST', '/quorvexad/livechat/tickets', { tenant: t, token: p.access_token, body: ticket() })).status).toBe(200);
    expect((await c.request('POST', '/quorvexad/livechat/tickets', { tenant: t, body: ticket() })).status).toBe(200);
    const stored = (await c.control('GET', 'store', undefined, t, { coll: 'livechat-ticket' })).body as Rec[];
    // The records come back in the order they were sent: first the ticket with a token, then the
    // one without.
    expect(stored.map((x) => x['user'])).toEqual([STUDENT, null]);
    expect(stored[0]).toMatchObject({ ...ticket(), time: expect.any(Number) });
    expect(Math.abs((stored[0]!['time'] as number) - 1805000000000)).toBeLessThan(5000);
  });

  // Each row breaks one field of an otherwise good ticket. The last two concern the form of the
  // address: no digit right after the at sign, and more than one character before it.
  it.each<[string, Rec]>([
    ['no subject', ticket({ subject: undefined })],
    ['an empty message', ticket({ message: '' })],
    ['no requester', ticket({ requester: undefined })],
    ['no name', ticket({}, { name: '' })],
    ['a digit after the at sign', ticket({}, { mail: 'anh@1student.example.edu' })],
    ['one character before the at sign', ticket({}, { mail: 'a@student.example.edu' })],
  ])('answers 400 {message} to a ticket with %s and stores nothing', async (_n, body) => {
    const t = fresh();
    const r = await c.request('POST', '/quorvexad/livechat/tickets', { tenant: t, body });
    expect(r.status).toBe(400);
    expect(typeof (r.body as Rec)['message']).toBe('string');
    expect((await c.control('GET', 'store', undefined, t, { coll: 'livechat-ticket' })).body).toEqual([]);
  });

  // Leaving the token out is allowed, as above, but a token that is sent has to be valid. It does
  // not fall back to an anonymous ticket.
  it('answers 401 to a ticket with a token that is not valid', async () => {
    const r = await c.request('POST', '/quorvexad/livechat/tickets', { tenant: fresh(), token: 'nonsense', body: ticket() });
    expect(r.status).toBe(401);
  });
});

describe('outside test mode', () => {
  it('an online librarian answers a customer message after 2 s', async () => {
    // The shared server does not run in this mode, so the test starts one of its own and closes it
    // itself.
    const live = await startClient({ test: false });
    try {
      const ws = new WebSocket(`${live.base.replace('http', 'ws')}/livechat`);
      await new Promise((ok, fail) => (ws.once('open', ok), ws.once('error', fail)));
      // ChatSocket.open and login use the shared server's address and credentials, so the socket
      // is wrapped and the login sent by hand. The constructor still registers the socket for the
      // cleanup after all tests.
      const s = new ChatSocket(ws);
      const d = live.standin.deployment;
      await s.request('login', { account: d.livechatAccountNumber, key: d.livechatAPIKey, group: 2 });
      const { chatId } = result<{ chatId: string }>(await s.request('startChat', { thread: { events: [] } }));
      // Taken before the message is sent, so the measured time cannot come out shorter than the
      // real wait.
      const sentAt = Date.now();
      await s.request('sendEvent', { chatId, event: { kind: 'message', text: 'Hello?' }, attachToLastThread: true });
      // The usual limit of 2000 ms would run out at about the time the answer is due, hence 4000.
      const answer = await s.next((f) => f['push'] === 'newEvent', 4000);
      // 100 ms below the nominal two seconds, to allow for small differences between timers and
      // the clock.
      expect(Date.now() - sentAt).toBeGreaterThanOrEqual(1900);
      expect(answer['event']).toMatchObject({ kind: 'message', authorId: 'agent-mai' });
      // This looks only at frames already received, so the librarian's data must have come no
      // later than the message.
      expect(s.frames.find((f) => f['push'] === 'userData' && f['kind'] === 'agent')).toMatchObject({
        id: 'agent-mai',
        name: 'Phạm Thu Mai',
      });
    } finally {
      // Runs when an expectation fails too, so the extra server does not outlive the test.
      await live.close();
    }
  });
});
