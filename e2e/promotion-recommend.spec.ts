/*
 * Browser tests for the recommendations hub and for the longer list of recommended catalogue
 * books. Recommended numbers come from one request, and a catalogue search then turns a slice of
 * them into books: five for the hub's strip, ten for each page of the list. The answers are put
 * back into the order of the numbers, and numbers without a book of their own are left out. Tests
 * fill the `recommend-book` store before the screen that reads it is opened, then compare tiles or
 * rows with the recorded requests. Promoted items on the hub are read separately and need no
 * sign-in.
 */
import { test, expect, type Page, type Standin } from './support/fixtures';
import { homeReadsDone, settled, toast } from './support/app-helpers';
import { signInThroughPopup } from './account-helpers';
import { openSideMenu, sideEntry, topPage } from './shell-helpers';
import { useVietnamese } from './search-helpers';
import { addSideEntries, shot } from './promotion-helpers';

const STUDENT = 'anh.nguyen@student.example.edu';
const SEARCH = 'corefwd/sierra/book/search';

const hub = (page: Page) => page.locator('recommend-page');
const list = (page: Page) => page.locator('recommend-book-sierra');
const bookTiles = (page: Page) => hub(page).locator('.recommended-books .tile');
const itemTiles = (page: Page) => hub(page).locator('.featured-items .tile');
/**
 * Reads the ids once, without the retrying that expect does on a locator. Callers therefore wait
 * for the right count first.
 */
const ids = (rows: ReturnType<Page['locator']>) => rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-id')));

/**
 * Keeps the part from the question mark on, so the host doesn't matter. The address must have a
 * query: without one, indexOf gives -1 and slice returns the last character.
 */
const query = (url: string) => url.slice(url.indexOf('?'));

/** The batch reads of promoted items (the home screen sends batches of its own). */
async function featuredRequests(standin: Standin) {
  // Hub and home screen use the same batch path. Searching the body for the quoted code
  // "bookreview" tells the reads of promoted items from the others.
  const batches = await standin.requests('p/ref/8/l');
  return batches.filter((r) => JSON.stringify(r.body).includes('"bookreview"'));
}

