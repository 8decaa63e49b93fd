import { test, expect } from './support/fixtures';
import { STUDENT, hub, openHub, shot, settleTransitions } from './account-helpers';

test.describe('profile and library card', () => {
  test('shows the five profile fields and the card number as a Code 39 barcode', async ({ page, app }) => {
    await app.signInAs(STUDENT);
    await app.open();
    await openHub(page);
    await hub(page).locator('[data-card="PROFILE"]').click();
    const screen = page.locator('account-profile-page');
    await expect(screen.locator('ion-title')).toHaveText('Profile');
    const values = screen.locator('ion-item ion-input');
    await expect(values).toHaveCount(5);
    await expect(values.nth(0)).toHaveJSProperty('value', 'anh.nguyen@student.example.edu');
    await expect(values.nth(1)).toHaveJSProperty('value', 'Nguyễn Minh Anh');
    await expect(values.nth(2)).toHaveJSProperty('value', 'SV2021045');
    await expect(values.nth(3)).toHaveJSProperty('value', '2003-04-12');
    await expect(values.nth(4)).toHaveJSProperty('value', '0912 345 678');
    const card = screen.locator('svg#barcode');
    await expect(card).toBeVisible();
    await expect(card.locator('text')).toHaveText('SV2021045');
    expect(await card.locator('rect').count()).toBeGreaterThan(20);
    const box = await card.boundingBox();
    // The earlier visibility check matters here, because boundingBox gives null for an element
    // that is not visible. The width must exceed 292.5 pixels.
    expect(box!.width).toBeGreaterThan(390 * 0.75);
    await settleTransitions(page);
    await page.screenshot({ path: shot('profile-card') });
  });

  test('a card number Code 39 cannot draw leaves the picture empty and the fields shown', async ({ page, app, standin }) => {
    const profile = await standin.profileFor(STUDENT);
    // Code 39 has a slash but neither an underscore nor "ä", so this number cannot be encoded. The
    // edit must come before the profile is serialised into local storage below.
    (profile['ext'] as Record<string, unknown>[])[0]!['user_id'] = 'SV_2021/ä';
    await app.presetLocalStorage({ userProfile: JSON.stringify(profile) });
    await app.open();
    await openHub(page);
    await hub(page).locator('[data-card="PROFILE"]').click();
    const screen = page.locator('account-profile-page');
    await expect(screen.locator('ion-item ion-input').nth(2)).toHaveJSProperty('value', 'SV_2021/ä');
    // A count of zero would also pass before the screen had rendered, so the field check above has
    // to come first.
    await expect(screen.locator('svg#barcode rect')).toHaveCount(0);
  });
});
