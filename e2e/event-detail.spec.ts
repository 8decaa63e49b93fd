import { test, expect, type Page } from './support/fixtures';
import { profileWithout, signInThroughPopup } from './account-helpers';
import {
  STANDIN_FILE,
  STUDENT,
  VIDEO,
  eventDetail,
  eventDoc,
  eventsPage,
  libTest,
  openEvents,
  seed,
  seedGrid,
  settled,
  shot,
  toast,
} from './events-helpers';

/**
 * One hour in milliseconds, 60 × 60 × 1000, the unit that Date.now() counts in.
 */
const HOUR = 3_600_000;
const GUIDE = 'https://library.example.edu/guides/research-data';

/**
 * Holds one web link, one mail link and one video frame, because the screen treats each of them
 * differently.
 */
const CONTENT =
  `<p>Read the <a href="${GUIDE}">guide</a> or <a href="mailto:data@library.example.edu">write to us</a>.</p>` +
  `<iframe class="ql-video" frameborder="0" allowfullscreen="true" src="${VIDEO}"></iframe>`;
// A picture that fails to load would run its handler, and a script would run, if either got through.
const HOSTILE = `<img src="${STANDIN_FILE}missing.png" onerror="document.title='handler ran'"><script>document.title='script ran'</script>`;

/** One upcoming event that takes registrations, and the demo registrations replaced by `registrations`. */
async function seedEvent(
  standin: Parameters<typeof seed>[0],
  over: Partial<Parameters<typeof eventDoc>[0]> = {},
  registrations: Record<string, unknown>[] = [],
) {
  // The event begins in 48 hours and registration closes 24 hours before that, so by default it is
  // open for another day. The overrides are spread last and win: passing maxregister: 2 replaces
  // the 10.
  const begin = Date.now() + 48 * HOUR;
  await seed(standin, 'event', [
    eventDoc({
      id: 'ev1',
      begin,
      acceptregister: 1,
      maxregister: 10,
      registerendtime: begin - 24 * HOUR,
      name: 'Research Data Workshop',
      nameVi: 'Hội thảo dữ liệu nghiên cứu',
      content: CONTENT + HOSTILE,
      ...over,
    }),
  ]);
  await seed(standin, 'eventsubscriber', registrations);
}

async function openDetail(page: Page): Promise<void> {
  await openEvents(page);
  await eventsPage(page).locator('[data-id="ev1"]').click();
  // The name appears once the event has loaded, so callers can check the rest of the screen
  // straight away.
  await expect(eventDetail(page).locator('.hero-name')).toBeVisible();
}

async function signInFromHint(page: Page, email: string): Promise<void> {
  await signInThroughPopup(page, eventDetail(page).locator('.login-hint'), email);
}

