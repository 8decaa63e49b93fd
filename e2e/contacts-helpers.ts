import { expect, type Locator, type Page, type Standin } from './support/fixtures';
import { openHub, hub } from './account-helpers';
import { settled, writeKv } from './support/app-helpers';

export { toast, settled, watchRequests } from './support/app-helpers';
export { STUDENT, STAFF, alertButton, profileWithout, signInThroughPopup } from './account-helpers';
export { contactListDocument, generatedContact, seedContactList } from './support/contact-lists';

export const shot = (name: string) => `test-results/contacts/${name}.png`;

/** The demo student's university id: the key of the demo contact document. */
export const ANH_ID = 'SV2021045';
export const HUONG_ID = 'CB0318';

export const contactList = (page: Page) => page.locator('contact-list');
export const rows = (page: Page) => contactList(page).locator('.contact-row');
export const row = (page: Page, name: string) => rows(page).filter({ hasText: name });
export const detail = (page: Page) => page.locator('contact-detail');
export const editor = (page: Page) => page.locator('contact-edit');
export const addScreen = (page: Page) => page.locator('contact-add-page');
export const groupDetail = (page: Page) => page.locator('contact-group-detail');
export const groupEditor = (page: Page) => page.locator('contact-group-edit');
export const alertBox = (page: Page) => page.locator('ion-alert').last();

/** Opens MY CONTACTS from the account hub's card, on the hub's own stack. */
export async function openFromHub(page: Page): Promise<void> {
  await openHub(page);
  await hub(page).locator('[data-card="MY CONTACTS"]').click();
  await expect(contactList(page).locator('ion-title')).toBeVisible();
}

/** A home grid whose only tile, under this label, opens MY CONTACTS. */
export async function seedContactsTile(standin: Standin, label: string): Promise<void> {
  await standin.putStore('navmenu', [
    {
      _id: 'menu-main',
      slug: 'app-main',
      name: 'Home grid',
      isactive: true,
      content: JSON.stringify([{ label, icon: 'tsicon-users', appPage: 'ContactListPage' }]),
    },
  ]);
}

/** Uncovers a sliding row's buttons and taps the one with this text. */
export async function swipeAndTap(item: Locator, text: string): Promise<void> {
  await item.evaluate((el) => (el as HTMLIonItemSlidingElement).open('end'));
  await item.locator('ion-item-option', { hasText: text }).click();
}

type Body = { method: string; param: Record<string, unknown> };

/** The contact-list writes (n/ref/5) the stand-in saw, as sent. */
export async function contactWrites(standin: Standin): Promise<Body[]> {
  return (await standin.requests('n/ref/5')).map((r) => r.body as Body).filter((b) => b.param['code'] === 'contact-list');
}

/** The contact-list reads (n/ref/7) the stand-in saw. */
export async function contactReads(standin: Standin): Promise<Body[]> {
  return (await standin.requests('n/ref/7')).map((r) => r.body as Body).filter((b) => b.param['code'] === 'contact-list');
}

/** Every contact-list request, read or write. */
export async function contactRequests(standin: Standin): Promise<Body[]> {
  return [...(await contactReads(standin)), ...(await contactWrites(standin))];
}

/** The user's stored document. */
export async function storedDocument(standin: Standin, id: string): Promise<Record<string, unknown> | undefined> {
  return (await standin.store('contact-list')).find((d) => d['_id'] === id);
}

/** A write refused the way the back end refuses one: success envelope, empty body. */
export async function refuseNextWrite(standin: Standin): Promise<void> {
  await standin.fault({ path: 'n/ref/5', kind: 'status', status: 200, body: { NVXAPI: { header: { code: '0' }, body: null } }, times: 1 });
}

/** A screenshot once the screen stands still, overlays included: their animations run inside shadow trees. */
export async function shoot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.evaluate(async () => {
    const roots: (Document | ShadowRoot)[] = [document];
    for (let i = 0; i < roots.length; i++) {
      for (const el of roots[i]!.querySelectorAll('*')) if (el.shadowRoot) roots.push(el.shadowRoot);
    }
    const running = roots.flatMap((r) => r.getAnimations()).filter((a) => a.effect?.getTiming().iterations !== Infinity);
    await Promise.all(running.map((a) => a.finished.catch(() => undefined)));
  });
  await page.screenshot({ path: shot(name) });
}

/** The language chosen in the settings, as start-up reads it (the key-value store and local storage), then a reload. */
export async function useVietnamese(page: Page): Promise<void> {
  await writeKv(page, 'language', { name: 'Tiếng Việt', code: 'vi' });
  await page.evaluate(() => localStorage.setItem('language', 'vi'));
  await page.reload();
  await expect(page.locator('ion-tab-bar')).toBeVisible();
}
