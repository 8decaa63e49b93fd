/*
 * Checks what the app does while it starts: its language, its dictionary and icon requests, splash
 * and status bar, side menu, sign-in and push registration. The language can come from a
 * localStorage copy or from the key-value store, and several tests set the two up differently
 * before a reload. Recorders for texts and requests have to be installed before the page loads,
 * because they note events as they happen. Native features are observed through libTest, which
 * runs a callback on their test doubles inside the page.
 */
import { test, expect } from './support/fixtures';
import { libTest, openSideMenu, shot, sideEntry, writeKv } from './shell-helpers';

const EMAIL = 'anh.nguyen@student.example.edu';
const tabTitles = (page: import('@playwright/test').Page) => page.locator('ion-tab-button ion-label');

test('a first start shows English tab titles, hides the splash 100 ms after ready and shows the status bar', async ({ page, app }) => {
  const warnings: string[] = [];
  // The listener goes on before the app opens, since messages logged earlier would be lost; the &&
  // lets through nothing but warnings.
  page.on('console', (m) => m.type() === 'warning' && warnings.push(m.text()));
  await app.open();
  await expect(tabTitles(page)).toHaveText(['Home', 'Feedback', 'Chat', 'My Account']);
  // toHaveText trims white space, so the raw textContent is read to prove that the label begins
  // with a space.
  expect(
    await tabTitles(page)
      .first()
      .evaluate((el) => el.textContent),
  ).toBe(' Home');
  await expect(page.locator('home-page ion-title')).toHaveText('Home');

  // Polling waits for the splash call, which comes after the status bar's; once it is there, both
  // call lists can be read without retrying.
  await expect.poll(() => libTest(page, (t) => t.splash.hides().length)).toBe(1);
  const [hide] = await libTest(page, (t) => t.splash.hides());
  const calls = await libTest(page, (t) => t.statusBar.calls());
  expect(calls.map((c) => c.call)).toEqual(['show']);
  // The status bar comes at once, the splash 100 ms later.
  expect(hide.at - calls[0].at).toBeGreaterThanOrEqual(95);
  // With the line above this allows a gap from 95 to just under 1000 ms: 97 or 400 passes, 94 or
  // 1000 fails. Both times were recorded in the page, so the delay of the polling does not count.
  expect(hide.at - calls[0].at).toBeLessThan(1000);

  // Outside a device: no registration, no "deviceInfo", one warning.
  expect(await page.evaluate(() => localStorage.getItem('deviceInfo'))).toBeNull();
  expect(warnings.filter((w) => /push notifications/i.test(w))).toHaveLength(1);
  await page.screenshot({ path: shot('home-en') });
});

test('a stored Vietnamese language starts the app in Vietnamese', async ({ page, app }) => {
  await app.open();
  // The store is written from the opened app and the reload then starts with it, so the first open
  // merely prepares the second.
  await writeKv(page, 'language', { name: 'Tiếng Việt', code: 'vi' });
  await page.reload();
  await expect(tabTitles(page)).toHaveText(['Trang chủ', 'Phản hồi', 'Trò chuyện', 'Tài khoản của tôi']);
  await expect(page.locator('home-page ion-title')).toHaveText('Trang chủ');
  await openSideMenu(page);
  await expect(page.locator('ion-menu .menu-login')).toHaveText('Đăng Nhập');
  // "Version" is in neither dictionary.
  await expect(page.locator('ion-menu .menu-version')).toHaveText('Version: 1.0.12');
  await page.screenshot({ path: shot('side-menu-vi') });
});

