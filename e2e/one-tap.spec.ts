/*
 * Taps the same control twice, in one frame or while its code is still loading, and checks that a
 * push, a modal and a write each happen once. The tests count the screens that open and, where the
 * tap leads to requests or stored records, those as well. Counting comes after settled or after
 * the detail screen has closed, so that a second result has had time to appear.
 */
import { test, expect } from './support/fixtures';
import {
  ANH_ID,
  STUDENT,
  addScreen,
  contactList,
  contactListDocument,
  contactReads,
  seedContactList,
  seedContactsTile,
  settled,
  shoot,
} from './contacts-helpers';
import { tile, topPage } from './shell-helpers';
import { doubleTap } from './support/app-helpers';
import {
  bookingDetail,
  detailActions,
  openBookingDetail,
  openMyBookings,
  queueScan,
  runningFrom,
  seedBookings,
  toastWith,
} from './spaces-helpers';

async function openAsStudent(app: { signInAs(e: string): Promise<void>; open(): Promise<void> }): Promise<void> {
  await app.signInAs(STUDENT);
  await app.open();
}

test.describe('one tap, one action', () => {
  test.beforeEach(async ({ standin }) => {
    await seedContactsTile(standin, 'My contacts');
    await seedContactList(standin, contactListDocument(ANH_ID, 2));
  });

  test('a push: a home tile tapped twice in one frame opens one screen', async ({ page, app, standin }) => {
    await openAsStudent(app);
    await doubleTap(tile(page, 'My contacts'));
    await expect(topPage(page)).toHaveJSProperty('tagName', 'CONTACT-LIST');
    await settled(page);
    await expect(page.locator('#root-nav > contact-list')).toHaveCount(1);
    // A single read shows that the second tap did not start another screen that was removed again
    // before the count above.
    expect(await contactReads(standin)).toHaveLength(1);
    // Once it has opened, the next tap works again.
    await contactList(page).locator('ion-back-button').click();
    await tile(page, 'My contacts').click();
    await expect(topPage(page)).toHaveJSProperty('tagName', 'CONTACT-LIST');
  });

  test('a modal: the contact "+" tapped twice in one frame opens one add-contact screen', async ({ page, app }) => {
    await openAsStudent(app);
    await tile(page, 'My contacts').click();
    await expect(contactList(page).locator('.contact-row')).toHaveCount(2);
    await settled(page);
    await doubleTap(contactList(page).locator('.add-contact'));
    await expect(addScreen(page).locator('ion-title')).toHaveText('Add Contact');
    await settled(page);
    await expect(page.locator('ion-modal')).toHaveCount(1);
    await expect(addScreen(page)).toHaveCount(1);
  });

  test('a slow code load: a second "+" while the add-contact code still loads opens nothing more', async ({ page, app }) => {
    // Promise executors run at once, so release and asked already hold the real resolvers when the
    // route uses them; the empty functions only stand in until then.
    let release = () => undefined as void;
    const held = new Promise<void>((r) => (release = r));
    let asked = () => undefined as void;
    const loading = new Promise<void>((r) => (asked = r));
    // The add-contact screen's chunk is held back until the second tap has been made.
    await page.route(/\.js$/, async (route) => {
      const response = await route.fetch();
      const body = await response.text();
      // The chunk is recognised by its text, not by its file name. A start-up script containing
      // 'contact-add-page' would be held as well, and the test would stall, because release is
      // called only after the second tap.
      if (body.includes('contact-add-page')) {
        asked();
        await held;
      }
      await route.fulfill({ response, body });
    });
    await openAsStudent(app);
    await tile(page, 'My contacts').click();
    await expect(contactList(page).locator('.contact-row')).toHaveCount(2);
    await settled(page);
    const plus = contactList(page).locator('.add-contact');
    await plus.click();
    // Resolves once the chunk has been fetched but not yet handed to the page, which places the
    // second tap inside the loading time.
    await loading;
    await plus.click();
    release();
    await expect(addScreen(page).locator('ion-title')).toHaveText('Add Contact');
    await settled(page);
    await expect(page.locator('ion-modal')).toHaveCount(1);
    await shoot(page, 'add-contact-after-slow-load');
  });

  test('a write: check-in tapped twice in one frame scans, stores and opens the door once', async ({ page, app, standin }) => {
    const now = await runningFrom(page, standin, '2027-03-10T10:05');
    await seedBookings(standin, now, [{ code: 'D-TWICE', day: 0, hour: '10:00', status: 2 }]);
    await app.signInAs(STUDENT);
    await app.open();
    await openMyBookings(page);
    await openBookingDetail(page, 'D-TWICE');
    await expect(detailActions(page)).toHaveText(['Check-in']);
    // Signing in and opening the booking may have made requests of their own; clearing here leaves
    // the counts at the end to the check-in alone.
    await standin.clearLog();
    // A scan is ready for each tap, as a quick camera would give.
    const code = await standin.otp('DC-TT-201');
    await queueScan(page, code);
    await queueScan(page, code);
    await doubleTap(detailActions(page).filter({ hasText: 'Check-in' }));
    await expect(toastWith(page, 'Update success')).toHaveCount(1);
    await expect(toastWith(page, 'DOOR OPENED')).toHaveCount(1);
    await expect(bookingDetail(page)).toHaveCount(0);
    // Had the second tap got through, the second queued code could have been verified too. One
    // entry in each list and one stored relaycommand show that it was stopped before any of these
    // steps.
    expect(await standin.requests('admin/otp/verifytotp')).toHaveLength(1);
    expect(await standin.requests('n/ref/5')).toHaveLength(1);
    expect(await standin.requests('ref/38')).toHaveLength(1);
    expect(await standin.store('relaycommand')).toHaveLength(1);
  });
});
