import { test, expect } from './support/fixtures';
import {
  ANH_ID,
  HUONG_ID,
  STAFF,
  STUDENT,
  addScreen,
  alertBox,
  alertButton,
  contactList,
  contactReads,
  contactRequests,
  contactWrites,
  detail,
  editor,
  openFromHub,
  profileWithout,
  refuseNextWrite,
  row,
  rows,
  seedContactsTile,
  shoot,
  signInThroughPopup,
  storedDocument,
  swipeAndTap,
  toast,
  useVietnamese,
} from './contacts-helpers';
import { tile, topPage } from './shell-helpers';

/** The demo document's rows: upper-cased names in code-unit order, so Đ follows the Latin letters. */
const DEMO_ORDER = ['Hoàng Thị Mai', 'Nguyễn Văn An', 'Phạm Quốc Bảo', 'Vũ Đức Minh', 'Đỗ Thị Lan Anh'];

test.describe('contact list', () => {
  test('from the hub: the tab bar stays, the demo rows in order with the legacy entry, and a delete writes the sorted document', async ({
    page,
    app,
    standin,
  }) => {
    await app.signInAs(STUDENT);
    await app.open();
    await openFromHub(page);
    await expect(contactList(page).locator('ion-title')).toHaveText('My Contacts');
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    await expect(rows(page).locator('h2')).toHaveText(DEMO_ORDER);
    // This entry is stored with a fullname and no name. Its row therefore fills the .row-fullname
    // element and has no .row-name element at all.
    const legacy = row(page, 'Hoàng Thị Mai');
    await expect(legacy.locator('.row-fullname')).toHaveText('Hoàng Thị Mai');
    await expect(legacy.locator('.row-name')).toHaveCount(0);
    await expect(legacy.locator('.row-uid')).toHaveText('SV2022140');
    await expect(legacy.locator('.row-user-id')).toHaveText('SV2022140');
    await expect(legacy.locator('.row-email')).toHaveText('mai.hoang@student.example.edu');
    await expect(contactList(page).locator('ion-searchbar input')).toHaveAttribute('placeholder', '');
    await shoot(page, 'list-en');
    // Comparing the whole array proves that opening the list costs exactly one read, and that it
    // asks for the document of the signed-in user.
    expect(await contactReads(standin)).toEqual([{ method: 'post', param: { code: 'contact-list', param: { _id: ANH_ID } } }]);

    await swipeAndTap(row(page, 'Phạm Quốc Bảo'), 'Delete');
    await expect(alertBox(page).locator('.alert-title')).toHaveText('Confirm detele');
    await expect(alertBox(page).locator('.alert-message')).toHaveText('Delete this user from your list?');
    await expect(alertBox(page).locator('button')).toHaveText(['No', 'Yes']);
    await alertButton(page, 'Yes');
    await expect(toast(page)).toHaveText('Contact list updated');
    // Filtering the shared order keeps the sequence under test as well: Hoàng, Nguyễn, Vũ, Đỗ must
    // remain in that order once Phạm is gone.
    await expect(rows(page).locator('h2')).toHaveText(DEMO_ORDER.filter((n) => n !== 'Phạm Quốc Bảo'));
    // The read that follows the write can reach the log after the toast is visible, so the count
    // is polled until it goes from 1 to 2.
    await expect.poll(async () => (await contactReads(standin)).length).toBe(2);

    const writes = await contactWrites(standin);
    expect(writes).toHaveLength(1);
    const { param } = writes[0]!;
    const doc = param['param'] as Record<string, unknown>;
    // Comparing the key array pins the order of the keys too, which a plain comparison of two
    // objects would ignore.
    expect(Object.keys(doc)).toEqual(['lstfriend', 'lstGroup', '_id']);
    // The fallback to fullname is needed for the first entry, which has no name; without it the
    // mapped list would start with undefined.
    expect((doc['lstfriend'] as Record<string, unknown>[]).map((e) => e['name'] ?? e['fullname'])).toEqual(
      DEMO_ORDER.filter((n) => n !== 'Phạm Quốc Bảo'),
    );
    expect(doc['lstGroup']).toEqual(['CLB Đọc sách', 'Nhóm đồ án']);
    expect(doc['_id']).toBe(ANH_ID);
    // The write addresses the document by the owner's id and asks for an upsert, so the same
    // request also works for a user who has no document yet.
    expect(param['query']).toEqual({ _id: ANH_ID });
    expect(param['upsert']).toBe(true);
    // Entries go back whole, with the fields they were stored with.
    expect((doc['lstfriend'] as Record<string, unknown>[])[0]).toEqual({
      fullname: 'Hoàng Thị Mai',
      user_id: 'SV2022140',
      uid: 'SV2022140',
      email: 'mai.hoang@student.example.edu',
      phone: '0914 667 028',
      dob: '2004-09-27',
      donvi: 'K67 Tài chính Ngân hàng',
      group: ['CLB Đọc sách'],
    });
    // Checks the result in the store as well as the request: five demo entries less the deleted
    // one leaves four.
    expect((await storedDocument(standin, ANH_ID))!['lstfriend']).toHaveLength(4);
  });

  // Rows are filtered as the user types, ignoring case: the lower-case "thị" finds "Đỗ Thị Lan
  // Anh". It does not find "Hoàng Thị Mai", because that entry has the text in its fullname and
  // the search looks at the name.
  test('the search matches names only, keeps a trailing blank, and a write shows every row again', async ({ page, app }) => {
    await app.signInAs(STUDENT);
    await app.open();
    await openFromHub(page);
    const bar = contactList(page).locator('ion-searchbar input');
    await bar.fill('thị');
    await expect(rows(page).locator('h2')).toHaveText(['Đỗ Thị Lan Anh']);
    // A search made of blanks alone is expected to leave the previous result standing. A literal
    // match would find no row, since no name holds three blanks in a row, and dropping the filter
    // would bring back five.
    await bar.fill('   ');
    await expect(rows(page).locator('h2')).toHaveText(['Đỗ Thị Lan Anh']);
    // The trailing blank takes part in the match. "an " is found inside "Lan Anh", while "Nguyễn
    // Văn An" ends right after "An" and drops out; a trimmed "an" would match both.
    await bar.fill('an ');
    await expect(rows(page).locator('h2')).toHaveText(['Đỗ Thị Lan Anh']);
    await bar.fill('');
    await expect(rows(page)).toHaveCount(5);
    await bar.fill('Minh');
    await expect(rows(page).locator('h2')).toHaveText(['Vũ Đức Minh']);
    await swipeAndTap(row(page, 'Vũ Đức Minh'), 'Delete');
    await alertButton(page, 'Yes');
    await expect(toast(page)).toHaveText('Contact list updated');
    // The filter is not applied again after a write, although the search bar keeps its text.
    // "Minh" matched only the row just deleted, so a renewed filter would show 0 rows here instead
    // of 4.
    await expect(rows(page)).toHaveCount(4);
    await expect(bar).toHaveValue('Minh');
  });

  test('a failed read of the list says so instead of showing an empty list', async ({ page, app, standin }) => {
    // The fault has to be in place before the list opens, because that is when the first read goes
    // out. It is used up after one request.
    await standin.fault({ path: 'n/ref/7', kind: 'status', status: 500, times: 1 });
    await app.signInAs(STUDENT);
    await app.open();
    await openFromHub(page);
    // The status code must appear in the toast, which tells the user that the empty list below it
    // comes from an error.
    await expect(toast(page)).toHaveText(/500/);
    await expect(rows(page)).toHaveCount(0);
    await shoot(page, 'list-failed');
  });

  // Covers the two ways a delete can go wrong. A refusal is an answer from the back end and raises
  // an alert; a failed request with status 500 stays silent. In both cases the row remains and the
  // list is not read again.
  test('a refused delete shows the alert, keeps the row and reads nothing; a failed one shows nothing', async ({ page, app, standin }) => {
    await app.signInAs(STUDENT);
    await app.open();
    await openFromHub(page);
    await expect(rows(page)).toHaveCount(5);

    await refuseNextWrite(standin);
    await swipeAndTap(row(page, 'Phạm Quốc Bảo'), 'Delete');
    await alertButton(page, 'Yes');
    await expect(alertBox(page).locator('.alert-title')).toHaveText('Error');
    // The text may sit in the subtitle or in the message of the alert. Both are accepted, but a
    // single expected string also requires that just one of the two elements exists.
    await expect(alertBox(page).locator('.alert-sub-title, .alert-message')).toHaveText('Unknow error, please try again!');
    await alertButton(page, 'Dismiss');
    // The alert must be out of the page before the second half starts, both to free the row for
    // the next swipe and to keep this alert from being mistaken for a new one.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(row(page, 'Phạm Quốc Bảo')).toHaveCount(1);
    // One write and still one read: the refused write reached the back end, and no reload followed
    // it.
    expect(await contactWrites(standin)).toHaveLength(1);
    expect(await contactReads(standin)).toHaveLength(1);

    await standin.fault({ path: 'n/ref/5', kind: 'status', status: 500, times: 1, message: 'down' });
    // Waiting starts before the tap, since a quick reply could otherwise be missed. The reply is
    // also the only signal to wait for here, because this failure shows nothing on the screen.
    const reply = page.waitForResponse((r) => r.url().endsWith('/n/ref/5'));
    await swipeAndTap(row(page, 'Phạm Quốc Bảo'), 'Delete');
    await alertButton(page, 'Yes');
    expect((await reply).status()).toBe(500);
    // Checks for absence pass as soon as nothing is there, so they tell something only after the
    // failed reply has arrived.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(toast(page)).toHaveCount(0);
    await expect(row(page, 'Phạm Quốc Bảo')).toHaveCount(1);
    expect(await contactReads(standin)).toHaveLength(1);
  });

  test('add: a user with no document picks a person, which writes the new entry and creates the document', async ({
    page,
    app,
    standin,
  }) => {
    // Taking the document with id CB0318 out of the store gives the staff user an empty start. It
    // happens before the app opens, so the first read already finds no document.
    const others = (await standin.store<{ _id: string }>('contact-list')).filter((d) => d._id !== 'CB0318');
    await standin.putStore('contact-list', others);
    await app.signInAs(STAFF);
    await app.open();
    await openFromHub(page);
    await expect(contactList(page).locator('ion-title')).toHaveText('My Contacts');
    await expect(rows(page)).toHaveCount(0);
    await contactList(page).locator('.add-contact').click();
    await expect(addScreen(page).locator('ion-title')).toHaveText('Add Contact');
    await expect(addScreen(page).locator('ion-searchbar input')).toHaveAttribute('placeholder', 'Search');
    const bar = addScreen(page).locator('ion-searchbar input');

    // The typed text is the start of two addresses, one staff and one student, so the suggestions
    // have to be told apart by their full text.
    await bar.fill('bao.pham@');
    await expect(addScreen(page).locator('.suggestion')).toHaveText(['bao.pham@staff.example.edu', 'bao.pham@student.example.edu']);
    await shoot(page, 'add-suggestions-en');
    // Index 1 is the student address, which decides the person found: the entry written further
    // down carries SV2021046 and the student e-mail.
    await addScreen(page).locator('.suggestion').nth(1).click();
    // This text shows only while the search runs, so it has to be checked before the result is
    // awaited.
    await expect(addScreen(page).locator('.finding')).toHaveText('FINDING...');
    await expect(addScreen(page).locator('.result')).toHaveCount(1);
    await expect(addScreen(page).locator('.results-header')).toHaveText('User');
    await expect(addScreen(page).locator('.result-name')).toHaveText('Phạm Quốc Bảo');
    await shoot(page, 'add-results-en');

    await addScreen(page).locator('.result').click();
    await expect(addScreen(page)).toHaveCount(0);
    await expect(toast(page)).toHaveText('Contact list updated');
    await expect(rows(page).locator('h2')).toHaveText(['Phạm Quốc Bảo']);
    const [write] = await contactWrites(standin);
    // The written document is built from nothing: one entry taken from the person found, with an
    // empty group list of its own, and an empty lstGroup for the user.
    expect(write!.param['param']).toEqual({
      lstfriend: [
        {
          email: 'bao.pham@student.example.edu',
          uid: 'SV2021046',
          name: 'Phạm Quốc Bảo',
          phone: '0935 118 204',
          dob: '2003-07-02',
          donvi: 'K66 Khoa học Máy tính',
          group: [],
        },
      ],
      lstGroup: [],
      _id: HUONG_ID,
    });
    // Only the two named fields are compared, which is enough to show that the upsert created a
    // document under this user's id.
    expect(await storedDocument(standin, HUONG_ID)).toMatchObject({ _id: HUONG_ID, lstGroup: [] });
    // One read when the list was first shown, one by the add screen, one after the write.
    await expect.poll(async () => (await contactReads(standin)).length).toBe(3);
  });

  // The list updates in two steps after an add. The new entry is first appended to the rows on
  // screen, and the read that follows then replaces them with the sorted document. Delaying that
  // read makes the first step visible long enough to check.
  test('a new entry shows at the end at once, then in order after the read', async ({ page, app, standin }) => {
    await app.signInAs(STUDENT);
    await app.open();
    await openFromHub(page);
    await expect(rows(page)).toHaveCount(5);
    await contactList(page).locator('.add-contact').click();
    // A complete user id leads straight to the result, without a suggestion being picked first.
    await addScreen(page).locator('ion-searchbar input').fill('SV2023056');
    await expect(addScreen(page).locator('.result-name')).toHaveText(['Bùi Thanh Tùng']);
    // The read after the write comes late, so the row the write added shows first where it was appended.
    await standin.fault({ path: 'n/ref/7', kind: 'delay', ms: 1500, times: 1 });
    await addScreen(page).locator('.result').click();
    await expect(toast(page)).toHaveText('Contact list updated');
    // These two checks must stay in this order. The first has to pass within the 1500 ms delay,
    // while the new row is last; the second waits for the late read, after which "BÙI" sorts
    // before "HOÀNG" and the row moves to the top.
    await expect(rows(page).locator('h2')).toHaveText([...DEMO_ORDER, 'Bùi Thanh Tùng']);
    await expect(rows(page).locator('h2')).toHaveText(['Bùi Thanh Tùng', ...DEMO_ORDER]);
  });

  test('the editor writes a name with a trailing blank in place; the topic reloads the list and the detail shows it', async ({
    page,
    app,
    standin,
  }) => {
    await app.signInAs(STUDENT);
    await app.open();
    await openFromHub(page);
    await row(page, 'Nguyễn Văn An').click();
    await expect(detail(page).locator('ion-title')).toHaveText('Contact Detail');
    await expect(detail(page).locator('.field ion-input')).toHaveCount(6);
    await expect(detail(page).locator('[data-field="NAME"] input')).toHaveValue('Nguyễn Văn An');
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    await shoot(page, 'detail-en');

    await detail(page).locator('.edit-contact').click();
    await expect(editor(page).locator('ion-title')).toHaveText('Contact Edit');
    // A locator looks the element up again at each use, so this one still works after the question
    // has been shown and closed.
    const name = editor(page).locator('.name-input input');
    await name.fill('Nguyễn Văn An (K66)');
    // Cancelling with a changed name asks first. "No" must return to the editor with the typed
    // text intact, which the value check after the tap confirms.
    await editor(page).locator('.cancel-button').click();
    await expect(alertBox(page).locator('.alert-title')).toHaveText('Confirm');
    // The text comparison folds runs of white space into one blank, so the line break in the
    // expected message matches however the alert lays it out.
    await expect(alertBox(page).locator('.alert-message')).toHaveText('Your change has not been saved.\n Are you sure?');
    await shoot(page, 'editor-question-en');
    await alertButton(page, 'No');
    await expect(name).toHaveValue('Nguyễn Văn An (K66)');
    await shoot(page, 'editor-en');

    // From here on the name differs from the stored one by its trailing blank alone, so any
    // trimming on the way would undo the change.
    await name.fill('Nguyễn Văn An ');
    // The count is taken just before saving, so the later check can ask for exactly one more read
    // whatever was read earlier.
    const reads = (await contactReads(standin)).length;
    await editor(page).locator('.save-button').click();
    await expect(toast(page)).toHaveText('Your list has been updated!');
    await expect(editor(page)).toHaveCount(0);
    // An input's value is compared exactly, unlike element text, so this check and the one on the
    // written names are what prove that the trailing blank survives.
    await expect(detail(page).locator('[data-field="NAME"] input')).toHaveValue('Nguyễn Văn An ');
    const [write] = await contactWrites(standin);
    const sent = (write!.param['param'] as { lstfriend: Record<string, unknown>[] }).lstfriend;
    // The edited entry must keep its place as second of five, with the other four names unchanged
    // around it.
    expect(sent.map((e) => e['name'] ?? e['fullname'])).toEqual(DEMO_ORDER.map((n) => (n === 'Nguyễn Văn An' ? 'Nguyễn Văn An ' : n)));
    await expect.poll(async () => (await contactReads(standin)).length).toBe(reads + 1);

    await detail(page).locator('ion-back-button').click();
    await expect(row(page, 'Nguyễn Văn An ').locator('.row-name')).toHaveText('Nguyễn Văn An ');
  });

  test('signed out from a menu item it asks for the sign-in, then LOGIN loads the list', async ({ page, app, standin }) => {
    await seedContactsTile(standin, 'Contacts');
    await app.open();
    await tile(page, 'Contacts').click();
    await expect(topPage(page).locator('ion-title')).toHaveText('My Contacts');
    await expect(contactList(page).locator('.must-login')).toHaveText('You must login to use this feature');
    await expect(contactList(page).locator('.add-contact')).toHaveCount(0);
    // A list opened from a home tile covers the tab bar, whereas the same list opened from the hub
    // leaves it visible.
    await expect(page.locator('ion-tab-bar')).toBeHidden();
    await shoot(page, 'guard-en');
    // No contact request may go out before the sign-in, not even one that the back end would turn
    // down.
    expect(await contactRequests(standin)).toEqual([]);

    // The list stays open during the sign-in and must load by itself afterwards: the rows are
    // expected without leaving the screen and coming back.
    await signInThroughPopup(page, contactList(page).locator('.login-button'), STUDENT);
    await expect(rows(page).locator('h2')).toHaveText(DEMO_ORDER);
  });

  test('the sign-in request in Vietnamese', async ({ page, app, standin }) => {
    await seedContactsTile(standin, 'Danh bạ');
    await app.open();
    await useVietnamese(page);
    await tile(page, 'Danh bạ').click();
    await expect(contactList(page).locator('ion-title')).toHaveText('MY CONTACTS');
    await expect(contactList(page).locator('.must-login')).toHaveText('Bạn phải đăng nhập để sử dụng chức năng này');
    await expect(contactList(page).locator('.login-button')).toHaveText('Đăng nhập');
    await shoot(page, 'guard-vi');
  });

  test('signed in without a user id it shows the no-record text and sends no contact request', async ({ page, app, standin }) => {
    // The stored profile makes the app start as signed in, yet without the id that a contact
    // document is looked up by. It has to be in local storage before the app opens.
    const profile = await profileWithout(standin, STUDENT, 'user_id');
    await app.presetLocalStorage({ userProfile: JSON.stringify(profile) });
    await app.open();
    await openFromHub(page);
    await expect(contactList(page).locator('.no-record-text')).toHaveText(
      'Sorry! There is no user record corresponding to the provided identifier, please contact the librarian for support.',
    );
    // Without an id there is no document to change or search, so both the add button and the
    // search bar are gone and no request is sent.
    await expect(contactList(page).locator('.add-contact')).toHaveCount(0);
    await expect(contactList(page).locator('ion-searchbar')).toHaveCount(0);
    await shoot(page, 'no-user-id-en');
    expect(await contactRequests(standin)).toEqual([]);
  });

  test('the grid tile "My contacts" opens the list over the tab bar', async ({ page, app }) => {
    await app.signInAs(STUDENT);
    await app.open();
    await tile(page, 'My contacts').click();
    // The DOM reports the tag names of HTML elements in upper case, hence the spelling of the
    // expected value.
    await expect(topPage(page)).toHaveJSProperty('tagName', 'CONTACT-LIST');
    await expect(rows(page)).toHaveCount(5);
    await expect(page.locator('ion-tab-bar')).toBeHidden();
  });

  // Walks through list, detail, editor and add screen in one go, so each step has to leave its
  // screen before the next can start. Some texts stay English in this language, such as the alert
  // title "Confirm".
  test('the screens in Vietnamese', async ({ page, app }) => {
    await app.signInAs(STUDENT);
    await app.open();
    await useVietnamese(page);
    await openFromHub(page);
    await expect(contactList(page).locator('ion-title')).toHaveText('MY CONTACTS');
    await expect(rows(page)).toHaveCount(5);
    await shoot(page, 'list-vi');

    await row(page, 'Vũ Đức Minh').click();
    await expect(detail(page).locator('ion-title')).toHaveText('CONTACT DETAIL');
    await expect(detail(page).locator('[data-field="CLASS"] label')).toContainText('Lớp');
    await expect(detail(page).locator('[data-field="NAME"] label')).toContainText('Họ tên');
    await shoot(page, 'detail-vi');
    await detail(page).locator('.edit-contact').click();
    await editor(page).locator('.name-input input').fill('Vũ Minh');
    await editor(page).locator('.cancel-button').click();
    await expect(alertBox(page).locator('.alert-title')).toHaveText('Confirm');
    await shoot(page, 'editor-question-vi');
    // "Yes" drops the typed name and closes the editor; this is the counterpart to the "No"
    // checked in the English editor test.
    await alertButton(page, 'Yes');
    await expect(editor(page)).toHaveCount(0);
    await detail(page).locator('ion-back-button').click();

    await contactList(page).locator('.add-contact').click();
    await expect(addScreen(page).locator('ion-title')).toHaveText('ADD CONTACT');
    await addScreen(page).locator('ion-searchbar input').fill('lan@');
    await expect(addScreen(page).locator('.suggestion')).toHaveCount(2);
    await shoot(page, 'add-suggestions-vi');
    await addScreen(page).locator('ion-searchbar input').fill('SV2021077');
    await expect(addScreen(page).locator('.results-header')).toHaveText('Người dùng');
    // SV2021077 is already among the contacts, so the tap raises an alert and adds nothing. The
    // add screen stays open, which the next search relies on.
    await addScreen(page).locator('.result').click();
    await expect(alertBox(page).locator('.alert-sub-title, .alert-message')).toHaveText('This user is already on your list');
    await alertButton(page, 'Dismiss');
    await shoot(page, 'add-results-vi');
    await addScreen(page).locator('ion-searchbar input').fill('zz-nobody');
    await expect(addScreen(page).locator('.not-found')).toHaveText('Không tìm thấy');
    await addScreen(page).locator('.close-button').click();
    await expect(addScreen(page)).toHaveCount(0);
  });

  test('signed out while open, the list empties and asks for the sign-in again', async ({ page, app, standin }) => {
    await app.signInAs(STUDENT);
    await app.open();
    await openFromHub(page);
    await expect(rows(page)).toHaveCount(5);
    await contactList(page).locator('.add-contact').click();
    await addScreen(page).locator('ion-searchbar input').fill('SV2023056');
    await expect(addScreen(page).locator('.result')).toHaveCount(1);
    // The grant ends while the screen is open: the write's refusal signs the user out.
    await standin.token({ email: STUDENT, revoke: true });
    // The tap sends a write with a grant that no longer holds. The add screen gives way to the
    // sign-in request, and the rows of the former user disappear.
    await addScreen(page).locator('.result').click();
    await expect(contactList(page).locator('.must-login')).toHaveText('You must login to use this feature');
    await expect(rows(page)).toHaveCount(0);
    await expect(contactList(page).locator('.add-contact')).toHaveCount(0);
    // The new entry must not have reached the store: a successful add would have made it six
    // entries.
    expect((await storedDocument(standin, ANH_ID))!['lstfriend']).toHaveLength(5);
  });
});
