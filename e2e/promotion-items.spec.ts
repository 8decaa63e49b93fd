/*
 * Browser tests for three lists of promoted records (featured items, new books, collections) and
 * the detail screen their rows open. A beforeEach fakes the in-app browser and adds the side-menu
 * entries, so a test goes straight from app.open() to openSideEntry. Records, delays and failures
 * are set through the `standin` fixture, whose request log then shows what the app asked for.
 * Order matters here: reads of the home screen and of a list's first load have to be over before
 * clearLog or fault, otherwise they land in the log or use up one of the fault's `times`.
 */
import { test, expect, type Page } from './support/fixtures';
import {
  FILES,
  VIDEO,
  addSideEntries,
  fakeInAppBrowser,
  homeReadsDone,
  kindSet,
  libTest,
  listReadsIn,
  openSideEntry,
  params,
  review,
  settled,
  shot,
  switchLanguage,
  toast,
} from './promotion-helpers';

/**
 * Menu label on the left, name of the page it opens on the right. The tests pass these same labels
 * to openSideEntry, in Vietnamese runs too.
 */
const ENTRIES = { 'Featured items': 'RecommendItemPage', 'New books': 'RecommendNewBookPage', Collections: 'RecommendCollectionPage' };
const items = (page: Page) => page.locator('recommend-item-page');
const newBooks = (page: Page) => page.locator('recommend-new-book-page');
const collections = (page: Page) => page.locator('recommend-collection-page');
const detail = (page: Page) => page.locator('recommend-item-detail-page');

/**
 * The whole body of one list read, compared with toEqual, so a changed filter, sort or page size
 * fails the tests. A first load sends two of these at once: ten records to show and a probe for
 * eleven. Eleven records answer the probe in full and bring up the load-more button; ten do not.
 * Later pages ask for ten alone, with a rising pageindex.
 */
const listBody = (type: string, pagesize: number, pageindex: number) => ({
  listreq: [{ code: 'bookreview', param: { status: true, type }, sort: { order: 1 }, pagesize, pageindex }],
});