test.describe('event detail', () => {
  test('signed out it shows the sign-in hint; signing in through the popup turns it into JOIN EVENT', async ({ page, app, standin }) => {
    await seedEvent(standin);
    await app.open();
    await openDetail(page);
    await expect(eventDetail(page).locator('.hero-name')).toHaveText('Research Data Workshop');
    // The count comes from the seeded registrations, none by default, set against the cap of 10.
    await expect(eventDetail(page).locator('.registered .count')).toHaveText('0 / 10');
    await expect(eventDetail(page).locator('.join-area')).toHaveText('Please login to join this event');
    await expect(eventDetail(page).locator('.join-area')).toHaveCount(1);

    await signInFromHint(page, STUDENT);
    await expect(eventDetail(page).locator('.join-area')).toHaveText('Join This Event');
    // JOIN shows before the registration check answers, so its request may still be on its way.
    await expect.poll(async () => (await standin.requests('n/ref/7')).length).toBe(1);
    const checks = await standin.requests('n/ref/7');
    // The sign-in must lead to a single check, made for this user and this event together.
    expect(checks.map((r) => (r.body as { param: unknown }).param)).toEqual([
      { code: 'eventsubscriber', param: { email: STUDENT, eventid: 'ev1' } },
    ]);
    // Only the scheme is compared, since the token after it differs from one sign-in to the next.
    expect(checks[0]!.headers['authorization']).toMatch(/^Bearer /);
  });

  // Covers the guard against registering twice and the exact record sent. The profile has no
  // user_id, which must not stop the registration. On success the detail closes itself, so the
  // toast has to outlive it and show over the list.
  test('a double tap on JOIN EVENT registers once with the record in its order; the detail closes and the toast shows over the list', async ({
    page,
    app,
    standin,
  }) => {
    await seedEvent(standin);
    const profile = await profileWithout(standin, STUDENT, 'user_id');
    await app.presetLocalStorage({ userProfile: JSON.stringify(profile) });
    await app.open();
    await openDetail(page);
    const join = eventDetail(page).locator('.join-button');
    await expect(join).toHaveText('Join This Event');
    // Emptying the log here leaves only requests made from the tap onwards for the count below.
    await standin.clearLog();
    // Both clicks run in one script inside the page, so the second arrives before any reply could.
    // Two separate Playwright clicks would each wait for the button to be ready and could miss the
    // case.
    await join.evaluate((el) => {
      (el as HTMLElement).click();
      (el as HTMLElement).click();
    });
    await expect(eventDetail(page)).toHaveCount(0);
    await expect(toast(page)).toHaveText('Register event successfully!');
    await expect(eventsPage(page).locator('[data-id="ev1"]')).toBeVisible();

    const creates = await standin.requests('n/ref/4');
    expect(creates).toHaveLength(1);
    // Turning the record into text keeps the order of its fields, so the pattern checks the order
    // too; comparing objects would not. The time is left open but must be in UTC with
    // milliseconds.
    const sent = JSON.stringify((creates[0]!.body as { param: unknown }).param);
    expect(sent).toMatch(
      /^\{"code":"eventsubscriber","param":\{"email":"anh\.nguyen@student\.example\.edu","eventid":"ev1","userid":"","username":"Nguyễn Minh Anh","status":1,"registertime":"\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z"\}\}$/,
    );
    expect(await standin.store('eventsubscriber')).toEqual([expect.objectContaining({ email: STUDENT, eventid: 'ev1', userid: '' })]);

    // Opening the event again shows that the registration was stored: the join area changes to its
    // registered form and the count goes from 0 to 1.
    await eventsPage(page).locator('[data-id="ev1"]').click();
    await expect(eventDetail(page).locator('.join-area')).toHaveText('You registered this event');
    await expect(eventDetail(page).locator('.join-area')).toHaveAttribute('color', 'warning');
    await expect(eventDetail(page).locator('.registered .count')).toHaveText('1 / 10');
  });

  test('a refused registration shows "Register event fail!" and lets the user try again', async ({ page, app, standin }) => {
    await seedEvent(standin);
    await app.signInAs(STUDENT);
    await app.open();
    await openDetail(page);
    // The fault applies to one request, so the first tap is refused and the second goes through,
    // which gives two create requests in all.
    await standin.fault({ path: 'n/ref/4', kind: 'envelope', message: 'The event is full', times: 1 });
    await eventDetail(page).locator('.join-button').click();
    await expect(toast(page)).toHaveText('Register event fail!');
    // The button must be usable again after the refusal, or the user would have to leave the
    // screen to retry.
    await expect(eventDetail(page).locator('.join-button')).toBeEnabled();
    await eventDetail(page).locator('.join-button').click();
    await expect(eventDetail(page)).toHaveCount(0);
    expect(await standin.requests('n/ref/4')).toHaveLength(2);
  });

  test('with the cap reached no button shows, also for a registered user', async ({ page, app, standin }) => {
    // Two registrations against a cap of 2 fill the event, and one of them belongs to the user who
    // signs in below.
    await seedEvent(standin, { maxregister: 2 }, [
      { email: STUDENT, eventid: 'ev1', userid: 'SV2021045', username: 'Anh', status: 1, registertime: new Date().toISOString() },
      {
        email: 'huong.tran@staff.example.edu',
        eventid: 'ev1',
        userid: 'CB0318',
        username: 'Hương',
        status: 1,
        registertime: new Date().toISOString(),
      },
    ]);
    await app.signInAs(STUDENT);
    await app.open();
    await openDetail(page);
    await expect(eventDetail(page).locator('.registered .count')).toHaveText('2 / 2');
    // The join area could be missing simply because the check has not been sent yet, so the test
    // waits for that request before it looks.
    await expect.poll(async () => (await standin.requests('n/ref/7')).length).toBe(1);
    await expect(eventDetail(page).locator('.join-area')).toHaveCount(0);
  });

  test("the deadline passing on the back end's clock while the screen is open takes the join area away", async ({ page, app, standin }) => {
    // Five hours away by the real clock, so the area can only disappear in time if the screen goes
    // by the back end's clock, which is moved to 4 seconds before the deadline.
    const deadline = Date.now() + 5 * HOUR;
    await seedEvent(standin, { registerendtime: deadline });
    await app.open();
    await openEvents(page);
    // The back end's clock runs on from here: a few seconds before the deadline when the screen reads it.
    await standin.setClock(deadline - 4000);
    await eventsPage(page).locator('[data-id="ev1"]').click();
    await expect(eventDetail(page).locator('.join-area')).toHaveText('Please login to join this event');
    // The area has to go without a tap or a reload. The limit of 8 seconds leaves room for the 4
    // that remain on the moved clock.
    await expect(eventDetail(page).locator('.join-area')).toHaveCount(0, { timeout: 8000 });
    await expect(eventDetail(page).locator('.deadline')).toBeVisible();
    // One reading of the clock is enough: the screen counts on from it and does not ask again.
    expect(await standin.requests('server/gettime')).toHaveLength(1);
  });

  test('an event without registration shows no registration section and never reads the clock', async ({ page, app, standin }) => {
    await seedEvent(standin, { acceptregister: 0 });
    await app.open();
    await openDetail(page);
    // Waiting for this request makes sure the screen has started its work before the section and
    // the clock request are checked for absence.
    await expect.poll(async () => (await standin.requests('p/ref/10')).length).toBe(1);
    await expect(eventDetail(page).locator('.register')).toHaveCount(0);
    await expect(eventDetail(page).locator('.speaker')).toHaveText('Dr. Lê Thu Trang');
    expect(await standin.requests('server/gettime')).toEqual([]);
  });

  test('READ MORE shows the content; a link tapped after the rewrite opens once outside and the app stays', async ({
    page,
    app,
    standin,
  }) => {
    await seedEvent(standin);
    await app.open();
    await openDetail(page);
    await expect(eventDetail(page).locator('.summary')).toHaveText('About Research Data Workshop...');
    // The content is not read from the list view: it has to be opened here before its links and
    // video can be checked.
    await eventDetail(page).locator('.read-more').click();
    const content = eventDetail(page).locator('.event-content');
    await expect(content.locator('.video-frame iframe.ql-video')).toHaveAttribute('src', VIDEO);
    const guide = content.locator('a', { hasText: 'guide' });
    // After the rewrite the address sits in hrefx and no longer in href, so following the link is
    // left to the app rather than to the browser.
    await expect(guide).toHaveAttribute('hrefx', GUIDE);
    await expect(guide).toHaveAttribute('href', '');
    await expect(guide).toHaveAttribute('target', '_blank');
    const url = page.url();
    await guide.click();
    // The test interface of the app lists what was handed to the system browser. One exact address
    // means that one tap opened the link once.
    await expect.poll(() => libTest(page, (api) => api.systemBrowser.opened().map((o) => o.url))).toEqual([GUIDE]);
    await content.locator('a', { hasText: 'write to us' }).click();
    await expect
      .poll(() => libTest(page, (api) => api.systemBrowser.mails().map((m) => m.mailto)))
      .toEqual(['mailto:data@library.example.edu']);
    // The mail link is recorded in a list of its own, so the count of opened pages stays at 1.
    expect(await libTest(page, (api) => api.systemBrowser.opened().length)).toBe(1);
    expect(page.url()).toBe(url);
    await expect(eventDetail(page).locator('.hero-name')).toBeVisible();
    // Both the error handler and the script in the seeded content would leave a title containing
    // "ran", so an unchanged title shows that neither was run.
    expect(await page.title()).not.toMatch(/ran/);
  });

  test('opened from a menu entry it covers the tab bar and its cross goes back; without an id it closes at once', async ({
    page,
    app,
    standin,
  }) => {
    await seedEvent(standin);
    // The second entry passes an object where the id should be. That does not count as an id, so
    // its screen must close by itself.
    await seedGrid(standin, [
      { label: 'Workshop', icon: 'tsicon-event', appPage: 'EventDetailPage', params: { eventId: 'ev1' } },
      { label: 'No event', icon: 'tsicon-event', appPage: 'EventDetailPage', params: { eventId: { x: 1 } } },
    ]);
    await app.open();
    await page.locator('home-page .tile', { hasText: 'Workshop' }).click();
    await expect(eventDetail(page).locator('.hero-name')).toHaveText('Research Data Workshop');
    await expect(page.locator('ion-tab-bar')).toBeHidden();
    await eventDetail(page).locator('.close-button').click();
    await expect(eventDetail(page)).toHaveCount(0);
    await expect(page.locator('ion-tab-bar')).toBeVisible();

    await page.locator('home-page .tile', { hasText: 'No event' }).click();
    // Only the home page is left in the root navigation, which shows that the screen without an id
    // is gone and not merely empty.
    await expect(page.locator('#root-nav > .ion-page')).toHaveCount(1);
    await expect(page.locator('ion-tab-bar')).toBeVisible();
  });

  test('an event that is gone still offers its close cross', async ({ page, app, standin }) => {
    await seedEvent(standin);
    await app.open();
    await openEvents(page);
    // The event is removed after the list has loaded, so its row can still be tapped while the
    // detail finds nothing to show.
    await seed(standin, 'event', []);
    await eventsPage(page).locator('[data-id="ev1"]').click();
    await expect(eventDetail(page).locator('.close-button')).toBeVisible();
    await expect(eventDetail(page).locator('.hero')).toHaveCount(0);
    await eventDetail(page).locator('.close-button').click();
    await expect(eventDetail(page)).toHaveCount(0);
  });
});

