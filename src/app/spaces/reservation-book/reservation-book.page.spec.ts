import { TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { LOCAL_STORE } from '../../core/local-store';
import { ModalOpener } from '../../core/modal';
import { NoticeService } from '../../core/notice.service';
import { TEST_ENV, inLibraryTimeZone, memoryLocalStore, provideGatewayTesting } from '../../core/testing';
import { EventsService } from '../../core/topic-bus';
import { CONTACT_LIST_CHANGE } from '../../core/topics';
import type { LibRoom } from '../rooms';
import { ModalController } from '@ionic/angular/modal-controller';
import { ReservationBookPage } from './reservation-book.page';

inLibraryTimeZone();

/**
 * The same instant serves as first and last block, so the form books a single block.
 */
const NINE = new Date('2027-03-10T09:00:00+07:00').getTime();
const ROOM: LibRoom = { _id: 'r1', name: 'Room 202', size: 6, approvetype: 2 };
const OWNER = { email: 'anh.nguyen@student.example.edu', user_id: 'SV2021045', fullname: 'Nguyễn Minh Anh', donvi: 'K66' };
const FRIEND = { user_id: 'SV2023056', fullname: 'Bùi Thanh Tùng', email: 'tung.bui@student.example.edu', phone: '0398', donvi: 'K68' };
/**
 * Wraps a body in the envelope of a successful gateway reply, so a case only states the body.
 */
const reply = (body: unknown) => ({ NVXAPI: { header: { code: '0', message: '' }, body } });
const STORED = { _id: OWNER.user_id, lstfriend: [{ name: 'Phạm Quốc Bảo', uid: 'SV2021046', email: 'bao@x.edu' }], lstGroup: ['Nhóm'] };

/**
 * Passing another `ext` changes the signed-in profile. It must be in the store before the page is
 * created, because the page reads it once in `ngOnInit`.
 */
function setup(ext: Record<string, string> = OWNER) {
  const data = new Map([['userProfile', JSON.stringify({ access_token: 'tok-1', token_type: 'Bearer', ext: [ext] })]]);
  const alerts: string[] = [];
  const dismissed: unknown[][] = [];
  // Goes up when an indicator is shown and down when it is dismissed, so anything above 0 at the
  // end is one left on screen.
  let indicators = 0;
  const notice: Partial<NoticeService> = {
    busy: () => (indicators++, { dismiss: () => void indicators-- }),
    toast: async () => undefined,
    toastKey: async () => undefined,
    alert: async (header: string, message: string) => (alerts.push(`${header}: ${message}`), 'cancel'),
  };
  TestBed.configureTestingModule({
    imports: [ReservationBookPage],
    providers: [
      provideGatewayTesting(),
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: LOCAL_STORE, useValue: memoryLocalStore(data) },
      { provide: NoticeService, useValue: notice },
      { provide: ModalOpener, useValue: { openModal: async () => ({ role: undefined, data: undefined }) } },
      { provide: ModalController, useValue: { dismiss: async (...a: unknown[]) => void dismissed.push(a) } },
    ],
  });
  // Subscribed before the page exists, so no announcement can be missed.
  let published = 0;
  TestBed.inject(EventsService).subscribe(CONTACT_LIST_CHANGE, () => published++);
  const fixture = TestBed.createComponent(ReservationBookPage);
  fixture.componentRef.setInput('selectedHour', NINE);
  fixture.componentRef.setInput('endLongTime', NINE);
  fixture.componentRef.setInput('libroom', ROOM);
  fixture.componentRef.setInput('libroomApprovetype', 2);
  // The first change detection runs `ngOnInit`, so the inputs have to be set above it.
  fixture.detectChanges();
  const http = TestBed.inject(HttpTestingController);
  const el = fixture.nativeElement as HTMLElement;
  // `match` also takes the requests it finds off the open list, so a second call returns only
  // reads sent since the first.
  const contactReads = () => http.match((r) => r.url === TEST_ENV.apiUrl + 'n/ref/7');
  // Puts the second participant straight into the signal, without the search modal.
  const withFriend = () => {
    fixture.componentInstance.listUser.update((l) => [...l, FRIEND]);
    fixture.detectChanges();
  };
  const icons = () => el.querySelectorAll('.user-row .add-contact').length;
  // Each zero timeout lets the queued promise callbacks run. Several rounds are needed because one
  // awaited step can start the next; the view is then rendered once.
  const settle = async () => {
    for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
    fixture.detectChanges();
  };
  return {
    fixture,
    http,
    el,
    alerts,
    dismissed,
    contactReads,
    withFriend,
    icons,
    settle,
    published: () => published,
    indicators: () => indicators,
  };
}

// Destroys the page, which ends its countdown interval and removes its back listener from the
// document shared by the cases.
afterEach(() => TestBed.resetTestingModule());

