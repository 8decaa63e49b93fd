/*
 * Renders the contact detail page for several entries and checks which fields appear, in which
 * order, and that none can be edited. The fields are read from the rendered markup through their
 * data-field attributes, so the template is tested together with the field rules. The editor is
 * never opened here, which is why an empty object is enough for the modal opener.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import type { ContactEntry } from '../../core/contact-list';
import { ModalOpener } from '../../core/modal';
import { ContactDetailPage } from './contact-detail.page';

function render(detail: ContactEntry) {
  TestBed.configureTestingModule({
    imports: [ContactDetailPage],
    providers: [provideTranslateService({ fallbackLang: 'en' }), { provide: ModalOpener, useValue: {} }],
  });
  const fixture = TestBed.createComponent(ContactDetailPage);
  fixture.componentRef.setInput('detail', detail);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // querySelectorAll returns elements in document order, so the comparisons below check the order
  // of the fields as well as their presence.
  const fields = [...el.querySelectorAll('[data-field]')].map((f) => f.getAttribute('data-field'));
  return { fields, fixture };
}

describe('ContactDetailPage fields', () => {
  afterEach(() => TestBed.resetTestingModule());

  // The last row has no e-mail at all, yet EMAIL is expected: an empty phone, unit or birth date
  // hides its field, while a missing address does not.
  it.each<[string, ContactEntry, string[]]>([
    [
      'all filled',
      { uid: 'SV1', email: 'a@example.edu', name: 'A', phone: '0900', donvi: 'K66', dob: '2003-01-01' },
      ['ID', 'EMAIL', 'MOBILE', 'CLASS', 'DOB', 'NAME'],
    ],
    [
      'empty phone, unit and birth date',
      { uid: 'SV1', email: 'a@example.edu', name: 'A', phone: '', donvi: '', dob: '' },
      ['ID', 'EMAIL', 'NAME'],
    ],
    [
      'a legacy entry with neither uid nor name still shows ID and NAME',
      { user_id: 'SV1', fullname: 'A', phone: '0900' },
      ['ID', 'EMAIL', 'MOBILE', 'NAME'],
    ],
  ])('%s', (_, detail, shown) => {
    expect(render(detail).fields).toEqual(shown);
  });

  it('shows every field read-only', () => {
    const { fixture } = render({ uid: 'SV1', email: 'a@example.edu', name: 'A', phone: '0900' });
    const inputs = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-input')] as (HTMLElement & { readonly: boolean })[];
    // Four inputs for the four filled values; the absent unit and birth date add none.
    expect(inputs.map((i) => i.readonly)).toEqual([true, true, true, true]);
  });
});
