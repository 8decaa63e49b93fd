import { test, expect } from './support/fixtures';
import {
  LONG_PRESS_MS,
  NO_PATRON,
  signInWithoutLibraryAccount,
  STUDENT,
  alertButton,
  holdFor,
  hub,
  openHub,
  overview,
  profileWithout,
  shot,
  signInThroughPopup,
  toast,
  settleTransitions,
} from './account-helpers';
import { STANDIN } from './support/fixtures';

test.describe('account hub', () => {
  test('signed out it offers the sign-in; signing in from the hub shows the cards', async ({ page, app }) => {
    await app.open();
    await openHub(page);
    // Waits for the signed-out text first: the zero counts below would pass at once on a hub that
    // has not drawn yet.
    await expect(hub(page).locator('.must-login')).toHaveText('You must login to use this feature');
    await expect(hub(page).locator('.hub-card')).toHaveCount(0);
    await expect(hub(page).locator('.test-login')).toHaveCount(0);
    await settleTransitions(page);
    await page.screenshot({ path: shot('hub-signed-out') });

    await signInThroughPopup(page, hub(page).locator('.login-button'), STUDENT);

    // An array makes `toHaveText` check number and order too, so a sixth card or a swapped pair
    // fails.
    await expect(hub(page).locator('.hub-card-label')).toHaveText([
      'Profile',
      'My Contacts',
      'Circulation Activities',
      'My bookings',
      'My Events',
    ]);
    await expect(hub(page).locator('.logout-button')).toHaveText('Log out');
    await settleTransitions(page);
    await page.screenshot({ path: shot('hub-signed-in') });
  });

  test('sign-out asks first; "No" keeps the user, "Yes" signs out with a toast', async ({ page, app }) => {
    await app.signInAs(STUDENT);
    await app.open();
    await openHub(page);
    await hub(page).locator('.logout-button').click();
    await expect(page.locator('ion-alert .alert-title')).toHaveText('Confirm?');
    await expect(page.locator('ion-alert .alert-message')).toHaveText('Are you sure want to Logout?');
    await expect(page.locator('ion-alert button')).toHaveText(['No', 'Yes']);
    await settleTransitions(page);
    await page.screenshot({ path: shot('hub-sign-out-question') });
    await alertButton(page, 'No');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(hub(page).locator('.hub-card')).toHaveCount(5);

    await hub(page).locator('.logout-button').click();
    await alertButton(page, 'Yes');
    await expect(toast(page)).toHaveText('Logout successful');
    await expect(hub(page).locator('.login-button')).toBeVisible();
    // `evaluate` reads once and does not retry, so it comes after the login button has shown that
    // the sign-out is done.
    expect(await page.evaluate(() => localStorage.getItem('userProfile'))).toBeNull();
  });

  test('the library-account check opens the loans for a patron', async ({ page, app, standin }) => {
    await app.signInAs(STUDENT);
    await app.open();
    await openHub(page);
    await hub(page).locator('[data-card="CIRCULATION ACTIVITIES"]').click();
    // The title can show before the loans screen's own request is logged, which is why the count
    // below is polled.
    await expect(overview(page).locator('ion-title')).toHaveText('Circulation Activities');
    // the check runs once on the hub, the loans screen loads once more
    await expect.poll(async () => (await standin.requests('ref/sierra/self/currentstats')).length).toBe(2);
  });

  test('the library-account check tells a user without a patron record to ask the librarian', async ({ page, app, standin }) => {
    await signInWithoutLibraryAccount(app, standin, NO_PATRON);
    await app.open();
    await openHub(page);
    await hub(page).locator('[data-card="CIRCULATION ACTIVITIES"]').click();
    await expect(toast(page)).toHaveText('If you are unsure about the account, please contact the librarian for support!');
    // Looked at after the toast, when the check has given its answer; earlier, a count of zero
    // would prove nothing.
    await expect(overview(page)).toHaveCount(0);
    await settleTransitions(page);
    await page.screenshot({ path: shot('hub-no-patron-toast') });
  });

  test('the library-account check refuses a profile without a card number even for a known patron', async ({ page, app, standin }) => {
    const profile = await profileWithout(standin, STUDENT, 'user_id');
    // Puts the profile straight into local storage, without a sign-in. `STUDENT` with a full
    // profile passes this check in an earlier test, so the missing `user_id` alone is what turns
    // the user away.
    await app.presetLocalStorage({ userProfile: JSON.stringify(profile) });
    await app.open();
    await openHub(page);
    await hub(page).locator('[data-card="CIRCULATION ACTIVITIES"]').click();
    await expect(toast(page)).toHaveText(
      'Sorry! There is no user record corresponding to the provided identifier, please contact the librarian for support.',
    );
    await expect(overview(page)).toHaveCount(0);
  });

  test('a failed check shows the failure text and can be repeated', async ({ page, app, standin }) => {
    await app.signInAs(STUDENT);
    await app.open();
    await openHub(page);
    // Set after the hub is open and with `times: 1`: the first check gets the 503, and the second
    // click finds the fault used up and goes through.
    await standin.fault({ path: 'ref/sierra/self/currentstats', kind: 'status', status: 503, times: 1, message: 'down' });
    await hub(page).locator('[data-card="CIRCULATION ACTIVITIES"]').click();
    // The gateway passes the HTTP error on; the toast shows its text.
    await expect(toast(page)).toHaveText(
      `Http failure response for ${STANDIN}/quorvexad/ref/sierra/self/currentstats: 503 Service Unavailable`,
    );
    await expect(overview(page)).toHaveCount(0);
    await hub(page).locator('[data-card="CIRCULATION ACTIVITIES"]').click();
    await expect(overview(page).locator('ion-title')).toBeVisible();
  });

  test('a long press on the title asks for the access code: wrong closes silently, right opens the settings', async ({ page, app }) => {
    // The fake clock goes in before the app loads, so the app's press timer runs on it and
    // `holdFor` is exact to the millisecond: 599 ms must do nothing, 600 ms must open the alert.
    await page.clock.install();
    await app.open();
    await openHub(page);
    const title = hub(page).locator('ion-title');

    // A hold just short of the long press asks for nothing: the full one after it brings the only alert.
    await holdFor(page, title, LONG_PRESS_MS - 1);
    await holdFor(page, title, LONG_PRESS_MS);
    // A one-element array demands exactly one title, so a second alert left by the 599 ms hold
    // would fail here.
    await expect(page.locator('ion-alert .alert-title')).toHaveText(['Login']);
    await expect(page.locator('ion-alert input[type="password"]')).toHaveAttribute('placeholder', 'Password');
    await settleTransitions(page);
    await page.screenshot({ path: shot('hub-access-code') });
    await page.locator('ion-alert input').fill('1111');
    await alertButton(page, 'Login');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // A wrong code brings neither a toast nor the settings page; both are looked at once the alert
    // is gone.
    await expect(toast(page)).toHaveCount(0);
    await expect(page.locator('settings-page')).toHaveCount(0);

    await holdFor(page, title, LONG_PRESS_MS);
    await page.locator('ion-alert input').fill('2468');
    await alertButton(page, 'Login');
    await expect(page.locator('settings-page ion-title')).toBeVisible();
    // on the hub's own stack: the tab bar stays
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    await settleTransitions(page);
    await page.screenshot({ path: shot('hub-settings-opened') });
  });

  test('the contacts, bookings and events cards open on the hub stack', async ({ page, app }) => {
    await app.signInAs(STUDENT);
    await app.open();
    await openHub(page);
    // A locator is looked up anew at each use, so `top` follows the stack: it is the last page in
    // the account tab that is not hidden, whichever card was opened.
    const top = page.locator('ion-tab[tab="account"] .ion-page:not(.ion-page-hidden)').last();

    await hub(page).locator('[data-card="MY CONTACTS"]').click();
    // `tagName` is upper case for HTML elements, hence the capitals.
    await expect(top).toHaveJSProperty('tagName', 'CONTACT-LIST');
    await expect(top.locator('ion-title')).toHaveText('My Contacts');
    await expect(top.locator('.contact-row')).toHaveCount(5);
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    await settleTransitions(page);
    await page.screenshot({ path: shot('hub-contacts') });
    await top.locator('ion-back-button').click();
    await expect(hub(page).locator('.hub-card').first()).toBeVisible();

    // Pairs of a card's key and the title its page shows. Each round ends back on the hub, where
    // the next one finds its card.
    for (const [card, title] of [
      ['MY BOOKINGS', 'My bookings'],
      ['MY EVENTS', 'My Events'],
    ]) {
      await hub(page).locator(`[data-card="${card}"]`).click();
      await expect(top.locator('ion-title')).toHaveText(title);
      await expect(page.locator('ion-tab-bar')).toBeVisible();
      await top.locator('ion-back-button').click();
      await expect(hub(page).locator('.hub-card').first()).toBeVisible();
    }
  });
});
