import { expect, type Page, type Standin } from './support/fixtures';
import { tabButton, topPage } from './shell-helpers';

export { toast } from './support/app-helpers';

export const shot = (name: string) => `test-results/support/${name}.png`;

/** 10:00 on 10 March 2027 in Hanoi. */
export const CLOCK = Date.parse('2027-03-10T03:00:00Z');
export const MAI = {
  _id: 'agent-mai',
  name: 'Phạm Thu Mai',
  avatar: 'http://localhost:4300/quorvexad/fileman/download?path=avatar/librarian-mai.png',
  online: true,
};
export const TUAN = {
  _id: 'agent-tuan',
  name: 'Đỗ Minh Tuấn',
  avatar: 'http://localhost:4300/quorvexad/fileman/download?path=avatar/librarian-tuan.png',
  online: false,
};

/** The CHAT tab's own screen. */
export const chatTab = (page: Page) => page.locator('ion-tab[tab="chat"] chat-page');

export async function openChat(page: Page): Promise<void> {
  await tabButton(page, 2).click();
  await expect(chatTab(page).locator('ion-title')).toBeVisible();
}

export async function librariansAway(standin: Standin): Promise<void> {
  await standin.putStore('livechat-agent', [{ ...MAI, online: false }, TUAN]);
}

/** The chat frames of one op that the stand-in saw, in order. */
export async function chatFrames(standin: Standin, op: string): Promise<Record<string, unknown>[]> {
  return (await standin.requests(`chat/${op}`)).map((r) => r.body as Record<string, unknown>);
}

/** Fills the pre-chat form of a screen and presses START CHAT; resolves once the input bar shows. */
export async function startChat(page: Page, screen = chatTab(page), who?: { name: string; email: string }): Promise<void> {
  if (who) {
    await screen.locator('.field-username input').fill(who.name);
    await screen.locator('.field-email input').fill(who.email);
  }
  await screen.locator('.start-button').click();
  await expect(screen.locator('.input-bar')).toBeVisible();
}

/** Opens the app on the CHAT tab and starts a chat as a guest; resolves with the screen. */
export async function chatAsGuest(page: Page, open: () => Promise<void>, who: { name: string; email: string }) {
  await open();
  await openChat(page);
  const screen = chatTab(page);
  await startChat(page, screen, who);
  return screen;
}

/** The one chat the stand-in holds for the tenant's only customer. */
export async function onlyChat(standin: Standin): Promise<string> {
  await expect.poll(async () => (await standin.store('livechat-chat')).length).toBe(1);
  return String((await standin.store('livechat-chat'))[0]!['_id']);
}

/** Types into the message input and sends with the button. */
export async function send(screen: ReturnType<typeof chatTab>, text: string): Promise<void> {
  await screen.locator('.message-input textarea').fill(text);
  await screen.locator('.send-button').click();
}

export const rows = (screen: ReturnType<typeof chatTab>) => screen.locator('.message');

/** The pointer off the buttons and every running animation ended, for a screenshot. */
export async function readyForShot(page: Page): Promise<void> {
  await page.mouse.move(195, 300);
  await page.evaluate(async () => {
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const roots: (Document | ShadowRoot)[] = [document];
    for (let i = 0; i < roots.length; i++) {
      for (const el of roots[i]!.querySelectorAll('*')) if (el.shadowRoot) roots.push(el.shadowRoot);
    }
    await Promise.all(roots.flatMap((r) => r.getAnimations()).map((a) => a.finished.catch(() => undefined)));
  });
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

export { topPage };
