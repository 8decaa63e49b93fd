/*
 * Drives the chat page through whole sessions with fakes for the chat client, the support service
 * and the notices. `setup` builds the page and returns recorders that belong to one test alone.
 * Replies never arrive by themselves: a test answers a status or ticket request through its
 * Subject, and takes a client call by name to resolve or reject it. After such a promise settles,
 * `flush` has to run before the page's next step can be seen. A full connection goes from the
 * availability reply through START CHAT and `connected` to the customer update, the chat list, and
 * then the history or a new chat.
 */
import { ComponentRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { AuthService } from '../../core/auth.service';
import { LOCAL_STORE } from '../../core/local-store';
import { NoticeService } from '../../core/notice.service';
import { fakeAuth, memoryLocalStore } from '../../core/testing';
import { TabEntries } from '../../shell/tabs-navigation/tab-entries';
import { CHAT_CLIENT_FACTORY, ChatClientOptions, ChatEvent } from '../chat-client/chat-client';
import { FakeChatClient } from '../chat-client/fake-chat-client';
import { ChatPage } from './chat.page';
import { ChatService } from './chat.service';

const ANH = { email: 'anh.nguyen@student.example.edu', user_id: 'SV2021045', fullname: 'Nguyễn Minh Anh' };
/**
 * The profile as the local store holds it: JSON text with the user's record as the first element
 * of `ext`.
 */
const profileText = (ext: Record<string, unknown>) => JSON.stringify({ access_token: 'a', token_type: 'Bearer', ext: [ext] });
const event = (id: string, authorId: string, createdAt: number, kind = 'message'): ChatEvent => ({
  id,
  kind,
  authorId,
  threadId: 'th-1',
  createdAt,
  text: `text ${id}`,
});

/**
 * Without `inTab` the page behaves as a screen pushed from a menu; with it, the page follows the
 * announcements for that tab.
 */
function setup(opts: { signedIn?: boolean; inTab?: string } = {}) {
  // The same map backs the fake sign-in and the local store, so both see one profile. It is filled
  // before the page is created.
  const data = new Map<string, string>(opts.signedIn ? [['userProfile', profileText(ANH)]] : []);
  const { auth } = fakeAuth(data);
  // One Subject for each availability request, so the length counts the requests and the last
  // entry is the newest.
  const statuses: Subject<unknown>[] = [];
  const tickets: { args: unknown[]; reply: Subject<unknown> }[] = [];
  const chatService = {
    isAgentOffline: () => {
      const s = new Subject<unknown>();
      statuses.push(s);
      return s;
    },
    // Arguments are kept as passed, which lets a test check their order as well as how many
    // tickets were filed.
    leaveMessage: (...args: unknown[]) => {
      const reply = new Subject<unknown>();
      tickets.push({ args, reply });
      return reply;
    },
  };
  const clients: FakeChatClient[] = [];
  const toasts: [string, number][] = [];
  const busy: { ms: number; dismissed: boolean }[] = [];
  const notice: Partial<NoticeService> = {
    // A call without a duration is recorded with 3000. `toastKey` records the translation key
    // itself, so expectations do not depend on any language.
    toast: async (m: string, d = 3000) => void toasts.push([m, d]),
    toastKey: async (k: string, d = 3000) => void toasts.push([k, d]),
    // No timer runs here. `dismissed` turns true only when the page dismisses the indicator
    // itself; false means it was left to its time limit.
    busyFor: (ms: number) => {
      const b = { ms, dismissed: false };
      busy.push(b);
      return { dismiss: () => void (b.dismissed = true) };
    },
  };
  TestBed.configureTestingModule({
    imports: [ChatPage],
    providers: [
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: LOCAL_STORE, useValue: memoryLocalStore(data) },
      { provide: AuthService, useValue: auth },
      { provide: NoticeService, useValue: notice },
      {
        provide: CHAT_CLIENT_FACTORY,
        // Keeps each client made, so tests can count them and read the options they were given.
        useValue: (o: ChatClientOptions) => {
          const c = new FakeChatClient(o);
          clients.push(c);
          return c;
        },
      },
    ],
  });
  // Providers on a component win over those of the testing module, so the fake service is set on
  // the component. This has to happen before the component is created.
  TestBed.overrideComponent(ChatPage, { set: { providers: [{ provide: ChatService, useValue: chatService }] } });
  const fixture = TestBed.createComponent(ChatPage);
  // The input is set before the first change detection so that the page has it when it
  // initialises.
  if (opts.inTab) (fixture.componentRef as ComponentRef<ChatPage>).setInput('inTab', opts.inTab);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const tabs = TestBed.inject(TabEntries);
  // The newest client. There is none before START CHAT, so calling this earlier yields undefined
  // despite the assertion.
  const client = () => clients[clients.length - 1]!;
  /** Librarians online, then START CHAT and the connection. */
  const connect = async () => {
    statuses[statuses.length - 1]!.next({ status: 'online' });
    page.startChat();
    // Comes after `startChat` because the client and its handlers exist only from then on.
    client().announce('connected');
    await Promise.resolve();
  };
  // Each await lets one round of queued promise callbacks run. Several rounds are needed because a
  // resolved call passes through more than one promise before the page makes its next call; a
  // longer chain in the page may need a higher count.
  const flush = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return { page, fixture, statuses, tickets, clients, client, toasts, busy, tabs, data, connect, flush };
}

