/*
 * Drives the settings screen in a real page: the language select and the developer-mode toggle.
 * openSettings goes through the side menu and returns once the settings page is visible;
 * chooseLanguage needs that page open. The tests then compare what is on screen with what was
 * stored, in localStorage and in the key-value store read by readKv.
 */
import { test, expect, type Page } from './support/fixtures';
import { goBack, openSideMenu, readKv, settled, shot, sideEntry } from './shell-helpers';

async function openSettings(page: Page): Promise<void> {
  await openSideMenu(page);
  await sideEntry(page, 'Settings').click();
  await expect(page.locator('settings-page')).toBeVisible();
}

/**
 * hasText matches part of a text and ignores case, so name and okText must single out one radio
 * row and one button; two matches would make Playwright refuse the click.
 */
async function chooseLanguage(page: Page, name: string, okText: string): Promise<void> {
  await page.locator('settings-page .language-select').click();
  const alert = page.locator('ion-alert');
  await alert.locator('.alert-radio-button', { hasText: name }).click();
  await alert.locator('.alert-button', { hasText: okText }).click();
  // Waiting until the alert has left the DOM keeps the next step from clicking into an overlay
  // that is still closing.
  await expect(alert).toHaveCount(0);
}

test('the select starts on English when nothing is stored; its dialog offers Cancel and OK', async ({ page, app }) => {
  await app.open();
  await openSettings(page);
  await expect(page.locator('settings-page ion-title')).toHaveText('Settings');
  await expect(page.locator('settings-page .language-select')).toHaveJSProperty('value', 'en');
  await page.screenshot({ path: shot('settings-en') });
  await page.locator('settings-page .language-select').click();
  await expect(page.locator('ion-alert .alert-radio-label')).toHaveText(['English', 'Tiếng Việt']);
  await expect(page.locator('ion-alert .alert-button')).toHaveText(['Cancel', 'OK']);
  await page.screenshot({ path: shot('settings-language-dialog') });
  await page.locator('ion-alert .alert-button', { hasText: 'Cancel' }).click();
  // Opening the screen and its select writes nothing.
  expect(await page.evaluate(() => localStorage.getItem('language'))).toBeNull();
  expect(await readKv(page, 'language')).toBeNull();
});

test('choosing Tiếng Việt switches texts at once, is stored and survives a restart', async ({ page, app }) => {
  await app.open();
  await openSettings(page);
  await chooseLanguage(page, 'Tiếng Việt', 'OK');
  await expect(page.locator('settings-page ion-title')).toHaveText('Cài đặt');
  await expect(page.locator('settings-page .language-select')).toHaveJSProperty('label', 'Chọn ngôn ngữ');
  await expect(page.locator('ion-tab-button ion-label')).toHaveText(['Trang chủ', 'Phản hồi', 'Trò chuyện', 'Tài khoản của tôi']);
  expect(await page.evaluate(() => localStorage.getItem('language'))).toBe('vi');
  // The two places keep different shapes: localStorage holds the bare code "vi", the key-value
  // store an object with name and code.
  expect(await readKv(page, 'language')).toEqual({ name: 'Tiếng Việt', code: 'vi' });
  await page.screenshot({ path: shot('settings-vi') });

  // Opening the dialog again shows that its buttons were translated too; leaving it by "Hủy" keeps
  // the choice on "vi" for the reload.
  await page.locator('settings-page .language-select').click();
  await expect(page.locator('ion-alert .alert-button')).toHaveText(['Hủy', 'OK']);
  await page.locator('ion-alert .alert-button', { hasText: 'Hủy' }).click();

  // The reload drops what the app holds in memory, so the Vietnamese texts below must come from
  // storage.
  await page.reload();
  await expect(page.locator('home-page ion-title')).toHaveText('Trang chủ');
  await openSideMenu(page);
  await sideEntry(page, 'Settings').click();
  await expect(page.locator('settings-page .language-select')).toHaveJSProperty('value', 'vi');
});

test('developer mode shows the "port: " line from the next entry of the home screen, and switching it off removes it', async ({
  page,
  app,
}) => {
  await app.open();
  await expect(page.locator('home-page .dev-line')).toHaveCount(0);
  await openSettings(page);
  await page.locator('settings-page .dev-mode-toggle').click();
  expect(await page.evaluate(() => localStorage.getItem('devMode'))).toBe('true');
  // No reload happens between the toggle and the next check: entering the home page again is
  // enough to show the line.
  await goBack(page);
  await expect(page.locator('home-page .dev-line')).toHaveText('port: http://localhost:4200');
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: shot('home-dev-mode') });

  await openSettings(page);
  await expect(page.locator('settings-page .dev-mode-toggle')).toHaveJSProperty('checked', true);
  await page.locator('settings-page .dev-mode-toggle').click();
  // Switching off writes the string "false"; the key is not removed.
  expect(await page.evaluate(() => localStorage.getItem('devMode'))).toBe('false');
  await goBack(page);
  await expect(page.locator('home-page .dev-line')).toHaveCount(0);
});
