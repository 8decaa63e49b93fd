import { test, expect, type Page } from './support/fixtures';
import {
  ANH_ID,
  STUDENT,
  alertBox,
  alertButton,
  contactReads,
  contactWrites,
  groupDetail,
  groupEditor,
  openFromHub,
  refuseNextWrite,
  shoot,
  storedDocument,
  swipeAndTap,
  toast,
  useVietnamese,
} from './contacts-helpers';

const PROJECT = 'Nhóm đồ án';
const RENAMED = 'Đồ án cuối kỳ';

/**
 * Scoped to the detail screen because the editor uses the same row class, and both screens can be
 * in the page at once.
 */
const members = (page: Page) => groupDetail(page).locator('.member-row');

test.describe('group screens', () => {
  test('the group editor says so when its read fails, rather than showing a group without members', async ({ page, app, standin }) => {
    await app.signInAs(STUDENT);
    await app.open();
    await page.evaluate((group) => window.__libTest!.open('ContactGroupDetailPage', { group }), PROJECT);
    await expect(members(page).locator('.row-name')).toHaveText(['Phạm Quốc Bảo', 'Đỗ Thị Lan Anh', 'Vũ Đức Minh']);
    // Set only after the detail has shown its members, so that its own read is over. The fault
    // applies once and falls on the read the editor makes when it opens.
    await standin.fault({ path: 'n/ref/7', kind: 'status', status: 500, times: 1 });
    await groupDetail(page).locator('.edit-group').click();
    await expect(groupEditor(page).locator('ion-title')).toHaveText(`EDIT ${PROJECT}`);
    await expect(toast(page)).toHaveText(/500/);
    // Checked after the toast, since an editor still waiting for its reply could have no rows
    // either.
    await expect(groupEditor(page).locator('.member-row')).toHaveCount(0);
  });

  test('the group detail, then one save of removal, pick and rename; a refused save then a successful one doubles no name', async ({
    page,
    app,
    standin,
  }) => {
    await app.signInAs(STUDENT);
    await app.open();
    // Made first, the list no longer hears the topic once the group detail subscribes.
    await openFromHub(page);
    await expect(page.locator('contact-list .contact-row')).toHaveCount(5);

    await page.evaluate((group) => window.__libTest!.open('ContactGroupDetailPage', { group }), PROJECT);
    await expect(groupDetail(page).locator('ion-title')).toHaveText(PROJECT);
    await expect(members(page).locator('.row-name')).toHaveText(['Phạm Quốc Bảo', 'Đỗ Thị Lan Anh', 'Vũ Đức Minh']);
    // This contact belongs to two groups, which later shows that a rename or a removal touches one
    // membership and keeps the other.
    await expect(members(page).nth(1).locator('.row-group')).toHaveText([PROJECT, 'CLB Đọc sách']);
    await expect(groupDetail(page).locator('.no-member')).toHaveCount(0);
    await shoot(page, 'group-detail-en');

    // The list and the detail have both read by now, so the reload is measured as a difference
    // rather than as a fixed total.
    const beforeReload = (await contactReads(standin)).length;
    await groupDetail(page).locator('.reload').click();
    await expect.poll(async () => (await contactReads(standin)).length).toBe(beforeReload + 1);

    await groupDetail(page).locator('.edit-group').click();
    await expect(groupEditor(page).locator('ion-title')).toHaveText(`EDIT ${PROJECT}`);
    await expect(groupEditor(page).locator('.member-row .row-name')).toHaveText(['Phạm Quốc Bảo', 'Đỗ Thị Lan Anh', 'Vũ Đức Minh']);
    await shoot(page, 'group-editor-en');

    // Removal, pick and rename stay in the editor until a save: the log holds only two writes at
    // the end, one for each press of the save button.
    await groupEditor(page).locator('.member-row', { hasText: 'Vũ Đức Minh' }).locator('.remove-member').click();
    await expect(groupEditor(page).locator('.member-row .row-name')).toHaveText(['Phạm Quốc Bảo', 'Đỗ Thị Lan Anh']);
    await groupEditor(page).locator('.add-select').click();
    const picker = alertBox(page);
    // The removed member is offered again at once.
    await expect(picker.locator('.alert-checkbox-label')).toHaveText(['Hoàng Thị Mai', 'Nguyễn Văn An', 'Vũ Đức Minh']);
    await picker.locator('.alert-checkbox-button', { hasText: 'Nguyễn Văn An' }).click();
    await shoot(page, 'group-editor-picker-en');
    await alertButton(page, 'OK');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await groupEditor(page).locator('.group-name-input input').fill(RENAMED);
    // The title keeps the old name while the input already holds the new one, because the rename
    // is still pending.
    await expect(groupEditor(page).locator('ion-title')).toHaveText(`EDIT ${PROJECT}`);

    await refuseNextWrite(standin);
    await groupEditor(page).locator('.save-group').click();
    await expect(alertBox(page).locator('.alert-title')).toHaveText('Error');
    await alertButton(page, 'Dismiss');
    // The refused save leaves the editor open with its pending edits, so the second save below
    // needs nothing entered again.
    await expect(groupEditor(page)).toHaveCount(1);

    // Taken after the refused save, so the later difference covers only the reads that follow the
    // successful one.
    const readsBefore = (await contactReads(standin)).length;
    await groupEditor(page).locator('.save-group').click();
    await expect(toast(page)).toHaveText('Updated');
    await expect(groupEditor(page)).toHaveCount(0);
    await expect(groupDetail(page).locator('ion-title')).toHaveText(RENAMED);
    await expect(members(page).locator('.row-name')).toHaveText(['Phạm Quốc Bảo', 'Đỗ Thị Lan Anh', 'Nguyễn Văn An']);

    const writes = await contactWrites(standin);
    expect(writes).toHaveLength(2);
    // The removed member stays in the contact list with an empty group array. The new name takes
    // the old one's place, so Đỗ Thị Lan Anh goes from [PROJECT, 'CLB Đọc sách'] to [RENAMED, 'CLB
    // Đọc sách'], and Hoàng Thị Mai is untouched.
    const expected = {
      lstfriend: [
        ['Phạm Quốc Bảo', [RENAMED]],
        ['Đỗ Thị Lan Anh', [RENAMED, 'CLB Đọc sách']],
        ['Vũ Đức Minh', []],
        ['Hoàng Thị Mai', ['CLB Đọc sách']],
        ['Nguyễn Văn An', [RENAMED]],
      ],
      lstGroup: [RENAMED, 'CLB Đọc sách'],
      _id: ANH_ID,
    };
    // The refused and the accepted write must carry the same document. If the first attempt had
    // altered the editor's state, the second could hold a group or a contact twice.
    for (const write of writes) {
      const doc = write.param['param'] as { lstfriend: Record<string, unknown>[]; lstGroup: string[]; _id: string };
      // Contacts carry their name under either of two keys, so each is reduced to a pair of name
      // and groups. Spreading the document keeps its other top-level keys in the comparison, so an
      // unexpected one fails the test.
      expect({ ...doc, lstfriend: doc.lstfriend.map((e) => [e['name'] ?? e['fullname'], e['group']]) }).toEqual(expected);
    }
    // The log also records the refused write, so only the store shows that the accepted one took
    // effect.
    expect((await storedDocument(standin, ANH_ID))!['lstGroup']).toEqual([RENAMED, 'CLB Đọc sách']);

    // The topic and the editor's answer each read once, both on the group detail; the list made before reads nothing.
    await expect.poll(async () => (await contactReads(standin)).length).toBe(readsBefore + 2);
    await groupDetail(page).locator('.reload').click();
    await expect.poll(async () => (await contactReads(standin)).length).toBe(readsBefore + 3);
  });

  test('"Remove" takes the member out of this group only, writes the document and reads it again', async ({ page, app, standin }) => {
    await app.signInAs(STUDENT);
    await app.open();
    await page.evaluate((group) => window.__libTest!.open('ContactGroupDetailPage', { group }), PROJECT);
    await expect(members(page)).toHaveCount(3);
    // The second row is Đỗ Thị Lan Anh, the member who is also in another group.
    await swipeAndTap(members(page).nth(1), 'Remove');
    await expect(members(page).locator('.row-name')).toHaveText(['Phạm Quốc Bảo', 'Vũ Đức Minh']);
    const [write] = await contactWrites(standin);
    const sent = (write!.param['param'] as { lstfriend: Record<string, unknown>[] }).lstfriend;
    // Groups are listed in document order. Only the second entry changes, from [PROJECT, 'CLB Đọc
    // sách'] to ['CLB Đọc sách']; the contact itself remains.
    expect(sent.map((e) => e['group'])).toEqual([[PROJECT], ['CLB Đọc sách'], [PROJECT], ['CLB Đọc sách'], []]);
    // One read comes from opening the detail and one follows the write. The contact list is never
    // opened in this test, so it adds none.
    await expect.poll(async () => (await contactReads(standin)).length).toBe(2);
  });

  test('a group no contact belongs to shows the no-member text', async ({ page, app }) => {
    await app.signInAs(STUDENT);
    await app.open();
    await page.evaluate(() => window.__libTest!.open('ContactGroupDetailPage', { group: 'Thể thao' }));
    await expect(groupDetail(page).locator('.no-member')).toHaveText(
      'This group currently has no member, please add some by below button.',
    );
    await expect(groupDetail(page).locator('.edit-group')).toHaveText('Edit group');
    await expect(groupDetail(page).locator('.reload')).toHaveText('Reload');
  });

  test('the group screens in Vietnamese', async ({ page, app }) => {
    await app.signInAs(STUDENT);
    await app.open();
    // This reloads the page, so it has to come before the detail is opened.
    await useVietnamese(page);
    await page.evaluate((group) => window.__libTest!.open('ContactGroupDetailPage', { group }), 'CLB Đọc sách');
    await expect(members(page).locator('.row-name')).toHaveText(['Đỗ Thị Lan Anh', '']);
    await shoot(page, 'group-detail-vi');
    await groupDetail(page).locator('.edit-group').click();
    await expect(groupEditor(page).locator('.group-name-field label')).toContainText('GROUP NAME');
    await expect(groupEditor(page).locator('.add-to-group label')).toContainText('ADD TO GROUP');
    await shoot(page, 'group-editor-vi');
    await groupEditor(page).locator('.close-button').click();
    await expect(groupEditor(page)).toHaveCount(0);
  });
});
