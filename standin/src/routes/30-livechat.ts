/*
 * Runs the live chat of a tenant: a status and ticket API for the site, a WebSocket for customers,
 * and control calls that play the agent's side. Each accepted socket becomes a connection with a
 * session in the tenant's live chat state, and its frames go through logging, then fault lookup,
 * then serving. The control calls look up stored agents and chats, append events where there is
 * something to keep, and push frames to the customer. Dropping, ending and listing sessions work
 * on that same state.
 */
import { HttpError, type Router, type ServerInfo } from '../router.js';
import type { Tenant } from '../tenants.js';
import { badRequest } from '../model.js';
import { obj, ok } from '../control.js';
import {
  AGENTS,
  CHATS,
  Connection,
  EMAIL_PATTERN,
  LIVECHAT_PATH,
  TICKETS,
  agentData,
  agentOf,
  anyAgentOnline,
  appendEvent,
  liveChatOf,
  loggedFrame,
  pushToChat,
  serveFrame,
  wireEvent,
  type Session,
} from '../livechat.js';
import type { WebSocket } from 'ws';
import type { Doc } from '../store.js';

export function register(r: Router): void {
  r.api('GET', 'livechat/status', (_req, ctx) => ({ status: 200, body: { status: anyAgentOnline(ctx.tenant) ? 'online' : 'offline' } }));

  r.api('POST', 'livechat/tickets', (req, ctx) => {
    // A token that is sent must be valid; without one the ticket is filed anonymously.
    const user = req.headers['authorization'] ? ctx.requireUser() : null;
    // A body that is not a plain object becomes null here, so the subject check below answers it
    // with 400 instead of a property read throwing.
    const b = typeof req.body === 'object' && req.body !== null && !Array.isArray(req.body) ? (req.body as Record<string, unknown>) : null;
    const requester =
      b && typeof b['requester'] === 'object' && b['requester'] !== null ? (b['requester'] as Record<string, unknown>) : null;
    const fail = (message: string) => ({ status: 400, body: { message } });
    if (!b || typeof b['subject'] !== 'string' || !b['subject'].trim()) return fail('A ticket needs a subject');
    if (typeof b['message'] !== 'string' || !b['message']) return fail('A ticket needs a message');
    if (!requester || typeof requester['name'] !== 'string' || !requester['name'].trim())
      return fail("A ticket needs the requester's name");
    if (typeof requester['mail'] !== 'string' || !EMAIL_PATTERN.test(requester['mail']))
      return fail("The requester's e-mail address is not valid");
    // Only the checked fields are copied, so extra properties in the body are not stored. Subject
    // and name are trimmed for the check alone and kept as sent.
    const ticket = ctx.tenant.store.insert(TICKETS, {
      subject: b['subject'],
      message: b['message'],
      requester: { name: requester['name'], mail: requester['mail'] },
      user: user ? user.email : null,
      time: ctx.tenant.now(),
    });
    return { status: 200, body: { id: ticket['_id'] } };
  });

  r.upgrade(LIVECHAT_PATH, (u) => u.accept((ws) => serveSocket(ws, u.tenant, u.server)));

  r.control('POST', 'livechat/agent-join', (c) => {
    const b = obj(c.body);
    const { agent, chat } = agentAndChat(c.tenant, b);
    pushToChat(c.tenant, chat, agentData(agent));
    return ok();
  });

  r.control('POST', 'livechat/agent-message', (c) => {
    const b = obj(c.body);
    const { agent, chat } = agentAndChat(c.tenant, b);
    if (typeof b['text'] !== 'string') throw badRequest('Give the text');
    // The event is appended first because the pushed frame is built from the stored event and its
    // thread id; the caller gets the same event back.
    const stored = appendEvent(c.tenant, chat, { kind: 'message', authorId: String(agent['_id']), text: b['text'] });
    const event = wireEvent(stored.event, stored.threadId);
    pushToChat(c.tenant, chat, { push: 'newEvent', chatId: chat['_id'], event });
    return ok({ event });
  });

  r.control('POST', 'livechat/event', (c) => {
    const b = obj(c.body);
    // The chat is resolved before the kind is checked, so an unknown chatId gives 404 even when
    // the event is incomplete.
    const chat = chatOf(c.tenant, b['chatId']);
    const e = obj(b['event']);
    if (typeof e['kind'] !== 'string' || !e['kind']) throw badRequest('An event needs a kind');
    // A missing or non-string author or text is stored as an empty string rather than refused;
    // only the kind is required.
    const stored = appendEvent(c.tenant, chat, {
      kind: e['kind'],
      authorId: typeof e['authorId'] === 'string' ? e['authorId'] : '',
      text: typeof e['text'] === 'string' ? e['text'] : '',
    });
    const event = wireEvent(stored.event, stored.threadId);
    pushToChat(c.tenant, chat, { push: 'newEvent', chatId: chat['_id'], event });
    return ok({ event });
  });

  r.control('POST', 'livechat/user-data', (c) => {
    const b = obj(c.body);
    if (b['kind'] !== 'agent' && b['kind'] !== 'customer') throw badRequest('kind is "agent" or "customer"');
    if (typeof b['id'] !== 'string' || !b['id']) throw badRequest('Give the id');
    // The avatar key appears only when the caller gave one, so null can be sent on purpose and
    // differs from leaving it out.
    const frame = {
      push: 'userData',
      kind: b['kind'],
      id: b['id'],
      name: typeof b['name'] === 'string' ? b['name'] : '',
      ...(b['avatar'] !== undefined ? { avatar: b['avatar'] } : {}),
    };
    // To one chat's customer when a chat is named, else to every socket of the tenant.
    if (b['chatId'] !== undefined) pushToChat(c.tenant, chatOf(c.tenant, b['chatId']), frame);
    else for (const conn of liveChatOf(c.tenant).connections) conn.send(frame);
    return ok();
  });

  r.control('POST', 'livechat/thread-summary', (c) => {
    const b = obj(c.body);
    const chat = chatOf(c.tenant, b['chatId']);
    pushToChat(c.tenant, chat, { push: 'threadSummary', chatId: chat['_id'] });
    return ok();
  });

  r.control('POST', 'livechat/drop', (c) => {
    const state = liveChatOf(c.tenant);
    // Counted before the drop, since the close handler of each socket takes its connection out of
    // this set.
    const n = state.connections.size;
    state.dropAll();
    return ok({ ok: true, dropped: n });
  });

  r.control('POST', 'livechat/end', (c) => {
    const state = liveChatOf(c.tenant);
    const n = state.connections.size;
    state.endAll();
    return ok({ ok: true, ended: n });
  });

  r.control('GET', 'livechat/sessions', (c) => ok(liveChatOf(c.tenant).sessions));
}

