import { expect, type AppHelpers, type Page, type Standin } from './support/fixtures';
import { at, startAt } from './support/app-helpers';

export { at, startAt };
export { toast } from './support/app-helpers';

export const STUDENT = 'anh.nguyen@student.example.edu';

/** Where the room screens leave their screenshots (looked at by a person, not compared). */
export const shot = (name: string) => `test-results/spaces/${name}.png`;

export const ROOM = {
  tt201: '66a0d2000000000000000201',
  tt202: '66a0d2000000000000000202',
  tt301: '66a0d2000000000000000301',
  tt302: '66a0d2000000000000000302',
  tt304: '66a0d2000000000000000304',
  kt1: '66a0d2000000000000000101',
  kt2: '66a0d2000000000000000102',
} as const;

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

/** The server and the phone at `local`, the app open (signed in as `email` when one is given) and Room Booking shown. */
export async function openRoomBookingAt(page: Page, app: AppHelpers, standin: Standin, local: string, email?: string): Promise<void> {
  await startAt(page, standin, local);
  if (email) await app.signInAs(email);
  await app.open();
  await openRoomBooking(page);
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

/**
 * Waits until the room screen's first grid read is in the log: it goes out as the first cards show, so a log
 * cleared just after them would still catch it.
 */
export async function firstGridRead(standin: Standin): Promise<void> {
  await expect.poll(async () => (await standin.requests('ref/17')).length).toBe(1);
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
// ---- my bookings and the booking detail ----

export const STAFF = 'huong.tran@staff.example.edu';

/** People as a booking lists them: the owner's entry has exactly these four fields. */
export const PERSON = {
  student: { fullname: 'Nguyễn Minh Anh', user_id: 'SV2021045', donvi: 'K66 Khoa học Máy tính', email: STUDENT },
  staff: { fullname: 'Trần Thị Hương', user_id: 'CB0318', donvi: 'Khoa Kinh tế Quốc tế', email: STAFF },
  bao: { user_id: 'SV2021046', fullname: 'Phạm Quốc Bảo', email: 'bao.pham@student.example.edu', donvi: 'K66 Khoa học Máy tính' },
  lan: { user_id: 'SV2021077', fullname: 'Đỗ Thị Lan Anh', email: 'anh.do@student.example.edu', donvi: 'K66 Khoa học Máy tính' },
} as const;

type Person = Record<string, string>;

export interface SeedBooking {
  /** Days after the day of `now` (negative: before). */
  day: number;
  /** Local start "HH:mm". */
  hour: string;
  /** Blocks of an hour; 1 by default. */
  blocks?: number;
  room?: string;
  /** Left out of the record when null. */
  status: number | null;
  owner?: Person;
  /** After the owner. */
  participants?: Person[];
  code?: string;
  id?: string;
  extra?: Record<string, unknown>;
}

const HANOI_MS = 7 * 3_600_000;

/** Local ISO text in Hanoi with milliseconds and the offset, as the booking form writes it. */
export function hanoiIso(ms: number): string {
  return new Date(ms + HANOI_MS).toISOString().replace('Z', '+07:00');
}

/** A booking as the booking form stores it, placed relative to the local day of `now`. */
export function seededBooking(now: number, b: SeedBooking): Record<string, unknown> {
  const dayStart = Math.floor((now + HANOI_MS) / 86_400_000) * 86_400_000 - HANOI_MS;
  const [h, m] = b.hour.split(':').map(Number) as [number, number];
  const starttime = dayStart + b.day * 86_400_000 + h * 3_600_000 + m * 60_000;
  const endtime = starttime + (b.blocks ?? 1) * 3_600_000;
  const owner = b.owner ?? PERSON.student;
  const code = b.code ?? `BK-${b.day}-${b.hour}`;
  return {
    start: hanoiIso(starttime),
    starttime,
    end: hanoiIso(endtime),
    endtime,
    _id: b.id ?? `booking-${code}`,
    title: '',
    patronlist: [owner, ...(b.participants ?? [PERSON.bao])],
    resourceId: b.room ?? ROOM.tt201,
    registereddate: now - 86_400_000,
    registereduser: owner,
    reason: 1,
    createdrole: 1,
    createdby: owner['email'],
    bookingcode: code,
    bookreasoncode: '2',
    bookreasonother: '',
    ...(b.status === null ? {} : { status: b.status }),
    ...b.extra,
  };
}

export async function seedBookings(standin: Standin, now: number, list: SeedBooking[]): Promise<Record<string, unknown>[]> {
  const docs = list.map((b) => seededBooking(now, b));
  await standin.putStore('regroom', docs);
  return docs;
}

export const bookingList = (page: Page) => page.locator('reservation-list-page');
export const bookingDetail = (page: Page) => page.locator('reservation-detail-page');
export const bookingCards = (page: Page) => bookingList(page).locator('.booking-card');
export const bookingCard = (page: Page, code: string) => bookingList(page).locator(`.booking-card[data-code="${code}"]`);

/** From the MY ACCOUNT tab to MY BOOKINGS, once its first load is in. */
export async function openMyBookings(page: Page): Promise<void> {
  await page
    .locator('ion-tab-button')
    .filter({ hasText: /my account|tài khoản/i })
    .click();
  await page.locator('personal-page [data-card="MY BOOKINGS"]').click();
  await expect(bookingList(page).locator('ion-title')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** Opens the detail of the current booking with this code. */
export async function openBookingDetail(page: Page, code: string): Promise<void> {
  await bookingCard(page, code).locator('.more-details').click();
  await expect(bookingDetail(page).locator('.booking-code .value')).toHaveText(code);
}

/** The model requests of one batch, as sent. */
export function batchItems(r: { body?: unknown }): Record<string, unknown>[] {
  return ((r.body as { param?: { listreq?: Record<string, unknown>[] } } | undefined)?.param?.listreq ?? []) as Record<string, unknown>[];
}

/** Shows a segment of MY BOOKINGS and waits until its indicator and the tap's ripple have stopped moving. */
export async function showSegment(page: Page, value: 'current' | 'history'): Promise<void> {
  const button = bookingList(page).locator(`ion-segment-button[value="${value}"]`);
  await button.click();
  await expect(button).toHaveClass(/segment-button-checked/);
  await expect
    .poll(() =>
      bookingList(page)
        .locator('ion-segment')
        .evaluate((segment) => {
          const moving = (root: Element | ShadowRoot): boolean =>
            ('getAnimations' in root && (root as ShadowRoot).getAnimations().some((a) => a.playState === 'running')) ||
            [...root.querySelectorAll('*')].some((el) => el.shadowRoot !== null && moving(el.shadowRoot));
          return segment.getAnimations({ subtree: true }).some((a) => a.playState === 'running') || moving(segment);
        }),
    )
    .toBe(false);
}

/** Server and phone both start at this local time and run on together; the demo's relative times count from it. */
export async function runningFrom(page: Page, standin: Standin, local: string, phoneOffsetMs = 0): Promise<number> {
  const now = at(local);
  await standin.reset('demo', { now });
  await page.clock.install({ time: now + phoneOffsetMs });
  return now;
}

/** The next scan of the fake scanner reads this text. */
export async function queueScan(page: Page, text: string): Promise<void> {
  await page.evaluate(
    (t) =>
      (window as unknown as { __libTest: { scanner: { queueResult(t: string, f: string): void } } }).__libTest.scanner.queueResult(
        t,
        'QR_CODE',
      ),
    text,
  );
}

/** The next scan fails this way ("cancelled", "failed", ...). */
export async function queueScanFailure(page: Page, kind: string): Promise<void> {
  await page.evaluate(
    (k) => (window as unknown as { __libTest: { scanner: { queueFailure(k: string): void } } }).__libTest.scanner.queueFailure(k),
    kind,
  );
}

/** A toast with exactly this text is on screen (several may show at once). */
export const toastWith = (page: Page, text: string) =>
  page.locator('ion-toast .toast-message').filter({ hasText: new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`) });

/** The action buttons of the detail, by their texts. */
export const detailActions = (page: Page) => bookingDetail(page).locator('.actions ion-button');
