/*
 * Plays the server side of a live chat over WebSocket frames. serveFrame takes one parsed request,
 * changes the tenant's stored customers and chats, and returns the frames meant for the asking
 * connection, while the customer's other connections are sent theirs directly. A connection must
 * log in before its other requests are served, since login sets the customer id they work with.
 * Chats live in the tenant's store, whereas sockets, sessions and pending timers live in
 * LiveChatState, which dispose clears.
 */
import { randomBytes } from 'node:crypto';
import type { WebSocket } from 'ws';
import { sameSecret, type Deployment } from './deployment.js';
import type { Doc } from './store.js';
import { newId } from './store.js';
import type { Disposable, Tenant } from './tenants.js';

/**
 * The outside live-chat service, as the app's chat client speaks to it: JSON text frames on one WebSocket.
 * Requests {id, op, ...} are answered {id, result} or {id, error: {message}}; announcements are {push, ...}.
 */
export const LIVECHAT_PATH = '/livechat';

export const AGENTS = 'livechat-agent';
export const CUSTOMERS = 'livechat-customer';
export const CHATS = 'livechat-chat';
export const TICKETS = 'livechat-ticket';

/** Threads of a chat in one history page. */
export const HISTORY_PAGE_THREADS = 10;
/** How long an online librarian takes to answer outside test mode. */
export const AUTO_REPLY_MS = 2000;

/** The e-mail pattern the app's forms use, over the whole value. */
export const EMAIL_PATTERN = /^[A-Za-z0-9._%+-]{2,}@[a-zA-Z\-_.]{2,}[.]{1}[a-zA-Z]{2,}$/;

type Frame = Record<string, unknown>;

/** A failure answered to the request that caused it. */
export class ChatRefusal extends Error {}

/**
 * The customer id is null until a login succeeds, when serveFrame copies it from the connection.
 */
export interface Session {
  customerId: string | null;
  opened: number;
  closed: number | null;
}

/** One socket of a customer. */
export class Connection {
  /**
   * Null means not logged in. serveFrame sets it once and refuses a second login on the same
   * connection.
   */
  customerId: string | null = null;
  /** Set when its tenant was reset or dropped: nothing it does afterwards reaches the tenant. */
  detached = false;
  constructor(
    readonly ws: WebSocket,
    readonly session: Session,
  ) {}

  /**
   * A frame for a socket that is not open is dropped silently, so callers may send without
   * checking the state first.
   */
  send(frame: Frame): void {
    if (this.ws.readyState === this.ws.OPEN) this.ws.send(JSON.stringify(frame));
  }
}

/** A tenant's open sockets, sessions and pending librarian answers. */
export class LiveChatState implements Disposable {
  readonly connections = new Set<Connection>();
  readonly sessions: Session[] = [];
  private readonly timers = new Set<NodeJS.Timeout>();

  /**
   * Each timer is remembered so that dispose can cancel it, and takes itself off the set before
   * running, so the set holds just the pending ones.
   */
  later(ms: number, run: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      run();
    }, ms);
    this.timers.add(t);
  }

  /**
   * One customer may have several sockets at once, for example two devices using the same token.
   */
  ofCustomer(customerId: string): Connection[] {
    return [...this.connections].filter((c) => c.customerId === customerId);
  }

  /** Closes every socket abruptly (a lost connection, as the app sees it). */
  dropAll(): void {
    for (const c of this.connections) c.ws.terminate();
  }

  /** Announces the end of the chat, then closes every socket. */
  endAll(): void {
    for (const c of this.connections) {
      // The push must go out before close(), because send() drops frames once the socket is
      // closing.
      c.send({ push: 'disconnected', reason: 'ended' });
      c.ws.close(1000, 'ended');
    }
  }

  dispose(): void {
    // Pending answers are cancelled first, so none of them can write to the tenant after this.
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    for (const c of this.connections) {
      // Set before the socket is terminated, so whatever handles its closing finds the mark
      // already there.
      c.detached = true;
      c.ws.terminate();
    }
    this.connections.clear();
  }
}

export function liveChatOf(tenant: Tenant): LiveChatState {
  return tenant.state('livechat', () => new LiveChatState());
}

// ---- stored records, read defensively (tests seed them with any shape) ----

export interface StoredEvent {
  _id: string;
  kind: string;
  authorId: string;
  createdAt: number;
  text: string;
}