/**
 * An id that is not a string skips the lookup and ends in the same 404 as an unknown one, so
 * callers can rely on getting a chat.
 */
function chatOf(tenant: Tenant, chatId: unknown): Doc {
  const chat = typeof chatId === 'string' ? tenant.store.findOne(CHATS, { _id: chatId }) : null;
  if (!chat) throw new HttpError(404, { error: 'not_found', message: 'No chat with that chatId' });
  return chat;
}

/**
 * The agent is checked first: when both ids are wrong, the error names the agent.
 */
function agentAndChat(tenant: Tenant, b: Record<string, unknown>): { agent: Doc; chat: Doc } {
  const agent = agentOf(tenant, b['agentId']);
  if (!agent) throw new HttpError(404, { error: 'not_found', message: `No ${AGENTS} with that agentId` });
  return { agent, chat: chatOf(tenant, b['chatId']) };
}

/** One customer socket: every frame logged (the key never), faults on "chat/<op>", replies in order. */
function serveSocket(ws: WebSocket, tenant: Tenant, server: ServerInfo): void {
  const state = liveChatOf(tenant);
  const session: Session = { customerId: null, opened: tenant.now(), closed: null };
  const conn = new Connection(ws, session);
  state.connections.add(conn);
  // The close handler removes the connection but only stamps the session, so the list still shows
  // sockets that have gone.
  state.sessions.push(session);
  const log = (path: string, body: unknown): void => {
    // A detached connection records nothing more, not even its close.
    if (!conn.detached) tenant.record({ method: 'WS', url: LIVECHAT_PATH, path, headers: {}, body, time: tenant.now() });
  };
  // Without a listener, an error event on the socket would be thrown and could end the process.
  ws.on('error', () => ws.terminate());
  ws.on('close', () => {
    state.connections.delete(conn);
    session.closed = tenant.now();
    log('chat/close', null);
  });
  ws.on('message', (data, isBinary) => {
    if (conn.detached) return;
    let frame: unknown;
    try {
      // Binary frames, broken JSON, arrays and bare values all meet in the check below: they are
      // logged as unreadable and get no reply.
      frame = isBinary ? undefined : JSON.parse(data.toString());
    } catch {
      frame = undefined;
    }
    if (typeof frame !== 'object' || frame === null || Array.isArray(frame)) {
      log('chat/unreadable', isBinary ? null : data.toString().slice(0, 200));
      return;
    }
    const f = frame as Record<string, unknown>;
    const op = typeof f['op'] === 'string' ? f['op'] : '?';
    const path = `chat/${op}`;
    // Logged before the fault lookup, so a frame that is dropped or failed on purpose still shows
    // in the record.
    log(path, loggedFrame(f, server.deployment));
    const fault = tenant.takeFault('WS', path, LIVECHAT_PATH);
    if (fault?.kind === 'drop') {
      ws.terminate();
      return;
    }
    // A status fault answers in place of serveFrame, so the request has no effect, and its id is
    // echoed to let the client match the error. Under a delay fault the frame is served at once
    // and only the answer waits, 11 seconds unless ms is given.
    const served =
      fault?.kind === 'status'
        ? { frames: [{ id: f['id'], error: { message: fault.message ?? 'Injected failure' } }] }
        : serveFrame(tenant, server.deployment, conn, f, !server.test);
    const deliver = (): void => {
      // Checked again because the connection may have been detached while a delayed answer was
      // waiting.
      if (conn.detached) return;
      // Frames go out before the close, so a refused client still receives the reason.
      for (const out of served.frames) conn.send(out);
      if (served.close) ws.close(4001, 'refused');
    };
    // A delayed answer leaves later; answers of later requests do not wait for it.
    if (fault?.kind === 'delay') state.later(fault.ms ?? 11_000, deliver);
    else deliver();
  });
}
