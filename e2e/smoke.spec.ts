import type { ContactListDocument } from '../src/app/core/contact-list';
import { contactListDocument, seedContactList } from './support/contact-lists';
import { test, expect } from './support/fixtures';
import deployment from '../deploy/local.json' with { type: 'json' };

test('the app starts with a tab bar and its first back-end request carries the client id', async ({ page, app, standin }) => {
  await app.open();
  await expect(page.locator('ion-tab-button')).toHaveCount(4);
  await expect.poll(async () => (await standin.log()).filter((r) => r.url.includes('/quorvexad/')).length).toBeGreaterThan(0);
  // The poll above guarantees at least one match, so the non-null assertion holds; find returns
  // the earliest request in the log's order.
  const first = (await standin.log()).find((r) => r.url.includes('/quorvexad/'))!;
  expect(first.headers['client_id']).toBe(deployment.clientId);
});

test('the stand-in helper seeds records, reads a door code and seeds fixtures at a fixed time', async ({ standin }) => {
  await standin.putStore('regroom', [{ _id: 'seeded', status: 1 }]);
  expect(await standin.store('regroom')).toEqual([{ _id: 'seeded', status: 1 }]);
  expect(await standin.otp('DC-TT-202')).toMatch(/^\d{6}$/);
  // 10 March 2031, 15:30 in the library's zone (UTC+7): the demo booking of "tomorrow 09:00" is on 11 March.
  const now = new Date(Date.UTC(2031, 2, 10, 8, 30));
  await standin.reset('demo', { now });
  const starts = (await standin.store<{ starttime: number }>('regroom')).map((b) => b.starttime);
  // Months count from zero, so this is 11 March, 02:00 UTC, which is 09:00 at UTC+7.
  expect(starts).toContain(Date.UTC(2031, 2, 11, 2));
});

test("the contact-list helper seeds one user's document and keeps the others", async ({ standin }) => {
  await seedContactList(standin, contactListDocument('CB0318', 100, { legacy: true, groups: ['Nhóm A'] }));
  const docs = await standin.store<ContactListDocument>('contact-list');
  // Sorting makes the comparison independent of the order in which the store returns its
  // documents.
  expect(docs.map((d) => d._id).sort()).toEqual(['CB0318', 'SV2021045', 'SV2023112']);
  const seeded = docs.find((d) => d._id === 'CB0318')!;
  expect(seeded.lstfriend).toHaveLength(100);
  expect(seeded.lstGroup).toEqual(['Nhóm A']);
  expect(Object.keys(seeded.lstfriend[0]!)).toEqual(['fullname', 'user_id', 'email', 'phone', 'dob', 'donvi', 'group']);
  // Entries may carry either spelling of a field, hence the ??; a Set of size 100 shows that no
  // name is repeated among the 100 entries.
  expect(new Set(seeded.lstfriend.map((e) => e.name ?? e.fullname)).size).toBe(100);
  expect(new Set(seeded.lstfriend.map((e) => e.uid ?? e.user_id)).size).toBe(100);
  // Seeding again replaces the user's document instead of adding a second one.
  await seedContactList(standin, contactListDocument('CB0318', 49));
  const again = (await standin.store<ContactListDocument>('contact-list')).filter((d) => d._id === 'CB0318');
  expect(again.map((d) => d.lstfriend.length)).toEqual([49]);
});
