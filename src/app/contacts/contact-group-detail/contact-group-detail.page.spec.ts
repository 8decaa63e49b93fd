/*
 * Checks what the group page displays for a given gateway reply, with requests answered through
 * the HTTP testing controller. `setup` opens the page on the group 'Đồ án', answers the read made
 * on opening and returns functions that read the DOM. Those functions query at call time, so a
 * case can flush a later reply and use them again.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { provideTranslateService } from '@ngx-translate/core';
import type { ContactEntry } from '../../core/contact-list';
import { ModalOpener } from '../../core/modal';
import { provideGatewayTesting, signIn, verifyRequestsAfterEach } from '../../core/testing';
import { USER_ID, contactRequests, ok, person, settle } from '../contacts.testing';
import { ContactGroupDetailPage } from './contact-group-detail.page';

const NO_MEMBER = 'This group currently has no member, please add some by below button.';

async function setup(reply: unknown[]) {
  localStorage.clear();
  signIn();
  TestBed.configureTestingModule({
    imports: [ContactGroupDetailPage],
    providers: [
      provideGatewayTesting(),
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: ModalOpener, useValue: {} },
      { provide: IonNav, useValue: { push: async () => true } },
    ],
  });
  const fixture = TestBed.createComponent(ContactGroupDetailPage);
  // The input has to be set before the first `detectChanges`: that call runs `ngOnInit`, which
  // copies the group name and sends the read flushed below.
  fixture.componentRef.setInput('group', 'Đồ án');
  fixture.detectChanges();
  const requests = contactRequests(TestBed.inject(HttpTestingController));
  requests.read().flush(ok(reply));
  await settle(fixture);
  const el = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    requests,
    title: () => el.querySelector('ion-title')?.textContent,
    // An absent element gives null, which keeps "no message drawn" apart from a message with empty
    // text.
    noMember: () => el.querySelector('.no-member')?.textContent ?? null,
    members: () => [...el.querySelectorAll('.member-row')].map((r) => r.querySelector('.row-name')?.textContent),
    buttons: () => [...el.querySelectorAll('.group-actions ion-button')].map((b) => b.textContent?.trim()),
  };
}

const doc = (lstfriend: ContactEntry[]) => ({ _id: USER_ID, lstfriend, lstGroup: ['Đồ án', 'CLB'] });

describe('ContactGroupDetailPage members', () => {
  verifyRequestsAfterEach();

  // Null with no rows means the members are unknown; the no-member text needs at least one
  // delivered contact. In the last row person 1 is left out because 'đồ án' differs from 'Đồ án'
  // in case, and 2 and 3 stay in reply order.
  it.each<[string, unknown[], string | null, (string | undefined)[]]>([
    ['no document: members unknown, only the buttons', [], null, []],
    ['a document without contacts: members unknown, only the buttons', [doc([])], null, []],
    ['contacts, none in the group: the no-member text', [doc([person(1, { group: ['CLB'] })])], NO_MEMBER, []],
    [
      'members in list order, by exact name',
      [doc([person(2, { group: ['Đồ án'] }), person(1, { group: ['đồ án'] }), person(3, { group: ['CLB', 'Đồ án'] })])],
      null,
      ['Person 002', 'Person 003'],
    ],
  ])('%s', async (_, reply, noMember, members) => {
    const t = await setup(reply);
    expect(t.title()).toBe('Đồ án');
    expect(t.noMember()).toBe(noMember);
    expect(t.members()).toEqual(members);
    expect(t.buttons()).toEqual(['Edit group', 'Reload']);
  });

  it('a read that brings no contacts keeps the members shown before', async () => {
    const t = await setup([doc([person(1, { group: ['Đồ án'] })])]);
    t.fixture.componentInstance.loadContactListGroup();
    // This document has an empty `lstfriend`, so the page leaves its contact list and
    // `membersKnown` untouched and Person 001 is still drawn.
    t.requests.read().flush(ok([doc([])]));
    await settle(t.fixture);
    expect(t.members()).toEqual(['Person 001']);
  });
});
