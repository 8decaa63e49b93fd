/*
 * Checks values parsed from the socket's frames and rebuilds them as the chat types. Each reader
 * copies just the fields it knows, so extra fields from the service go no further. `record` is the
 * common gate to a plain object, and `readEvent` does the per-event work for pushes, histories,
 * started chats and sent events alike. The socket client decides what a null means: a failed
 * request, a skipped push or the end of the session.
 */
import type { ChatEvent, ChatList, ChatThread, ChatUserData, StartedChat } from './chat-types';

/** Readers of the service's frames: each gives the value, or null when its shape is not the protocol's. */

type Rec = Record<string, unknown>;

export function record(v: unknown): Rec | null {
  // Arrays and null also have typeof 'object', so both are ruled out by hand.
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Rec) : null;
}

const isText = (v: unknown): v is string => typeof v === 'string';

export function readEvent(v: unknown): ChatEvent | null {
  const e = record(v);
  if (!e || !isText(e['id']) || !isText(e['kind']) || !isText(e['authorId']) || !isText(e['threadId'])) return null;
  const createdAt = e['createdAt'];
  // JSON such as 1e999 parses to Infinity, which is rejected here.
  if (typeof createdAt !== 'number' || !Number.isFinite(createdAt)) return null;
  // A missing or null text takes the default; a text of another type, such as 5, rejects the
  // event.
  const text = e['text'] ?? '';
  if (!isText(text)) return null;
  return { id: e['id'], kind: e['kind'], authorId: e['authorId'], threadId: e['threadId'], createdAt, text };
}

/** The readable events of a list; an unreadable one is left out rather than losing the rest. */
function readEvents(v: unknown): ChatEvent[] | null {
  if (!Array.isArray(v)) return null;
  return v.map(readEvent).filter((e): e is ChatEvent => e !== null);
}

export function readUserData(f: Rec): ChatUserData | null {
  const kind = f['kind'];
  if ((kind !== 'customer' && kind !== 'agent') || !isText(f['id'])) return null;
  const name = isText(f['name']) ? f['name'] : '';
  return isText(f['avatar']) ? { kind, id: f['id'], name, avatar: f['avatar'] } : { kind, id: f['id'], name };
}

export function readChatList(v: unknown): ChatList | null {
  const r = record(v);
  if (!r || typeof r['total'] !== 'number' || !Array.isArray(r['chats'])) return null;
  const chats = r['chats'].map(record);
  // Unlike a bad event, one bad chat rejects the whole list, which is also why `c!` below holds.
  if (chats.some((c) => !c || !isText(c['chatId']))) return null;
  return { total: r['total'], chats: chats.map((c) => ({ chatId: c!['chatId'] as string })) };
}

export function readHistory(v: unknown): { threads: ChatThread[]; nextPage?: number } | null {
  const r = record(v);
  if (!r || !Array.isArray(r['threads'])) return null;
  const threads: ChatThread[] = [];
  for (const t of r['threads'].map(record)) {
    const events = t ? readEvents(t['events']) : null;
    // A thread with a bad id, or whose `events` is no array, rejects the page; a single bad event
    // only drops out in readEvents.
    if (!t || !isText(t['id']) || !isText(t['chatId']) || !events) return null;
    threads.push({ id: t['id'], chatId: t['chatId'], events });
  }
  const next = r['nextPage'];
  return typeof next === 'number' ? { threads, nextPage: next } : { threads };
}

export function readStartedChat(v: unknown): StartedChat | null {
  const r = record(v);
  const thread = record(r?.['thread']);
  const events = thread ? readEvents(thread['events']) : null;
  if (!r || !isText(r['chatId']) || !thread || !isText(thread['id']) || !events) return null;
  return { chatId: r['chatId'], thread: { id: thread['id'], events } };
}

export function readSentEvent(v: unknown): ChatEvent | null {
  return readEvent(record(v)?.['event']);
}

export function readLogin(v: unknown): string | null {
  const token = record(v)?.['customer'];
  return isText(token) && token ? token : null;
}
