/*
 * Renders AccountProfilePage against an in-memory local store and checks the listed fields and the
 * barcode drawn from the same profile. render() seeds the store, builds the page and hands back
 * its label and value pairs with the SVG. A second group calls drawLibraryCard directly on a bare
 * SVG, without the page. In both groups an undrawable card number must leave the picture without
 * child nodes.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { LOCAL_STORE } from '../../core/local-store';
import { AccountProfilePage } from './account-profile.page';
import { drawLibraryCard } from './library-card';
import { memoryLocalStore } from '../../core/testing';

/**
 * An undefined profile gives a store with no userProfile entry, the signed-out state; anything
 * else is stored as JSON text.
 */
function storeWith(profile: unknown) {
  return memoryLocalStore(new Map(profile === undefined ? [] : [['userProfile', JSON.stringify(profile)]]));
}

async function render(profile: unknown) {
  TestBed.configureTestingModule({
    imports: [AccountProfilePage],
    providers: [provideTranslateService({ fallbackLang: 'en' }), { provide: LOCAL_STORE, useValue: storeWith(profile) }],
  });
  const fixture = TestBed.createComponent(AccountProfilePage);
  // The first pass creates the view and runs ngAfterViewInit, which fills the signals after the
  // template was checked; the pass after whenStable shows the rows.
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const fields = [...el.querySelectorAll('ion-item')].map((i) => {
    const input = i.querySelector('ion-input') as (HTMLElement & { value?: string; placeholder?: string }) | null;
    return [i.getAttribute('data-field'), input?.value ?? null];
  });
  const svg = el.querySelector('svg#barcode') as SVGSVGElement;
  return { el, fields, svg };
}

const ext = {
  email: 'anh.nguyen@student.example.edu',
  fullname: 'Nguyễn Minh Anh',
  user_id: 'SV2021045',
  ngaysinh: '2003-04-17',
  phone_number: '0912 345 678',
};

describe('AccountProfilePage', () => {
  it('shows the five fields and draws the card number as a barcode', async () => {
    const { fields, svg } = await render({ access_token: 't', ext: [ext] });
    expect(fields).toEqual([
      ['EMAIL', ext.email],
      ['NAME', ext.fullname],
      ['CARD NUMBER', 'SV2021045'],
      ['DOB', '2003-04-17'],
      ['MOBILE', '0912 345 678'],
    ]);
    expect(svg.querySelectorAll('rect').length).toBeGreaterThan(10);
    expect(svg.textContent).toContain('SV2021045');
  });

  it('shows the header alone when signed out', async () => {
    const { fields, svg, el } = await render(undefined);
    expect(fields).toEqual([]);
    expect(svg.childNodes.length).toBe(0);
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('PROFILE');
  });

  it('draws nothing and leaves the card number empty without user_id', async () => {
    // JSON.stringify drops a key whose value is undefined, so the stored profile has no user_id at
    // all and the page shows an empty string for it.
    const { fields, svg } = await render({ ext: [{ ...ext, user_id: undefined }] });
    expect(fields[2]).toEqual(['CARD NUMBER', '']);
    expect(svg.childNodes.length).toBe(0);
  });

  it('keeps the screen and an empty picture for a card number Code 39 cannot draw', async () => {
    const { fields, svg } = await render({ ext: [{ ...ext, user_id: 'sv_ä1' }] });
    expect(fields[2]).toEqual(['CARD NUMBER', 'sv_ä1']);
    expect(svg.childNodes.length).toBe(0);
  });
});

describe('drawLibraryCard', () => {
  it.each([
    ['SV2021045', true],
    ['CB-0318 $/+%.', true],
    // Code 39 has no lower case; the drawing upper-cases it
    ['sv2021045', true],
    ['Nguyễn', false],
    ['SV_1', false],
    ['', false],
  ])('%j drawable: %s', (text, ok) => {
    // The SVG namespace is needed: createElement('svg') would give an unknown HTML element instead
    // of an SVG one.
    const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
    expect(drawLibraryCard(svg, text)).toBe(ok);
    expect(svg.childNodes.length > 0).toBe(ok);
  });
});