test.describe('event detail look', () => {
  for (const lang of ['en', 'vi'] as const) {
    test(`signed out, joinable and registered in ${lang === 'en' ? 'English' : 'Vietnamese'} (screenshots)`, async ({
      page,
      app,
      standin,
    }) => {
      // Plain content replaces the default here, as these tests are about the look of the three
      // join states.
      await seedEvent(standin, { content: CONTENT });
      if (lang === 'vi') await app.presetLocalStorage({ language: 'vi' });
      await app.open();
      await openDetail(page);
      // The locator is looked up afresh at each use, so it also finds the area after the detail
      // has been closed and opened again.
      const area = eventDetail(page).locator('.join-area');
      await expect(area).toHaveText(lang === 'en' ? 'Please login to join this event' : 'Xin mời đăng nhập để đăng ký tham gia');
      // The same shape is expected in both languages: two-digit day, capitalised month name, year
      // and time, such as "05 March 2030, 09:00".
      await expect(eventDetail(page).locator('.deadline')).toHaveText(/^\d\d [A-Z][a-z]+ \d{4}, \d\d:\d\d$/);
      // The picture must have finished loading, or the screenshot could catch an empty space in
      // its place.
      await expect(eventDetail(page).locator('.hero-picture')).toHaveJSProperty('complete', true);
      await settled(page);
      await page.screenshot({ path: shot(`event-signed-out-${lang}`) });

      await signInFromHint(page, STUDENT);
      await expect(area).toHaveText(lang === 'en' ? 'Join This Event' : 'Đăng ký tham gia');
      // A duration of 0 jumps to the end without an animation that the screenshot might catch
      // halfway.
      await eventDetail(page)
        .locator('ion-content')
        .evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
      await settled(page);
      await page.screenshot({ path: shot(`event-joinable-${lang}`) });

      // Joining closes the detail, so the event has to be opened again from the list to show its
      // registered state.
      await area.click();
      await expect(eventDetail(page)).toHaveCount(0);
      await eventsPage(page).locator('[data-id="ev1"]').click();
      await expect(area).toHaveText(lang === 'en' ? 'You registered this event' : 'Bạn đã đăng ký sự kiện này');
      await eventDetail(page).locator('.read-more').click();
      await expect(eventDetail(page).locator('.event-content iframe')).toBeVisible();
      // The toast from the registration is still up at first and would cover part of the picture,
      // so the test waits until it has gone.
      await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 5000 });
      await eventDetail(page)
        .locator('ion-content')
        .evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
      await settled(page);
      await page.screenshot({ path: shot(`event-registered-${lang}`) });
    });
  }
});
