import type { ChatEvent, ChatUserData, HistoryPage } from '../chat-client/chat-client';

/** One row of the message list; `timestamp` is unset while the user's own message is not confirmed. */
export interface ChatMessage {
  authorId: string;
  threadId?: string;
  timestamp?: number;
  text: string;
}

export interface AgentInfo {
  id: string;
  name: string;
  avatar: string;
}

export interface CustomerInfo {
  id: string;
  name: string;
}

export interface ChatSummary {
  chatId: string;
  threadId?: string;
}

export interface PreChatForm {
  username: string;
  email: string;
}

export interface OfflineMessage {
  fullname: string;
  email: string;
  subject: string;
  message: string;
}

export const USER_PICTURE = './assets/images/user.png';

/** Only this exact status means that librarians are available. */
export function agentsAway(reply: unknown): boolean {
  return !(typeof reply === 'object' && reply !== null && (reply as { status?: unknown }).status === 'online');
}

/**
 * The forms' e-mail pattern as given. It is matched as a plain RegExp over the whole value: an HTML `pattern`
 * attribute is compiled with the `v` flag, under which the class `[a-zA-Z-_.]` is invalid and the check silently off.
 */
export const EMAIL_PATTERN_TEXT = '[A-Za-z0-9._%+-]{2,}@[a-zA-Z-_.]{2,}[.]{1}[a-zA-Z]{2,}';
const EMAIL = new RegExp(`^(?:${EMAIL_PATTERN_TEXT})$`);

export function validEmail(text: string | null | undefined): boolean {
  return typeof text === 'string' && EMAIL.test(text);
}

export function canStartChat(form: PreChatForm): boolean {
  return !!form.username && validEmail(form.email);
}

/** A message of spaces counts as written; it is sent as it stands. */
export function canLeaveMessage(form: OfflineMessage): boolean {
  return !!form.fullname && validEmail(form.email) && !!form.subject && form.message.length > 0;
}

export function messageOf(event: ChatEvent): ChatMessage {
  return { authorId: event.authorId, threadId: event.threadId, timestamp: event.createdAt, text: event.text };
}

/** The message events of the chat's threads in a history page, in the page's order. */
export function historyMessages(page: HistoryPage | null | undefined, chatId: string): ChatMessage[] {
  return (page?.threads ?? [])
    .filter((t) => t.chatId === chatId)
    .flatMap((t) => t.events.filter((e) => e.kind === 'message').map(messageOf));
}

/** Librarians in order of first announcement; a later announcement of the same id changes nothing. */
export function addAgent(agents: readonly AgentInfo[], user: ChatUserData): readonly AgentInfo[] {
  if (agents.some((a) => a.id === user.id)) return agents;
  return [...agents, { id: user.id, name: user.name, avatar: user.avatar ?? '' }];
}

function agentOf(authorId: string, agents: readonly AgentInfo[]): AgentInfo | undefined {
  return agents.find((a) => a.id === authorId);
}

export function placement(authorId: string, agents: readonly AgentInfo[], customer: CustomerInfo | undefined): 'left' | 'right' | null {
  if (agentOf(authorId, agents)) return 'left';
  if (customer && authorId === customer.id) return 'right';
  return null;
}

/** An agent's picture only from a web address; anything else shows the placeholder. */
export function pictureOf(authorId: string, agents: readonly AgentInfo[]): string {
  const avatar = agentOf(authorId, agents)?.avatar ?? '';
  return /^https?:\/\//i.test(avatar) ? avatar : USER_PICTURE;
}

export function nameOf(authorId: string, agents: readonly AgentInfo[], customer: CustomerInfo | undefined): string {
  return agentOf(authorId, agents)?.name ?? customer?.name ?? '';
}

/** "dd/MM/yyyy HH:mm" in local time (or in `timeZone`). */
export function chatTime(ms: number, timeZone?: string): string {
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(new Date(ms));
  const p = (type: Intl.DateTimeFormatPartTypes) => parts.find((x) => x.type === type)?.value ?? '';
  return `${p('day')}/${p('month')}/${p('year')} ${p('hour')}:${p('minute')}`;
}

export function sendable(text: string, summary: ChatSummary | undefined, customer: CustomerInfo | undefined): boolean {
  return text.trim() !== '' && !!summary?.chatId && !!customer;
}

/**
 * The list after a connection: what the service holds (the history page or the new chat's events), then the
 * user's messages it has not confirmed. Appending to the old list would show earlier messages twice. An echo
 * that the service now holds (stored while the socket dropped, before its confirmation came) is that same
 * message and shows once, with its time: a fetched message of the same author and text counts as such when
 * there are more of them than the old list already showed confirmed.
 */
export function rebuildOnConnection(
  fetched: readonly ChatMessage[],
  list: readonly ChatMessage[],
  unconfirmed: ReadonlySet<ChatMessage>,
): ChatMessage[] {
  const key = (m: ChatMessage) => `${m.authorId}\n${m.text}`;
  const stored = new Map<string, number>();
  for (const m of fetched) stored.set(key(m), (stored.get(key(m)) ?? 0) + 1);
  for (const m of list) if (!unconfirmed.has(m) && stored.has(key(m))) stored.set(key(m), stored.get(key(m))! - 1);
  const waiting = list.filter((m) => {
    if (!unconfirmed.has(m)) return false;
    const fresh = stored.get(key(m)) ?? 0;
    if (fresh <= 0) return true;
    stored.set(key(m), fresh - 1);
    return false;
  });
  return [...fetched, ...waiting];
}

/** Writes the stored time into the echo itself, wherever it has moved in the list. */
export function confirmEcho(
  list: readonly ChatMessage[],
  echo: ChatMessage,
  createdAt: number,
): { list: ChatMessage[]; confirmed: ChatMessage | null } {
  let confirmed: ChatMessage | null = null;
  const next = list.map((m) => (m === echo ? (confirmed = { ...m, timestamp: createdAt }) : m));
  return { list: next, confirmed };
}
