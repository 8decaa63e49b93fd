/*
 * Keeps one chat session going over a single WebSocket at a time. Construction connects; once the
 * socket opens, a login goes out, and only its good answer lets `request` send anything. Requests
 * and replies are paired by id in `pending`, while pushes and session changes go to the handlers
 * through `emit`. An unexpected close runs `lost`, which fails the pending requests and sets a
 * retry timer; a push that ends the session, a refused login or `destroy` runs `finish`, after
 * which nothing reconnects. Events count only if they come from the current `socket`, so clearing
 * that field cuts off an old one.
 */
import { InjectionToken } from '@angular/core';
import type { LocalStore } from '../../core/local-store';
import { LocalKeys } from '../../core/storage-keys';
import {
  ChatAnnouncement,
  ChatAnnouncements,
  ChatClient,
  ChatClientOptions,
  ChatEvent,
  ChatFailure,
  ChatList,
  HistoryPager,
  StartedChat,
} from './chat-types';
import { readChatList, readEvent, readHistory, readLogin, readSentEvent, readStartedChat, readUserData, record } from './chat-frames';

/** The part of a browser WebSocket the client uses. */
export interface SocketLike {
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((ev: Event) => unknown) | null;
  onmessage: ((ev: MessageEvent) => unknown) | null;
  onclose: ((ev: CloseEvent) => unknown) | null;
  onerror: ((ev: Event) => unknown) | null;
}

export type SocketConstructor = new (url: string) => SocketLike;

/** The socket constructor; a token so that tests can script the socket. */
export const WEB_SOCKET = new InjectionToken<SocketConstructor>('web socket', {
  providedIn: 'root',
  factory: () => globalThis.WebSocket,
});

export const CONNECTION_LOST = 'Connection lost';
export const UNREADABLE_REPLY = 'The chat service sent an unreadable reply';
export const FIRST_RETRY_MS = 1000;
export const MAX_RETRY_MS = 30_000;

/**
 * The kept customer token. The service knows a customer by this token, not by the typed address, so a
 * token is given back only to the person it was made for: the owner is whoever was signed in at the login.
 */
export class CustomerTokens {
  constructor(
    private readonly store: LocalStore,
    private readonly currentOwner: () => string,
  ) {}

  owner(): string {
    return this.currentOwner();
  }

  /** The kept token when its owner is `owner`. */
  tokenFor(owner: string): string | undefined {
    // Text that is missing, not JSON or not an object ends as null, so a damaged entry just means
    // no token.
    const kept = record(parseJson(this.store.getItem(LocalKeys.chatCustomer)));
    return kept && kept['owner'] === owner && typeof kept['token'] === 'string' && kept['token'] ? kept['token'] : undefined;
  }

  keep(owner: string, token: string): void {
    this.store.setItem(LocalKeys.chatCustomer, JSON.stringify({ owner, token }));
  }
}

