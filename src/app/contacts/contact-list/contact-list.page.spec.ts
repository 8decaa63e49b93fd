/*
 * Runs the contact list page against the HTTP testing controller, while notices and modals are
 * recorded instead of shown. `setup` leaves the opening read pending so that a case can make it
 * fail; `loaded` answers it with a document. The write cases then share one path: press a button,
 * settle until the request is out, check its body, flush it, and answer the read the page makes
 * after a successful write.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { provideTranslateService } from '@ngx-translate/core';
import type { ContactEntry } from '../../core/contact-list';
import { ModalOpener } from '../../core/modal';
import { NoticeService } from '../../core/notice.service';
import { provideGatewayTesting, signIn, verifyRequestsAfterEach } from '../../core/testing';
import { USER_ID, contactNotice, contactRequests, ok, people, person, settle } from '../contacts.testing';
import { ContactListPage } from './contact-list.page';

function setup(opts: { rows?: boolean } = {}) {
  localStorage.clear();
  signIn();
  const n = contactNotice();
  const opened: { inputs: Record<string, unknown>; options: unknown }[] = [];
  TestBed.configureTestingModule({
    imports: [ContactListPage],
    providers: [
      provideGatewayTesting(),
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: NoticeService, useValue: n.notice },
      {
        provide: ModalOpener,
        useValue: {
          // Resolves without data, as a modal closed without a choice does, so the page adds
          // nobody and sends no write.
          openModal: async (_c: unknown, inputs: Record<string, unknown>, options: unknown) => (
            opened.push({ inputs, options }),
            { role: undefined, data: undefined }
          ),
        },
      },
      { provide: IonNav, useValue: { push: async () => true } },
    ],
  });
  // A hundred sliding rows take seconds to draw under jsdom; the cap is decided without them.
  if (opts.rows === false) TestBed.overrideComponent(ContactListPage, { set: { template: '' } });
  const fixture = TestBed.createComponent(ContactListPage);
  fixture.detectChanges();
  const requests = contactRequests(TestBed.inject(HttpTestingController));
  return { fixture, page: fixture.componentInstance, requests, opened, ...n };
}

/**
 * Answers the opening read, after which the page counts as loaded and a write needs no extra read
 * first.
 */
async function loaded(lstfriend: ContactEntry[], lstGroup: string[] = [], opts: { rows?: boolean } = {}) {
  const t = setup(opts);
  t.requests.read().flush(ok([{ _id: USER_ID, lstfriend, lstGroup }]));
  await settle(t.fixture);
  return t;
}