test.describe('promoted item lists', () => {
  test.beforeEach(async ({ page, standin }) => {
    await fakeInAppBrowser(page);
    await addSideEntries(standin, ENTRIES);
  });

  test('featured items: probe and first page together, the indicator, an encoded picture, ten at a time', async ({
    page,
    app,
    standin,
  }) => {
    await app.open();
    // The home screen's batch read must not land in this log nor take one of the delays.
    await homeReadsDone(standin);
    await standin.clearLog();
    // Hold the first page back so the indicator can be seen covering it.
    await standin.fault({ path: 'p/ref/8/l', kind: 'delay', ms: 1200, times: 2 });
    // Nothing may be awaited for long between this tap and the next check, as the indicator is
    // expected only while the 1200 ms delays run. The two delays cover the probe and the first
    // page.
    await openSideEntry(page, 'Featured items');
    await expect(page.locator('ion-loading')).toBeVisible();
    await expect(items(page).locator('.cell')).toHaveCount(10);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await listReadsIn(standin);
    // Read only after listReadsIn, so that both first-load requests are in the log and not just
    // the faster one.
    const asked = await standin.requests('p/ref/8/l');
    expect(params(asked)).toEqual(
      [listBody('item', 11, 1), listBody('item', 10, 1)].sort((a, b) => (JSON.stringify(a) < JSON.stringify(b) ? 1 : -1)),
    );
    // The lists are public: neither read may carry an authorization header.
    expect(asked.every((r) => !('authorization' in r.headers))).toBe(true);

    await expect(items(page).locator('ion-title')).toHaveText('Featured Items');
    const second = items(page).locator('.cell[data-id="br-item-02"]');
    // The stored name holds a literal percent sign, "Old%20Man and the Sea.png". Encoding turns
    // that percent sign into %25 and each space into %20, which gives
    // Old%2520Man%20and%20the%20Sea.png. Leaving the name's own %20 as it is would ask for a file
    // with a space there.
    await expect(second.locator('img')).toHaveAttribute('src', `${FILES}Books/items/Old%2520Man%20and%20the%20Sea.png`);
    await expect(second.locator('.cell-title')).toHaveText('The Old Man and the Sea');
    await expect(items(page).locator('.cell[data-id="br-item-05"] .cell-authors')).toHaveText(
      'Thomas H. Cormen, Charles E. Leiserson, Ronald L. Rivest, Clifford Stein',
    );
    // The picture really loads from the file store under its literal name.
    await expect.poll(() => second.locator('img').evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBe(240);
    await settled(page);
    await page.screenshot({ path: shot('items-en') });

    // Drops the probe and the first page from the log, so the check after the tap sees the second
    // page's request alone.
    await standin.clearLog();
    await items(page).locator('.load-more').click();
    await expect(items(page).locator('.cell')).toHaveCount(11);
    await expect(items(page).locator('.load-more')).toHaveCount(0);
    // One request and no second probe: ten rows were shown, page 2 brings the eleventh, and a page
    // shorter than ten takes the button away.
    expect(params(await standin.requests('p/ref/8/l'))).toEqual([listBody('item', 10, 2)]);
  });

  test('new books: full rows with their lines, no button at exactly ten, no indicator, the detail by type "new"', async ({
    page,
    app,
    standin,
  }) => {
    await app.open();
    // Both delays for this list's reads, none for the home screen's batch read.
    await homeReadsDone(standin);
    // Delaying both reads opens a window of 800 ms in which an indicator would be visible if this
    // list had one.
    await standin.fault({ path: 'p/ref/8/l', kind: 'delay', ms: 800, times: 2 });
    await openSideEntry(page, 'New books');
    await expect(newBooks(page).locator('ion-title')).toHaveText('New Arrivals');
    await expect(newBooks(page)).toBeVisible();
    // A count of zero passes at once, so this looks during the delay; the same check after the
    // rows have come looks at the end of the load.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(newBooks(page).locator('.row')).toHaveCount(10);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Ten records fill the page exactly. The probe for eleven also comes back with ten, so there
    // is nothing more to offer.
    await expect(newBooks(page).locator('.load-more')).toHaveCount(0);

    const first = newBooks(page).locator('.row[data-id="br-new-01"]');
    // Given an array, toHaveText also checks the number and order of the elements, so an extra or
    // missing line fails here.
    await expect(first.locator('.row-line')).toHaveText([
      'Author: Ian Goodfellow, Yoshua Bengio, Aaron Courville',
      'Language: English',
      'Subject: Machine learning, Neural networks',
      'ISBN: 978-604-201-3001-1',
    ]);
    // No authors: no author line; no ISBN: no ISBN line.
    await expect(newBooks(page).locator('.row[data-id="br-new-05"] .row-line[data-line="AUTHOR"]')).toHaveCount(0);
    await expect(newBooks(page).locator('.row[data-id="br-new-09"] .row-line[data-line="ISBN"]')).toHaveCount(0);
    await settled(page);
    await page.screenshot({ path: shot('new-books-en') });

    // The row had four lines; the detail of the same record keeps the author line alone and has no
    // title in its bar.
    await first.click();
    await expect(detail(page).locator('.title')).toHaveText('Deep Learning');
    await expect(detail(page).locator('ion-title')).toHaveCount(0);
    await expect(detail(page).locator('.line')).toHaveText(['Author: Ian Goodfellow, Yoshua Bengio, Aaron Courville']);
  });

  test('collections: twenty records, the button stays after a full page and goes after an empty one; a failed page is asked again', async ({
    page,
    app,
    standin,
  }) => {
    await app.open();
    await openSideEntry(page, 'Collections');
    await expect(collections(page).locator('ion-title')).toHaveText('FEATURED_COLLECTIONS');
    // Twenty records exist and ten are shown, so the probe for eleven was filled and the button is
    // there for the steps below.
    await expect(collections(page).locator('.row')).toHaveCount(10);
    await expect(collections(page).locator('.row').first().locator('.row-line')).toHaveText([
      'Language: Tiếng Việt',
      'Subject: Literature, Poetry',
    ]);
    await settled(page);
    await page.screenshot({ path: shot('collections-en') });

    // The probe must not be the request that meets the fault.
    await listReadsIn(standin);
    await standin.clearLog();
    // With `times: 1` just the next read fails. The tap after it has to succeed without any change
    // to the set-up.
    await standin.fault({ path: 'p/ref/8/l', kind: 'status', status: 500, times: 1 });
    await collections(page).locator('.load-more').click();
    // The row count is already ten before the tap, so checking it alone would prove nothing.
    // Waiting for the request in the log makes sure the failing read was really sent.
    await expect.poll(async () => (await standin.requests('p/ref/8/l')).length).toBe(1);
    await expect(collections(page).locator('.row')).toHaveCount(10);
    // The failure is said; the rows stay.
    await expect(toast(page)).toHaveText(/500/);
    // The failed read must not advance the page number: this tap asks for page 2 again and brings
    // rows 11 to 20.
    await collections(page).locator('.load-more').click();
    await expect(collections(page).locator('.row')).toHaveCount(20);
    // Page 2 came back full, and without another probe the list can't tell that twenty was the
    // last record, so the button stays for one more tap.
    await expect(collections(page).locator('.load-more')).toBeVisible();
    await collections(page).locator('.load-more').click();
    // Page 3 is empty. The button goes and the rows stay at twenty.
    await expect(collections(page).locator('.load-more')).toHaveCount(0);
    await expect(collections(page).locator('.row')).toHaveCount(20);
    expect(params(await standin.requests('p/ref/8/l'))).toEqual([
      listBody('collection', 10, 2),
      listBody('collection', 10, 2),
      listBody('collection', 10, 3),
    ]);
  });

  test('featured items: a failed first page says so instead of showing an empty list', async ({ page, app, standin }) => {
    await app.open();
    await homeReadsDone(standin);
    // Two failures, one for the probe and one for the first page. With a single one the other read
    // would still succeed.
    await standin.fault({ path: 'p/ref/8/l', kind: 'status', status: 500, times: 2 });
    await openSideEntry(page, 'Featured items');
    await expect(items(page).locator('ion-title')).toHaveText('Featured Items');
    await expect(toast(page)).toHaveText(/500/);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Checked after the toast, when the failure has been handled; before that an empty list would
    // only mean that the load was still running.
    await expect(items(page).locator('.cell')).toHaveCount(0);
    await settled(page);
    await page.screenshot({ path: shot('items-failed') });
  });

  test('a second tap while a page is on its way asks nothing more', async ({ page, app, standin }) => {
    // More than twenty records are needed: the button has to be there after the first ten, and a
    // wrongly sent extra page would have rows to show.
    await standin.putStore('bookreview', kindSet('new', 25));
    await app.open();
    await openSideEntry(page, 'New books');
    await expect(newBooks(page).locator('.row')).toHaveCount(10);
    await listReadsIn(standin);
    await standin.clearLog();
    // Keeps page 2 on its way for a second, long enough for the second tap to fall into the wait.
    await standin.fault({ path: 'p/ref/8/l', kind: 'delay', ms: 1000, times: 1 });
    await newBooks(page).locator('.load-more').click();
    await newBooks(page).locator('.load-more').click();
    await expect(newBooks(page).locator('.row')).toHaveCount(20);
    // nth counts from 0, so nth(10) is the eleventh row. It has to be new-11, the first record of
    // page 2, and not a repeat from page 1.
    await expect(newBooks(page).locator('.row').nth(10)).toHaveAttribute('data-id', 'new-11');
    // The log is what proves the point: two taps, one request, and that one for page 2.
    expect(params(await standin.requests('p/ref/8/l'))).toEqual([listBody('new', 10, 2)]);
  });

  test('with no record of the kind only the title bar shows', async ({ page, app, standin }) => {
    // The store holds three records, none of them a collection, so both reads of the collections
    // list succeed with nothing in them.
    await standin.putStore('bookreview', kindSet('item', 3));
    await app.open();
    await homeReadsDone(standin);
    await standin.clearLog();
    await openSideEntry(page, 'Collections');
    // Waits until the probe and the page have both been asked for. The check for no rows below
    // would otherwise pass before the list had loaded anything.
    await expect.poll(async () => (await standin.requests('p/ref/8/l')).length).toBe(2);
    await expect(collections(page).locator('ion-title')).toBeVisible();
    await expect(collections(page).locator('.row, .load-more')).toHaveCount(0);
  });

  test('a change of language relabels an open list without a request', async ({ page, app, standin }) => {
    await app.open();
    await openSideEntry(page, 'New books');
    await expect(newBooks(page).locator('.row')).toHaveCount(10);
    // Both waits come before clearLog because a late read of the home screen or of the list would
    // look like a request caused by the change of language.
    await homeReadsDone(standin);
    await listReadsIn(standin);
    await standin.clearLog();
    await switchLanguage(page, 'Tiếng Việt');
    // The title comes from the record's Vietnamese text, which must have arrived with the first
    // load, since no read is allowed after the switch.
    await expect(newBooks(page).locator('.row').first().locator('.row-title')).toHaveText('Học sâu');
    await expect(newBooks(page).locator('.row').first().locator('.row-line').first()).toHaveText(
      'Tác giả: Ian Goodfellow, Yoshua Bengio, Aaron Courville',
    );
    await expect(newBooks(page).locator('ion-title')).toHaveText('New Arrivals');
    // The pattern takes in each path that starts with p/ref/, so neither a list read nor a
    // single-record read may follow the switch.
    expect(await standin.requests(/^p\/ref\//)).toEqual([]);
    await settled(page);
    await page.screenshot({ path: shot('new-books-vi') });
  });

  // `as const` keeps the labels as literal types, which openSideEntry and the comparisons below
  // can be checked against.
  for (const [lang, label] of [
    ['vi', 'Featured items'],
    ['vi', 'Collections'],
  ] as const) {
    test(`${label} in Vietnamese`, async ({ page, app }) => {
      // The language is stored before app.open(), so the app starts in Vietnamese and no switch
      // has to be made on screen.
      await app.presetLocalStorage({ language: lang });
      await app.open();
      await openSideEntry(page, label);
      const list = label === 'Collections' ? collections(page) : items(page);
      // Featured items are drawn as cells and collections as rows; one selector serves both, and
      // either list shows ten at first.
      await expect(list.locator('.cell, .row')).toHaveCount(10);
      await expect(list.locator('ion-title')).toHaveText(label === 'Collections' ? 'FEATURED_COLLECTIONS' : 'Tài liệu nổi bật');
      await settled(page);
      await page.screenshot({ path: shot(`${label === 'Collections' ? 'collections' : 'items'}-${lang}`) });
    });
  }
});

test.describe('promoted item detail', () => {
  test.beforeEach(async ({ page, standin }) => {
    await fakeInAppBrowser(page);
    await addSideEntries(standin, ENTRIES);
  });

  test('a found item: re-read by key, its lines, a 16:9 video, nothing hostile, the page button by language, a content link outside', async ({
    page,
    app,
    standin,
  }) => {
    await app.open();
    await openSideEntry(page, 'Featured items');
    await expect(items(page).locator('.cell')).toHaveCount(10);
    await homeReadsDone(standin);
    // The list's own reads are over by now. Clearing the log leaves the detail's read as the one
    // request expected below.
    await standin.clearLog();
    await items(page).locator('.cell[data-id="br-item-01"]').click();
    const d = detail(page);
    await expect(d.locator('ion-title')).toHaveText('FEATURED_ITEM');
    await expect(d.locator('.title')).toHaveText('The Tale of Kieu');
    await expect(d.locator('.line')).toHaveText(['Author: Nguyễn Du']);
    // The name is encoded as UTF-8 bytes: ệ becomes %E1%BB%87, ề becomes %E1%BB%81 and the space
    // %20, from "Truyện Kiều.png".
    await expect(d.locator('.picture img')).toHaveAttribute('src', `${FILES}Books/items/Truy%E1%BB%87n%20Ki%E1%BB%81u.png`);
    expect(params(await standin.requests('p/ref/8'))).toEqual([
      { code: 'bookreview', param: { _id: 'br-item-01', isactive: true }, pagesize: 10, pageindex: 1 },
    ]);

    const frame = d.locator('.description .video-frame');
    await expect(frame.locator('iframe.ql-video')).toHaveAttribute('src', VIDEO);
    // Measures the frame on screen. A width of 320 wants a height of 180, and the 1.5 pixel margin
    // leaves room for rounding.
    const box = (await frame.boundingBox())!;
    expect(Math.abs(box.height - (box.width * 9) / 16)).toBeLessThan(1.5);
    // The script element has to be gone while the paragraph keeps its style attribute, so the
    // description is filtered and not reduced to plain text.
    await expect(d.locator('.description script')).toHaveCount(0);
    await expect(d.locator('.description p[style]')).toHaveCount(1);
    // A missing element alone would not show that the script never ran, as it could run and then
    // be removed. The flag on window has to be unset as well.
    expect(await page.evaluate(() => (window as unknown as { __promotionScriptRan?: boolean }).__promotionScriptRan)).toBeUndefined();
    await settled(page);
    await page.screenshot({ path: shot('item-detail-en') });

    // The page button goes through the in-app browser with target _blank and no options, whereas a
    // link inside the description goes to the system browser. Both are polled, since the call may
    // follow the tap with a delay.
    await d.locator('.view-more').click();
    await expect
      .poll(() => libTest(page, (api) => api.inAppBrowser.opened().map((o) => [o.url, o.target, o.options])))
      .toEqual([['https://library.example.edu/featured/item-01', '_blank', undefined]]);

    const url = page.url();
    await d.locator('.description a', { hasText: 'reading guide' }).click();
    await expect
      .poll(() => libTest(page, (api) => api.systemBrowser.opened().map((o) => o.url)))
      .toEqual(['https://library.example.edu/guides/kieu']);
    // The link must not navigate the app's own page: the address is the same as before the tap and
    // the detail is still shown.
    expect(page.url()).toBe(url);
    await expect(d.locator('.title')).toBeVisible();
  });

  test('the button follows the language: none where the language has no page', async ({ page, app }) => {
    await app.open();
    await openSideEntry(page, 'Featured items');
    await items(page).locator('.cell[data-id="br-item-02"]').click();
    await expect(detail(page).locator('.view-more')).toHaveText('LINK_VIEW_MORE');
    // The record stays open during the switch. Its Vietnamese text has no page address, so the
    // button has to disappear without reopening the detail.
    await switchLanguage(page, 'Tiếng Việt');
    await expect(detail(page).locator('.title')).toHaveText('Ông già và biển cả');
    await expect(detail(page).locator('.view-more')).toHaveCount(0);
    await settled(page);
    await page.screenshot({ path: shot('item-detail-vi') });
    await detail(page).locator('ion-back-button').click();
    // The app is still in Vietnamese after going back, so item 03 must open its Vietnamese
    // address.
    await items(page).locator('.cell[data-id="br-item-03"]').click();
    await detail(page).locator('.view-more').click();
    await expect
      .poll(() => libTest(page, (api) => api.inAppBrowser.opened().map((o) => o.url)))
      .toEqual(['https://library.example.edu/vi/featured/item-03']);
  });

  // The detail asks for its record with isactive: true, so this one is not found again. It then
  // falls back on the record handed over by the list, unlike a failed read, which leaves the
  // screen empty.
  test('an inactive item is not found again: the handed record shows, with its picture', async ({ page, app, standin }) => {
    await standin.putStore('bookreview', [
      review('gone', { isactive: false, image: 'Books/items/sapiens.png' }, { title: 'Handed over', authors: ['Anh'] }),
    ]);
    await app.open();
    await openSideEntry(page, 'Featured items');
    // Playwright refuses a click on a locator with several matches, so this also relies on the
    // store holding a single item.
    await items(page).locator('.cell').click();
    await expect(detail(page).locator('.title')).toHaveText('Handed over');
    await expect(detail(page).locator('.picture img')).toHaveAttribute('src', `${FILES}Books/items/sapiens.png`);
    await expect(detail(page).locator('.view-more')).toHaveCount(0);
  });

  // The button depends on the address of the current language: the English one has no scheme and
  // gives none, the Vietnamese one starts with https and gives one. Switching on the open detail
  // shows that the rule is applied anew.
  test('an address the app cannot open (no http or https) gives no button', async ({ page, app, standin }) => {
    await standin.putStore('bookreview', [
      review(
        'bare',
        {},
        { title: 'Bare address', url: 'www.lib.example.edu/vi' },
        { title: 'Địa chỉ trần', url: 'https://library.example.edu/vi/x' },
      ),
    ]);
    await app.open();
    await openSideEntry(page, 'Featured items');
    await items(page).locator('.cell').click();
    await expect(detail(page).locator('.title')).toHaveText('Bare address');
    await expect(detail(page).locator('.view-more')).toHaveCount(0);
    await switchLanguage(page, 'Tiếng Việt');
    await expect(detail(page).locator('.view-more')).toHaveCount(1);
  });

  test('a failed re-read shows the title bar only', async ({ page, app, standin }) => {
    await app.open();
    await openSideEntry(page, 'Collections');
    await expect(collections(page).locator('.row')).toHaveCount(10);
    // A late home read would land in this log and could meet the fault.
    await homeReadsDone(standin);
    await standin.clearLog();
    // The closing $ ends the match at p/ref/8, so list reads, which go to p/ref/8/l, don't use up
    // the single failure.
    await standin.fault({ path: '/p\\/ref\\/8$/', kind: 'status', status: 500, times: 1 });
    await collections(page).locator('.row').first().click();
    await expect(detail(page)).toBeVisible();
    // Waits for the failing read before looking for missing parts, which would also be missing
    // while the read was still on its way.
    await expect.poll(async () => (await standin.requests('p/ref/8')).length).toBe(1);
    await expect(detail(page).locator('ion-back-button')).toBeVisible();
    await expect(detail(page).locator('ion-title')).toHaveCount(0);
    await expect(detail(page).locator('.picture, .summary, .description, .view-more')).toHaveCount(0);
    // The failure stays silent here, in contrast to the lists, which show a toast with the status.
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  for (const lang of ['en', 'vi'] as const) {
    test(`a collection's detail in ${lang}: no title, its languages and subjects`, async ({ page, app }) => {
      // English runs need no preset: the app starts in English when no language is stored.
      if (lang === 'vi') await app.presetLocalStorage({ language: 'vi' });
      await app.open();
      await openSideEntry(page, 'Collections');
      await collections(page).locator('.row[data-id="br-coll-03"]').click();
      const d = detail(page);
      await expect(d.locator('.title')).toHaveText(lang === 'en' ? 'Climate and Environment' : 'Khí hậu và môi trường');
      await expect(d.locator('ion-title')).toHaveCount(0);
      // The languages are listed by their own names in both runs; of the two labels, the one for
      // the subjects changes.
      await expect(d.locator('.line')).toHaveText(
        lang === 'en'
          ? ['Language: English, Tiếng Việt', 'Subject: Environment, Climate change']
          : ['Language: English, Tiếng Việt', 'Chủ đề: Environment, Climate change'],
      );
      // The English record has no page of its own.
      await expect(d.locator('.view-more')).toHaveCount(lang === 'en' ? 0 : 1);
      await settled(page);
      await page.screenshot({ path: shot(`collection-detail-${lang}`) });
    });
  }
});
