import { InjectionToken, inject } from '@angular/core';
import { DEPLOYMENT_VALUES } from '../../core/environment';
import { ProfileStore } from '../../core/profile-store';
import { SecretTexts } from '../../core/secret-texts';
import { LocalKeys } from '../../core/storage-keys';
import { CustomerTokens, SocketChatClient, WEB_SOCKET } from './socket-chat-client';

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

/** Makes a client that connects at once: by default over one WebSocket to the deployment's live-chat address. */
export const CHAT_CLIENT_FACTORY = new InjectionToken<ChatClientFactory>('chat client factory', {
  providedIn: 'root',
  factory: () => {
    const url = inject(DEPLOYMENT_VALUES).livechatUrl;
    const socket = inject(WEB_SOCKET);
    const kept = inject(SecretTexts).storeOf(LocalKeys.chatCustomer);
    const profiles = inject(ProfileStore);
    const tokens = new CustomerTokens(kept, () => profiles.readExt()?.email ?? '');
    return (options) => new SocketChatClient(options, { url, socket, tokens });
  },
});