async function openHub(page: Page): Promise<void> {
  await openSideMenu(page);
  await sideEntry(page, 'Recommended For You').click();
  await expect(hub(page).locator('ion-title')).toBeVisible();
  // The title can be visible behind a menu that is still closing. Waiting for the class to go
  // keeps later taps from landing on the menu.
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

/** The side menu over whatever screen is on top (the hub has no menu button of its own). */
async function openMenuOver(page: Page): Promise<void> {
  // Lets the current screen come to rest before the menu is opened over it, and the menu itself
  // before a caller taps an entry.
  await settled(page);
  // Calls the open() method of the ion-menu element directly, which needs no button on the screen
  // below.
  await page.locator('ion-menu').evaluate((m) => (m as HTMLElement & { open(): Promise<boolean> }).open());
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  await settled(page);
}

/** A side-menu entry for the recommended-books list, which the demo menus do not name. */
const addListEntry = (standin: Standin) => addSideEntries(standin, { 'Recommended books list': 'RecommendBookSierraPage' });

async function openList(page: Page): Promise<void> {
  await openSideMenu(page);
  await sideEntry(page, 'Recommended Books List').click();
  await expect(list(page).locator('ion-title')).toBeVisible();
}

test.describe('recommendations hub', () => {
  // Eight numbers: "0000021" only appears inside ".b10000021" (number 1000002), which is not recommended.
  const RECOMMENDED = ['1000008', '0000021', 1000016, '1000015', '1000020', '1000001', '1000017', '1000006'];
  // The first five numbers give four tiles. A catalogue id is ".b", the seven digits and one
  // closing digit or x, so 1000008 belongs to .b10000082 and 1000015 to .b1000015x. The text
  // 0000021 is found inside .b10000021, but that book's number is 1000002, so it is dropped and no
  // sixth number takes its place.
  const STRIP = ['.b10000082', '.b10000161', '.b1000015x', '.b10000203'];

  test('signed out: the featured items alone, from one batch request and none to "recommend/book"', async ({ page, app, standin }) => {
    await app.open();
    await openHub(page);
    await expect(itemTiles(page).locator('.title')).toHaveText([
      'The Tale of Kieu',
      'The Old Man and the Sea',
      'Pride and Prejudice',
      'A Brief History of Time',
      'Introduction to Algorithms',
    ]);
    await expect(itemTiles(page).nth(4).locator('.author')).toHaveText(
      'Thomas H. Cormen, Charles E. Leiserson, Ronald L. Rivest, Clifford Stein',
    );
    await expect(hub(page).locator('.featured-items h2')).toHaveText('Featured Items');
    await expect(hub(page).locator('.featured-items .more-link')).toHaveText('CATA_VIEW_MORE');
    await expect(hub(page).locator('.recommended-books')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Exactly one read of promoted items, for five records of type item. There is no second read
    // for eleven as in the full list, because the hub has a link to that list instead of a
    // load-more button.
    expect((await featuredRequests(standin)).map((r) => r.body)).toEqual([
      {
        method: 'post',
        param: { listreq: [{ code: 'bookreview', param: { status: true, type: 'item' }, sort: { order: 1 }, pagesize: 5, pageindex: 1 }] },
      },
    ]);
    // Without a signed-in user the recommended numbers are not even asked for, so the strip is
    // missing because of that and not because of an empty answer.
    expect(await standin.requests('recommend/book')).toEqual([]);
    await settled(page);
    await page.screenshot({ path: shot('hub-signed-out-en') });

    // The hub is opened again after the change of language, and the same records now have to show
    // their Vietnamese titles.
    await useVietnamese(page);
    await openHub(page);
    await expect(hub(page).locator('ion-title')).toHaveText('Tài liệu gợi ý');
    await expect(itemTiles(page).first().locator('.title')).toHaveText('Truyện Kiều');
    await expect(hub(page).locator('.featured-items h2')).toHaveText('Tài liệu nổi bật');
    await expect(hub(page).locator('.featured-items .more-link')).toHaveText('CATA_VIEW_MORE');
    await settled(page);
    await page.screenshot({ path: shot('hub-signed-out-vi') });
  });

  test('signed in: the first five recommended numbers, in list order, with shortened titles', async ({ page, app, standin }) => {
    await standin.putStore('recommend-book', [{ top_item_recommended: RECOMMENDED }]);
    // Signing in before app.open() means the hub finds a user from the start; the test after this
    // one covers a sign-in while the hub is already open.
    await app.signInAs(STUDENT);
    await app.open();
    await openHub(page);
    // Waits for four tiles, after which ids can read them in one go.
    await expect(bookTiles(page)).toHaveCount(STRIP.length);
    // The catalogue answers in title order; the strip follows the list.
    expect(await ids(bookTiles(page))).toEqual(STRIP);
    await expect(bookTiles(page).first().locator('.title')).toHaveText('Artificial intelligence : a modern approach');
    await expect(bookTiles(page).first().locator('.author')).toHaveText('Russell, Stuart J.');
    await expect(bookTiles(page).nth(1).locator('.title')).toHaveText('Nhà giả kim');
    const searches = await standin.requests(SEARCH);
    // The first five entries are joined with | into one pattern, the plain number 1000016 in the
    // same way as the texts. The page size is also five, and the remaining three numbers are never
    // searched for.
    expect(searches.map((r) => [query(r.url), r.body])).toEqual([
      ['?pagesize=5', { _id: { $regex: '1000008|0000021|1000016|1000015|1000020', $options: 'i' } }],
    ]);
    await expect(itemTiles(page)).toHaveCount(5);
    await settled(page);
    await page.screenshot({ path: shot('hub-signed-in-en') });

    await useVietnamese(page);
    await openHub(page);
    await expect(bookTiles(page)).toHaveCount(STRIP.length);
    await expect(hub(page).locator('.recommended-books h2')).toHaveText('Tài liệu gợi ý');
    await expect(itemTiles(page).first().locator('.title')).toHaveText('Truyện Kiều');
    await settled(page);
    await page.screenshot({ path: shot('hub-signed-in-vi') });
  });

  test('a sign-in with the hub open brings the strip up once; a sign-out empties it', async ({ page, app, standin }) => {
    await standin.putStore('recommend-book', [{ top_item_recommended: RECOMMENDED }]);
    await app.open();
    await openHub(page);
    await expect(itemTiles(page)).toHaveCount(5);
    // Confirms the starting point: the featured items are there and the strip is not, so what
    // appears later is due to the sign-in.
    await expect(hub(page).locator('.recommended-books')).toHaveCount(0);

    await openMenuOver(page);
    await signInThroughPopup(page, sideEntry(page, 'Login'), STUDENT);
    // The exact count also rules out a strip that was filled twice, which would give eight tiles.
    await expect(bookTiles(page)).toHaveCount(STRIP.length);
    expect(await ids(bookTiles(page))).toEqual(STRIP);

    // The hub stays open through the sign-out. The strip has to go while the five featured items
    // remain.
    await sideEntry(page, 'Log Out').click();
    await expect(hub(page).locator('.recommended-books')).toHaveCount(0);
    await expect(itemTiles(page)).toHaveCount(5);
  });

  test("the featured items' failure shows its text for 3 s", async ({ page, app, standin }) => {
    await app.open();
    await settled(page);
    // After the home screen's own batch read has arrived (settling on screen does not wait for it), so only the hub's request fails.
    await homeReadsDone(standin);
    // The answer here is an error envelope with a message of its own, and that message is the text
    // expected in the toast. `times: 1` is enough because the hub sends a single read.
    await standin.fault({ path: 'p/ref/8/l', kind: 'envelope', message: 'Featured items are resting', times: 1 });
    await openHub(page);
    await expect(toast(page)).toHaveText('Featured items are resting');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(hub(page).locator('.featured-items')).toHaveCount(0);
  });

  test('the featured items open their list, and a tile the item detail with its record', async ({ page, app }) => {
    await app.open();
    await openHub(page);
    await hub(page).locator('.featured-items .more-link').click();
    // tagName is in capitals for HTML elements, hence RECOMMEND-ITEM-PAGE for the element
    // recommend-item-page.
    await expect(topPage(page)).toHaveJSProperty('tagName', 'RECOMMEND-ITEM-PAGE');
    await expect(topPage(page).locator('ion-title')).toHaveText('Featured Items');
    await topPage(page).locator('ion-back-button').click();
    await expect(topPage(page)).toHaveJSProperty('tagName', 'RECOMMEND-PAGE');

    // nth(1) is the second tile, so the detail has to show the second record and not simply the
    // first of the list.
    await itemTiles(page).nth(1).click();
    const detail = page.locator('recommend-item-detail-page');
    await expect(detail.locator('ion-title')).toHaveText('FEATURED_ITEM');
    await expect(detail.locator('.summary .title')).toHaveText('The Old Man and the Sea');
  });

  test('the strip opens the recommended-books list and a tile its catalogue record', async ({ page, app, standin }) => {
    await standin.putStore('recommend-book', [{ top_item_recommended: RECOMMENDED }]);
    await app.signInAs(STUDENT);
    await app.open();
    await openHub(page);
    await hub(page).locator('.recommended-books .more-link').click();
    await expect(topPage(page)).toHaveJSProperty('tagName', 'RECOMMEND-BOOK-SIERRA');
    await expect(list(page).locator('ion-title')).toHaveText('Recommended Items');
    // All eight numbers fit into one search of ten. Leaving out 0000021, which is no book's full
    // number, makes seven rows, three more than the strip.
    await expect(list(page).locator('.row')).toHaveCount(7);
    await list(page).locator('ion-back-button').click();

    await bookTiles(page).first().click();
    const record = page.locator('book-search-detail-page');
    await expect(record.locator('.row .value').first()).toContainText('Artificial intelligence');
    const lookups = await standin.requests(SEARCH);
    // Strip and list have sent searches of their own by now, so the last one in the log is taken.
    // The record is looked up by its full catalogue id, not by the seven digits used for the
    // strip.
    expect(lookups.at(-1)!.body).toEqual({ $text: { $search: '.b10000082' } });
  });
});

test.describe('recommended catalogue books', () => {
  // Twelve numbers, one of them not in the catalogue; numbers and texts mixed as the back end may send them.
  const TWELVE = [
    '1000016',
    1000015,
    '1000020',
    '1000002',
    1000003,
    '1000001',
    '1000017',
    '1000006',
    '1000008',
    '9999999',
    '1000012',
    '1000013',
  ];
  // The rows for the first ten numbers, in the same order as above. There are nine, as 9999999 has
  // no book and leaves no gap.
  const FIRST = [
    '.b10000161',
    '.b1000015x',
    '.b10000203',
    '.b10000021',
    '.b10000033',
    '.b1000001x',
    '.b10000173',
    '.b10000069',
    '.b10000082',
  ];
  // Kept inside this block, as only the list uses rows; the hub has tiles.
  const rows = (page: Page) => list(page).locator('.row');

  // There is no sign-in here: unlike the hub's strip, the list asks for its numbers when signed
  // out too.
  test('twelve numbers: ten a search, in recommendation order, then LOAD MORE appends the rest and goes', async ({
    page,
    app,
    standin,
  }) => {
    await standin.putStore('recommend-book', [{ top_item_recommended: TWELVE }]);
    await addListEntry(standin);
    await app.open();
    await openList(page);
    await expect(rows(page)).toHaveCount(FIRST.length);
    // Order is checked on its own because the count would also be right if the books came in the
    // order of the catalogue's answer.
    expect(await ids(rows(page))).toEqual(FIRST);
    await expect(rows(page).first().locator('.title')).toHaveText('Title: Nhà giả kim /');
    await expect(rows(page).first().locator('.author')).toHaveText('Author: Coelho, Paulo.');
    await expect(rows(page).first().locator('.place')).toHaveText('Place: Hà Nội :');
    await expect(rows(page).first().locator('.subject')).toHaveText('Subject: Tiểu thuyết Brazil');
    // The 1-pixel cover and the missing one give way to the placeholder.
    for (const id of ['.b10000021', '.b10000033']) {
      await expect(list(page).locator(`.row[data-id="${id}"] .cover img`)).toHaveAttribute('src', './assets/images/Nocover.png');
    }
    // Waits until the browser has finished with this cover, so the screenshot doesn't catch it
    // half loaded.
    await expect(list(page).locator('.row[data-id=".b10000161"] .cover img')).toHaveJSProperty('complete', true);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await settled(page);
    await page.screenshot({ path: shot('list-en') });

    await list(page).locator('.more ion-button').click();
    // Nine rows from the first search and two from the second.
    await expect(rows(page)).toHaveCount(11);
    // slice(9) skips the rows that were there before and leaves the appended ones, which have to
    // follow in the order of the numbers.
    expect((await ids(rows(page))).slice(9)).toEqual(['.b10000124', '.b10000136']);
    // All twelve numbers have been searched for by now, so there is nothing left to load.
    await expect(list(page).locator('.more ion-button')).toHaveCount(0);
    const searches = await standin.requests(SEARCH);
    // Pages are cut from the numbers, not from the rows shown. Though the first search gave nine
    // rows, the second starts at the eleventh number, 1000012. Counting rows would ask for
    // 1000013's page wrongly and search for 9999999 or its neighbour again.
    expect(searches.map((r) => [query(r.url), r.body])).toEqual([
      [
        '?pagesize=10',
        { _id: { $regex: '1000016|1000015|1000020|1000002|1000003|1000001|1000017|1000006|1000008|9999999', $options: 'i' } },
      ],
      ['?pagesize=10', { _id: { $regex: '1000012|1000013', $options: 'i' } }],
    ]);

    // The last row came with the second search, so this shows that appended rows open their
    // records as well.
    await rows(page).last().click();
    const record = page.locator('book-search-detail-page');
    await expect(record.locator('.row .value').first()).toContainText('Design patterns');
    expect((await standin.requests(SEARCH)).at(-1)!.body).toEqual({ $text: { $search: '.b10000136' } });
  });

  test('an empty list sends no search and shows the title alone', async ({ page, app, standin }) => {
    await standin.putStore('recommend-book', [{ top_item_recommended: [] }]);
    await addListEntry(standin);
    await app.open();
    await openList(page);
    // Waits for the request for the numbers. The checks for no rows and no search would pass too
    // early if it had not been sent yet.
    await expect.poll(async () => (await standin.requests('recommend/book')).length).toBe(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(list(page).locator('ion-title')).toHaveText('Recommended Items');
    await expect(rows(page)).toHaveCount(0);
    await expect(list(page).locator('.more')).toHaveCount(0);
    // With no numbers there is nothing to look up, so the catalogue must not be asked at all.
    expect(await standin.requests(SEARCH)).toEqual([]);
  });

  test('a failed id request shows "LOST CONNECTION" in the current language', async ({ page, app, standin }) => {
    // No `times` is given, because the list is opened twice in this test and the request has to
    // fail on both occasions.
    await standin.fault({ path: 'recommend/book', kind: 'status', status: 500 });
    await addListEntry(standin);
    await app.open();
    await openList(page);
    await expect(toast(page)).toHaveText('No network connection!');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(rows(page)).toHaveCount(0);

    await useVietnamese(page);
    // Opening the list again sends the request anew. It fails as before, and the toast now has to
    // be in Vietnamese.
    await openList(page);
    await expect(toast(page)).toHaveText('Không có kết nối mạng!');
  });

  test('the list in Vietnamese (screenshot)', async ({ page, app, standin }) => {
    await standin.putStore('recommend-book', [{ top_item_recommended: TWELVE }]);
    await addListEntry(standin);
    await app.open();
    // The language is changed before the list is opened, so title, row labels and button are
    // expected in Vietnamese from the first display.
    await useVietnamese(page);
    await openList(page);
    await expect(rows(page)).toHaveCount(FIRST.length);
    await expect(list(page).locator('ion-title')).toHaveText('Tài liệu gợi ý');
    // The label is translated while the book's title stays as the catalogue has it, closing slash
    // included.
    await expect(rows(page).first().locator('.title')).toHaveText('Tiêu đề: Nhà giả kim /');
    await expect(list(page).locator('.more ion-button')).toHaveText('Tải thêm');
    await expect(list(page).locator('.row[data-id=".b10000161"] .cover img')).toHaveJSProperty('complete', true);
    await settled(page);
    await page.screenshot({ path: shot('list-vi') });
  });
});
