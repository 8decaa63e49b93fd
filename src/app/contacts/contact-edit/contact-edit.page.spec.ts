/*
 * Exercises the edit page from typing a name to saving or cancelling. The setup opens the page on
 * one entry of a three-entry list and records toasts, alerts, dismissals, requests and change
 * announcements. The save tests start the save without awaiting it, let the page settle, answer
 * the captured write and only then await the result. The cancel tests check when the question is
 * asked and what each answer does.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { NoticeService } from '../../core/notice.service';
import { provideGatewayTesting, signIn, verifyRequestsAfterEach } from '../../core/testing';
import { EventsService } from '../../core/topic-bus';
import { CONTACT_LIST_CHANGE } from '../../core/topics';
import { USER_ID, contactNotice, contactRequests, ok, person, settle } from '../contacts.testing';
import { CANCEL_ALERT_CLASS, CANCEL_MESSAGE, ContactEditPage } from './contact-edit.page';

/**
 * Has no uid, so the page must find it in the list by something else.
 */
const guest = person(2, { uid: undefined, email: 'guest@gmail.example' });

/**
 * The default entry is the last one in the list, at index 2.
 */
function setup(entry = person(1)) {
  localStorage.clear();
  signIn();
  const n = contactNotice();
  const dismiss = vi.fn(async () => true);
  TestBed.configureTestingModule({
    imports: [ContactEditPage],
    providers: [
      provideGatewayTesting(),
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: NoticeService, useValue: n.notice },
      { provide: ModalController, useValue: { dismiss } },
    ],
  });
  const list = [person(0), structuredClone(guest), person(1)];
  const fixture = TestBed.createComponent(ContactEditPage);
  // The page gets a clone, not the object in the list, so a save has to find the entry by its
  // content rather than by reference.
  fixture.componentRef.setInput('detail', structuredClone(entry));
  fixture.componentRef.setInput('contactList', list);
  fixture.componentRef.setInput('contactGroup', ['G']);
  fixture.componentRef.setInput('_id', USER_ID);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  // setName is protected because only the template calls it; the cast lets a test type as the name
  // field would.
  const type = (text: string) => (page as unknown as { setName(v: string): void }).setName(text);
  const published: unknown[] = [];
  // An announcement without a payload is recorded as text, so the tests can tell it from no
  // announcement at all.
  TestBed.inject(EventsService).subscribe(CONTACT_LIST_CHANGE, (p) => void published.push(p ?? 'no payload'));
  return { fixture, page, list, type, dismiss, published, requests: contactRequests(TestBed.inject(HttpTestingController)), ...n };
}

describe('ContactEditPage', () => {
  verifyRequestsAfterEach();

  // In the second row the name differs for a while and then matches again: the comparison is with
  // the opened entry, not a flag set by typing.
  it.each<[string, string[]]>([
    ['untouched', []],
    ['changed, then the old name typed back', ['Someone else', 'Person 001']],
  ])('a save %s shows "Nothing changed!" for 1 s and sends nothing', async (_, typed) => {
    const t = setup();
    typed.forEach((text) => t.type(text));
    await t.page.checkSave();
    await settle(t.fixture);
    expect(t.toasts).toEqual([['Nothing changed!', 1000]]);
    expect(t.requests.writes()).toEqual([]);
    expect(t.dismiss).not.toHaveBeenCalled();
  });

  // The name is compared as exact text, without trimming or case folding, so each of these is sent
  // as typed.
  it.each<[string, string]>([
    ['a trailing blank', 'Person 001 '],
    ['only the letter case', 'person 001'],
    ['an emptied name', ''],
  ])('%s counts as a change: written in place, announced, then closed with the entry', async (_, name) => {
    const t = setup();
    t.type(name);
    // Not awaited yet: the save waits for the reply that is flushed further down, and awaiting it
    // here would hang the test.
    const saving = t.page.checkSave();
    await settle(t.fixture);
    const write = t.requests.write();
    // The whole document goes out, with the other two entries and the groups unchanged and the
    // renamed entry still in its old place.
    expect(t.requests.sent(write)).toEqual({ lstfriend: [person(0), guest, { ...person(1), name }], lstGroup: ['G'], _id: USER_ID });
    write.flush(ok({ n: 1 }));
    await saving;
    expect(t.published).toEqual(['no payload']);
    expect(t.toasts).toEqual([['Your list has been updated!', 1000]]);
    expect(t.dismiss).toHaveBeenCalledWith({ ...person(1), name }, 'update');
  });

  it('an entry without uid replaces only the entry it was opened from', async () => {
    const t = setup(guest);
    t.type('Khách');
    const saving = t.page.checkSave();
    await settle(t.fixture);
    const write = t.requests.write();
    // Only index 1 changes; the entries with a uid on either side keep their names.
    expect((t.requests.sent(write) as { lstfriend: unknown[] }).lstfriend).toEqual([person(0), { ...guest, name: 'Khách' }, person(1)]);
    write.flush(ok({}));
    await saving;
  });

  it('a refused save shows nothing more than the alert and stays open with the edit', async () => {
    const t = setup();
    t.type('New name');
    const saving = t.page.checkSave();
    await settle(t.fixture);
    // A reply with null data stands for the refusal; the page then announces nothing and does not
    // close.
    t.requests.write().flush(ok(null));
    await saving;
    expect(t.published).toEqual([]);
    expect(t.toasts).toEqual([]);
    expect(t.dismiss).not.toHaveBeenCalled();
    expect(t.page.modContact().name).toBe('New name');
  });

  it('"Cancel" with the name unchanged closes at once, without a question', async () => {
    const t = setup();
    await t.page.cancelEditMode();
    expect(t.built).toEqual([]);
    // Called with no arguments, so the opener receives neither an entry nor the "update" role.
    expect(t.dismiss).toHaveBeenCalledWith();
  });

  it('"Cancel" after a change asks in two lines: "No" keeps the edit open, "Yes" drops it and closes', async () => {
    const t = setup();
    t.type('Changed');
    await t.page.cancelEditMode();
    expect(t.built[0]).toMatchObject({ header: 'Confirm', message: CANCEL_MESSAGE, cssClass: CANCEL_ALERT_CLASS });
    expect(CANCEL_MESSAGE.split('\n')).toEqual(['Your change has not been saved.', ' Are you sure?']);
    // The "No" button is only inspected, not pressed: its role alone closes the alert, and the
    // edit remains.
    const no = (t.built[0]!.buttons as { text: string; role?: string }[]).find((b) => b.text === 'No');
    expect(no?.role).toBe('cancel');
    expect(t.dismiss).not.toHaveBeenCalled();
    expect(t.page.modContact().name).toBe('Changed');

    t.press('Yes');
    expect(t.dismiss).toHaveBeenCalledWith();
    // The copy is back at the opened name, so the typed text is gone as well as the page closed.
    expect(t.page.modContact().name).toBe('Person 001');
    expect(t.requests.writes()).toEqual([]);
  });
});
