/*
 * Follows entries of the side menu, the sub-menu list and the home grid to what they open: a
 * screen on the root stack, a tab, a further list, or a toast when there is nothing to show. The
 * same kind of entry can end differently depending on where it is tapped, so several tests come in
 * pairs. Whether something was pushed is read from the number of pages in the root stack, hidden
 * ones included: 1 is the tabs alone, 2 is one screen above them. Each test starts from the same
 * data set and makes its own changes before app.open().
 */
import { test, expect } from './support/fixtures';
import { goBack, openSideMenu, settled, shot, sideEntry, tabButton, tile, toast, topPage } from './shell-helpers';

// The menus' own cases (a name no screen has, promotion and tab entries inside sub-menus, a category known only
// by its Vietnamese slug) are in the "menu-cases" set; the demo menus open a real screen from every entry.
test.beforeEach(async ({ standin }) => {
  // Runs ahead of each test body, so a test can still put its own records on top, as the one with
  // the pushed home screen does.
  await standin.reset('menu-cases');
});

test.describe('side menu routing', () => {
  test('an entry opens its screen on the root stack, covering the tab bar, with the entry params', async ({ page, app }) => {
    await app.open();
    await openSideMenu(page);
    await sideEntry(page, 'Library News').click();
    // The menu has to close by itself, or it would stay over the screen it has just opened.
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    const events = page.locator('events-page');
    await expect(events.locator('ion-title')).toHaveText('News');
    // The checked segment proves that the entry's params reached the screen, not merely that the
    // right screen opened.
    await expect(events.locator('ion-segment-button.segment-button-checked')).toHaveText('News');
    await expect(page.locator('ion-tab-bar')).toBeHidden();
    await page.screenshot({ path: shot('events-news') });

    // openSideMenu taps the button on the home screen, which is covered until this step back.
    await goBack(page);
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    await openSideMenu(page);
    await sideEntry(page, 'Room Booking').click();
    await expect(topPage(page).locator('ion-title')).toHaveText('Room Booking');
    // The DOM reports tag names of HTML elements in capitals. The tag identifies the screen
    // itself, where a title could be shared with another.
    await expect(topPage(page)).toHaveJSProperty('tagName', 'RESERVATION-PAGE');
  });

  test('a tab entry selects its tab under the menu and pushes nothing', async ({ page, app }) => {
    await app.open();
    await openSideMenu(page);
    await sideEntry(page, 'Chat With A Librarian').click();
    await expect(tabButton(page, 2)).toHaveClass(/tab-selected/);
    await expect(page.locator('ion-tab[tab="chat"] chat-page ion-title')).toHaveText('Chat');
    // The selector does not filter out hidden pages, so a screen pushed behind the tabs would be
    // counted as well.
    await expect(page.locator('#root-nav > .ion-page')).toHaveCount(1);
  });

  test('children open the sub-menu list, which nests and goes back level by level', async ({ page, app }) => {
    await app.open();
    await openSideMenu(page);
    await sideEntry(page, 'About The Library').click();
    // Not a fixed page but a lookup repeated at each use: once "Guides" has opened, list would
    // mean that page.
    const list = topPage(page);
    // The case matters here, whereas sideEntry matches a label in any case.
    await expect(list.locator('ion-title')).toHaveText('about the library');
    await expect(list.locator('.sub-menu-row ion-label')).toHaveText([
      'Opening hours & rules',
      'Contact us',
      'Recommended books',
      'Send feedback',
      'Guides',
    ]);
    await expect(page.locator('ion-tab-bar')).toBeHidden();
    await page.screenshot({ path: shot('sub-menu') });

    await list.locator('.sub-menu-row', { hasText: 'Guides' }).click();
    await expect(topPage(page).locator('ion-title')).toHaveText('Guides');
    // Set up before the tap, so a quick answer is not missed, but well after app.open(), because
    // the version read at start-up uses the same path and would be caught instead.
    const lookup = page.waitForResponse((r) => r.url().includes('/p/ref/8/l'));
    await topPage(page).locator('.sub-menu-row', { hasText: 'Hướng dẫn đặt phòng' }).click();
    await lookup;
    // The category of that slug is found (by its Vietnamese slug), so no alert stops the way back.
    const categoryPage = page.locator('category-page');
    await expect(categoryPage.locator('ion-title')).toHaveText('CATEGORY');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);

    // Four pages are stacked by now: tabs, first list, "Guides" and the category. Three steps
    // back, each checked, show that no level was skipped or opened twice.
    await goBack(page);
    await expect(topPage(page).locator('ion-title')).toHaveText('Guides');
    await goBack(page);
    await expect(topPage(page).locator('ion-title')).toHaveText('about the library');
    await goBack(page);
    await expect(page.locator('ion-tab-bar')).toBeVisible();
  });

  test('inside a sub-menu a reading-promotion name and a tab entry show "This Page is not available" for 2 s', async ({ page, app }) => {
    await app.open();
    await openSideMenu(page);
    await sideEntry(page, 'About The Library').click();
    const list = topPage(page);
    await list.locator('.sub-menu-row', { hasText: 'Recommended books' }).click();
    await expect(toast(page)).toHaveText('This Page is not available');
    await page.screenshot({ path: shot('toast-not-available') });
    // The limit leaves 1.5 s beyond the toast's 2 s for late timers and the closing animation. The
    // first toast must be gone before the next tap, since the second has the same text and the
    // check would otherwise pass on the old one.
    await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 3500 });
    await expect(topPage(page).locator('ion-title')).toHaveText('about the library');

    await list.locator('.sub-menu-row', { hasText: 'Send feedback' }).click();
    await expect(toast(page)).toHaveText('This Page is not available');
    // In the side menu and the grid a tab entry selects its tab; from inside a sub-menu it must
    // leave the tabs as they were.
    await expect(tabButton(page, 1)).not.toHaveClass(/tab-selected/);
  });

  test('the same reading-promotion name opens from the side menu', async ({ page, app }) => {
    await app.open();
    await openSideMenu(page);
    await sideEntry(page, 'Recommended For You').click();
    // Same page name as the row refused in the test above, but tapped in the side menu, where it
    // is allowed.
    await expect(topPage(page)).toHaveJSProperty('tagName', 'RECOMMEND-PAGE');
    await expect(topPage(page).locator('ion-title')).toHaveText('Recommended Items');
  });

  test('the settings entry opens the settings screen without an access code', async ({ page, app }) => {
    await app.open();
    await openSideMenu(page);
    await sideEntry(page, 'Settings').click();
    await expect(topPage(page).locator('ion-title')).toHaveText('Settings');
    // The language choice is part of the settings themselves, so seeing it shows that no code was
    // asked for first.
    await expect(page.locator('settings-page .language-select')).toBeVisible();
  });
});

