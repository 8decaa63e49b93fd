/*
 * Checks which picks the add-contact page accepts and which it answers with an alert. Each row of
 * one table gives a starting contact list, the directory person picked and the alert expected, or
 * null for a pick that goes through. The setup signs in, answers the page's list read with the
 * row's entries and returns the page with recorders for alerts, dismissals and requests. The rows
 * also fix the order of the checks: a full list wins over a pick that is the user himself, already
 * listed or unavailable.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';
import type { ContactEntry } from '../../core/contact-list';
import { NoticeService } from '../../core/notice.service';
import { provideGatewayTesting, signIn, verifyRequestsAfterEach } from '../../core/testing';
import type { DirectoryUser } from '../../core/user-search.service';
import { USER_ID, contactNotice, contactRequests, ok, people, person, settle } from '../contacts.testing';
import { ContactAddPage } from './contact-add.page';

/**
 * The second entry has no uid, so only its e-mail can identify it; the rows for picks without an
 * id rely on that.
 */
const onList = [person(1), person(2, { uid: undefined, email: 'guest@gmail.example' })];

/**
 * Sign-in has to come before the page is created, because the page's constructor reads the user id
 * at once.
 */
async function setup(lstfriend: ContactEntry[]) {
  localStorage.clear();
  signIn();
  const n = contactNotice();
  const dismiss = vi.fn(async () => true);
  TestBed.configureTestingModule({
    imports: [ContactAddPage],
    providers: [
      provideGatewayTesting(),
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: NoticeService, useValue: n.notice },
      { provide: ModalController, useValue: { dismiss } },
    ],
  });
  const fixture = TestBed.createComponent(ContactAddPage);
  fixture.detectChanges();
  const requests = contactRequests(TestBed.inject(HttpTestingController));
  // The read starts in ngOnInit, during the first change detection, so it can be answered only
  // after that; settling then lets the entries reach the page before a pick.
  requests.read().flush(ok([{ _id: USER_ID, lstfriend, lstGroup: [] }]));
  await settle(fixture);
  return { page: fixture.componentInstance, dismiss, requests, ...n };
}

describe('ContactAddPage picks', () => {
  verifyRequestsAfterEach();

  it.each<[string, ContactEntry[], DirectoryUser, string | null]>([
    ['50 entries: full, even for the user himself', people(50), { user_id: USER_ID }, 'Alert / Your list is full'],
    ['50 entries: full, even for somebody already on the list', people(50), { user_id: 'SV0001' }, 'Alert / Your list is full'],
    ['50 entries: full, even for somebody unavailable', people(50), {}, 'Alert / Your list is full'],
    ['49 entries take a new person', people(49), { user_id: 'SV9999', fullname: 'New' }, null],
    ['the user himself', onList, { user_id: USER_ID, fullname: 'Me' }, 'Alert / You might not add yourself'],
    ['an id on the list', onList, { user_id: 'SV0001', email: 'new@example.edu' }, 'Alert / This user is already on your list'],
    ['a new id with an e-mail on the list', onList, { user_id: 'SV0009', email: 'p1@example.edu' }, null],
    ['no id, an e-mail on the list', onList, { user_id: '', email: 'guest@gmail.example' }, 'Alert / This user is already on your list'],
    ['no id, a new e-mail', onList, { email: 'other@gmail.example' }, null],
    ['neither id nor e-mail', onList, { fullname: 'Ghost', email: '' }, 'Oh no / This user is not available'],
  ])('%s', async (_, list, who, alert) => {
    const t = await setup(list);
    await t.page.selectUser(who);
    expect(t.alerts).toEqual(alert ? [alert] : []);
    // A pick that passes closes with the person exactly as the directory sent it.
    expect(t.dismiss.mock.calls).toEqual(alert ? [] : [[who]]);
    // The page itself writes nothing, whether the pick passes or not; storing the new entry is
    // left to the opener.
    expect(t.requests.writes()).toEqual([]);
  });
});
