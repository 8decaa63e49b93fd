import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { ContactEntry, ContactListService } from '../../core/contact-list';
import { NoticeService } from '../../core/notice.service';
import { ProfileStore } from '../../core/profile-store';
import { settle } from '../contacts.testing';
import { ContactGroupEditPage } from './contact-group-edit.page';

async function render(lstfriend: ContactEntry[]) {
  TestBed.configureTestingModule({
    imports: [ContactGroupEditPage],
    providers: [
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: ContactListService, useValue: { read: () => of({ lstfriend, lstGroup: ['Lab'] }) } },
      { provide: NoticeService, useValue: {} },
      { provide: ProfileStore, useValue: { readExt: () => ({ user_id: '2012345' }) } },
    ],
  });
  const fixture = TestBed.createComponent(ContactGroupEditPage);
  fixture.componentRef.setInput('group', 'Lab');
  fixture.detectChanges();
  await settle(fixture);
  return fixture.nativeElement as HTMLElement;
}

describe('ContactGroupEditPage picker', () => {
  afterEach(() => TestBed.resetTestingModule());

  const member: ContactEntry = { uid: 'SV0', name: 'Member', group: ['Lab'] };
  it.each<[string, ContactEntry[], string[] | null]>([
    ['others with an id are offered', [member, { uid: 'SV1', name: 'Binh' }, { fullname: 'Legacy' }], ['Binh']],
    ['others without an id give no empty picker', [member, { fullname: 'Legacy' }, { user_id: 'SV9', fullname: 'Old' }], null],
    ['no others give no picker', [member], null],
  ])('%s', async (_, lstfriend, offered) => {
    const el = await render(lstfriend);
    const picker = el.querySelector('.add-to-group');
    if (offered === null) expect(picker).toBeNull();
    else expect([...picker!.querySelectorAll('ion-select-option')].map((o) => o.textContent!.trim())).toEqual(offered);
  });
});