function parseJson(text: string | null): unknown {
  if (!text) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

export interface SocketChatDeps {
  url: string;
  socket: SocketConstructor;
  tokens: CustomerTokens;
}

interface Pending {
  resolve(value: unknown): void;
  reject(err: ChatFailure): void;
  /**
   * Null means the shape was wrong; any other value, undefined included, resolves the request.
   */
  read(result: unknown): unknown;
}

type Handler = (payload: never) => void;

/** The chat client over one WebSocket, reconnecting with backoff until the service ends the session. */
export class SocketChatClient implements ChatClient {
  private socket: SocketLike | null = null;
  private readonly handlers = new Map<ChatAnnouncement, Set<Handler>>();
  private readonly pending = new Map<number, Pending>();
  /**
   * Counts on across reconnections, so no id is used twice by one client.
   */
  private nextId = 1;
  private loginId = 0;
  private loggedIn = false;
  private finished = false;
  /** The customer of this client, kept for every reconnection. */
  private token: string | undefined;
  private owner = '';
  private retryMs = FIRST_RETRY_MS;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private lostAnnounced = false;

  constructor(
    private readonly options: ChatClientOptions,
    private readonly deps: SocketChatDeps,
  ) {
    // A browser socket fires its events later, so handlers registered right after construction
    // miss nothing.
    this.connect();
  }

  on<K extends ChatAnnouncement>(name: K, handler: (payload: ChatAnnouncements[K]) => void): () => void {
    let set = this.handlers.get(name);
    if (!set) this.handlers.set(name, (set = new Set()));
    const h = handler as Handler;
    // In a Set the same function registered twice is still called once, and either remover takes
    // it off.
    set.add(h);
    return () => void set.delete(h);
  }

  updateCustomer(customer: { name: string; email: string }): Promise<void> {
    return this.request('updateCustomer', { name: customer.name, email: customer.email }, () => undefined);
  }

  listChats(limit: number): Promise<ChatList> {
    return this.request('listChats', { limit }, readChatList);
  }

  history(chatId: string): HistoryPager {
    let page: number | undefined;
    let done = false;
    return {
      // The page moves on only when an answer arrives. Two overlapping calls would ask for the
      // same page, so wait for one before the next; after a failure the same page is asked for
      // again.
      next: () => {
        if (done) return Promise.resolve({ threads: [] });
        return this.request('history', page === undefined ? { chatId } : { chatId, page }, readHistory).then((r) => {
          if (r.nextPage === undefined) done = true;
          else page = r.nextPage;
          return { threads: r.threads };
        });
      },
    };
  }

  startChat(): Promise<StartedChat> {
    return this.request('startChat', { thread: { events: [] } }, readStartedChat);
  }

  sendEvent(chatId: string, text: string): Promise<ChatEvent> {
    return this.request('sendEvent', { chatId, event: { kind: 'message', text }, attachToLastThread: true }, readSentEvent);
  }

  destroy(): void {
    this.finish(false);
    this.handlers.clear();
  }

  private connect(): void {
    const ws = new this.deps.socket(this.deps.url);
    this.socket = ws;
    // A socket that was dropped or replaced may still fire; the comparison ignores it.
    ws.onopen = () => ws === this.socket && this.login(ws);
    ws.onmessage = (ev) => ws === this.socket && this.receive(ev.data);
    ws.onclose = () => ws === this.socket && this.lost();
    // A failed socket also closes; the close does the work.
    ws.onerror = () => undefined;
  }

  private login(ws: SocketLike): void {
    this.owner = this.deps.tokens.owner();
    // A token this client has already received wins over the stored one.
    const customer = this.token ?? this.deps.tokens.tokenFor(this.owner);
    this.loginId = this.nextId++;
    const { accountNumber, clientKey, group } = this.options;
    ws.send(
      JSON.stringify({ id: this.loginId, op: 'login', account: accountNumber, key: clientKey, group, ...(customer ? { customer } : {}) }),
    );
  }

  private receive(data: unknown): void {
    if (typeof data !== 'string') return;
    let frame: Record<string, unknown> | null;
    try {
      frame = record(JSON.parse(data));
    } catch {
      return;
    }
    if (!frame) return;
    if (typeof frame['push'] === 'string') {
      this.push(frame['push'], frame);
      return;
    }
    const id = frame['id'];
    if (typeof id !== 'number') return;
    // Logins are not in `pending`; a repeated answer after success falls through and finds no
    // request.
    if (id === this.loginId && !this.loggedIn) {
      this.loginAnswer(frame);
      return;
    }
    const p = this.pending.get(id);
    if (!p) return;
    const error = record(frame['error']);
    // An error object wins over a result in the same frame. A frame with neither leaves the
    // request waiting.
    if (error) {
      this.pending.delete(id);
      p.reject(new ChatFailure(this.safeText(typeof error['message'] === 'string' && error['message'] ? error['message'] : 'Error')));
    } else if ('result' in frame) {
      this.pending.delete(id);
      const value = p.read(frame['result']);
      if (value === null) p.reject(new ChatFailure(UNREADABLE_REPLY));
      else p.resolve(value);
    }
  }

  private loginAnswer(frame: Record<string, unknown>): void {
    const token = 'result' in frame ? readLogin(frame['result']) : null;
    if (!token) {
      // Refused (or an answer nobody can use): the session is over.
      this.finish(true);
      return;
    }
    this.token = token;
    this.deps.tokens.keep(this.owner, token);
    this.loggedIn = true;
    this.retryMs = FIRST_RETRY_MS;
    this.lostAnnounced = false;
    // Announced last, so a handler can send requests straight away: `loggedIn` is already true.
    this.emit('connected', undefined);
  }

  private push(name: string, frame: Record<string, unknown>): void {
    switch (name) {
      case 'userData': {
        const user = readUserData(frame);
        if (user) this.emit('userData', user);
        return;
      }
      case 'newEvent': {
        const event = readEvent(frame['event']);
        if (event && typeof frame['chatId'] === 'string') this.emit('newEvent', { chatId: frame['chatId'], event });
        return;
      }
      case 'threadSummary':
        this.emit('threadSummary', typeof frame['chatId'] === 'string' ? { chatId: frame['chatId'] } : null);
        return;
      case 'disconnected':
        this.finish(true);
        return;
    }
  }

  private request<T>(op: string, fields: Record<string, unknown>, read: (result: unknown) => T | null): Promise<T> {
    const ws = this.socket;
    // Nothing is queued: before login, during an outage and after the end the call is refused at
    // once.
    if (this.finished || !this.loggedIn || !ws) return Promise.reject(new ChatFailure(CONNECTION_LOST));
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      // Registered before sending, so a reply cannot arrive ahead of its entry.
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject, read });
      // The fields are spread last, so one named id or op would replace the real one.
      ws.send(JSON.stringify({ id, op, ...fields }));
    });
  }

  /** The socket closed without the service ending the session: announce once per outage and try again later. */
  private lost(): void {
    this.socket = null;
    this.loggedIn = false;
    this.failPending();
    if (this.finished) return;
    if (!this.lostAnnounced) {
      this.lostAnnounced = true;
      this.emit('connectionLost', undefined);
    }
    const wait = this.retryMs;
    // Sets the wait after this one: 1000, 2000, 4000, 8000, 16000, then 30000 instead of 32000.
    this.retryMs = Math.min(this.retryMs * 2, MAX_RETRY_MS);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      // A connectionLost handler may call destroy() before this timer is set, too early for
      // `finish` to clear it, hence this check.
      if (!this.finished) this.connect();
    }, wait);
  }

  private finish(announce: boolean): void {
    // A second end, such as destroy() after a "disconnected" push, stops here, so the end is
    // announced at most once.
    if (this.finished) return;
    this.finished = true;
    clearTimeout(this.retryTimer);
    const ws = this.socket;
    // Cleared before close(), so this socket's own close event is not taken for a loss.
    this.socket = null;
    this.loggedIn = false;
    this.failPending();
    try {
      ws?.close(1000);
    } catch {
      /* already closing */
    }
    if (announce) this.emit('disconnected', undefined);
  }

  private failPending(): void {
    const all = [...this.pending.values()];
    this.pending.clear();
    for (const p of all) p.reject(new ChatFailure(CONNECTION_LOST));
  }

  private emit<K extends ChatAnnouncement>(name: K, payload: ChatAnnouncements[K]): void {
    // Loops over a copy: a handler that registers or removes others changes only later
    // announcements.
    for (const h of [...(this.handlers.get(name) ?? [])]) (h as (p: ChatAnnouncements[K]) => void)(payload);
  }

  // The service's texts are shown to the user: keep the client key and account number out of them.
  private safeText(text: string): string {
    let out = text;
    // split and join replace every occurrence without reading the secret as a pattern. The key
    // goes first, since an account number inside it would otherwise break it up and leave the rest
    // showing. An empty key is skipped, as splitting on it would put … between all characters.
    // With account 1000001, "refused for 1000001" becomes "refused for …".
    for (const secret of [this.options.clientKey, String(this.options.accountNumber)]) if (secret) out = out.split(secret).join('…');
    return out;
  }
}
