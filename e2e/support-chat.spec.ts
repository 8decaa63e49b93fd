import { test, expect, type Page } from './support/fixtures';
import { STUDENT } from './account-helpers';
import { tabButton, tile } from './shell-helpers';
import {
  CLOCK,
  MAI,
  chatAsGuest,
  chatFrames,
  chatTab,
  librariansAway,
  onlyChat,
  openChat,
  readyForShot,
  rows,
  send,
  shot,
  startChat,
  toast,
  topPage,
} from './support-helpers';

const ANH = { name: 'Nguyễn Minh Anh', email: STUDENT };
const GUEST = { name: 'Trần Bình', email: 'binh.tran@mail.example.com' };
/**
 * A message time with the last minute digit left off. As a prefix it accepts a row from any minute
 * between 10:00 and 10:09; tests that set the clock append the digit, so CLOCK plus one minute is
 * matched by TIME followed by 1.
 */
const TIME = '10/03/2027 10:0';

const statusRequests = async (standin: Parameters<typeof librariansAway>[0]) => (await standin.requests('livechat/status')).length;

/**
 * Waits for the home page to show, so that a following openChat is a real re-entry into the chat
 * tab and triggers its status request.
 */
async function leaveTab(page: Page): Promise<void> {
  await tabButton(page, 0).click();
  await expect(page.locator('home-page')).toBeVisible();
}

test.describe('chat availability', () => {
  test('a librarian online gives the pre-chat form; switching tabs away and back sends exactly one new status request', async ({
    page,
    app,
    standin,
  }) => {
    await app.open();
    await openChat(page);
    const screen = chatTab(page);
    await expect(screen.locator('ion-title')).toHaveText('Chat');
    await expect(screen.locator('.pre-chat .notice')).toHaveText('Please fill in the following information');
    await expect(screen.locator('.field-username label')).toContainText('Username *');
    await expect(screen.locator('.field-username input')).toHaveAttribute('placeholder', 'Username');
    // The disabled state is read from the class on the button's host element, which is where Ionic
    // puts it.
    await expect(screen.locator('.start-button')).toHaveClass(/button-disabled/);
    // Read without a poll: the pre-chat form already on screen depends on the status reply, so the
    // request has been recorded by now.
    expect(await statusRequests(standin)).toBe(1);
    await screen.locator('.field-username input').fill(GUEST.name);
    // The name is already filled, so the email alone holds the button back here. A domain label
    // starting with a digit is refused by the form, and the plain guest address below then enables
    // the button.
    await screen.locator('.field-email input').fill('binh@1mail.example.com');
    await expect(screen.locator('.start-button')).toHaveClass(/button-disabled/);
    await screen.locator('.field-email input').fill(GUEST.email);
    await expect(screen.locator('.start-button')).not.toHaveClass(/button-disabled/);
    await readyForShot(page);
    await page.screenshot({ path: shot('chat-pre-chat-en') });

    // Signed out, what was typed survives a tab switch.
    await leaveTab(page);
    await openChat(page);
    // The request of the second entry runs in the background, hence the poll. The plain read after
    // the field checks catches a late third request, which a poll that stops at 2 would miss.
    await expect.poll(() => statusRequests(standin)).toBe(2);
    await expect(screen.locator('.field-email input')).toHaveValue(GUEST.email);
    await expect(screen.locator('.field-username input')).toHaveValue(GUEST.name);
    expect(await statusRequests(standin)).toBe(2);
  });

  test('all librarians offline give the offline form; a failed status gives the toast and an empty body', async ({
    page,
    app,
    standin,
  }) => {
    // Set before the app opens, so that the first status the chat tab asks for already reports
    // nobody online.
    await librariansAway(standin);
    await app.open();
    await openChat(page);
    await expect(chatTab(page).locator('.offline')).toBeVisible();
    await expect(chatTab(page).locator('.pre-chat')).toHaveCount(0);

    // The offline form is on screen at this point. The zero counts after the return therefore show
    // that a failed status removes the earlier form, not merely that no new one is added.
    await standin.fault({ path: 'livechat/status', kind: 'status', status: 500 });
    await leaveTab(page);
    await openChat(page);
    await expect(toast(page)).toHaveText('Something went wrong, please try again!');
    await expect(chatTab(page).locator('ion-content form')).toHaveCount(0);
    await expect(chatTab(page).locator('.messages')).toHaveCount(0);
  });

  test('signed in, the pre-chat fields are read-only with the profile values', async ({ page, app }) => {
    await app.signInAs(STUDENT);
    await app.open();
    await openChat(page);
    const screen = chatTab(page);
    await expect(screen.locator('.field-username input')).toHaveValue(ANH.name);
    await expect(screen.locator('.field-email input')).toHaveValue(ANH.email);
    // A boolean attribute reads back as an empty string, so this checks presence. The fields are
    // read-only, and with the profile values in them the start button is enabled without any
    // typing.
    await expect(screen.locator('.field-username input')).toHaveAttribute('readonly', '');
    await expect(screen.locator('.field-email input')).toHaveAttribute('readonly', '');
    await expect(screen.locator('.start-button')).not.toHaveClass(/button-disabled/);
  });
});

