/*
 * Asks for the librarians' availability on every entry and then holds the state of either a live
 * chat or an offline message form. START CHAT makes one client, whose events fill the customer,
 * agent, summary and message signals; once connected, the page loads the first chat listed or
 * starts a new one. A message appears in the list at once as an echo and stays in a set of
 * unconfirmed ones until the service answers, so a reconnection can rebuild the list around it.
 * Sending needs the client, the chat's id and the customer's id, which arrive by separate events.
 */
import { Component, DestroyRef, OnInit, computed, inject, input, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription, filter, finalize, take } from 'rxjs';
import { AuthService } from '../../core/auth.service';
import { BackButton } from '../../core/back-button';
import { DEPLOYMENT_VALUES, ENVIRONMENT } from '../../core/environment';
import { errorText } from '../../core/error-text';
import { BusyHandle, NoticeService } from '../../core/notice.service';
import { ProfileStore } from '../../core/profile-store';
import { TabEntries } from '../../shell/tabs-navigation/tab-entries';
import { CHAT_CLIENT_FACTORY, ChatClient, ChatUserData } from '../chat-client/chat-client';
import {
  AgentInfo,
  ChatMessage,
  ChatSummary,
  CustomerInfo,
  OfflineMessage,
  PreChatForm,
  addAgent,
  agentsAway,
  canLeaveMessage,
  canStartChat,
  chatTime,
  confirmEcho,
  historyMessages,
  messageOf,
  nameOf,
  pictureOf,
  placement,
  rebuildOnConnection,
  sendable,
} from './chat-rules';
import { ChatService } from './chat.service';

const AGENT_GROUP = 2;
const BUSY_MS = 5000;
const TOAST_MS = 3000;
const SCROLL_DELAY_MS = 400;
/**
 * HTML collapses a run of ordinary spaces into one; non-breaking ones keep the gap between name
 * and time three wide.
 */
const NBSP3 = '\u00a0\u00a0\u00a0';

/** CHAT: librarians' availability, the chat through the live-chat client, or the offline message. */
@Component({
  selector: 'chat-page',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButton,
    IonTitle,
    IonContent,
    IonFooter,
    IonInput,
    IonTextarea,
    IonButton,
    TranslatePipe,
  ],
  providers: [ChatService],
  templateUrl: './chat.page.html',
  styleUrl: './chat.page.scss',
})
export class ChatPage implements OnInit {
  private readonly authService = inject(AuthService);
  private readonly profiles = inject(ProfileStore);
  private readonly chatService = inject(ChatService);
  private readonly notice = inject(NoticeService);
  private readonly makeClient = inject(CHAT_CLIENT_FACTORY);
  private readonly environment = inject(ENVIRONMENT);
  private readonly deployment = inject(DEPLOYMENT_VALUES);
  private readonly destroyRef = inject(DestroyRef);

  /** Set by the tab bar for the screen that starts the CHAT tab; a screen pushed from a menu has none. */
  readonly inTab = input<string>();

  /** Unset until the status reply of the current entry. */
  readonly isAgentOffline = signal<boolean | undefined>(undefined);
  readonly chatSessionStarted = signal(false);
  readonly userLogined = signal(false);
  /**
   * Filled from the stored profile for a signed-in user, otherwise typed into the form; `setUser`
   * refuses changes in the first case.
   */
  readonly currentUser = signal<PreChatForm>({ username: '', email: '' });
  /**
   * Arrives with a `userData` event of kind 'customer'. Until then `sendMessage` does nothing,
   * because the echo needs this id as its author.
   */
  readonly customerInfo = signal<CustomerInfo | undefined>(undefined);
  readonly agentInfo = signal<readonly AgentInfo[]>([]);
  readonly messageList = signal<readonly ChatMessage[]>([]);
  /**
   * Names the chat that `sendMessage` writes to. `threadId` is known only after this page started
   * the chat itself; a later `threadSummary` event replaces the value with one holding just the
   * chat id.
   */
  readonly chatSummary = signal<ChatSummary | undefined>(undefined);
  readonly editorMsg = signal('');
  readonly offlineMessage = signal<OfflineMessage>(emptyOfflineMessage());
  readonly offlineMessageSent = signal(false);