describe('ChatPage', () => {
  it('two START CHAT presses give one client, with the deployment values, and one handler per announcement', () => {
    const t = setup();
    t.statuses[0]!.next({ status: 'online' });
    t.page.startChat();
    t.page.startChat();
    expect(t.clients).toHaveLength(1);
    expect(t.client().options).toEqual({ accountNumber: 1000001, clientKey: '0123456789abcdef0123456789abcdef', group: 2 });
    // Counting the handlers for each name would show 2 if the second press had registered them
    // again.
    expect([...t.client().handlers].map(([name, list]) => [name, list.length])).toEqual([
      ['connected', 1],
      ['userData', 1],
      ['disconnected', 1],
      ['newEvent', 1],
      ['threadSummary', 1],
      ['connectionLost', 1],
    ]);
    // Each press shows the self-removing indicator.
    expect(t.busy.map((b) => b.ms)).toEqual([5000, 5000, 5000]);
  });

  it('runs the connection steps in order with the form as it stands at the connection, then reopens the first chat', async () => {
    const t = setup();
    t.statuses[0]!.next({ status: 'online' });
    t.page.currentUser.set({ username: 'Anh', email: 'anh@student.example.edu' });
    t.page.startChat();
    // The form changes between START CHAT and the connection, and the update below must carry the
    // later values.
    t.page.currentUser.set({ username: 'Anh N.', email: 'anh.n@student.example.edu' });
    const c = t.client();
    expect(c.ops()).toEqual([]);
    c.announce('connected');
    expect(t.page.chatSessionStarted()).toBe(true);
    const update = c.take('updateCustomer');
    expect(update.args).toEqual([{ name: 'Anh N.', email: 'anh.n@student.example.edu' }]);
    // The update is taken but not yet answered, so an empty list here proves that the page waits
    // for it before asking for the chats.
    expect(c.ops()).toEqual([]);
    update.resolve(undefined);
    await t.flush();
    const list = c.take('listChats');
    expect(list.args).toEqual([25]);
    // Two chats come back and the first one is reopened.
    list.resolve({ total: 2, chats: [{ chatId: 'c1' }, { chatId: 'c0' }] });
    await t.flush();
    expect(t.page.chatSummary()).toEqual({ chatId: 'c1' });
    const history = c.take('history');
    expect(history.args).toEqual(['c1']);
    // Index 0 is the indicator of the availability request and index 1 that of START CHAT, which
    // must stay until the history has arrived.
    expect(t.busy[1]!.dismissed).toBe(false);
    history.resolve({
      threads: [{ id: 'th-1', chatId: 'c1', events: [event('a', 'cust', 1), event('s', '', 2, 'system'), event('b', 'agent', 3)] }],
    });
    await t.flush();
    expect(t.page.messageList().map((m) => m.text)).toEqual(['text a', 'text b']);
    expect(t.busy[1]!.dismissed).toBe(true);
    // Nothing is left to take, so no new chat was started beside the reopened one.
    expect(c.ops()).toEqual([]);
  });

  it('starts a chat when the customer has none, and a failed start toasts its text for 3000 ms', async () => {
    const t = setup();
    await t.connect();
    const c = t.client();
    c.take('updateCustomer').resolve(undefined);
    await t.flush();
    // An empty list is what makes the page start a chat instead of loading a history.
    c.take('listChats').resolve({ total: 0, chats: [] });
    await t.flush();
    c.take('startChat').resolve({ chatId: 'c9', thread: { id: 'th-9', events: [] } });
    await t.flush();
    expect(t.page.chatSummary()).toEqual({ chatId: 'c9' });
    expect(t.toasts).toEqual([]);

    // A second `connected` on the same client runs the whole sequence again, this time to a
    // refused start.
    c.announce('connected');
    c.take('updateCustomer').resolve(undefined);
    await t.flush();
    c.take('listChats').resolve({ total: 0, chats: [] });
    await t.flush();
    c.take('startChat').reject(new Error('The chat service is busy'));
    await t.flush();
    expect(t.toasts).toEqual([['The chat service is busy', 3000]]);
  });

  it('keeps the first data of a librarian and shows the agent on the left, the user on the right', async () => {
    const t = setup();
    await t.connect();
    const c = t.client();
    c.announce('userData', { kind: 'customer', id: 'cust', name: 'Anh' });
    c.announce('userData', { kind: 'agent', id: 'agent', name: 'Mai', avatar: 'https://p.example/mai.png' });
    // The same id with other data; the first name and picture must stay.
    c.announce('userData', { kind: 'agent', id: 'agent', name: 'Someone', avatar: 'https://p.example/x.png' });
    expect(t.page.agentInfo()).toEqual([{ id: 'agent', name: 'Mai', avatar: 'https://p.example/mai.png' }]);
    c.announce('newEvent', { chatId: 'c1', event: event('a', 'agent', Date.parse('2027-03-10T03:04:00Z')) });
    c.announce('newEvent', { chatId: 'c1', event: event('b', 'cust', Date.parse('2027-03-10T03:05:00Z')) });
    // An event of another kind, which must not become a third row.
    c.announce('newEvent', { chatId: 'c1', event: event('c', 'agent', 1, 'file') });
    // The announcements change only the page's state; the rows appear in the DOM after this call.
    t.fixture.detectChanges();
    const rows = [...(t.fixture.nativeElement as HTMLElement).querySelectorAll('.message')];
    // Each row is reduced to its side, its picture and whether its caption starts with the
    // author's name and three non-breaking spaces. The rest of the caption is not compared.
    expect(
      rows.map((r) => [
        r.className.replace('message', '').trim(),
        r.querySelector('img')!.getAttribute('src'),
        r.querySelector('.meta')!.textContent!.startsWith(r.classList.contains('left') ? 'Mai\u00a0\u00a0\u00a0' : 'Anh\u00a0\u00a0\u00a0'),
      ]),
    ).toEqual([
      ['left', 'https://p.example/mai.png', true],
      ['right', './assets/images/user.png', true],
    ]);
  });

  it('a thread summary keeps the chat id alone; a send then carries no thread id', async () => {
    const t = setup();
    await t.connect();
    const c = t.client();
    c.announce('userData', { kind: 'customer', id: 'cust', name: 'Anh' });
    t.page.chatSummary.set({ chatId: 'c1', threadId: 'th-1' });
    // The summary is replaced and not merged, so the earlier `th-1` does not stay attached to
    // `c2`. A null summary, announced next, changes nothing.
    c.announce('threadSummary', { chatId: 'c2' });
    expect(t.page.chatSummary()).toEqual({ chatId: 'c2' });
    c.announce('threadSummary', null);
    expect(t.page.chatSummary()).toEqual({ chatId: 'c2' });
    t.page.editorMsg.set('Hello\n');
    t.page.sendMessage();
    // The editor is emptied and the echo listed at once, before the service has answered. The
    // trailing line break is kept both in the echo and in the text sent.
    expect(t.page.editorMsg()).toBe('');
    expect(t.page.messageList()).toEqual([{ authorId: 'cust', text: 'Hello\n' }]);
    expect(c.take('sendEvent').args).toEqual(['c2', 'Hello\n']);
  });

  it('a confirmation writes the time into its own echo, with a librarian message in between; a failed send toasts for 3000 ms', async () => {
    const t = setup();
    await t.connect();
    const c = t.client();
    c.announce('userData', { kind: 'customer', id: 'cust', name: 'Anh' });
    t.page.chatSummary.set({ chatId: 'c1' });
    t.page.editorMsg.set('first');
    t.page.sendMessage();
    // Each send is taken before the next one is made, so the two replies can be settled
    // separately.
    const first = c.take<ChatEvent>('sendEvent');
    // Lands between the two echoes, so writing the time into the last row would hit the wrong
    // message.
    c.announce('newEvent', { chatId: 'c1', event: event('lib', 'agent', 20) });
    t.page.editorMsg.set('second');
    t.page.sendMessage();
    const second = c.take<ChatEvent>('sendEvent');
    first.resolve({ ...event('s1', 'cust', 10), text: 'first' });
    second.reject(new Error('Connection lost'));
    await t.flush();
    // The failed message stays in the list without a time; only the toast tells of the failure.
    expect(t.page.messageList().map((m) => [m.text, m.timestamp])).toEqual([
      ['first', 10],
      ['text lib', 20],
      ['second', undefined],
    ]);
    expect(t.toasts).toEqual([['Connection lost', 3000]]);
  });

  it('rebuilds the list at a new connection: earlier messages once, the unconfirmed echo kept', async () => {
    const t = setup();
    await t.connect();
    const c = t.client();
    c.announce('userData', { kind: 'customer', id: 'cust', name: 'Anh' });
    // Plays the service's side of one connection up to the history reply, for a customer who
    // already has the chat `c1`.
    const reopen = async (events: ChatEvent[]) => {
      c.take('updateCustomer').resolve(undefined);
      await t.flush();
      c.take('listChats').resolve({ total: 1, chats: [{ chatId: 'c1' }] });
      await t.flush();
      c.take('history').resolve({ threads: [{ id: 'th-1', chatId: 'c1', events }] });
      await t.flush();
    };
    await reopen([event('a', 'cust', 1)]);
    t.page.editorMsg.set('waiting');
    // This send is never answered, so its echo is still unconfirmed when the connection drops.
    t.page.sendMessage();
    c.announce('connectionLost');
    c.announce('connected');
    await reopen([event('a', 'cust', 1), event('b', 'agent', 2)]);
    // `text a` is in the old list and in the new history yet appears once. The echo has no stored
    // copy, so it follows the fetched messages.
    expect(t.page.messageList().map((m) => m.text)).toEqual(['text a', 'text b', 'waiting']);
    expect(t.toasts).toEqual([['LOST CONNECTION', 3000]]);
  });

  it('after a disconnection shows the pre-chat form, and the next START CHAT makes a new client', async () => {
    const t = setup();
    await t.connect();
    t.client().announce('disconnected');
    expect(t.page.chatSessionStarted()).toBe(false);
    t.page.startChat();
    // Unlike a double press, a press after a disconnection must not reuse the old client.
    expect(t.clients).toHaveLength(2);
  });

  it('each entry unsets the availability and asks again; an entry while a request is out asks nothing more', async () => {
    const t = setup({ inTab: 'chat' });
    expect(t.statuses).toHaveLength(1);
    // The request made at the first entry is still unanswered, so this entry adds none.
    t.tabs.enter('chat');
    expect(t.statuses).toHaveLength(1);
    t.statuses[0]!.next({ status: 'online' });
    expect(t.page.isAgentOffline()).toBe(false);
    t.tabs.enter('home');
    t.tabs.enter('chat');
    // Undefined means not known yet, as distinct from false for librarians online. The old answer
    // is dropped as soon as the tab is entered again, and a failed request leaves it undefined.
    expect(t.page.isAgentOffline()).toBeUndefined();
    expect(t.statuses).toHaveLength(2);
    t.statuses[1]!.error(new Error('down'));
    expect(t.page.isAgentOffline()).toBeUndefined();
    expect(t.toasts).toEqual([['ERROR, PLEASE TRY AGAIN', 3000]]);
    // The indicator of a failed request goes at its limit; the others with the reply.
    expect(t.busy.map((b) => [b.ms, b.dismissed])).toEqual([
      [5000, true],
      [5000, false],
    ]);
  });

  it('a screen pushed from a menu ignores the tab announcements and ends its session when it closes', async () => {
    const t = setup();
    t.tabs.enter('chat');
    expect(t.statuses).toHaveLength(1);
    await t.connect();
    // Destroying the component must also destroy the client, or the session would outlive the
    // screen.
    t.fixture.destroy();
    expect(t.client().destroyed).toBe(true);
  });

  it('prepares the offline form at every entry that finds librarians away; a double tap files one ticket', async () => {
    const t = setup({ signedIn: true, inTab: 'chat' });
    t.statuses[0]!.next({ status: 'offline' });
    expect(t.page.offlineMessage()).toEqual({ fullname: ANH.fullname, email: ANH.email, subject: '', message: '' });
    // The single space counts as a written message and is sent untrimmed, as the recorded ticket
    // shows.
    t.page.offlineMessage.update((m) => ({ ...m, subject: 'Hours', message: ' ' }));
    t.page.leaveMessage();
    // The first ticket is still unanswered, so this tap is ignored. Once that request has failed,
    // the form keeps its text and another attempt goes through.
    t.page.leaveMessage();
    expect(t.tickets.map((x) => x.args)).toEqual([[ANH.fullname, ANH.email, 'Hours', ' ']]);
    t.tickets[0]!.reply.error({ message: 'Mail server down' });
    expect(t.toasts).toEqual([['Mail server down', 3000]]);
    expect(t.page.offlineMessage().subject).toBe('Hours');
    t.page.leaveMessage();
    t.tickets[1]!.reply.next({});
    expect(t.page.offlineMessageSent()).toBe(true);

    t.tabs.enter('home');
    t.tabs.enter('chat');
    // A reply without a status counts as librarians away, so this entry prepares the form anew:
    // the sent mark goes, name and address are filled in again, and the old subject and message
    // are cleared.
    t.statuses[1]!.next({});
    expect(t.page.offlineMessageSent()).toBe(false);
    expect(t.page.offlineMessage()).toEqual({ fullname: ANH.fullname, email: ANH.email, subject: '', message: '' });
  });
});
