/*
 * Plays the chat client in memory, without a network. Each service operation passes through
 * `call`, which puts a request with its promise's resolve and reject into `requests`; the test
 * removes it with `take` and settles it. Handlers registered with `on` run when the test calls
 * `announce`. The two sides are independent: settling a request announces nothing, and `destroy`
 * only sets a flag.
 */
import {
  ChatAnnouncement,
  ChatAnnouncements,
  ChatClient,
  ChatClientOptions,
  ChatEvent,
  ChatList,
  HistoryPage,
  HistoryPager,
  StartedChat,
} from './chat-types';

/** A request the test settles when it wants. */
export interface FakeRequest<T> {
  op: string;
  args: unknown[];
  resolve(value: T): void;
  reject(err: unknown): void;
}

/** A scriptable chat client for screen tests: records calls and handlers, settles requests on command, announces. */
export class FakeChatClient implements ChatClient {
  readonly requests: FakeRequest<unknown>[] = [];
  readonly handlers = new Map<ChatAnnouncement, ((payload: never) => void)[]>();
  destroyed = false;

  constructor(readonly options: ChatClientOptions) {}

  on<K extends ChatAnnouncement>(name: K, handler: (payload: ChatAnnouncements[K]) => void): () => void {
    const list = this.handlers.get(name) ?? [];
    list.push(handler as (payload: never) => void);
    this.handlers.set(name, list);
    // filter makes a new array, so an announce loop already running still finishes over the old
    // one.
    return () =>
      this.handlers.set(
        name,
        (this.handlers.get(name) ?? []).filter((h) => h !== handler),
      );
  }

  /** Runs every handler of an announcement. */
  announce<K extends ChatAnnouncement>(name: K, ...payload: ChatAnnouncements[K] extends void ? [] : [ChatAnnouncements[K]]): void {
    // Announcements without a payload hand the handler undefined.
    for (const h of this.handlers.get(name) ?? []) (h as (p: unknown) => void)(payload[0]);
  }

  /** The oldest unsettled request of an op; fails the test when there is none. */
  take<T = unknown>(op: string): FakeRequest<T> {
    const i = this.requests.findIndex((r) => r.op === op);
    if (i < 0) throw new Error(`no pending ${op}; pending: ${this.requests.map((r) => r.op).join(', ') || 'none'}`);
    // Taking removes the request, so a second take of the same op gives the next one in call
    // order.
    return this.requests.splice(i, 1)[0] as FakeRequest<T>;
  }

  ops(): string[] {
    return this.requests.map((r) => r.op);
  }

  private call<T>(op: string, ...args: unknown[]): Promise<T> {
    // The executor runs at once, so the request is in the list before the method returns its
    // promise.
    return new Promise<T>((resolve, reject) => this.requests.push({ op, args, resolve: resolve as (v: unknown) => void, reject }));
  }

  updateCustomer(customer: { name: string; email: string }): Promise<void> {
    // Copied, so a later change to the caller's object does not alter the recorded arguments.
    return this.call('updateCustomer', { ...customer });
  }
  listChats(limit: number): Promise<ChatList> {
    return this.call('listChats', limit);
  }
  history(chatId: string): HistoryPager {
    return { next: () => this.call<HistoryPage>('history', chatId) };
  }
  startChat(): Promise<StartedChat> {
    return this.call('startChat');
  }
  sendEvent(chatId: string, text: string): Promise<ChatEvent> {
    return this.call('sendEvent', chatId, text);
  }
  destroy(): void {
    this.destroyed = true;
  }
}