  /**
   * `as const` keeps each `name` a literal type, so it fits the `keyof PreChatForm` parameter of
   * `setUser` instead of widening to string.
   */
  protected readonly preChatFields = computed(() => {
    const u = this.currentUser();
    return [
      { key: 'USERNAME', name: 'username', type: 'text', value: u.username },
      { key: 'EMAIL', name: 'email', type: 'email', value: u.email },
    ] as const;
  });
  protected readonly offlineFields = computed(() => {
    const m = this.offlineMessage();
    return [
      { key: 'FULLNAME', name: 'fullname', cls: 'fullname', type: 'text', value: m.fullname },
      { key: 'EMAIL', name: 'email', cls: 'offline-email', type: 'email', value: m.email },
      { key: 'SUBJECT', name: 'subject', cls: 'subject', type: 'text', value: m.subject },
    ] as const;
  });
  protected readonly startable = computed(() => canStartChat(this.currentUser()));
  protected readonly leavable = computed(() => canLeaveMessage(this.offlineMessage()));
  /**
   * Reads the agents and the customer as signals, so rows are worked out again when a participant
   * becomes known after their messages. An echo has no timestamp yet, and its meta text ends after
   * the gap.
   */
  protected readonly rows = computed(() => {
    const agents = this.agentInfo();
    const customer = this.customerInfo();
    return this.messageList().map((m) => ({
      side: placement(m.authorId, agents, customer),
      picture: pictureOf(m.authorId, agents),
      meta: nameOf(m.authorId, agents, customer) + NBSP3 + (m.timestamp === undefined ? '' : chatTime(m.timestamp)),
      text: m.text,
    }));
  });

  private readonly content = viewChild(IonContent);
  private readonly input = viewChild<IonTextarea>('messageInput');

  /**
   * Null means a new START CHAT may make a client. The reference also serves as the session's
   * identity: handlers compare it with their own client before touching any signal.
   */
  private client: ChatClient | null = null;
  /** Indicators of START CHAT presses; the connection steps remove them, so a second tap leaves none behind. */
  private startBusy: BusyHandle[] = [];
  /** The user's messages the service has not confirmed, by reference. */
  private readonly unconfirmed = new Set<ChatMessage>();
  /**
   * Kept for its `closed` flag, which tells `onEntry` whether a status request is still out.
   */
  private availability: Subscription | undefined;
  private firstWillEnter = true;
  private ticketUnderWay = false;
  /**
   * Promises and timers are not cancelled with the view, so their continuations look at this flag
   * before they show or change anything.
   */
  private destroyed = false;

