import { test, expect, APP, type Page } from './support/fixtures';
import { pauseClock, toast } from './support/app-helpers';
import { signInThroughPopup } from './account-helpers';

const EMAIL = 'anh.nguyen@student.example.edu';

async function openSideMenu(page: Page): Promise<void> {
  await page.locator('ion-menu-button').first().click();
  await expect(page.locator('ion-menu .menu-list')).toBeVisible();
}

async function storedProfile(page: Page): Promise<Record<string, unknown> | null> {
  const text = await page.evaluate(() => localStorage.getItem('userProfile'));
  return text ? (JSON.parse(text) as Record<string, unknown>) : null;
}

/** Opens the sign-in window from the side menu and waits for its page. */
async function openSignInWindow(page: Page): Promise<Page> {
  await openSideMenu(page);
  const popupPromise = page.waitForEvent('popup');
  await page.locator('ion-menu .menu-login').click();
  const popup = await popupPromise;
  await popup.waitForLoadState();
  return popup;
}

/** The account hub's loans card asks the library system for the account with the user's token. */
async function openLoansCard(page: Page): Promise<void> {
  await page
    .locator('ion-tab-button')
    .filter({ hasText: /my account/i })
    .click();
  await page.locator('[data-card="CIRCULATION ACTIVITIES"]').click();
}

test.describe('sign-in', () => {
  test('signing in on the login page stores the completed profile and announces it', async ({ page, app, standin }) => {
    await app.open();
    const popup = await openSignInWindow(page);
    // The app closes the window as soon as the redirect comes back, maybe before the click returns.
    const closed = popup.waitForEvent('close');
    await popup.locator(`button[data-email="${EMAIL}"]`).click();
    await closed;

    // The announcement turns the side menu's entry into "Log Out".
    await expect(page.locator('ion-menu .menu-logout')).toBeVisible();
    const profile = await storedProfile(page);
    expect(profile).toMatchObject({ token_type: expect.any(String), access_token: expect.any(String) });
    expect(profile?.['roles']).toBe('student');
    expect((profile?.['ext'] as { email: string }[])[0].email).toBe(EMAIL);

    const info = await standin.requests(/oauth2\/getauthinfo$/);
    expect(info).toHaveLength(1);
    expect(info[0].headers['authorization']).toBe(`${profile?.['token_type']} ${profile?.['access_token']}`);
    await page.screenshot({ path: test.info().outputPath('auth-signed-in-menu.png') });
  });

  test('closing the sign-in window early stores nothing', async ({ page, app, standin }) => {
    // The app looks at its sign-in window on a timer; on the fake clock that look can be made to happen.
    await page.clock.install();
    await app.open();
    const popup = await openSignInWindow(page);
    await pauseClock(page);
    await popup.close();
    // Well past the window's polling interval: the app has seen the window gone.
    await page.clock.runFor(1000);
    await page.clock.resume();
    expect(await storedProfile(page)).toBeNull();
    await expect(page.locator('ion-menu .menu-login')).toBeVisible();
    expect(await standin.requests(/oauth2\/getauthinfo$/)).toHaveLength(0);
  });
});

test.describe('sign-in checks', () => {
  const forged = {
    access_token: 'made-up-token',
    token_type: 'Bearer',
    refresh_token: 'made-up-refresh',
    ext: [{ email: 'someone.else@student.example.edu', user_id: 'SV0000000', fullname: 'Forged User' }],
  };
  const redirectAddress = `${APP}/${encodeURIComponent(JSON.stringify(forged))}`;

  test('a profile sent to the redirect address after the sign-in window closed stores nothing', async ({ page, app, standin }) => {
    await app.open();
    await (await openSignInWindow(page)).close();

    // Another window, not the app's sign-in window, goes to the redirect address.
    const other = await page.context().newPage();
    await other.goto(redirectAddress);
    await other.close();
    await expect(page.locator('ion-menu .menu-login')).toBeVisible();
    expect(await storedProfile(page)).toBeNull();
    expect(await standin.requests(/oauth2\/getauthinfo$/)).toHaveLength(0);
  });

  test('a made-up token that the sign-in server refuses leaves the user signed out with a toast', async ({ page, app, standin }) => {
    await app.open();
    const popup = await openSignInWindow(page);
    // Something other than the sign-in server sends the sign-in window to the redirect address.
    // The app closes the window once it sees the address, which can be before the page has loaded.
    const closed = popup.waitForEvent('close');
    await popup.goto(redirectAddress, { waitUntil: 'commit' }).catch(() => undefined);
    await closed;

    await expect(toast(page)).toHaveText('Sign-in failed. Please try again.');
    await page.screenshot({ path: test.info().outputPath('auth-sign-in-refused.png') });
    expect(await storedProfile(page)).toBeNull();
    await expect(page.locator('ion-menu .menu-login')).toBeVisible();
    const info = await standin.requests(/oauth2\/getauthinfo$/);
    expect(info.map((r) => r.headers['authorization'])).toEqual(['Bearer made-up-token']);
    expect(await standin.requests('customer/refreshtoken')).toHaveLength(0);
  });
});

