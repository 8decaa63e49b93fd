// The chat client's shapes and its failure, apart from the token that builds the socket client, so that the
// client and its frame readers can use them without importing each other.

/** One event of a chat as the service stores it. */
export interface ChatEvent {
  id: string;
  kind: string;
  authorId: string;
  threadId: string;
  /** Epoch milliseconds. */
  createdAt: number;
  text: string;
}

export interface ChatUserData {
  kind: 'customer' | 'agent';
  id: string;
  name: string;
  avatar?: string;
}

export interface ChatThread {
  id: string;
  chatId: string;
  events: ChatEvent[];
}

export interface HistoryPage {
  threads: ChatThread[];
}

/** Pages of a chat's history, newest first; each `next()` asks for one more. */
export interface HistoryPager {
  next(): Promise<HistoryPage>;
}

export interface ChatList {
  total: number;
  chats: { chatId: string }[];
}

export interface StartedChat {
  chatId: string;
  thread: { id: string; events: ChatEvent[] };
}

/** What the client announces, with what each announcement carries. */
export interface ChatAnnouncements {
  /** A login succeeded; again after each reconnection. */
  connected: void;
  userData: ChatUserData;
  /** The service ended the session (or refused the login): the client is finished. */
  disconnected: void;
  newEvent: { chatId: string; event: ChatEvent };
  threadSummary: { chatId: string } | null;
  /** The socket closed unexpectedly; the client is reconnecting. */
  connectionLost: void;
}

export type ChatAnnouncement = keyof ChatAnnouncements;

/** A failed request; `message` is a text for the user. */
export class ChatFailure extends Error {
  override readonly name = 'ChatFailure';
}

/** The app's client of the outside live-chat service. */
export interface ChatClient {
  /** Registers a handler; returns the function that removes it. */
  on<K extends ChatAnnouncement>(name: K, handler: (payload: ChatAnnouncements[K]) => void): () => void;
  updateCustomer(customer: { name: string; email: string }): Promise<void>;
  listChats(limit: number): Promise<ChatList>;
  history(chatId: string): HistoryPager;
  startChat(): Promise<StartedChat>;
  /** Sends a "message" event, attached to the chat's last thread; gives the stored event. */
  sendEvent(chatId: string, text: string): Promise<ChatEvent>;
  /** Closes for good, announcing nothing. */
  destroy(): void;
}

export interface ChatClientOptions {
  accountNumber: number;
  clientKey: string;
  group: number;
}

export type ChatClientFactory = (options: ChatClientOptions) => ChatClient;