  constructor() {
    // `inTab` is read when an entry is announced and not here, because inputs are not bound yet
    // while the constructor runs.
    inject(TabEntries)
      .entered$.pipe(
        filter((tab) => tab === 'chat' && this.inTab() === 'chat'),
        takeUntilDestroyed(),
      )
      .subscribe(() => this.onEntry());
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      // A screen pushed from a menu ends its session when it closes; the tab's screen lives as long as the app.
      this.client?.destroy();
      this.client = null;
    });
  }

  ngOnInit(): void {
    this.onEntry();
  }

  ionViewWillEnter(): void {
    // The stack announces the first display too; that one ran when the view started.
    if (this.firstWillEnter) {
      this.firstWillEnter = false;
      return;
    }
    this.onEntry();
  }

  /**
   * Every entry asks for the availability again; the screen learns of no leaving, so it unsets the
   * availability here. An entry while a status request is still out is answered by that request.
   */
  private onEntry(): void {
    // `take(1)` closes the subscription after a reply and an error closes it too, so the next
    // entry asks again in both cases.
    if (this.availability && !this.availability.closed) return;
    this.isAgentOffline.set(undefined);
    this.userLogined.set(this.authService.isAuthenticated());
    // With no stored profile the form keeps what it held, so a signed-out user's typing survives
    // another entry.
    const ext = this.userLogined() ? this.profiles.readExt() : null;
    if (ext) this.currentUser.set({ username: textOf(ext.fullname), email: textOf(ext.email) });
    const busy = this.notice.busyFor(BUSY_MS);
    this.availability = this.chatService
      .isAgentOffline()
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          const away = agentsAway(reply);
          this.isAgentOffline.set(away);
          if (away) this.prepareOfflineMessage();
          busy.dismiss();
        },
        // The indicator goes at its limit.
        error: () => void this.notice.toastKey('ERROR, PLEASE TRY AGAIN', TOAST_MS),
      });
  }

  /**
   * Runs at each reply that finds the agents away, and starts the form afresh: name and e-mail
   * come from the profile if signed in, while subject, message and the sent mark are reset.
   */
  private prepareOfflineMessage(): void {
    const ext = this.authService.isAuthenticated() ? this.profiles.readExt() : null;
    this.offlineMessage.set({ ...emptyOfflineMessage(), ...(ext ? { fullname: textOf(ext.fullname), email: textOf(ext.email) } : {}) });
    this.offlineMessageSent.set(false);
  }

  protected setUser(field: keyof PreChatForm, value: string | null | undefined): void {
    if (this.userLogined()) return;
    this.currentUser.update((u) => ({ ...u, [field]: value ?? '' }));
  }

  protected setOffline(field: keyof OfflineMessage, value: string | null | undefined): void {
    this.offlineMessage.update((m) => ({ ...m, [field]: value ?? '' }));
  }

  startChat(): void {
    this.startBusy.push(this.notice.busyFor(BUSY_MS));
    // One client at a time. A press during a session only adds an indicator; after a
    // 'disconnected' event the field is null and a press connects anew.
    if (this.client) return;
    const client = this.makeClient({
      accountNumber: this.deployment.livechatAccountNumber,
      clientKey: this.environment.livechatAPIKey,
      group: AGENT_GROUP,
    });
    this.client = client;
    // Events of a client that has been replaced or dropped must not write into the current
    // session, so every handler asks this first.
    const mine = () => this.client === client;
    client.on('connected', () => mine() && void this.onConnected(client));
    client.on('userData', (user) => mine() && this.onUserData(user));
    // The message list and the unconfirmed set are left as they are; the next connection's rebuild
    // needs both to carry unsent echoes over.
    client.on('disconnected', () => {
      if (!mine()) return;
      this.client = null;
      this.chatSessionStarted.set(false);
    });
    client.on('newEvent', ({ event }) => {
      if (!mine() || event.kind !== 'message') return;
      this.messageList.update((list) => [...list, messageOf(event)]);
      this.scrollToBottom();
    });
    client.on('threadSummary', (summary) => mine() && summary && this.chatSummary.set({ chatId: summary.chatId }));
    client.on('connectionLost', () => mine() && void this.notice.toastKey('LOST CONNECTION', TOAST_MS));
  }

  private onUserData(user: ChatUserData): void {
    if (user.kind === 'customer') this.customerInfo.set({ id: user.id, name: user.name });
    else this.agentInfo.update((agents) => addAgent(agents, user));
  }

  /** The connection steps, with the form's values as they stand now. */
  private async onConnected(client: ChatClient): Promise<void> {
    this.chatSessionStarted.set(true);
    // Read after the connection is up, so edits made between the press and this moment still
    // count.
    const { username, email } = this.currentUser();
    let chats;
    try {
      // Awaited before the chats are listed or started, so the customer's name and e-mail are in
      // place first.
      await client.updateCustomer({ name: username, email });
      chats = await client.listChats(25);
    } catch {
      // Nothing shows; the indicator goes at its limit.
      return;
    }
    // A total of 0 leads to a new chat, and so does a positive total with an empty page, since
    // `chats[0]` is then undefined.
    const first = chats.total > 0 ? chats.chats[0] : undefined;
    if (first) {
      // Set before the history is fetched: if that fetch fails, the id is already there and
      // messages can still be sent to this chat.
      this.chatSummary.set({ chatId: first.chatId });
      try {
        await this.getChatHistory(client, first.chatId);
      } catch {
        // The current chat stays known by its id.
      } finally {
        this.dismissStartBusy();
      }
      return;
    }
    try {
      const chat = await client.startChat();
      // The start cannot be called back once it is under way; a screen closed in the meantime
      // leaves its signals alone.
      if (this.destroyed) return;
      this.rebuild(chat.thread.events.map(messageOf));
      // The thread id is taken from the first event. A chat that starts without events is known by
      // its chat id alone.
      const threadId = chat.thread.events[0]?.threadId;
      this.chatSummary.set(threadId ? { chatId: chat.chatId, threadId } : { chatId: chat.chatId });
      this.dismissStartBusy();
    } catch (err) {
      this.dismissStartBusy();
      if (!this.destroyed) void this.notice.toast(errorText(err), TOAST_MS);
    }
  }

  private dismissStartBusy(): void {
    // `splice(0)` empties the array as it hands the handles over, so each one is dismissed once
    // even if the connection steps run again.
    for (const b of this.startBusy.splice(0)) b.dismiss();
  }

  /** The first history page of a chat, in place of what the list held; not scrolled. */
  async getChatHistory(client: ChatClient, chatId: string): Promise<void> {
    const page = await client.history(chatId).next();
    this.rebuild(historyMessages(page, chatId));
  }

  /** The list after a connection; an echo no longer listed (the service held it) waits for nothing more. */
  private rebuild(fetched: ChatMessage[]): void {
    const list = rebuildOnConnection(fetched, this.messageList(), this.unconfirmed);
    // Membership is tested by reference, so `rebuildOnConnection` has to return the same echo
    // objects it was given. With echoes A and B unconfirmed and only B in the new list, A leaves
    // the set.
    for (const echo of [...this.unconfirmed]) if (!list.includes(echo)) this.unconfirmed.delete(echo);
    this.messageList.set(list);
  }

  protected setEditor(value: string | null | undefined): void {
    this.editorMsg.set(value ?? '');
  }

  protected onKeyup(event: KeyboardEvent): void {
    // Enter with Shift, Ctrl, Alt or Meta does not send, which leaves Shift+Enter free for a line
    // break.
    if (event.key === 'Enter' && !event.shiftKey && !event.ctrlKey && !event.altKey && !event.metaKey) this.sendMessage();
  }

  /**
   * Shows the message before the service has it: echo into the list, editor emptied, then the
   * request. The reply either confirms that echo with the service's time or brings up the error.
   */
  sendMessage(): void {
    this.onFocus();
    const text = this.editorMsg();
    const summary = this.chatSummary();
    const customer = this.customerInfo();
    const client = this.client;
    // `sendable` decides on the content; the checks after it narrow the types for the compiler and
    // stop a send after a disconnection, when the client is null.
    if (!sendable(text, summary, customer) || !summary || !customer || !client) return;
    const echo: ChatMessage = summary.threadId
      ? { authorId: customer.id, threadId: summary.threadId, text }
      : { authorId: customer.id, text };
    // Registered before the request leaves, so a rebuild that happens while the reply is out still
    // knows this message. A failed send leaves it registered and in the list.
    this.unconfirmed.add(echo);
    this.messageList.update((list) => [...list, echo]);
    this.editorMsg.set('');
    this.scrollToBottom();
    this.focus();
    client.sendEvent(summary.chatId, text).then(
      (event) => {
        if (event.kind !== 'message') return;
        // The current list is read here, not the one from the time of sending, because other
        // messages may have arrived since. It is replaced only when `confirmEcho` reports success.
        const { list, confirmed } = confirmEcho(this.messageList(), echo, event.createdAt);
        if (confirmed) this.messageList.set(list);
        this.unconfirmed.delete(echo);
      },
      (err: unknown) => {
        if (!this.destroyed) void this.notice.toast(errorText(err), TOAST_MS);
      },
    );
  }

  leaveMessage(): void {
    // A second tap while the ticket is on its way files nothing more.
    if (this.ticketUnderWay) return;
    const m = this.offlineMessage();
    if (!canLeaveMessage(m)) return;
    // `finalize` lowers this again on a reply, on an error and when the screen closes, so a failed
    // ticket can be sent once more.
    this.ticketUnderWay = true;
    this.chatService
      .leaveMessage(m.fullname, m.email, m.subject, m.message)
      .pipe(
        take(1),
        finalize(() => (this.ticketUnderWay = false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: () => this.offlineMessageSent.set(true),
        error: (err: unknown) => void this.notice.toast(errorText(err), TOAST_MS),
      });
  }

  onFocus(): void {
    this.scrollToBottom();
  }

  /** After the layout settles, to the bottom, when there is anything to scroll. */
  scrollToBottom(): void {
    setTimeout(() => {
      const content = this.content();
      if (this.destroyed || !content) return;
      void content.getScrollElement().then((el) => {
        // Content of 900 pixels in a view of 600 jumps to the end, with 0 as the duration so
        // nothing animates. Content that fits gives equal heights and stays put.
        if (el.scrollHeight > el.clientHeight) void content.scrollToBottom(0);
      });
    }, SCROLL_DELAY_MS);
  }

  focus(): void {
    void this.input()?.setFocus();
  }
}

function emptyOfflineMessage(): OfflineMessage {
  return { fullname: '', email: '', subject: '', message: '' };
}

/**
 * Profile fields are not trusted to be text: a missing, null or numeric value becomes the empty
 * text, so the form signals hold strings only.
 */
function textOf(v: unknown): string {
  return typeof v === 'string' ? v : '';
}