test.describe('a sign-in counts only once the sign-in server confirms it', () => {
  for (const [label, fault] of [
    ['fails with 500', { kind: 'status', status: 500, body: { error: 'server_error' } }],
    ['cannot be reached', { kind: 'drop' }],
    ['sends a malformed reply', { kind: 'malformed' }],
  ] as const) {
    test(`when the profile check ${label}, nothing is kept and a toast says so, also after a reload`, async ({ page, app, standin }) => {
      await standin.fault({ path: 'oauth2/getauthinfo', ...fault });
      await app.open();
      await openSideMenu(page);
      await signInThroughPopup(page, page.locator('ion-menu .menu-login'), EMAIL);

      await expect(toast(page)).toHaveText('Sign-in failed. Please try again.');
      expect(await storedProfile(page)).toBeNull();
      // The browser itself may repeat a request whose connection dropped; the app asks once.
      expect((await standin.requests(/oauth2\/getauthinfo$/)).length).toBeGreaterThanOrEqual(1);
      await expect(page.locator('ion-menu .menu-login')).toBeVisible();
      await page.reload();
      await expect(page.locator('ion-tab-bar')).toBeVisible();
      await page
        .locator('ion-tab-button')
        .filter({ hasText: /my account/i })
        .click();
      await expect(page.locator('sign-in-prompt .must-login')).toBeVisible();
      expect(await storedProfile(page)).toBeNull();
    });
  }

  test('while the check runs, the app shows nobody signed in', async ({ page, app, standin }) => {
    await standin.fault({ path: 'oauth2/getauthinfo', kind: 'delay', ms: 3000, times: 1 });
    await app.open();
    await page
      .locator('ion-tab-button')
      .filter({ hasText: /my account/i })
      .click();
    await signInThroughPopup(page, page.locator('sign-in-prompt .login-button'), EMAIL);

    await expect.poll(async () => (await standin.requests(/oauth2\/getauthinfo$/)).length).toBe(1);
    await expect(page.locator('sign-in-prompt .must-login')).toBeVisible();
    expect(await storedProfile(page)).toBeNull();
    // Then the reply comes and the sign-in counts.
    await expect(page.locator('[data-card="CIRCULATION ACTIVITIES"]')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('auth-confirmed-hub.png') });
    expect(await storedProfile(page)).toMatchObject({ access_token: expect.any(String), roles: 'student' });
  });
});

test.describe('token rules', () => {
  test('an expired token is refreshed once and the request succeeds', async ({ page, app, standin }) => {
    await app.signInAs(EMAIL);
    await app.open();
    const before = await storedProfile(page);
    await standin.token({ email: EMAIL, expire: true });
    await standin.clearLog();
    await openLoansCard(page);

    const oldAuth = `${before?.['token_type']} ${before?.['access_token']}`;
    // The first request meets the expired token; after the one refresh every request carries the new one.
    await expect
      .poll(
        async () => (await standin.requests('ref/sierra/self/currentstats')).filter((r) => r.headers['authorization'] !== oldAuth).length,
      )
      .toBeGreaterThan(0);
    const stats = await standin.requests('ref/sierra/self/currentstats');
    expect(stats.filter((r) => r.headers['authorization'] === oldAuth)).toHaveLength(1);
    expect(await standin.requests('customer/refreshtoken')).toHaveLength(1);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    const after = await storedProfile(page);
    expect(after?.['access_token']).not.toBe(before?.['access_token']);
    expect(after?.['ext']).toEqual(before?.['ext']);
  });

  test('a revoked grant signs the user out', async ({ page, app, standin }) => {
    await app.signInAs(EMAIL);
    await app.open();
    await standin.token({ email: EMAIL, revoke: true });
    await openLoansCard(page);

    await expect.poll(() => storedProfile(page)).toBeNull();
    await expect(page.locator('.must-login')).toBeVisible();
    // The expired access token is refreshed once; the revoked grant ends it there.
    expect(await standin.requests('customer/refreshtoken')).toHaveLength(1);
  });

  test('a request held past 10 s fails with "Timeout error"', async ({ page, app, standin }) => {
    test.setTimeout(40_000);
    await app.signInAs(EMAIL);
    await app.open();
    await standin.fault({ path: 'ref/sierra/self/currentstats', kind: 'delay', ms: 13_000 });
    await openLoansCard(page);
    await expect(page.locator('ion-toast .toast-message')).toHaveText('Timeout error', { timeout: 12_500 });
    await page.screenshot({ path: test.info().outputPath('auth-timeout-toast.png') });
  });
});
