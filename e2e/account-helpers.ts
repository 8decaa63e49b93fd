import type { Locator } from '@playwright/test';
import { expect, type Page, type Standin } from './support/fixtures';
import { pauseClock, settled } from './support/app-helpers';

export { toast, watchRequests } from './support/app-helpers';

export const STUDENT = 'anh.nguyen@student.example.edu';
export const STAFF = 'huong.tran@staff.example.edu';
/** A demo user who, once `signInWithoutLibraryAccount` has taken his library record away, has no patron. */
export const NO_PATRON = 'phuc.le@student.example.edu';

/** 10:00 on 10 March 2027 in Hanoi: the stand-in's demo dates are counted from here. */
export const CLOCK = Date.parse('2027-03-10T03:00:00Z');

export const shot = (name: string) => `${process.env['ACCOUNT_SHOTS'] ?? 'test-results/account'}/${name}.png`;

export const hub = (page: Page) => page.locator('personal-page');
export const overview = (page: Page) => page.locator('book-overview-page');

export async function openHub(page: Page): Promise<void> {
  await page
    .locator('ion-tab-button')
    .filter({ hasText: /my account|tài khoản/i })
    .click();
  await expect(hub(page).locator('ion-title')).toBeVisible();
}

/** Opens the loans and holds screen through the hub's library-account check. */
export async function openLoans(page: Page): Promise<void> {
  await openHub(page);
  await hub(page).locator('[data-card="CIRCULATION ACTIVITIES"]').click();
  await expect(overview(page).locator('.total-line')).toBeVisible();
}

export function loanRow(page: Page, checkout: string) {
  return overview(page).locator(`.loan[data-checkout="${checkout}"]`);
}

export function holdRow(page: Page, hold: string) {
  return overview(page).locator(`.hold[data-hold="${hold}"]`);
}

export async function alertButton(page: Page, text: string): Promise<void> {
  // The newest alert: an earlier one may still be fading out.
  await page
    .locator('ion-alert')
    .last()
    .locator('button')
    .filter({ hasText: new RegExp(`^${text}$`) })
    .click();
}

export async function agree(page: Page, message: string): Promise<void> {
  await expect(page.locator('ion-alert').last().locator('.alert-message')).toHaveText(message);
  await alertButton(page, 'Agree');
}

/** Chooses an option of an alert with radio choices, then presses OK. */
export async function chooseRadio(page: Page, label: string): Promise<void> {
  await page
    .locator('ion-alert')
    .last()
    .locator('button.alert-radio-button')
    .filter({ hasText: new RegExp(`^${label}$`) })
    .click();
  await alertButton(page, 'OK');
}

export async function mark(row: ReturnType<typeof loanRow>): Promise<void> {
  await row.locator('ion-checkbox').click();
}

/** Account requests the stand-in saw, in order. */
export async function sierraRequests(standin: Standin) {
  return (await standin.log()).filter((r) => /^(fwd\/sierra\/patrons|ref\/sierra\/self)/.test(r.path));
}

/** How long the hub's title must be held before it asks for the access code. */
export const LONG_PRESS_MS = 600;

/**
 * Holds the pointer on the element for exactly `ms` of the page's clock, then lets go. The hold time is
 * the behaviour under test, so it runs on the fake clock (the test installs it with `page.clock.install()`
 * before opening the app): the clock stands still while held and runs on again after.
 */
export async function holdFor(page: Page, target: Locator, ms: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to press');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await pauseClock(page);
  await page.mouse.down();
  await page.clock.runFor(ms);
  await page.mouse.up();
  await page.clock.resume();
}

/** Long press on the hub's title, the access code, then the settings screen's language choice. */
export async function chooseLanguage(page: Page, name: string): Promise<void> {
  await holdFor(page, hub(page).locator('ion-title'), LONG_PRESS_MS);
  await page.locator('ion-alert input').fill('2468');
  await alertButton(page, 'Login');
  await page.locator('settings-page .language-select').click();
  await page.locator('ion-alert').last().locator('button.alert-radio-button').filter({ hasText: name }).click();
  await page.locator('ion-alert').last().locator('button.alert-button').last().click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await page.locator('settings-page ion-back-button').click();
  await expect(hub(page).locator('.hub-card').first()).toBeVisible();
}

/** Presses a LOGIN button and chooses the demo user on the stand-in's sign-in page in the popup it opens. */
export async function signInThroughPopup(page: Page, login: Locator, email: string): Promise<void> {
  const popupPromise = page.waitForEvent('popup');
  await login.click();
  const popup = await popupPromise;
  // The app closes the window as soon as the redirect comes back, maybe before the click returns.
  const closed = popup.waitForEvent('close');
  await popup.locator(`button[data-email="${email}"]`).click();
  await closed;
}

/**
 * Signs in as a demo user whose university record names no library account (no `record_num`), as a new student
 * is before the library links his card; the demo set gives every demo user an account.
 */
export async function signInWithoutLibraryAccount(
  app: { signInAs(email: string): Promise<void> },
  standin: Standin,
  email: string,
): Promise<void> {
  const users = await standin.store<{ email: string; ext: Record<string, unknown>[] }>('users');
  const strip = (ext: Record<string, unknown>) => Object.fromEntries(Object.entries(ext).filter(([k]) => k !== 'record_num'));
  await standin.putStore(
    'users',
    users.map((u) => (u.email === email ? { ...u, ext: u.ext.map(strip) } : u)),
  );
  await app.signInAs(email);
}

/** A freshly signed-in profile of a demo user whose ext[0] lacks one field. */
export async function profileWithout(standin: Standin, email: string, field: string): Promise<Record<string, unknown>> {
  const profile = await standin.profileFor(email);
  const ext = (profile['ext'] as Record<string, unknown>[])[0]!;
  delete ext[field];
  return profile;
}

export async function startAt(standin: Standin): Promise<void> {
  await standin.setClock(CLOCK);
}

/** Lets a page push or pop finish sliding before a screenshot. */
export const settleTransitions = settled;
