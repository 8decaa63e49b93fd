/*
 * Runs the app's start-up and home screen in a browser and checks the version alert and the
 * building slides. Start-up reads its data as the page loads, so data sets, faults, the clock and
 * response waits are set up before app.open(); the language test instead saves its setting in the
 * loaded page and reloads. Where nothing should appear, a test first waits for something that
 * proves the moment has passed, such as a finished response or a later alert, because a count of 0
 * also holds before anything has happened.
 */
import { test, expect, type Page } from './support/fixtures';
import { libTest, settled, shot, systemBrowserOpened, tile, watchRequests, writeKv } from './shell-helpers';

const ANDROID_STORE = 'https://play.google.com/store/apps/details?id=edu.example.library';

/**
 * A locator is looked up again at each use, so after Update closes one alert this finds the one
 * that replaces it.
 */
const alertBox = (page: Page) => page.locator('ion-alert');

/** Resolves once the start-up's version read has come back to the page. */
function versionRead(page: Page) {
  // Sees only responses that arrive after the call, so start it before app.open() and await it
  // later. It matches the end of the path, and finished() also waits for the body.
  return page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/quorvexad/p/ref/8/l')).then((r) => r.finished());
}

/**
 * The app runs: a sign-in prompt asked for after the version reply is the only alert. Alerts are
 * created in the order they were asked for, so a version alert would already stand before it.
 */
async function onlyAlertIsTheSignInPrompt(page: Page): Promise<void> {
  await tile(page, 'My loans').click();
  // The one-element list also checks the number of alerts: with a version alert still up, the
  // titles would be "Alert!" and "Login!" and this would fail.
  await expect(alertBox(page).locator('.alert-title')).toHaveText(['Login!']);
}

/** Taps outside the alert; true when, once the screen stands still, the very same alert is still up. */
async function tapOutsideKeepsAlert(page: Page): Promise<boolean> {
  // The mark sits on this very element, so an alert created anew with the same text would not
  // carry it.
  await alertBox(page).evaluate((a) => a.setAttribute('data-before-tap', ''));
  await page.evaluate(() => {
    const w = window as unknown as { __alertDismissals: number };
    w.__alertDismissals = 0;
    // Counts a dismissal as it begins, so an alert that closes and is shown again during the wait
    // is still noticed.
    document.addEventListener('ionAlertWillDismiss', () => w.__alertDismissals++);
  });
  // A point near the top left corner, on the backdrop and clear of the centred alert box.
  await page.mouse.click(20, 20);
  // A dismissal needs time to show; reading the result straight after the click could miss it.
  await settled(page);
  return page.evaluate(
    () =>
      (window as unknown as { __alertDismissals: number }).__alertDismissals === 0 &&
      document.querySelectorAll('ion-alert[data-before-tap]').length === 1,
  );
}

