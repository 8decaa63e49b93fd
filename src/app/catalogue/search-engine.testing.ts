// Component tests of the two search engines: the same search bar, LOAD MORE button and replaced-reply rule.
import { ComponentFixture } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';

/** Drives an engine on screen the way a person does: the box, the search icon, LOAD MORE. */
export function driveEngine(fixture: ComponentFixture<unknown>) {
  const el = fixture.nativeElement as HTMLElement;
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  };
  const box = () => el.querySelector<HTMLInputElement>('catalogue-search-bar input.box')!;
  const type = async (text: string) => {
    box().value = text;
    box().dispatchEvent(new Event('input'));
    await render();
  };
  return {
    el,
    render,
    type,
    /** Types the text into the box and taps the search icon. */
    async search(text: string) {
      await type(text);
      el.querySelector<HTMLButtonElement>('catalogue-search-bar button.go')!.click();
      await render();
    },
    async loadMore() {
      el.querySelector<HTMLElement>('.more ion-button')!.click();
      await render();
    },
    async answer(req: TestRequest, reply: object) {
      req.flush(reply);
      await render();
    },
    moreShown: () => el.querySelector('.more ion-button') !== null,
  };
}

export type EngineDriver = ReturnType<typeof driveEngine>;

/** What the replaced-reply table needs of an engine. */
export interface ReplacedReplyEngine<T extends EngineDriver> {
  setup(): T & { ctrl: HttpTestingController; selectSearchKeyword(key: string): void; titles(): (string | undefined)[] };
  /** The one search request still open, other than `other`. */
  searchRequest(ctrl: HttpTestingController, other?: TestRequest): TestRequest;
  termOf(req: TestRequest): unknown;
  /** A full first page of `term` with more to come, and the short last page the newer search gets. */
  fullPage(term: string): object;
  shortPage(term: string): object;
  /** The titles the short page shows. */
  shortTitles(term: string): string[];
  /** Further checks once the newer reply is shown. */
  after?(t: T): void;
}

/**
 * A reply that a newer search or a chosen keyword replaced never reaches the list, whether it comes before
 * or after the newer one (cancelled or answered late).
 */
export function replacedReplyTable<T extends EngineDriver>(e: ReplacedReplyEngine<T>): void {
  const replacements = {
    'a newer search': (t: ReturnType<typeof e.setup>) => t.search('climate'),
    'a saved keyword': async (t: ReturnType<typeof e.setup>) => {
      t.selectSearchKeyword('climate');
      await t.render();
    },
  };
  it.each([
    ['a newer search', 'before'],
    ['a newer search', 'after'],
    ['a saved keyword', 'before'],
    ['a saved keyword', 'after'],
  ] as const)('the reply of a search that %s replaced is dropped when it comes %s the newer one', async (by, when) => {
    const t = e.setup();
    await t.search('economics');
    const stale = e.searchRequest(t.ctrl);
    await replacements[by](t);
    const fresh = e.searchRequest(t.ctrl, stale);
    expect(e.termOf(fresh)).toBe('climate');
    const answerStale = () => !stale.cancelled && stale.flush(e.fullPage('economics'));
    if (when === 'before') answerStale();
    await t.answer(fresh, e.shortPage('climate'));
    if (when === 'after') answerStale();
    await t.render();
    expect(t.titles()).toEqual(e.shortTitles('climate'));
    expect(t.moreShown()).toBe(false);
    e.after?.(t);
  });
}