/** Every text the home title shows from the first frame on. */
async function recordHomeTitles(page: import('@playwright/test').Page): Promise<() => Promise<string[]>> {
  // An init script runs before the page's own scripts and again on each navigation, so a reload
  // starts with a new list. The function is serialised into the page and cannot reach variables of
  // the test; window carries the result instead.
  await page.addInitScript(() => {
    const seen: string[] = ((window as unknown as { __titles: string[] }).__titles = []);
    const look = () => {
      const text = document.querySelector('home-page ion-title')?.textContent?.trim();
      // Repeats of the last text are dropped and empty texts skipped: Home, Home, Trang chủ gives
      // two entries. A title that comes back after another one is noted again.
      if (text && seen[seen.length - 1] !== text) seen.push(text);
    };
    // Observing the document itself works before there is a body, and characterData also reports a
    // text node that is changed in place.
    new MutationObserver(look).observe(document, { childList: true, subtree: true, characterData: true });
  });
  // A reader is returned instead of a list because the page goes on filling it; call it once the
  // wanted texts are showing.
  return () => page.evaluate(() => (window as unknown as { __titles: string[] }).__titles);
}

/** Each dictionary request as path and kind: "fetch" is the start page's own, "xhr" the app's loader. */
function recordDictionaries(page: import('@playwright/test').Page): string[] {
  // The returned array is live and fills as requests go out, so call this before opening the app
  // and compare after the screen has settled.
  const seen: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/assets/i18n/')) seen.push(`${new URL(r.url()).pathname} ${r.resourceType()}`);
  });
  return seen;
}

test("the settings' local copy of the language starts the app in it from the first frame", async ({ page, app }) => {
  await app.presetLocalStorage({ language: 'vi' });
  const titles = await recordHomeTitles(page);
  const dictionaries = recordDictionaries(page);
  await app.open();
  await expect(tabTitles(page)).toHaveText(['Trang chủ', 'Phản hồi', 'Trò chuyện', 'Tài khoản của tôi']);
  // Neither the key nor English shows on the way.
  expect(await titles()).toEqual(['Trang chủ']);
  // The start page asked for the dictionary while the code loaded, and the app took that reply.
  expect(dictionaries).toEqual(['/assets/i18n/vi.json fetch']);
});

test('a first start asks for the English dictionary once, from the start page', async ({ page, app }) => {
  const dictionaries = recordDictionaries(page);
  await app.open();
  await expect(tabTitles(page)).toHaveText(['Home', 'Feedback', 'Chat', 'My Account']);
  // Comparing the whole list also rules out a second request up to this point, such as the app's
  // own "xhr" for the same file.
  expect(dictionaries).toEqual(['/assets/i18n/en.json fetch']);
});