test.describe('version check', () => {
  test('a published minimum equal to the app version lets the app run', async ({ page, app, standin }) => {
    const judged = versionRead(page);
    await app.open();
    // open() may return before the request has reached the server, hence the poll.
    await expect.poll(async () => (await standin.requests('p/ref/8/l')).length).toBe(1);
    const [batch] = await standin.requests('p/ref/8/l');
    // All three parameters travel in one request. toEqual compares the list in order, so adding or
    // reordering a parameter in the app means changing this too.
    expect(batch.body).toEqual({
      method: 'post',
      param: {
        listreq: [
          { code: 'systemparam', param: { type: 'appMobileVersion', isactive: true } },
          { code: 'systemparam', param: { type: 'appMobileAndroid', isactive: true } },
          { code: 'systemparam', param: { type: 'appMobileIOS', isactive: true } },
        ],
      },
    });
    // The server having the request does not mean the page has the answer; without this wait the
    // sign-in prompt could be asked for before a version alert.
    await judged;
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await onlyAlertIsTheSignInPrompt(page);
  });

  for (const set of ['newer-version', 'version-letters']) {
    test(`a ${set} minimum blocks the app; Update opens the store and the alert comes back`, async ({ page, app, standin }) => {
      await standin.reset(set);
      await app.open();
      const alert = alertBox(page);
      await expect(alert.locator('.alert-title')).toHaveText('Alert!');
      await expect(alert.locator('.alert-sub-title')).toHaveText('Your app is outdated, please update!');
      await expect(alert.locator('.alert-button')).toHaveText(['Update']);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // Both data sets run through here, and a second screenshot would overwrite the first under
      // the same name.
      if (set === 'newer-version') await page.screenshot({ path: shot('version-outdated') });

      // Tapping outside does not close it.
      expect(await tapOutsideKeepsAlert(page)).toBe(true);

      await alert.locator('.alert-button').click();
      // The whole list is compared, so opening the store twice for one tap would fail too.
      await expect.poll(() => systemBrowserOpened(page)).toEqual([ANDROID_STORE]);
      await expect(alertBox(page).locator('.alert-sub-title')).toHaveText('Your app is outdated, please update!');
    });
  }

  test('an empty published minimum makes no check', async ({ page, app, standin }) => {
    await standin.reset('version-empty');
    const judged = versionRead(page);
    await app.open();
    // The read still takes place; it is the empty value in the answer that must lead to no alert.
    await expect.poll(async () => (await standin.requests('p/ref/8/l')).length).toBe(1);
    await judged;
    await onlyAlertIsTheSignInPrompt(page);
  });

  test('a failed version read removes the indicator and blocks with "No connection!"', async ({ page, app, standin }) => {
    await standin.fault({ path: 'p/ref/8/l', kind: 'status', status: 503, body: { error: 'maintenance' } });
    await app.open();
    const alert = alertBox(page);
    await expect(alert.locator('.alert-sub-title')).toHaveText('No connection!');
    await expect(alert.locator('.alert-title')).toHaveText('Alert!');
    // With no button and no closing by a tap outside, the user has no way past this alert, unlike
    // the outdated one, which offers Update.
    await expect(alert.locator('.alert-button')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await tapOutsideKeepsAlert(page)).toBe(true);
    await expect(alert.locator('.alert-sub-title')).toHaveText('No connection!');
    await page.screenshot({ path: shot('no-connection') });
  });
});

