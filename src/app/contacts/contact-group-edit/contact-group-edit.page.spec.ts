/*
 * Exercises the group editor with a mocked contact service, so each case decides what the reads
 * deliver and can inspect what would be written. `render` opens the editor on the group 'Lab' and
 * returns the page, its element and the mocks. The cases cover who the picker offers, a save after
 * a failed opening read, and a new name that another group already has.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';
import { ContactEntry, ContactListService } from '../../core/contact-list';
import { NoticeService } from '../../core/notice.service';
import { ProfileStore } from '../../core/profile-store';
import { USER_ID, contactNotice, settle } from '../contacts.testing';
import { ContactGroupEditPage } from './contact-group-edit.page';

/**
 * `reads` is a queue: each read takes the next entry, and once it is empty every further read
 * delivers `lstfriend` with the single group 'Lab'. One failing entry therefore means that opening
 * fails and the read on save succeeds.
 */
async function render(
  lstfriend: ContactEntry[],
  reads: Observable<unknown>[] = [],
  noticeOverride?: ReturnType<typeof contactNotice>['notice'],
) {
  // The mocked write always reports success, so when a case finds no call, the page itself stopped
  // before writing.
  const write = vi.fn(() => Promise.resolve('success' as const));
  const read = vi.fn(() => reads.shift() ?? of({ lstfriend, lstGroup: ['Lab'] }));
  const notice = contactNotice();
  TestBed.configureTestingModule({
    imports: [ContactGroupEditPage],
    providers: [
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: ContactListService, useValue: { read, write, announceChange: vi.fn() } },
      { provide: NoticeService, useValue: noticeOverride ?? notice.notice },
      { provide: ProfileStore, useValue: { readExt: () => ({ user_id: USER_ID }) } },
    ],
  });
  const fixture = TestBed.createComponent(ContactGroupEditPage);
  fixture.componentRef.setInput('group', 'Lab');
  fixture.detectChanges();
  await settle(fixture);
  // `toasts` belongs to the default notice. A case that passes `noticeOverride` has to keep its
  // own record, as the used-name case does with `shown`.
  return { el: fixture.nativeElement as HTMLElement, page: fixture.componentInstance, read, write, toasts: notice.toasts };
}

describe('ContactGroupEditPage picker', () => {
  afterEach(() => TestBed.resetTestingModule());

  // Already in 'Lab', so this entry is never among the contacts that can be added.
  const member: ContactEntry = { uid: 'SV0', name: 'Member', group: ['Lab'] };
  // Only a non-empty `uid` makes an entry selectable. In the first row 'Binh' has one and 'Legacy'
  // does not; in the second, 'Old' has only a `user_id`, which does not count, so no choice is
  // left.
  it.each<[string, ContactEntry[], string[] | null]>([
    ['others with an id are offered', [member, { uid: 'SV1', name: 'Binh' }, { fullname: 'Legacy' }], ['Binh']],
    ['others without an id give no empty picker', [member, { fullname: 'Legacy' }, { user_id: 'SV9', fullname: 'Old' }], null],
    ['no others give no picker', [member], null],
  ])('%s', async (_, lstfriend, offered) => {
    const { el } = await render(lstfriend);
    const picker = el.querySelector('.add-to-group');
    // Null stands for no picker element at all, which is stricter than a picker without options.
    if (offered === null) expect(picker).toBeNull();
    else expect([...picker!.querySelectorAll('ion-select-option')].map((o) => o.textContent!.trim())).toEqual(offered);
  });
});

describe('ContactGroupEditPage save without a delivered read', () => {
  afterEach(() => TestBed.resetTestingModule());

  const lstfriend: ContactEntry[] = [{ uid: 'SV0', name: 'Member', group: ['Lab'] }];

  // The write replaces the whole document: written from empty lists it would wipe the user's contacts.
  it('reads again before writing, and writes nothing when that read fails too', async () => {
    // The first error is used up by the read on opening, the second by the read that `save` makes
    // because nothing has been loaded.
    const { page, read, write, toasts } = await render(lstfriend, [throwError(() => 'Timeout error'), throwError(() => 'Timeout error')]);
    // The failed read on opening is said, not shown as a group without members.
    expect(toasts).toEqual([['Timeout error', 3000]]);
    await page.save();
    expect(read).toHaveBeenCalledTimes(2);
    expect(write).not.toHaveBeenCalled();
    expect(toasts).toEqual([
      ['Timeout error', 3000],
      ['Timeout error', 3000],
    ]);
  });

  it('writes the document the read on save delivered', async () => {
    // Only the opening read fails here; the queue is then empty, so the read on save delivers the
    // default document. The name is unchanged and nobody was picked, so the expected write equals
    // what was read.
    const { page, write } = await render(lstfriend, [throwError(() => 'Timeout error')]);
    await page.save();
    expect(write).toHaveBeenCalledWith(USER_ID, [{ uid: 'SV0', name: 'Member', group: ['Lab'] }], ['Lab']);
  });
});

describe('ContactGroupEditPage save with a used name', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('refuses each tap with the alert, also a tap that lands while the last alert is still closing', async () => {
    const shown: string[] = [];
    // The alert's promise settles only once it has closed; held open here, as during its closing animation.
    const notice = { ...contactNotice().notice, alert: (_h: string, m: string) => (shown.push(m), new Promise<string>(() => undefined)) };
    const lstfriend: ContactEntry[] = [{ uid: 'SV0', name: 'Member', group: ['Lab'] }];
    // 'Thesis' must be in the delivered group list, because the new name is checked against that
    // list.
    const { page, write } = await render(lstfriend, [of({ lstfriend, lstGroup: ['Lab', 'Thesis'] })], notice);
    page.modNameGroup.set('Thesis');
    // The alert's promise never settles, so a `save` that awaited it would hang here. Both calls
    // return, and the second is refused afresh because the first has already cleared `saving`.
    await page.save();
    await page.save();
    expect(shown).toEqual([
      'This group name is already used, please use another name',
      'This group name is already used, please use another name',
    ]);
    expect(write).not.toHaveBeenCalled();
  });
});