test('the icons of the grid, the tab bar and the side menu come in one request', async ({ page, app }) => {
  const icons: string[] = [];
  page.on('request', (r) => {
    // Counts a path whose .svg is followed by a query, a fragment or the end: "a.svg?v=1" matches,
    // "a.svgz" does not.
    if (/\.svg(\?|#|$)/.test(r.url())) icons.push(new URL(r.url()).pathname);
  });
  // The wait starts before the app opens; started afterwards it could miss a response that had
  // already arrived.
  const sprite = page.waitForResponse((r) => r.url().includes('/assets/tessamicon/'));
  await app.open();
  await expect(page.locator('home-page .tile .tsicon').first()).toBeVisible();
  expect((await sprite).status()).toBe(200);
  await openSideMenu(page);
  await expect(page.locator('ion-menu .menu-entry i.tsicon').first()).toBeVisible();
  // The list is compared after both tile and menu icons are visible, so an extra request for
  // either has had its chance to show up.
  expect(icons).toEqual(['/assets/tessamicon/tessamicon.svg']);
});

test('a dictionary the start page could not load is asked for again by the app', async ({ page, app }) => {
  const dictionaries = recordDictionaries(page);
  // The flag makes just the first request fail: it gets the 503, and later ones go on to the
  // server.
  let failed = false;
  await page.route('**/assets/i18n/en.json', (route) => {
    if (failed) return route.continue();
    failed = true;
    return route.fulfill({ status: 503, body: '' });
  });
  await app.open();
  await expect(tabTitles(page)).toHaveText(['Home', 'Feedback', 'Chat', 'My Account']);
  // The order tells who asked: the start page's fetch took the 503, then the app's loader sent its
  // own request.
  expect(dictionaries).toEqual(['/assets/i18n/en.json fetch', '/assets/i18n/en.json xhr']);
});

test('with only the key-value store holding Vietnamese, the first frame is Vietnamese and no English dictionary loads', async ({
  page,
  app,
}) => {
  await app.open();
  await writeKv(page, 'language', { name: 'Tiếng Việt', code: 'vi' });
  // Without the local copy, the key-value store is the one place left that names Vietnamese when
  // the page reloads.
  await page.evaluate(() => localStorage.removeItem('language'));
  // Every set of tab titles shown from the first frame on; routing also keeps the dictionaries out of the cache.
  await page.addInitScript(() => {
    const seen: string[] = ((window as unknown as { __tabs: string[] }).__tabs = []);
    const look = () => {
      const text = Array.from(document.querySelectorAll('ion-tab-button ion-label'), (l) => l.textContent?.trim() ?? '').join('|');
      // Four labels without text join to "|||", which is empty once the bars are removed, so a tab
      // bar not yet filled is not recorded. A half-translated bar would differ from the final
      // string and appear as an entry of its own.
      if (text.replace(/\|/g, '') && seen[seen.length - 1] !== text) seen.push(text);
    };
    new MutationObserver(look).observe(document, { childList: true, subtree: true, characterData: true });
  });
  const dictionaries: string[] = [];
  // Installed after the first open, so the dictionary loaded by that start is not in the list; the
  // handler notes the path and passes the request on unchanged.
  await page.route('**/assets/i18n/*.json', (route) => {
    dictionaries.push(new URL(route.request().url()).pathname);
    return route.continue();
  });
  await page.reload();
  await expect(tabTitles(page)).toHaveText(['Trang chủ', 'Phản hồi', 'Trò chuyện', 'Tài khoản của tôi']);
  await expect(page.locator('home-page ion-title')).toHaveText('Trang chủ');
  expect(await page.evaluate(() => (window as unknown as { __tabs: string[] }).__tabs)).toEqual([
    'Trang chủ|Phản hồi|Trò chuyện|Tài khoản của tôi',
  ]);
  expect(dictionaries).toEqual(['/assets/i18n/vi.json']);
  await page.screenshot({ path: shot('home-vi-from-store') });
});

test('when the key-value store holds another language than the local copy, the store wins', async ({ page, app }) => {
  await app.open();
  await writeKv(page, 'language', { name: 'English', code: 'en' });
  // Sets the two places against each other, "en" in the store and "vi" in the local copy, before
  // one reload reads them.
  await page.evaluate(() => localStorage.setItem('language', 'vi'));
  await page.reload();
  await expect(tabTitles(page)).toHaveText(['Home', 'Feedback', 'Chat', 'My Account']);
  await expect(page.locator('home-page ion-title')).toHaveText('Home');
});

test('the side menu lists the "app-left" entries capitalised, then LOGIN and the version', async ({ page, app }) => {
  await app.open();
  await openSideMenu(page);
  await expect(page.locator('ion-menu .menu-entry ion-label')).toHaveText([
    'Room Booking',
    'Events',
    'Library News',
    'Library Services',
    'New Arrivals',
    'Recommended For You',
    'Live Building Map',
    'Chat With A Librarian',
    'About The Library',
    'Settings',
    'Login',
  ]);
  // A string given to toHaveClass must equal the whole class attribute, while the regular
  // expression on the next line may match a part of it.
  await expect(sideEntry(page, 'Room Booking').locator('i.tsicon')).toHaveClass('tsicon tsicon-reservation');
  await expect(page.locator('ion-menu .menu-login i')).toHaveClass(/tsicon-perssonal/);
  await expect(page.locator('ion-menu .menu-version')).toHaveText('Version: 1.0.12');
  await expect(page.locator('ion-menu .menu-profile')).toHaveCount(0);
  // naturalWidth stays 0 until an image has loaded, so 600 proves that the banner arrived and not
  // merely that its element exists.
  await expect(page.locator('ion-menu .menu-banner img')).toHaveJSProperty('naturalWidth', 600);
  await page.screenshot({ path: shot('side-menu-en') });
});

test('a side menu without a usable record shows only the sign-in entry and the footer', async ({ page, app, standin }) => {
  // The fixture is swapped before the app opens, so the first read of the menus already gets the
  // broken records.
  await standin.reset('broken-menus');
  await app.open();
  await openSideMenu(page);
  // The sign-in entry counts as a menu-entry too, so a count of 1 means that even "Settings" is
  // absent.
  await expect(page.locator('ion-menu .menu-entry')).toHaveCount(1);
  await expect(page.locator('ion-menu .menu-login')).toBeVisible();
  await expect(page.locator('home-page .tile')).toHaveCount(0);
});

test('LOGIN keeps the menu open through the sign-in, then shows LOGOUT; LOGOUT closes it', async ({ page, app }) => {
  await app.open();
  await openSideMenu(page);
  // The popup is awaited from before the click, because the event may fire before the click call
  // returns.
  const popupPromise = page.waitForEvent('popup');
  await page.locator('ion-menu .menu-login').click();
  const popup = await popupPromise;
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  // The app closes the window as soon as the redirect comes back, maybe before the click returns.
  const closed = popup.waitForEvent('close');
  await popup.locator(`button[data-email="${EMAIL}"]`).click();
  await closed;
  await expect(page.locator('ion-menu .menu-logout')).toHaveText('Log Out');
  await expect(page.locator('ion-menu .menu-login')).toHaveCount(0);
  await page.screenshot({ path: shot('side-menu-signed-in') });

  await page.locator('ion-menu .menu-logout').click();
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  expect(await page.evaluate(() => localStorage.getItem('userProfile'))).toBeNull();
  await openSideMenu(page);
  await expect(page.locator('ion-menu .menu-login')).toBeVisible();
});

test.describe('on a phone', () => {
  test.beforeEach(async ({ page }) => {
    // Placed in an init script so that the device setting is there before the app's own start-up
    // code runs; setting it after app.open() would be too late.
    await page.addInitScript(() => ((window as { __libTestConfig?: unknown }).__libTestConfig = { device: 'android' }));
  });

  test('a registration is stored as "deviceInfo" and a sign-in subscribes the push topic', async ({ page, app }) => {
    await app.presetLocalStorage({ language: 'vi' });
    await app.open();
    await expect.poll(() => libTest(page, (t) => t.push.inits().length)).toBe(1);
    await libTest(page, (t) => t.push.fireRegistration('reg-123'));
    // A missing key becomes the string "null", which parses to null and fails the comparison
    // instead of the parse.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('deviceInfo'))) ?? 'null')).toEqual({
      devicetype: 'android',
      devicetoken: 'reg-123',
    });
    expect(await libTest(page, (t) => t.push.topics())).toEqual([]);

    await openSideMenu(page);
    const popupPromise = page.waitForEvent('popup');
    await page.locator('ion-menu .menu-login').click();
    const popup = await popupPromise;
    await popup.locator(`button[data-email="${EMAIL}"]`).click();
    // The topic is the e-mail address without its "@", followed by an underscore and the language
    // preset above, "vi".
    await expect.poll(() => libTest(page, (t) => t.push.topics())).toEqual(['/topics/anh.nguyenstudent.example.edu_vi']);
    // The sign-in starts push a second time, which takes the count from 1 to 2.
    expect(await libTest(page, (t) => t.push.inits().length)).toBe(2);

    // Sign-out leaves the topic subscribed.
    await page.locator('ion-menu .menu-logout').click();
    expect(await libTest(page, (t) => t.push.topics())).toHaveLength(1);
  });

  test('a user already signed in at start gets no topic in that run', async ({ page, app }) => {
    await app.signInAs(EMAIL);
    await app.open();
    await expect.poll(() => libTest(page, (t) => t.push.inits().length)).toBe(1);
    // The start-up has run to its end (the splash goes last), and a registration came in.
    await expect.poll(() => libTest(page, (t) => t.splash.hides().length)).toBe(1);
    await libTest(page, (t) => t.push.fireRegistration('reg-1'));
    // An empty list proves something only after the waits above; checked earlier it would also
    // pass while start-up was still running.
    expect(await libTest(page, (t) => t.push.topics())).toEqual([]);
  });
});