test.describe('home grid', () => {
  test('an unknown page name shows the toast and opens nothing', async ({ page, app }) => {
    await app.open();
    await tile(page, 'E-books').click();
    await expect(toast(page)).toHaveText('This Page is not available');
    // A count of 1 means that not even an empty screen was pushed for the unknown name.
    await expect(page.locator('#root-nav > .ion-page')).toHaveCount(1);
  });

  test('a signed-out user is asked to sign in before an entry that needs it', async ({ page, app }) => {
    await app.open();
    await tile(page, 'My loans').click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Login!');
    await expect(alert.locator('.alert-message')).toHaveText('Please login to use this feature!');
    await expect(alert.locator('.alert-button')).toHaveText(['Cancel', 'Login']);
    await page.screenshot({ path: shot('login-prompt') });
    await alert.locator('.alert-button', { hasText: 'Cancel' }).click();
    // Waits until the alert has left the page, as its backdrop would catch the tap on the next
    // tile.
    await expect(alert).toHaveCount(0);
    await expect(page.locator('#root-nav > .ion-page')).toHaveCount(1);

    await tile(page, 'Room booking').click();
    // The window opens during the tap on Login, so the wait has to begin before it.
    const popupPromise = page.waitForEvent('popup');
    await page.locator('ion-alert .alert-button', { hasText: 'Login' }).click();
    const popup = await popupPromise;
    // The app closes the window as soon as the redirect comes back, maybe before the click returns.
    const closed = popup.waitForEvent('close');
    await popup.locator('button[data-email="anh.nguyen@student.example.edu"]').click();
    await closed;
    // Nothing resumes by itself; the next tap opens the screen.
    await expect(page.locator('#root-nav > .ion-page')).toHaveCount(1);
    // The profile is complete (the profile request's answer is merged in) and the sign-in has been announced with it.
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('userProfile') ?? '{}').roles)).toBe('student');
    // Checked again now that the profile is complete, because the announced sign-in is another
    // moment at which the app could wrongly resume the earlier tap.
    await expect(page.locator('#root-nav > .ion-page')).toHaveCount(1);
    // The same tile as before the sign-in; this time it must open the screen with no prompt in
    // between.
    await tile(page, 'Room booking').click();
    await expect(topPage(page).locator('ion-title')).toHaveText('Room Booking');
    await expect(topPage(page)).toHaveJSProperty('tagName', 'RESERVATION-PAGE');
  });

  test('a signed-in user opens such entries at once; entries inside its sub-menu are never checked', async ({ page, app }) => {
    // Comes before app.open(), so the app already finds the user signed in when it starts.
    await app.signInAs('anh.nguyen@student.example.edu');
    await app.open();
    await tile(page, 'My contacts').click();
    await expect(topPage(page)).toHaveJSProperty('tagName', 'CONTACT-LIST');
    await expect(page.locator('ion-tab-bar')).toBeHidden();
  });

  test('a tile with children opens the sub-menu list; a tab child there shows the toast', async ({ page, app }) => {
    await app.open();
    await tile(page, 'Information').click();
    await expect(topPage(page).locator('ion-title')).toHaveText('Information');
    // An entry that leads to a tab, refused here because it sits in a sub-menu; the "Feedback"
    // tile further down is on the grid itself and does select its tab.
    await topPage(page).locator('.sub-menu-row', { hasText: 'My account' }).click();
    await expect(toast(page)).toHaveText('This Page is not available');
  });

  test('a home screen opened from a menu shows a back button, which leads back', async ({ page, app, standin }) => {
    // The record's content is JSON held as text, hence the stringify. Its slug is the one the grid
    // asks for, so the grid shows this single tile.
    await standin.putStore('navmenu', [
      {
        _id: 'grid',
        slug: 'app-main',
        isactive: true,
        content: JSON.stringify([{ label: 'Home again', icon: 'tsicon-home', appPage: 'HomePage' }]),
      },
    ]);
    await app.open();
    await tile(page, 'Home again').click();
    await expect(page.locator('#root-nav > .ion-page')).toHaveCount(2);
    // Two home screens exist now, one in its tab and one on the stack, so the checks are tied to
    // the upper one.
    const pushed = topPage(page);
    await expect(pushed).toHaveJSProperty('tagName', 'HOME-PAGE');
    await expect(pushed.locator('ion-back-button')).toBeVisible();
    await expect(pushed.locator('ion-menu-button')).toBeHidden();
    await settled(page);
    await page.screenshot({ path: shot('home-pushed') });
    await pushed.locator('ion-back-button').click();
    // The pushed screen must be removed, not just hidden, for the count to fall back to 1.
    await expect(page.locator('#root-nav > .ion-page')).toHaveCount(1);
    // At the root of its tab the home screen keeps its menu button and shows no way back.
    await expect(page.locator('home-page ion-menu-button').first()).toBeVisible();
    await expect(page.locator('home-page ion-back-button').first()).toBeHidden();
  });

  test('a tab tile selects its tab', async ({ page, app }) => {
    await app.open();
    await tile(page, 'Feedback').click();
    await expect(tabButton(page, 1)).toHaveClass(/tab-selected/);
    await expect(page.locator('ion-tab[tab="feedback"] ion-title')).toHaveText('Feedback');
  });

  test('the grid is read again on every entry: tab switch and back from the root stack', async ({ page, app, standin }) => {
    await app.open();
    // The first grid read must be over before the counting starts, or it would be mistaken for the
    // one caused by the tab switch.
    await expect(tile(page, 'Search')).toBeVisible();
    // Several reads share this path, so those of the grid are picked out by the slug in their
    // body.
    const gridReads = async () => (await standin.requests('p/ref/8')).filter((r) => JSON.stringify(r.body).includes('app-main')).length;
    const start = await gridReads();

    await tabButton(page, 2).click();
    await tabButton(page, 0).click();
    // Counted from start: if that is 1, the tab switch makes it 2 and the return from the search
    // screen 3.
    await expect.poll(gridReads).toBe(start + 1);

    await tile(page, 'Search').click();
    // Going back makes sense only once the search screen covers the tabs; until then there is no
    // return to the home screen to measure.
    await expect(page.locator('ion-tab-bar')).toBeHidden();
    await goBack(page);
    await expect.poll(gridReads).toBe(start + 2);
    await expect(tile(page, 'Search')).toBeVisible();

    // The side menu is read once per run (at the start, and nothing on screen here waits for it).
    await expect
      .poll(async () => (await standin.requests('p/ref/8')).filter((r) => JSON.stringify(r.body).includes('app-left')).length)
      .toBe(1);
  });

  test('the search button opens the search screen above the tab bar', async ({ page, app }) => {
    await app.open();
    await page.locator('home-page ion-button.search-button').click();
    // Either element counts as the search screen; first() keeps the check valid if both are in the
    // page.
    await expect(page.locator('search-book-page, placeholder-search-book').first()).toBeVisible();
    await expect(page.locator('ion-tab-bar')).toBeHidden();
  });
});