test.describe('the offline message', () => {
  test('signed in: prefilled and editable, one ticket with the exact body for a double tap, then the thanks', async ({
    page,
    app,
    standin,
  }) => {
    await librariansAway(standin);
    await app.signInAs(STUDENT);
    await app.open();
    await openChat(page);
    const screen = chatTab(page);
    // Text checks do not tell a line break from a space, so the break in the notice is verified by
    // counting its br element.
    await expect(screen.locator('.away-notice br')).toHaveCount(1);
    await expect(screen.locator('.away-notice')).toContainText('Our librarians are not available right now.');
    await expect(screen.locator('.field-fullname input')).toHaveValue(ANH.name);
    await expect(screen.locator('.field-offline-email input')).toHaveValue(ANH.email);
    // The pattern matches one character or more, so a missing placeholder and an empty one both
    // pass, and a placeholder with text fails.
    await expect(screen.locator('.field-message textarea')).not.toHaveAttribute('placeholder', /./);
    // The name is changed while the email keeps its prefilled value. The ticket must then carry
    // the edited name and the untouched profile email, which shows that the form's own content is
    // sent.
    await screen.locator('.field-fullname input').fill('Anh Nguyễn');
    await screen.locator('.field-subject input').fill('Opening hours at Tết');
    await screen.locator('.field-message textarea').fill('Is the library open\non 1 February?');
    await readyForShot(page);
    await page.screenshot({ path: shot('chat-offline-en') });

    // The two clicks come without a wait between them, so the second lands while the first ticket
    // may still be on its way. The form has to swallow it, as exactly one ticket is expected
    // below.
    await screen.locator('.leave-button').dblclick();
    await expect(screen.locator('.sent-notice')).toContainText('Thank you! Your message has been sent.');
    await expect(screen.locator('.sent-notice br')).toHaveCount(1);
    const tickets = await standin.requests('livechat/tickets');
    expect(tickets).toHaveLength(1);
    // Comparing the serialised text, rather than the objects, also pins the order of the keys and
    // rejects extra ones. The line break typed in the message has to arrive unchanged.
    expect(JSON.stringify(tickets[0]!.body)).toBe(
      JSON.stringify({
        subject: 'Opening hours at Tết',
        message: 'Is the library open\non 1 February?',
        requester: { name: 'Anh Nguyễn', mail: ANH.email },
      }),
    );
    expect(tickets[0]!.headers['authorization']).toMatch(/^Bearer /);
    // The stored record names the signed-in account as its user, while the requester holds what
    // the form contained. The two may differ, as the name does here.
    const stored = await standin.store('livechat-ticket');
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({ user: STUDENT, requester: { name: 'Anh Nguyễn', mail: ANH.email } });
    await readyForShot(page);
    await page.screenshot({ path: shot('chat-sent-en') });

    // Coming back gives a fresh form.
    await leaveTab(page);
    // After the thanks, re-entry builds the form anew: the name returns to the profile value
    // instead of the edited one, and the subject is empty.
    await openChat(page);
    await expect(screen.locator('.field-fullname input')).toHaveValue(ANH.name);
    await expect(screen.locator('.field-subject input')).toHaveValue('');
  });

  test('a failed ticket shows its text and keeps what was typed', async ({ page, app, standin }) => {
    await librariansAway(standin);
    await app.open();
    await openChat(page);
    const screen = chatTab(page);
    await screen.locator('.field-fullname input').fill(GUEST.name);
    await screen.locator('.field-offline-email input').fill(GUEST.email);
    await screen.locator('.field-subject input').fill('Lost card');
    // A message of three spaces is enough for the form to send: the request reaches the service,
    // whose refusal is what the toast shows. The spaces must also survive the failure untrimmed.
    await screen.locator('.field-message textarea').fill('   ');
    // The reply carries its own message, and the toast must show that text in place of the general
    // error. Nothing may be stored for the refused ticket.
    await standin.fault({
      path: 'livechat/tickets',
      kind: 'status',
      status: 400,
      body: { message: 'The support desk is closed for maintenance' },
      times: 1,
    });
    await screen.locator('.leave-button').click();
    await expect(toast(page)).toHaveText('The support desk is closed for maintenance');
    await expect(screen.locator('.field-subject input')).toHaveValue('Lost card');
    await expect(screen.locator('.field-message textarea')).toHaveValue('   ');
    expect(await standin.store('livechat-ticket')).toEqual([]);
  });
});