describe('ContactListPage', () => {
  verifyRequestsAfterEach();

  // The page refuses when the count has reached the limit, not only when it has passed it: 100
  // contacts give the alert, while 99 still leave room for one more.
  it.each<[number, string[], number]>([
    [100, ['Alert / Your list is full'], 0],
    [99, [], 1],
  ])('with %i contacts the add button shows %j and opens %i modal', async (count, alerts, modals) => {
    const t = await loaded(people(count), [], { rows: false });
    await t.page.openAddContactModal();
    expect(t.alerts).toEqual(alerts);
    expect(t.opened).toHaveLength(modals);
    if (modals) expect(t.opened[0]!.options).toEqual({ scaleUp: true });
  });

  describe('the group tab', () => {
    // Person 2 is in two groups, so deleting one of them can be seen to leave the other in place.
    const friends = [person(1, { group: ['Đồ án'] }), person(2, { group: ['CLB', 'Đồ án'] })];

    it('"Add" with an empty name keeps the question open and writes nothing', async () => {
      const t = await loaded(friends, ['Đồ án', 'CLB']);
      await t.page.addGroup();
      expect(t.built[0]).toMatchObject({
        header: 'Add new group',
        message: 'Enter a unused name',
        inputs: [{ name: 'groupName', placeholder: 'New Group name' }],
      });
      // The handler returns false for an empty name, which keeps an Ionic alert open, and never
      // gets as far as `addGroupNamed`.
      expect(t.press('Add', { groupName: '' })).toBe(false);
      await settle(t.fixture);
      expect(t.requests.writes()).toEqual([]);
    });

    it('a used name, compared exactly, shows "This name is already used" and writes nothing', async () => {
      const t = await loaded(friends, ['Đồ án', 'CLB']);
      await t.page.addGroup();
      t.press('Add', { groupName: 'CLB' });
      // The handler starts `addGroupNamed` without waiting for it, so its outcome is visible only
      // after settling.
      await settle(t.fixture);
      expect(t.alerts).toEqual(['Alert / This name is already used']);
      expect(t.requests.writes()).toEqual([]);
    });

    it('a new name joins the sorted group list and the whole document is written, then read again', async () => {
      const t = await loaded(friends, ['Đồ án', 'CLB']);
      await t.page.addGroup();
      // 'clb' is accepted although 'CLB' exists, because names are compared with their case.
      t.press('Add', { groupName: 'clb' });
      await settle(t.fixture);
      const write = t.requests.write();
      // Loading sorted the names to 'CLB', 'Đồ án', and the new one is pushed at the end, so the
      // body is not in sorted order. It is sorted only when the next read is taken in, which moves
      // 'clb' to second place in the last check.
      expect(t.requests.sent(write)).toEqual({ lstfriend: friends, lstGroup: ['CLB', 'Đồ án', 'clb'], _id: USER_ID });
      write.flush(ok({}));
      await settle(t.fixture);
      expect(t.toasts).toEqual([['Contact list updated', 3000]]);
      t.requests.read().flush(ok([{ _id: USER_ID, lstfriend: friends, lstGroup: ['CLB', 'Đồ án', 'clb'] }]));
      await settle(t.fixture);
      expect(t.page.contactGroup()).toEqual(['CLB', 'clb', 'Đồ án']);
    });

    it('delete asks first: "No" writes nothing, "Yes" takes the group out of the list and of every member', async () => {
      const t = await loaded(friends, ['Đồ án', 'CLB']);
      // Each confirmation takes one answer: the first call is told "No", the second "Yes".
      t.answers.push(false, true);
      await t.page.deleteGroupModal('Đồ án');
      expect(t.questions).toEqual(['Confirm / Delete this group? / No / Yes']);
      expect(t.requests.writes()).toEqual([]);

      // Not awaited, because the deletion finishes only after its write has been answered, and
      // that happens further down. Awaiting it here would block the test.
      void t.page.deleteGroupModal('Đồ án');
      await settle(t.fixture);
      const write = t.requests.write();
      // Person 1 keeps an empty `group` array rather than losing the field, and person 2 loses
      // only the deleted name.
      expect(t.requests.sent(write)).toEqual({
        lstfriend: [person(1, { group: [] }), person(2, { group: ['CLB'] })],
        lstGroup: ['CLB'],
        _id: USER_ID,
      });
      write.flush(ok({}));
      await settle(t.fixture);
      // This reply carries no document, so the read changes no list. The 'CLB' checked next is
      // what the page set itself after the successful write.
      t.requests.read().flush(ok([]));
      await settle(t.fixture);
      expect(t.page.contactGroup()).toEqual(['CLB']);
    });
  });

  it('a write before any read has delivered reads first, and writes nothing when that read fails', async () => {
    // `setup` is used instead of `loaded` because the opening read has to fail.
    const t = setup();
    t.requests.read().flush('down', { status: 500, statusText: 'Server Error' });
    await settle(t.fixture);
    // A failed read is said, not shown as an empty list.
    expect(t.toasts).toEqual([[expect.stringContaining('500 Server Error'), 3000]]);
    await t.page.addGroup();
    t.press('Add', { groupName: 'New' });
    await settle(t.fixture);
    // This answers the read that adding the group triggers, since nothing has been loaded yet. Its
    // failure ends the action before the name is even checked, hence no alert.
    t.requests.read().flush('down', { status: 500, statusText: 'Server Error' });
    await settle(t.fixture);
    expect(t.requests.writes()).toEqual([]);
    expect(t.alerts).toEqual([]);
    // One toast for each of the two failed reads, and none that reports an update.
    expect(t.toasts).toHaveLength(2);

    await t.page.addGroup();
    t.press('Add', { groupName: 'New' });
    await settle(t.fixture);
    // Now the read before the write succeeds. 'New' is added to the delivered 'Old', and the
    // contact from the same reply goes into the body, so the stored data survives the replacement.
    t.requests.read().flush(ok([{ _id: USER_ID, lstfriend: [person(1)], lstGroup: ['Old'] }]));
    await settle(t.fixture);
    const write = t.requests.write();
    expect(t.requests.sent(write)).toEqual({ lstfriend: [person(1)], lstGroup: ['Old', 'New'], _id: USER_ID });
    write.flush(ok({}));
    await settle(t.fixture);
    // Answers the read that follows the successful write, so that no request is left open at the
    // end of the case.
    t.requests.read().flush(ok([]));
  });
});
