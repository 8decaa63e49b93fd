/*
 * Tests the filter page alone with a stub ModalController, and then inside a real Ionic modal
 * opened through ModalOpener. In the first group render() sets the inputs and returns the dismiss
 * spy, from whose arguments a test reads the page's answer. In the modal group the answer comes
 * back through the promise of openModal after a click on the rendered button.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { ModalOpener } from '../../core/modal';
import { provideIonic } from '../../provide-ionic';
import type { EdsFacet } from '../eds/eds-records';
import { BookFilterPage } from './book-filter.page';

/**
 * ContentProvider is a hidden facet and english starts out selected, so a run that chooses nothing
 * still answers "filter" with one entry.
 */
const facets: EdsFacet[] = [
  { Id: 'SourceType', Label: 'Source Type', AvailableFacetValues: [{ Value: 'Books' }, { Value: 'eBooks' }, { Value: 'News' }] },
  { Id: 'ContentProvider', Label: 'Content Provider', AvailableFacetValues: [{ Value: 'ZOR Library Catalog' }] },
  { Id: 'Language', Label: 'Language', AvailableFacetValues: [{ Value: 'english', selected: true }, { Value: 'vietnamese' }] },
];

async function render(inputs: { bookFilter?: EdsFacet[]; fromDate?: number | null; toDate?: number | null }) {
  const dismiss = vi.fn().mockResolvedValue(true);
  TestBed.configureTestingModule({
    imports: [BookFilterPage],
    providers: [provideTranslateService({ fallbackLang: 'en' }), { provide: ModalController, useValue: { dismiss } }],
  });
  const fixture = TestBed.createComponent(BookFilterPage);
  // setInput goes by the public alias, such as fromDate, and must come before the first
  // detectChanges, since ngOnInit copies the inputs once.
  for (const [k, v] of Object.entries(inputs)) fixture.componentRef.setInput(k, v);
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const filterButton = () => el.querySelector('ion-button.filter') as HTMLElement & { disabled: boolean };
  return { fixture, el, dismiss, page: fixture.componentInstance, filterButton };
}

/**
 * onYear and onFacet are protected in the page; intersecting with public signatures lets the tests
 * call them as the template would.
 */
type Page = BookFilterPage & { onYear(w: 'from' | 'to', v: unknown): void; onFacet(f: EdsFacet, v: unknown): void };

describe('BookFilterPage', () => {
  it('shows the year pickers and only the facets that are not hidden', async () => {
    const { el } = await render({ bookFilter: facets });
    expect(el.querySelector('ion-select.from')).not.toBeNull();
    expect(el.querySelector('ion-select.to')).not.toBeNull();
    expect([...el.querySelectorAll('ion-select.facet')].map((s) => s.getAttribute('data-facet'))).toEqual(['SourceType', 'Language']);
  });

  it('without facets shows no pickers and answers "reset" unless years were handed in', async () => {
    const { el, page, dismiss } = await render({ bookFilter: [] });
    expect(el.querySelector('ion-select')).toBeNull();
    page.doFilter();
    expect(dismiss).toHaveBeenCalledWith(undefined, 'reset');
  });

  it.each([
    [null, null, false],
    [2001, 2010, false],
    [2010, 2010, false],
    [2001, null, true],
    [null, 2010, true],
    [2011, 2010, true],
  ])('with From %s and To %s the filter button is disabled: %s', async (from, to, disabled) => {
    const { fixture, page, filterButton } = await render({ bookFilter: facets });
    (page as Page).onYear('from', from);
    // From 2001 with To null has only one year and disables the button, while 2010 to 2010 passes
    // because equal years count as in order.
    (page as Page).onYear('to', to);
    fixture.detectChanges();
    expect(filterButton().disabled).toBe(disabled);
  });

  it('answers "filter" with the facets, the entries by position and the years', async () => {
    const { page, dismiss } = await render({ bookFilter: facets });
    (page as Page).onFacet(facets[0]!, ['Books', 'News']);
    (page as Page).onYear('from', 2001);
    (page as Page).onYear('to', 2001);
    page.doFilter();
    const [data, role] = dismiss.mock.calls[0]!;
    expect(role).toBe('filter');
    // News is third in SourceType and keeps FilterId 3 although eBooks before it is not chosen;
    // english starts again at 1 in its own facet.
    expect(data.query).toEqual([
      { FilterId: 1, FacetValues: [{ Id: 'SourceType', Value: 'Books' }] },
      { FilterId: 3, FacetValues: [{ Id: 'SourceType', Value: 'News' }] },
      { FilterId: 1, FacetValues: [{ Id: 'Language', Value: 'english' }] },
    ]);
    expect([data.fromDate, data.toDate]).toEqual([2001, 2001]);
  });

  it('clear then filter answers "reset" and the screen stays open until then', async () => {
    const { page, dismiss } = await render({ bookFilter: facets, fromDate: 1990, toDate: 2000 });
    // The reset clears both years and the preselected english, so the later answer has neither a
    // query entry nor a year.
    page.resetFilter();
    expect(dismiss).not.toHaveBeenCalled();
    page.doFilter();
    expect(dismiss).toHaveBeenCalledWith(undefined, 'reset');
  });

  it('back closes without a value or a role', async () => {
    const { page, dismiss } = await render({ bookFilter: facets });
    page.backDismiss();
    expect(dismiss).toHaveBeenCalledWith();
  });
});

describe('BookFilterPage opened as a modal', () => {
  // Ionic attaches the modal to the document, not to a test fixture, so it has to be removed by
  // hand.
  afterEach(() => document.querySelectorAll('ion-modal').forEach((m) => m.remove()));

  it('receives the facets and years by their names and hands its answer back to the opener', async () => {
    // No ModalController stub here: the real one creates the page, and useSetInputAPI makes Ionic
    // hand the values over through setInput, which signal inputs need.
    TestBed.configureTestingModule({
      providers: [provideTranslateService({ fallbackLang: 'en' }), provideIonic({ useSetInputAPI: true, animated: false })],
    });
    // Not awaited yet: the promise settles only when the modal is dismissed, which happens after
    // the click below.
    const answer = TestBed.inject(ModalOpener).openModal(BookFilterPage, { bookFilter: facets, fromDate: 2001, toDate: 2001 });
    // Shown once presented: the modal is visible and the page has drawn its pickers.
    await vi.waitUntil(() => document.querySelector('ion-modal:not(.overlay-hidden) book-filter ion-select.facet'), { timeout: 4000 });
    const page = document.querySelector('ion-modal book-filter')!;
    expect([...page.querySelectorAll('ion-select.facet')].map((s) => s.getAttribute('data-facet'))).toEqual(['SourceType', 'Language']);
    (page.querySelector('ion-button.filter') as HTMLElement).click();
    const { role, data } = await answer;
    expect(role).toBe('filter');
    expect(data).toMatchObject({
      fromDate: 2001,
      toDate: 2001,
      query: [{ FilterId: 1, FacetValues: [{ Id: 'Language', Value: 'english' }] }],
    });
  });
});