test.describe('chatting', () => {
  test.beforeEach(async ({ standin }) => {
    await standin.reset('demo', { now: CLOCK });
  });

  test('a new customer: one login for two presses, the connection steps, both sides of the chat, a blank send sends nothing', async ({
    page,
    app,
    standin,
  }) => {
    await app.open();
    await openChat(page);
    const screen = chatTab(page);
    await screen.locator('.field-username input').fill(GUEST.name);
    await screen.locator('.field-email input').fill(GUEST.email);
    // Two quick presses must lead to one connection: a single login frame and a single startChat
    // frame are expected.
    await screen.locator('.start-button').dblclick();
    await expect(screen.locator('.input-bar')).toBeVisible();
    // For a new customer startChat comes after the login, the customer update and the chat list.
    // Once it has arrived, those earlier frames can be read without further polling.
    await expect.poll(async () => (await chatFrames(standin, 'startChat')).length).toBe(1);
    const logins = await chatFrames(standin, 'login');
    expect(logins).toHaveLength(1);
    expect(logins[0]).toMatchObject({ op: 'login', group: 2, account: 1000001, keyMatches: true });
    expect(JSON.stringify(await standin.log())).not.toContain('0123456789abcdef0123456789abcdef');
    expect((await chatFrames(standin, 'updateCustomer'))[0]).toMatchObject({ name: GUEST.name, email: GUEST.email });
    expect((await chatFrames(standin, 'listChats'))[0]).toMatchObject({ limit: 25 });
    expect((await standin.store('livechat-customer'))[0]).toMatchObject({ name: GUEST.name, email: GUEST.email });
    await expect(screen.locator('.message-input textarea')).toHaveAttribute('placeholder', 'Text Input');

    await send(screen, 'Hello, I would like\nto renew a book');
    await expect(rows(screen)).toHaveCount(1);
    await expect(rows(screen).first()).toHaveClass(/right/);
    // A regular expression is matched against the raw text, so the three non-breaking spaces
    // between name and time must be written out. There is no end anchor, because the last minute
    // digit is left open.
    await expect(rows(screen).first().locator('.meta')).toHaveText(new RegExp(`^${GUEST.name}\u00a0\u00a0\u00a0${TIME}`));
    await expect(rows(screen).first().locator('.text')).toHaveText('Hello, I would like\nto renew a book');
    await expect(screen.locator('.message-input textarea')).toHaveValue('');

    // The control calls address a chat by its id, which the service assigned, so it is looked up
    // before the librarian joins and writes.
    const chatId = await onlyChat(standin);
    await standin.control('POST', 'livechat/agent-join', { agentId: MAI._id, chatId });
    await standin.control('POST', 'livechat/agent-message', { agentId: MAI._id, chatId, text: 'Of course! Which book is it?' });
    await expect(rows(screen)).toHaveCount(2);
    const theirs = rows(screen).nth(1);
    await expect(theirs).toHaveClass(/left/);
    await expect(theirs.locator('img')).toHaveAttribute('src', MAI.avatar);
    await expect(theirs.locator('.meta')).toHaveText(new RegExp(`^${MAI.name}\u00a0\u00a0\u00a0${TIME}`));
    // The src attribute would match even for a broken image. A natural width above zero means the
    // avatar was really loaded and decoded.
    await expect.poll(() => theirs.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    // A sent message shows before its frame reaches the stand-in: count once the first one is in.
    await expect.poll(async () => (await chatFrames(standin, 'sendEvent')).length).toBe(1);
    // Blank text is tried through both the button and the Enter key. Since the absence of a frame
    // cannot be waited for, a real message follows, and the frame list must then read first
    // message, typed message, with nothing in between.
    await screen.locator('.message-input textarea').fill('  \n ');
    await screen.locator('.send-button').click();
    await expect(screen.locator('.message-input textarea')).toHaveValue('  \n ');
    await screen.locator('.message-input textarea').press('Enter');
    await send(screen, 'The Pragmatic Programmer');
    await expect(rows(screen)).toHaveCount(3);
    // One frame more, and it is the typed message: the blank input sent none.
    await expect
      .poll(async () => (await chatFrames(standin, 'sendEvent')).map((f) => JSON.stringify(f).includes('The Pragmatic Programmer')))
      .toEqual([false, true]);
    await readyForShot(page);
    await page.screenshot({ path: shot('chat-messages-en') });
  });

  test('the echo gets its own time with a librarian message in between; a failed send shows its text and keeps no time', async ({
    page,
    app,
    standin,
  }) => {
    const screen = await chatAsGuest(page, () => app.open(), GUEST);
    const chatId = await onlyChat(standin);
    await standin.control('POST', 'livechat/agent-join', { agentId: MAI._id, chatId });

    // Holds back the confirmation of the next message for 1.5 seconds, which leaves room for a
    // librarian's message to arrive before it.
    await standin.fault({ path: 'chat/sendEvent', kind: 'delay', ms: 1500, times: 1 });
    await standin.setClock(CLOCK + 60_000);
    await send(screen, 'Slow one');
    await expect.poll(async () => (await chatFrames(standin, 'sendEvent')).length).toBe(1);
    await standin.setClock(CLOCK + 5 * 60_000);
    await standin.control('POST', 'livechat/agent-message', { agentId: MAI._id, chatId, text: 'Meanwhile, hello!' });
    await expect(rows(screen)).toHaveCount(2);
    // The late confirmation must find its own row, not the newest one: the guest's row 0 ends in
    // 10:01 (clock plus 1 minute) and the librarian's row 1 in 10:05 (plus 5).
    await expect(rows(screen).nth(0).locator('.meta')).toHaveText(new RegExp(`^${GUEST.name}\u00a0\u00a0\u00a0${TIME}1$`));
    await expect(rows(screen).nth(1).locator('.meta')).toHaveText(new RegExp(`${TIME}5$`));

    await standin.fault({ path: 'chat/sendEvent', kind: 'status', message: 'Message too long for this chat', times: 1 });
    await send(screen, 'Fails');
    await expect(toast(page)).toHaveText('Message too long for this chat');
    // A string expectation is compared with whitespace collapsed and trimmed, so this passes when
    // the name stands alone. A time after it, which marks a confirmed message, would fail the
    // check.
    await expect(rows(screen).nth(2).locator('.meta')).toHaveText(`${GUEST.name}\u00a0\u00a0\u00a0`);
  });

  test('a message stored while the socket dropped before its confirmation shows once, with its time, after the reconnection', async ({
    page,
    app,
    standin,
  }) => {
    const screen = await chatAsGuest(page, () => app.open(), GUEST);
    await onlyChat(standin);
    // A baseline, so that the later poll waits for exactly one more history request, the one made
    // after the reconnection, whatever the first connection has sent.
    const histories = (await chatFrames(standin, 'history')).length;
    // The service stores the message at once; its confirmation waits, and the drop takes it with the socket.
    await standin.fault({ path: 'chat/sendEvent', kind: 'delay', ms: 10_000, times: 1 });
    await standin.setClock(CLOCK + 2 * 60_000);
    await send(screen, 'Kept once');
    await expect.poll(async () => (await chatFrames(standin, 'sendEvent')).length).toBe(1);
    // The row is already visible but has no time yet, which proves that the confirmation is still
    // outstanding when the socket is dropped.
    await expect(rows(screen).filter({ hasText: 'Kept once' }).locator('.meta')).toHaveText(`${GUEST.name}\u00a0\u00a0\u00a0`);
    await standin.control('POST', 'livechat/drop');
    // Reconnecting takes a while, hence the longer timeout. The reloaded history contains the
    // stored message.
    await expect.poll(async () => (await chatFrames(standin, 'history')).length, { timeout: 10_000 }).toBe(histories + 1);
    const kept = rows(screen).filter({ hasText: 'Kept once' });
    // The pending row and the message from the history must merge into one. The time 10:02 comes
    // from the clock set before sending, two minutes after CLOCK, and not from the moment of
    // reconnection.
    await expect(kept.locator('.meta')).toHaveText(new RegExp(`^${GUEST.name}\u00a0\u00a0\u00a0${TIME}2$`));
    await expect(kept).toHaveCount(1);
  });

  test('a returning customer sees the first listed chat once, in order, unscrolled; a drop reconnects, an end shows the form again', async ({
    page,
    app,
    standin,
  }) => {
    // Messages one minute apart, from 60 to 47 minutes before CLOCK. Even indexes belong to the
    // customer and odd ones to the librarian, so row 0 sits on the right and row 1 on the left.
    // Fourteen are enough to overflow the screen, which the scroll check needs.
    const many = Array.from({ length: 14 }, (_, i) => ({
      _id: `m${i}`,
      kind: 'message',
      authorId: i % 2 ? MAI._id : 'cust-r',
      createdAt: CLOCK - 3_600_000 + i * 60_000,
      text: `Earlier message ${i + 1}`,
    }));
    // The token must equal the one preset in local storage below; the login frame sends it as the
    // customer, and the service finds this record by it.
    await standin.putStore('livechat-customer', [{ _id: 'cust-r', token: 'tok-returning', name: 'Old name', email: GUEST.email }]);
    // The 30-day-old chat stands first in the store, yet the history of chat-new is the one
    // requested, so store order does not decide. The messages are split 7 and 7 over two threads
    // that must be joined in order. The system event must not become a row, as 14 rows are
    // expected from 15 events.
    await standin.putStore('livechat-chat', [
      {
        _id: 'chat-old',
        customerId: 'cust-r',
        threads: [
          {
            _id: 'th-o',
            events: [{ _id: 'o1', kind: 'message', authorId: 'cust-r', createdAt: CLOCK - 86_400_000 * 30, text: 'An old chat' }],
          },
        ],
      },
      {
        _id: 'chat-new',
        customerId: 'cust-r',
        threads: [
          { _id: 'th-1', events: many.slice(0, 7) },
          {
            _id: 'th-2',
            events: [{ _id: 'sys', kind: 'system', authorId: '', createdAt: CLOCK - 1_000_000, text: 'Mai joined' }, ...many.slice(7)],
          },
        ],
      },
    ]);
    // Has to be in place before chatAsGuest opens the app, because the login takes the token from
    // here.
    await app.presetLocalStorage({ chatCustomer: JSON.stringify({ owner: '', token: 'tok-returning' }) });
    const screen = await chatAsGuest(page, () => app.open(), GUEST);
    await expect(rows(screen)).toHaveCount(many.length);
    // Given an array, the check compares number, order and text of the rows together, so a
    // repeated or misplaced message fails it.
    await expect(screen.locator('.message .text')).toHaveText(many.map((m) => m.text));
    await expect(rows(screen).nth(1)).toHaveClass(/left/);
    await expect(rows(screen).nth(0)).toHaveClass(/right/);
    const history = await chatFrames(standin, 'history');
    expect(history).toHaveLength(1);
    expect(history[0]).toMatchObject({ chatId: 'chat-new' });
    expect(history[0]).not.toHaveProperty('page');
    expect((await chatFrames(standin, 'login'))[0]).toMatchObject({ customer: 'tok-returning' });
    // An existing chat is resumed, so no new one may be started.
    expect(await chatFrames(standin, 'startChat')).toEqual([]);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Waits 700 ms so that a delayed scroll would have happened before the position is read. The
    // scrollable flag gives the zero its meaning: a list that fits the screen would be at the top
    // anyway.
    const scrolled = await screen.locator('ion-content').evaluate(async (el: HTMLIonContentElement) => {
      const scroller = await el.getScrollElement();
      await new Promise((r) => setTimeout(r, 700));
      return { top: scroller.scrollTop, scrollable: scroller.scrollHeight > scroller.clientHeight };
    });
    expect(scrolled).toEqual({ top: 0, scrollable: true });

    await standin.control('POST', 'livechat/drop');
    await expect(toast(page)).toHaveText('No network connection!');
    // The total of 2 is the first load plus the reload after the drop. The reloaded messages must
    // replace or merge with those on screen; appending them would give 28 rows.
    await expect.poll(async () => (await chatFrames(standin, 'history')).length, { timeout: 10_000 }).toBe(2);
    await expect(rows(screen)).toHaveCount(many.length);
    await expect(screen.locator('.message .text')).toHaveText(many.map((m) => m.text));

    // Unlike a drop, an ended chat is not reconnected: the input bar goes away and the pre-chat
    // form returns.
    await standin.control('POST', 'livechat/end');
    await expect(screen.locator('.pre-chat')).toBeVisible();
    await expect(screen.locator('.input-bar')).toHaveCount(0);
  });

  test('leaving while connected and coming back while librarians are away shows the offline form above the input bar', async ({
    page,
    app,
    standin,
  }) => {
    const screen = await chatAsGuest(page, () => app.open(), GUEST);
    // Switching tabs keeps the session, which is why the input bar is still there on return,
    // together with the offline form that the new status calls for.
    await leaveTab(page);
    await librariansAway(standin);
    await openChat(page);
    await expect(screen.locator('.offline')).toBeVisible();
    await expect(screen.locator('.input-bar')).toBeVisible();
    // boundingBox gives null for an element that is not visible, so the non-null assertions below
    // rely on the two visibility checks above.
    const form = await screen.locator('.offline').boundingBox();
    const bar = await screen.locator('.input-bar').boundingBox();
    expect(form!.y).toBeLessThan(bar!.y);
  });

  test('a grid item "ChatPage" pushes a chat screen; going back closes its session', async ({ page, app, standin }) => {
    // Rewrites the content of the active app-main menu alone and hands the other menus back
    // unchanged. The content is stored as a JSON string, and the change has to be made before the
    // app loads its menu.
    const menus = await standin.store('navmenu');
    await standin.putStore(
      'navmenu',
      menus.map((m) =>
        m['slug'] === 'app-main' && m['isactive']
          ? { ...m, content: JSON.stringify([{ label: 'Ask a librarian', icon: 'tsicon-chat', appPage: 'ChatPage' }]) }
          : m,
      ),
    );
    await app.open();
    await tile(page, 'Ask a librarian').click();
    // The child combinator picks the chat page pushed directly onto the root navigation, as
    // opposed to one inside the tabs. The hidden tab bar confirms that it covers them.
    const pushed = page.locator('#root-nav > chat-page');
    await expect(pushed.locator('.pre-chat')).toBeVisible();
    await expect(page.locator('ion-tab-bar')).toBeHidden();
    await startChat(page, pushed, GUEST);
    // Comparing the whole list also shows that there is exactly one session. Its closed value is
    // null while open; after going back it becomes a number, checked by type because its value is
    // not predictable.
    const open = await standin.control<{ closed: number | null }[]>('GET', 'livechat/sessions');
    expect(open.map((s) => s.closed)).toEqual([null]);
    await topPage(page).locator('ion-back-button').click();
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    await expect
      .poll(async () => (await standin.control<{ closed: number | null }[]>('GET', 'livechat/sessions')).map((s) => typeof s.closed))
      .toEqual(['number']);
  });
});

test.describe('in Vietnamese', () => {
  test('the pre-chat form, a chat, the offline form and the thanks', async ({ page, app, standin }) => {
    // The reset in the chatting group does not reach this group, so the clock is pinned here as
    // well, ahead of the time check on the first message.
    await standin.reset('demo', { now: CLOCK });
    await app.presetLocalStorage({ language: 'vi' });
    await app.open();
    await openChat(page);
    const screen = chatTab(page);
    await expect(screen.locator('ion-title')).toHaveText('Trò chuyện');
    await expect(screen.locator('.pre-chat .notice')).toHaveText('Vui lòng điền các thông tin trước khi bắt đầu trò chuyện');
    await screen.locator('.field-username input').fill(GUEST.name);
    await screen.locator('.field-email input').fill(GUEST.email);
    await expect(screen.locator('.start-button')).toHaveText('Bắt đầu trò chuyện');
    await readyForShot(page);
    await page.screenshot({ path: shot('chat-pre-chat-vi') });

    // No customer is passed, since the name and email were already typed above for the screenshot.
    await startChat(page, screen);
    const chatId = await onlyChat(standin);
    await send(screen, 'Chào thư viện,\ntôi muốn gia hạn sách');
    await standin.control('POST', 'livechat/agent-join', { agentId: MAI._id, chatId });
    await standin.control('POST', 'livechat/agent-message', { agentId: MAI._id, chatId, text: 'Chào bạn! Bạn muốn gia hạn cuốn nào?' });
    await expect(rows(screen)).toHaveCount(2);
    await expect(rows(screen).first().locator('.meta')).toContainText(TIME);
    await readyForShot(page);
    await page.screenshot({ path: shot('chat-messages-vi') });

    // The chat is ended while another tab is in front. On return the offline form therefore stands
    // without an input bar, in contrast to a session that is still open.
    await leaveTab(page);
    await librariansAway(standin);
    await standin.control('POST', 'livechat/end');
    await openChat(page);
    await expect(screen.locator('.away-notice')).toContainText('Các nhân viên hỗ trợ đều đang bận');
    await expect(screen.locator('.input-bar')).toHaveCount(0);
    await screen.locator('.field-fullname input').fill(GUEST.name);
    await screen.locator('.field-offline-email input').fill(GUEST.email);
    await screen.locator('.field-subject input').fill('Gia hạn sách');
    await screen.locator('.field-message textarea').fill('Tôi muốn gia hạn thêm một tuần.');
    await expect(screen.locator('.leave-button')).toHaveText('Để lại lời nhắn');
    await readyForShot(page);
    await page.screenshot({ path: shot('chat-offline-vi') });
    await screen.locator('.leave-button').click();
    await expect(screen.locator('.sent-notice')).toContainText('Cám ơn bạn đã gửi lời nhắn đến chúng tôi.');
    await readyForShot(page);
    await page.screenshot({ path: shot('chat-sent-vi') });
  });
});
