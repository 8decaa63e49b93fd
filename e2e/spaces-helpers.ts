import { expect, type Page, type Standin } from './support/fixtures';

export { toast } from './support/app-helpers';

export const STUDENT = 'anh.nguyen@student.example.edu';

/** Where the room screens leave their screenshots (looked at by a person, not compared). */
export const shot = (name: string) => `test-results/spaces/${name}.png`;

/** A local time in Hanoi as epoch ms, e.g. at('2027-03-10T10:25'). */
export const at = (local: string) => new Date(`${local}:00+07:00`).getTime();

export const ROOM = {
  tt201: '66a0d2000000000000000201',
  tt202: '66a0d2000000000000000202',
  tt301: '66a0d2000000000000000301',
  tt302: '66a0d2000000000000000302',
  tt304: '66a0d2000000000000000304',
  kt1: '66a0d2000000000000000101',
  kt2: '66a0d2000000000000000102',
} as const;

/** The server and the phone both at this local time; the demo's relative times count from it. */
export async function startAt(page: Page, standin: Standin, local: string): Promise<void> {
  const now = at(local);
  await standin.reset('demo', { now });
  await page.clock.setFixedTime(now);
}

export const screen = (page: Page) => page.locator('reservation-page');
export const card = (page: Page, room: string) => screen(page).locator(`.room-card[data-room="${room}"]`);
export const box = (page: Page, room: string, time: string) => card(page, room).locator(`.hour[data-time="${time}"]`);

/** Opens "Room Booking" from the side menu and waits for the first room card. */
export async function openRoomBooking(page: Page): Promise<void> {
  await page.locator('home-page ion-menu-button').first().click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  await page.locator('ion-menu .menu-entry').filter({ hasText: 'Room Booking' }).click();
  await expect(screen(page).locator('.room-card').first()).toBeVisible();
}

/** The drawn boxes of a room as "HH:mm state". */
export async function boxes(page: Page, room: string): Promise<string[]> {
  return card(page, room)
    .locator('.hour')
    .evaluateAll((els) =>
      els.map((e) => `${e.getAttribute('data-time')} ${['free', 'busy', 'chosen'].find((s) => e.classList.contains(s))}`),
    );
}

/** Boxes from `from` to `to` (whole hours) all in one state. */
export function hoursIn(from: number, to: number, state: string): string[] {
  return Array.from({ length: to - from + 1 }, (_, i) => `${String(from + i).padStart(2, '0')}:00 ${state}`);
}

/** A booking record as the booking form stores it, owned by `email`, on the given local hours. */
export function booking(id: string, room: string, email: string, start: string, end: string, status: number): Record<string, unknown> {
  const owner = { fullname: 'Booking owner', user_id: 'X1', donvi: 'Unit', email };
  return {
    _id: id,
    start: `${start}:00.000+07:00`,
    starttime: at(start),
    end: `${end}:00.000+07:00`,
    endtime: at(end),
    title: '',
    patronlist: [owner],
    resourceId: room,
    registereduser: owner,
    createdby: email,
    status,
  };
}

/** The top screen's navigation parameters as shown by a placeholder. */
export async function placeholderParams(page: Page, selector: string): Promise<unknown> {
  return JSON.parse((await page.locator(`${selector} [data-testid="nav-params"]`).textContent()) ?? '{}');
}

const readOf = (code: string) => (r: { path: string; body?: unknown }) =>
  r.path === 'p/ref/8' && (r.body as { param?: { code?: unknown } } | undefined)?.param?.code === code;

/** How many model searches of this code the stand-in has seen. */
export async function readCount(standin: Standin, code: string): Promise<number> {
  return (await standin.log()).filter(readOf(code)).length;
}

/** Waits until the home screen's last reads (air quality, today's special hours) are in, so later logs are the room screen's. */
export async function homeSettled(standin: Standin): Promise<void> {
  await expect.poll(async () => (await standin.requests('ref/20')).length).toBe(2);
  await expect.poll(() => readCount(standin, 'buildingspecialtime')).toBe(1);
}

/** Waits until the room screen has slid in over the tab screen, for a screenshot. */
export async function screenSettled(page: Page): Promise<void> {
  await expect(page.locator('#root-nav > .ion-page').first()).toHaveClass(/ion-page-hidden/);
}

/** Waits until the top modal has grown to its full size, for a screenshot. */
export async function modalSettled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page
        .locator('ion-modal')
        .last()
        .evaluate((m) => {
          const wrapper = m.shadowRoot?.querySelector('.modal-wrapper');
          if (!wrapper) return false;
          const style = getComputedStyle(wrapper);
          return style.opacity === '1' && (style.transform === 'none' || style.transform === 'matrix(1, 0, 0, 1, 0, 0)');
        }),
    )
    .toBe(true);
}

/** The back end's operations in the stand-in's log, without the file downloads (the home screen's pictures may come in late). */
export async function operations(standin: Standin) {
  return (await standin.log()).filter((r) => r.path !== 'download');
}

/** The booking form and the two modals it opens. */
export const bookingForm = (page: Page) => page.locator('ion-modal reservation-book-page');
export const addUser = (page: Page) => page.locator('ion-modal add-user-page');
export const picker = (page: Page) => page.locator('ion-modal add-user-list');

/** Chooses the hours on the room's grid and presses BOOK IT, waiting for the form's countdown. */
export async function openBookingForm(page: Page, room: string, ...hours: string[]): Promise<void> {
  for (const h of hours) await box(page, room, h).click();
  await card(page, room).locator('.book-it').click();
  await expect(bookingForm(page).locator('.countdown')).toHaveText(/^\d\d:\d\d$/);
}

/** The newest alert's button with exactly this text. */
export async function alertButton(page: Page, text: string): Promise<void> {
  await page
    .locator('ion-alert')
    .last()
    .locator('button')
    .filter({ hasText: new RegExp(`^${text}$`) })
    .click();
}

/** Opens the purpose list and chooses the purpose with this English text. */
export async function choosePurpose(page: Page, text: string): Promise<void> {
  await bookingForm(page).locator('.reason-button').click();
  await bookingForm(page).locator('.reason-option').filter({ hasText: text }).click();
}

/** ADD USER, then a directory search for `query` and a tap on the person with this e-mail. */
export async function addFromDirectory(page: Page, query: string, email: string): Promise<void> {
  await bookingForm(page).locator('.add-user').click();
  await addUser(page).locator('#searchbox input').fill(query);
  await addUser(page).locator('.person').filter({ hasText: email }).click();
  await expect(addUser(page)).toHaveCount(0);
}

/** ADD USER, the contacts icon, a pick of each named contact (waiting for each look-up), then Done. */
export async function addFromContacts(page: Page, ...names: string[]): Promise<void> {
  await bookingForm(page).locator('.add-user').click();
  await addUser(page).locator('.contacts-button').click();
  for (const name of names) {
    const row = picker(page).locator('.contact').filter({ hasText: name });
    await row.locator('.pick').click();
    await expect(row.locator('.unpick')).toBeVisible();
  }
  await picker(page).locator('.done-button').click();
  await expect(addUser(page)).toHaveCount(0);
}

/** The participants' e-mails as the form lists them. */
export const participantEmails = (page: Page) => bookingForm(page).locator('.user-row .user-email');