describe('the add-to-contacts icon', () => {
  // The owner's row has no icon, so the count is about the friend alone. An empty reply still
  // counts as a successful read and gives 1; a failed or unreadable one leaves the stored list
  // unknown and gives 0.
  it.each<[string, number, (r: TestRequest) => void]>([
    ['a stored list', 1, (r) => r.flush(reply([STORED]))],
    ['no list yet', 1, (r) => r.flush(reply([]))],
    ['a failed read', 0, (r) => r.flush('down', { status: 503, statusText: 'Unavailable' })],
    ['an unreadable read', 0, (r) => r.flush(reply(['not a document']))],
  ])('after %s: %i icons', async (_n, count, answer) => {
    const t = setup();
    const [read] = t.contactReads();
    expect(read!.request.body.param).toEqual({ code: 'contact-list', param: { _id: OWNER.user_id } });
    answer(read!);
    t.withFriend();
    expect(t.icons()).toBe(count);
  });

  // Without an id `loadContactList` returns before it sends anything. Both rows are still shown,
  // so the missing icon is not due to a missing row.
  it('is never offered without a user id, and no contact list is asked for', () => {
    const t = setup({ email: OWNER.email, fullname: OWNER.fullname });
    expect(t.contactReads()).toHaveLength(0);
    t.withFriend();
    expect(t.el.querySelectorAll('.user-row')).toHaveLength(2);
    expect(t.icons()).toBe(0);
  });
});

describe('adding a participant to the contacts', () => {
  // The read is answered before the click because `addToList` does nothing until the list has been
  // read.
  async function addFriend(writeBody: unknown) {
    const t = setup();
    t.contactReads()[0]!.flush(reply([STORED]));
    t.withFriend();
    (t.el.querySelector('.add-contact') as HTMLElement).click();
    // Asked for with no wait in between, so the write has to be sent during the click itself.
    const write = t.http.expectOne(TEST_ENV.apiUrl + 'n/ref/5');
    write.flush(reply(writeBody));
    await t.settle();
    return { t, write };
  }

  it('writes the whole document and announces the change once, then reads it again', async () => {
    const { t, write } = await addFriend({ acknowledged: true });
    // The stored friend and the group names must go back along with the new entry, because the
    // write replaces the document. The friend has no `dob`, which becomes an empty text.
    expect(write.request.body.param.param).toEqual({
      lstfriend: [
        ...STORED.lstfriend,
        { email: FRIEND.email, uid: FRIEND.user_id, name: FRIEND.fullname, phone: '0398', dob: '', donvi: 'K68', group: [] },
      ],
      lstGroup: ['Nhóm'],
      _id: OWNER.user_id,
    });
    expect(t.published()).toBe(1);
    // The first read was already taken by `addFriend`, so this one is the read after the write. It
    // is still unanswered, so the icon is gone because of the entry added locally.
    expect(t.contactReads()).toHaveLength(1);
    expect(t.icons()).toBe(0);
  });

  // A null body counts as a refusal, so the steps after a successful write must not run.
  it('announces nothing after a refused write and shows the alert', async () => {
    const { t } = await addFriend(null);
    expect(t.published()).toBe(0);
    expect(t.alerts).toEqual(['Error: Unknow error, please try again!']);
    expect(t.contactReads()).toHaveLength(0);
  });
});

describe('the back action', () => {
  /** The framework's back event: each listener offers a handler with its priority; the highest runs. */
  function back(): { priority: number; run: () => void }[] {
    // Stands in for the framework: it collects the offered handlers without running them, so a
    // case can look at the priority first.
    const offered: { priority: number; run: () => void }[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', { detail: { register: (priority: number, run: () => void) => offered.push({ priority, run }) } }),
    );
    return offered;
  }

  it('closes the form, below the priority of an alert or a modal over it, and nothing once the form is gone', () => {
    const t = setup();
    const offered = back();
    expect(offered.map((o) => o.priority)).toEqual([99]);
    offered[0]!.run();
    expect(t.dismissed).toHaveLength(1);
    t.fixture.destroy();
    // An empty result shows that destroying the page took its listener off the document.
    expect(back()).toEqual([]);
  });
});

describe('the add-to-contacts icon tapped twice in one frame', () => {
  it('writes the document once', async () => {
    const t = setup();
    t.contactReads()[0]!.flush(reply([STORED]));
    t.withFriend();
    const icon = t.el.querySelector('.add-contact') as HTMLElement;
    // There is no rendering between the two clicks, so the icon is still there for the second;
    // `expectOne` would fail on two writes.
    icon.click();
    icon.click();
    t.http.expectOne(TEST_ENV.apiUrl + 'n/ref/5').flush(reply({ acknowledged: true }));
    await t.settle();
    // Answers what is still open, including the read that follows the write, before the
    // announcements are counted.
    t.http.match(() => true).forEach((r) => r.flush(reply([STORED])));
    expect(t.published()).toBe(1);
  });
});

describe('SAVE tapped twice while the booking is being stored', () => {
  it('stores it once and leaves no activity indicator behind', async () => {
    const t = setup();
    t.contactReads()[0]!.flush(reply([STORED]));
    const page = t.fixture.componentInstance;
    // A purpose other than "1" needs no free text, and five people meet the minimum within the
    // room's six, so nothing but the gate can stop the second save.
    page.selectedReason.set({ value: '3', en: 'Group study' });
    page.listUser.set([OWNER, FRIEND, { user_id: 'SV3' }, { user_id: 'SV4' }, { user_id: 'SV5' }]);
    page.save();
    page.save();
    const creates = t.http.match(TEST_ENV.apiUrl + 'n/ref/4');
    expect(creates).toHaveLength(1);
    // One indicator for two taps: the ignored save must not raise its own, as nothing would
    // dismiss it.
    expect(t.indicators()).toBe(1);
    creates[0]!.flush(reply({ _id: 'b1' }));
    await t.settle();
    expect(t.indicators()).toBe(0);
  });
});