interface StoredThread {
  _id: string;
  events: StoredEvent[];
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/**
 * Copies the stored threads into fresh, fully typed objects, so changing the result does not
 * change the chat. Entries that are not objects are dropped, and a missing field gets a default:
 * an event {text: 5} comes out with empty texts and createdAt 0.
 */
function threadsOf(chat: Doc): StoredThread[] {
  const list = Array.isArray(chat['threads']) ? (chat['threads'] as unknown[]) : [];
  return list
    .filter((t): t is Doc => typeof t === 'object' && t !== null)
    .map((t) => ({
      _id: String(t['_id'] ?? ''),
      events: (Array.isArray(t['events']) ? (t['events'] as unknown[]) : [])
        .filter((e): e is Doc => typeof e === 'object' && e !== null)
        .map((e) => ({
          _id: String(e['_id'] ?? ''),
          kind: text(e['kind']),
          authorId: text(e['authorId']),
          createdAt: Number(e['createdAt'] ?? 0),
          text: text(e['text']),
        })),
    }));
}

/**
 * The stored event does not know its thread, so the caller has to pass the thread's id along.
 */
export function wireEvent(e: StoredEvent, threadId: string): Frame {
  return { id: e._id, kind: e.kind, authorId: e.authorId, threadId, createdAt: e.createdAt, text: e.text };
}

/**
 * The latest of the chat's own creation time and its events' times: created at 100 with events at
 * 150 and 120 gives 150. A chat without events falls back to its creation time, or to 0 if that is
 * missing.
 */
function lastActivity(chat: Doc): number {
  const times = threadsOf(chat).flatMap((t) => t.events.map((e) => e.createdAt));
  return Math.max(Number(chat['createdAt'] ?? 0) || 0, ...times, 0);
}

/** The customer's chats, newest first. */
export function chatsOf(tenant: Tenant, customerId: string): Doc[] {
  const mine = tenant.store.find(CHATS, { customerId });
  return mine
    .map((chat, i) => ({ chat, i, at: lastActivity(chat) }))
    .sort((a, b) => b.at - a.at || b.i - a.i)
    .map((x) => x.chat);
}

/**
 * A chat of another customer gets the same refusal as one that does not exist, so the answer does
 * not tell the two apart.
 */
function ownChat(tenant: Tenant, customerId: string, chatId: unknown): Doc {
  const chat = typeof chatId === 'string' ? tenant.store.findOne(CHATS, { _id: chatId }) : null;
  if (!chat || chat['customerId'] !== customerId) throw new ChatRefusal('No such chat');
  return chat;
}

/** Stores an event in the chat's last thread (a first thread when it has none) and gives it with its thread id. */
export function appendEvent(
  tenant: Tenant,
  chat: Doc,
  event: { kind: string; authorId: string; text: string },
): { event: StoredEvent; threadId: string } {
  // The whole thread list is rebuilt from the chat passed in and written back. Read the chat just
  // before calling: an older copy would overwrite events added since.
  const threads = threadsOf(chat);
  if (threads.length === 0) threads.push({ _id: newId(), events: [] });
  const last = threads[threads.length - 1]!;
  const stored: StoredEvent = { _id: newId(), kind: event.kind, authorId: event.authorId, createdAt: tenant.now(), text: event.text };
  last.events.push(stored);
  tenant.store.update(CHATS, { _id: chat['_id'] }, { threads });
  return { event: stored, threadId: last._id };
}

export function agentOf(tenant: Tenant, agentId: unknown): Doc | null {
  return typeof agentId === 'string' ? tenant.store.findOne(AGENTS, { _id: agentId }) : null;
}

export function agentData(agent: Doc): Frame {
  return { push: 'userData', kind: 'agent', id: agent['_id'], name: text(agent['name']), avatar: text(agent['avatar']) };
}

export function anyAgentOnline(tenant: Tenant): boolean {
  return tenant.store.find(AGENTS, { online: true }).length > 0;
}

/** Pushes a frame to every connection of the chat's customer, but `except`. */
export function pushToChat(tenant: Tenant, chat: Doc, frame: Frame, except?: Connection): void {
  // `except` is for the sender's own connection, which gets the event in its reply and would
  // otherwise receive it twice.
  for (const c of liveChatOf(tenant).ofCustomer(String(chat['customerId']))) if (c !== except) c.send(frame);
}

// ---- the socket ----

export interface Served {
  /** Frames for this connection, in order (pushes before the reply). */
  frames: Frame[];
  /** Closes the socket after sending them. */
  close?: boolean;
}

/** What the request log shows of a frame: everything but the key, which becomes whether it matched. */
export function loggedFrame(frame: Frame, deployment: Deployment): Frame {
  if (frame['op'] !== 'login') return frame;
  const { key, ...rest } = frame;
  return { ...rest, keyMatches: typeof key === 'string' && sameSecret(key, deployment.livechatAPIKey) };
}

/**
 * A deployment without an account number holds NaN, compared here as the text "NaN". No number
 * parsed from JSON gives that text, so no login matches then.
 */
function loginMatches(frame: Frame, deployment: Deployment): boolean {
  const account = frame['account'];
  const key = frame['key'];
  // Both compared in full, whichever fails first.
  const accountOk = typeof account === 'number' && sameSecret(String(account), String(deployment.livechatAccountNumber));
  const keyOk = typeof key === 'string' && sameSecret(key, deployment.livechatAPIKey);
  return accountOk && keyOk;
}

function customerData(customer: Doc): Frame {
  return { push: 'userData', kind: 'customer', id: customer['_id'], name: text(customer['name']) };
}

/**
 * Both ends of the range are allowed. Fractions and numeric strings are refused, not converted.
 */
function positiveWhole(v: unknown, name: string, max: number): number {
  if (typeof v !== 'number' || !Number.isInteger(v) || v < 1 || v > max)
    throw new ChatRefusal(`${name} must be a whole number from 1 to ${max}`);
  return v;
}

/** Runs one request frame of a connection. */
export function serveFrame(tenant: Tenant, deployment: Deployment, conn: Connection, frame: Frame, autoReply: boolean): Served {
  const id = frame['id'];
  const op = frame['op'];
  const reply = (result: unknown): Frame => ({ id, result });
  try {
    if (op === 'login') {
      // Login is handled ahead of the customer check further down, as it is the one op that works
      // without a customer.
      if (conn.customerId) throw new ChatRefusal('Already logged in');
      if (!loginMatches(frame, deployment)) {
        return {
          frames: [
            { id, error: { message: 'The account number or the key is not valid' } },
            { push: 'disconnected', reason: 'refused' },
          ],
          close: true,
        };
      }
      // Unlike a wrong key, a bad group is an ordinary refusal: the socket stays open, no customer
      // is bound yet, and the client may try again.
      positiveWhole(frame['group'], 'group', 1_000_000);
      // The token is how a returning client gets its earlier customer, and with it the chats. A
      // missing or unknown token leads to a new customer, whose own token goes back in the reply.
      const token = typeof frame['customer'] === 'string' ? frame['customer'] : '';
      let customer = token ? tenant.store.findOne(CUSTOMERS, { token }) : null;
      customer ??= tenant.store.insert(CUSTOMERS, { token: randomBytes(24).toString('hex'), name: '', email: '' });
      conn.customerId = String(customer['_id']);
      conn.session.customerId = conn.customerId;
      return { frames: [reply({ customer: customer['token'] }), customerData(customer)] };
    }
    if (typeof op !== 'string') throw new ChatRefusal('A request needs an op');
    const customerId = conn.customerId;
    if (!customerId) throw new ChatRefusal('Log in first');
    switch (op) {
      case 'updateCustomer': {
        const name = frame['name'];
        const email = frame['email'];
        if (typeof name !== 'string' || typeof email !== 'string') throw new ChatRefusal('A customer needs a name and an e-mail address');
        tenant.store.update(CUSTOMERS, { _id: customerId }, { name, email });
        const customer = tenant.store.findOne(CUSTOMERS, { _id: customerId })!;
        // The asking connection is skipped because it gets the same data in the returned frames.
        for (const other of liveChatOf(tenant).ofCustomer(customerId)) if (other !== conn) other.send(customerData(customer));
        return { frames: [reply({}), customerData(customer)] };
      }
      case 'listChats': {
        const limit = positiveWhole(frame['limit'], 'limit', 100);
        // All chats are fetched before the cut, so `total` counts them all even when `limit`
        // shortens the list.
        const all = chatsOf(tenant, customerId);
        return { frames: [reply({ total: all.length, chats: all.slice(0, limit).map((c) => ({ chatId: c['_id'] })) })] };
      }
      case 'history': {
        const chat = ownChat(tenant, customerId, frame['chatId']);
        // The first page is asked for by leaving `page` out; an explicit 0 is refused, as the
        // range starts at 1.
        const page = frame['page'] === undefined ? 0 : positiveWhole(frame['page'], 'page', 10_000);
        // Pages go back in time: the first holds the newest threads, each page in the order they were written.
        const threads = threadsOf(chat);
        // With 25 threads, the first page takes indexes 15 to 24, page 1 takes 5 to 14 and page 2
        // takes 0 to 4. On page 3 the end is -5, and clamping both bounds to 0 gives an empty page
        // instead of counting from the back.
        const end = threads.length - page * HISTORY_PAGE_THREADS;
        const slice = threads.slice(Math.max(0, end - HISTORY_PAGE_THREADS), Math.max(0, end));
        const authors = new Set(slice.flatMap((t) => t.events.map((e) => e.authorId)));
        // Authors who are not agents, such as the customer, find no agent record and fall out
        // here.
        const agents = [...authors].map((a) => agentOf(tenant, a)).filter((a): a is Doc => a !== null);
        const result: Frame = {
          threads: slice.map((t) => ({ id: t._id, chatId: chat['_id'], events: t.events.map((e) => wireEvent(e, t._id)) })),
        };
        // Set only while older threads remain: with 25 threads, page 1 leaves 5 and names page 2,
        // while page 2 names none.
        if (end - HISTORY_PAGE_THREADS > 0) result['nextPage'] = page + 1;
        // The agents go ahead of the reply, so the client knows the names before it sees their
        // events.
        return { frames: [...agents.map(agentData), reply(result)] };
      }
      case 'startChat': {
        const thread = frame['thread'];
        const given = typeof thread === 'object' && thread !== null ? (thread as Frame)['events'] : undefined;
        // An empty list is fine and starts a chat without events. Entries that are not text
        // messages are left out silently, and id, author and time are set here, not taken from the
        // client.
        if (!Array.isArray(given)) throw new ChatRefusal('A chat starts with one thread {events: []}');
        const threadId = newId();
        const events: StoredEvent[] = given
          .filter(
            (e): e is Frame =>
              typeof e === 'object' && e !== null && (e as Frame)['kind'] === 'message' && typeof (e as Frame)['text'] === 'string',
          )
          .map((e) => ({ _id: newId(), kind: 'message', authorId: customerId, createdAt: tenant.now(), text: e['text'] as string }));
        const chat = tenant.store.insert(CHATS, { customerId, createdAt: tenant.now(), threads: [{ _id: threadId, events }] });
        return { frames: [reply({ chatId: chat['_id'], thread: { id: threadId, events: events.map((e) => wireEvent(e, threadId)) } })] };
      }
      case 'sendEvent': {
        const chat = ownChat(tenant, customerId, frame['chatId']);
        const event = frame['event'];
        const e = typeof event === 'object' && event !== null ? (event as Frame) : {};
        // Trimming serves the blank check alone; the text is stored as it was sent.
        if (e['kind'] !== 'message' || typeof e['text'] !== 'string' || !e['text'].trim())
          throw new ChatRefusal('An event needs the kind "message" and a text');
        if (frame['attachToLastThread'] !== true) throw new ChatRefusal('Events are attached to the last thread');
        const stored = appendEvent(tenant, chat, { kind: 'message', authorId: customerId, text: e['text'] });
        const wire = wireEvent(stored.event, stored.threadId);
        pushToChat(tenant, chat, { push: 'newEvent', chatId: chat['_id'], event: wire }, conn);
        // Each message sent schedules an answer of its own, so three quick messages bring three
        // answers.
        if (autoReply) scheduleAnswer(tenant, String(chat['_id']));
        return { frames: [reply({ event: wire })] };
      }
      default:
        throw new ChatRefusal(`Unknown op "${op}"`);
    }
  } catch (e) {
    // A refusal answers just this request and leaves the connection open. Any other error is
    // passed on to the caller.
    if (e instanceof ChatRefusal) return { frames: [{ id, error: { message: e.message } }] };
    throw e;
  }
}

/** Outside tests an online librarian answers a customer's message a little later. */
function scheduleAnswer(tenant: Tenant, chatId: string): void {
  const state = liveChatOf(tenant);
  // Agent and chat are looked up when the timer fires, not when it is set. The librarian may have
  // gone offline by then, and a chat read earlier could lack newer events that appendEvent would
  // then overwrite.
  state.later(AUTO_REPLY_MS, () => {
    const agent = tenant.store.findOne(AGENTS, { online: true });
    const chat = tenant.store.findOne(CHATS, { _id: chatId });
    if (!agent || !chat) return;
    pushToChat(tenant, chat, agentData(agent));
    const stored = appendEvent(tenant, chat, {
      kind: 'message',
      authorId: String(agent['_id']),
      text: 'Thank you for your message. A librarian will be with you in a moment.',
    });
    // No connection is left out this time: the answer comes from the librarian, so none of the
    // customer's sockets has it yet.
    pushToChat(tenant, chat, { push: 'newEvent', chatId, event: wireEvent(stored.event, stored.threadId) });
  });
}
