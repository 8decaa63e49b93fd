/*
 * Checks which link taps the app hands to the system browser and how deep links open their result
 * screen. For taps, addLink puts markup into the running home screen and notes whether the app
 * cancelled the click; together with the list of opened pages this tells the two outcomes apart:
 * cancelled with one page opened, or left alone with none. Deep links arrive by three routes, as a
 * browser path, as the link that starts the app on a phone, or as a link received while it runs,
 * and all end on the same screen.
 */
import { test, expect, type Page } from './support/fixtures';
import { libTest, settled, shot, systemBrowserOpened, tabButton, topPage } from './shell-helpers';

/** Puts a link into the home screen's content, as server content would, and records whether a tap's default went on. */
async function addLink(page: Page, html: string): Promise<void> {
  // The function runs inside the page and cannot see variables of the test, so the markup is
  // passed in as an argument.
  await page.evaluate((html) => {
    const box = document.createElement('div');
    box.id = 'test-links';
    box.innerHTML = html;
    document.querySelector('home-page ion-content')!.prepend(box);
    (window as { __taps?: boolean[] }).__taps = [];
    // The window is the last stop of a bubbling click, so handlers on the elements and the
    // document have decided by then. Call addLink once per page load: a second listener would
    // record each tap twice.
    window.addEventListener('click', (e) => {
      // Must come before preventDefault() below, or every entry would read true whatever the app
      // did.
      (window as unknown as { __taps: boolean[] }).__taps.push(e.defaultPrevented);
      // Keep the test page where it is whatever the app decided.
      e.preventDefault();
    });
  }, html);
}

/**
 * There is no list until addLink has run in the current page.
 */
const taps = (page: Page) => page.evaluate(() => (window as unknown as { __taps: boolean[] }).__taps);

test.describe('taps that go to the system browser while the app stays where it was', () => {
  // The id marks the element that gets tapped, not always the link: in the rows with a bold word
  // the app has to find the link around it.
  for (const [name, html] of [
    ['a web link', '<a id="l" href="https://library.example.edu/guide">Library guide</a>'],
    ['a bold word inside a link', '<a href="https://library.example.edu/guide"><b id="l">Library</b> guide</a>'],
    ['a link that opens a new window', '<a id="l" href="https://library.example.edu/guide" target="_blank">Library guide</a>'],
    // Only the app's own tab bar counts as tabs; content may claim the role, but its link is a link.
    ['a content link that claims to be a tab', '<a id="l" role="tab" href="https://library.example.edu/guide">Tab</a>'],
    [
      'a word inside a content link that claims to be a tab',
      '<a role="tab" href="https://library.example.edu/guide"><b id="l">Tab</b></a>',
    ],
  ] as const) {
    test(name, async ({ page, app }) => {
      await app.open();
      await addLink(page, html);
      await page.locator('#l').click();
      await expect.poll(() => systemBrowserOpened(page)).toEqual(['https://library.example.edu/guide']);
      // One entry, true: the app cancelled the browser's own navigation, which would have left the
      // app or opened a window.
      expect(await taps(page)).toEqual([true]);
      expect(page.url()).toBe('http://localhost:4200/');
      await expect(page.locator('home-page ion-title')).toHaveText('Home');
    });
  }
});

test.describe('taps that go on as usual', () => {
  for (const [name, html, target] of [
    ['a mail link', '<a id="l" href="mailto:help@library.example.edu">Mail</a>', '#l'],
    ['a link to the app itself', '<a id="l" href="http://localhost:4200/">Here</a>', '#l'],
  ] as const) {
    test(name, async ({ page, app }) => {
      await app.open();
      await addLink(page, html);
      await page.locator(target).click();
      // False means the app left the click alone. The listener cancels it only after noting that,
      // so no mail program starts and the page does not reload.
      await expect.poll(() => taps(page)).toEqual([false]);
      expect(await systemBrowserOpened(page)).toEqual([]);
    });
  }
});

test('the tab bar is never taken for a link', async ({ page, app }) => {
  await app.open();
  // Leaves the home tab and comes back, so both taps really change the tab. This is the other side
  // of the rows above in which content merely claims the tab role.
  await tabButton(page, 2).click();
  await tabButton(page, 0).click();
  expect(await systemBrowserOpened(page)).toEqual([]);
});

test('the deep link shows its text literally above the tab bar', async ({ page }) => {
  // The text contains slashes in its closing tags; encoded, they stay part of one path segment
  // instead of splitting the route.
  await page.goto('/openathens/' + encodeURIComponent('<b>Signed in</b> via <i>OpenAthens</i> & co'));
  const screen = page.locator('page-openathens');
  await expect(screen.locator('ion-title')).toHaveText('openathens');
  await expect(screen.locator('.openathens-data')).toHaveText('<b>Signed in</b> via <i>OpenAthens</i> & co');
  // Had the text been inserted as markup, a bold element would exist here and the tags would be
  // missing from the text above.
  await expect(screen.locator('.openathens-data b')).toHaveCount(0);
  await page.screenshot({ path: shot('openathens') });
  // The app was entered at this screen, yet there must be a way back to the tabs beneath it.
  await topPage(page).locator('ion-back-button').click();
  await expect(page.locator('ion-tab-bar')).toBeVisible();
});

test.describe('the deep link on a phone', () => {
  // Init scripts run before the page's own scripts, so call this before app.open(). Without
  // launchLink the app starts as a phone that no link has opened.
  const asPhone = (page: Page, launchLink?: string) =>
    page.addInitScript(
      (launchLink) => ((window as { __libTestConfig?: unknown }).__libTestConfig = { device: 'android', launchLink }),
      launchLink,
    );

  test('the link that starts the app opens the result screen with its text', async ({ page, app }) => {
    await asPhone(page, 'edu.example.library://openathens/' + encodeURIComponent('Chào <b>bạn</b>'));
    await app.open();
    const screen = page.locator('page-openathens');
    await expect(screen.locator('.openathens-data')).toHaveText('Chào <b>bạn</b>');
    await expect(screen.locator('.openathens-data b')).toHaveCount(0);
    await settled(page);
    await page.screenshot({ path: shot('openathens-phone-start') });
  });

  test('a link while the app runs opens it over the screen in front; the sign-in redirect link does not', async ({ page, app }) => {
    await asPhone(page);
    await app.open();
    await expect(page.locator('home-page')).toBeVisible();
    // Sent first on purpose: had it opened a screen, that screen would lie under the result, and
    // the single step back below would not reach the tab bar.
    await libTest(page, (t) => t.appLinks.open('edu.example.library://signin/%7B%7D'));
    await libTest(page, (t) => t.appLinks.open('edu.example.library://openathens/later'));
    await expect(page.locator('page-openathens .openathens-data')).toHaveText('later');
    await expect(page.locator('page-openathens')).toHaveCount(1);
    await topPage(page).locator('ion-back-button').click();
    await expect(page.locator('ion-tab-bar')).toBeVisible();
  });
});

test('an empty deep link shows the title and an empty body', async ({ page }) => {
  await page.goto('/openathens/');
  await expect(page.locator('page-openathens ion-title')).toHaveText('openathens');
  await expect(page.locator('page-openathens .openathens-data')).toHaveText('');
});