test.describe('on a desktop browser', () => {
  // Applies to this describe block only. The string names a Linux desktop, so the app finds no
  // phone system to choose a store for.
  test.use({ userAgent: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0 Safari/537.36' });

  test('Update opens nothing, since only phones get a store address', async ({ page, app, standin }) => {
    await standin.reset('newer-version');
    await app.open();
    await alertBox(page).locator('.alert-button').click();
    await expect(alertBox(page).locator('.alert-sub-title')).toHaveText('Your app is outdated, please update!');
    expect(await libTest(page, (t) => t.systemBrowser.opened())).toEqual([]);
  });
});

test.describe('building slides', () => {
  test('an ordinary day shows regular hours, capacity and air quality; an inactive building is not shown', async ({ page, app }) => {
    // Fixes what Date reports while timers keep running, so the page still loads and animates.
    // This is a Tuesday with no closure or special hours, the counterpart of Monday 4 January
    // below.
    await page.clock.setFixedTime(new Date('2027-01-05T10:00:00+07:00'));
    await app.open();
    const slides = page.locator('home-page .slide');
    // Waits for the slides to be drawn and also proves that the inactive building is left out.
    await expect(slides).toHaveCount(2);
    await expect(slides.nth(0).locator('.card-name')).toHaveText('Central Library');
    await expect(slides.nth(0).locator('.card-hours')).toHaveText('Today, 07:30 - 21:00');
    await expect(slides.nth(0).locator('.card-capacity')).toHaveText('850');
    await expect(slides.nth(0).locator('.card-aqi')).toHaveText('52');
    await expect(slides.nth(1).locator('.card-name')).toHaveText('Thư viện Ký túc xá (Dormitory Library)');
    await expect(slides.nth(1).locator('.card-hours')).toHaveText('Thứ Hai – Thứ Bảy, 08:00 - 22:00');
    await expect(slides.nth(1).locator('.card-aqi')).toHaveText('84');
    await expect(page.locator('home-page .building-card img').first()).toHaveJSProperty('complete', true);
  });

  test('a day with a closure and special hours: closed wins for one building, special hours with "Today" for the other', async ({
    page,
    app,
    standin,
  }) => {
    await page.clock.setFixedTime(new Date('2027-01-04T10:00:00+07:00'));
    await app.open();
    const slides = page.locator('home-page .slide');
    // This building shows the reason for the closure in place of its hours, although it has
    // regular ones (07:30 - 21:00 in the test above).
    await expect(slides.nth(0).locator('.card-hours')).toHaveText('Annual stocktaking, Closed');
    await expect(slides.nth(1).locator('.card-hours')).toHaveText('Today, 08:00 - 17:00');
    const dayOff = await standin.requests('p/ref/8');
    // The grid and side menu are read through the same path, so the bodies are searched for the
    // two building reads rather than compared as a whole list.
    const bodies = dayOff.map((r) => (r.body as { param: { code: string; param: unknown } }).param);
    // The date sent is the start of the local day, not the current moment: 4 January 00:00 at
    // +07:00 is 3 January 17:00 in UTC.
    expect(bodies).toContainEqual({ code: 'buildingdayoff', param: { 'listdayoff.date': '2027-01-03T17:00:00.000Z' } });
    expect(bodies).toContainEqual({ code: 'buildingspecialtime', param: { date: '2027-01-03T17:00:00.000Z' } });
    await page.screenshot({ path: shot('home-closed-day') });
  });

  test('the closure and "Today" texts follow the language', async ({ page, app }) => {
    await page.clock.setFixedTime(new Date('2027-01-04T10:00:00+07:00'));
    await app.open();
    // The setting is saved from within the loaded page, so the app is opened first; the reload
    // then makes start-up read it.
    await writeKv(page, 'language', { name: 'Tiếng Việt', code: 'vi' });
    await page.reload();
    const slides = page.locator('home-page .slide');
    await expect(slides.nth(1).locator('.card-hours')).toHaveText('Hôm nay, 08:00 - 17:00');
    await expect(slides.nth(0).locator('.card-hours')).toHaveText('Annual stocktaking, Closed');
    await expect(page.locator('home-page ion-title')).toHaveText('Trang chủ');
    await page.screenshot({ path: shot('home-vi') });
  });

  test('two opening records of one building give two cards on its slide', async ({ page, app, standin }) => {
    await page.clock.setFixedTime(new Date('2027-01-05T10:00:00+07:00'));
    await standin.reset('two-cards');
    await app.open();
    const first = page.locator('home-page .slide').nth(0);
    await expect(first.locator('.building-card')).toHaveCount(2);
    // Checks the order of the cards as well as their text. The lookup stays inside the first
    // slide, so the other building's card is not counted.
    await expect(first.locator('.card-hours')).toHaveText(['Today, 07:30 - 21:00', '24/7 study room, 00:00 - 23:59']);
    await page.screenshot({ path: shot('home-two-cards'), fullPage: true });
  });

  test('a failed air-quality read shows the cards without air quality', async ({ page, app, standin }) => {
    await standin.fault({ path: 'ref/20', kind: 'status', status: 500 });
    const airQuality = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/quorvexad/ref/20'));
    await app.open();
    await expect(page.locator('home-page .card-hours').first()).toBeVisible();
    const failed = await airQuality;
    expect(failed.status()).toBe(500);
    // The cards must be judged after the failure has reached the page and been drawn, since they
    // also lack air quality while the answer is pending.
    await failed.finished();
    await settled(page);
    await expect(page.locator('home-page .card-aqi')).toHaveCount(0);
  });

  test('failed record reads leave the home screen without slides and grid, and without any message', async ({ page, app, standin }) => {
    // The $ keeps the fault off the version read, whose path goes on with "/l". If that failed
    // too, the "No connection!" alert would appear and the last check below would fail.
    await standin.fault({ path: '/p\\/ref\\/8$/', kind: 'drop' });
    const reads = watchRequests(page, /\/quorvexad\/p\/ref\/8$/);
    await app.open();
    // The grid, both building reads and the side menu have each failed in the page (the browser may
    // repeat a dropped request on its own, so the stand-in can count more), and the screen has drawn what followed.
    await expect.poll(() => [reads.failed().length, reads.open()]).toEqual([4, 0]);
    // Shows that the requests did reach the server and were dropped there, rather than failing
    // before they were sent.
    expect(await standin.requests('p/ref/8')).not.toHaveLength(0);
    await settled(page);
    await expect(page.locator('home-page .slides')).toHaveCount(0);
    await expect(page.locator('home-page .tile')).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await expect(alertBox(page)).toHaveCount(0);
  });
});
