import { test, expect, type Page, type Standin } from './support/fixtures';
import { STUDENT, VIDEO, libTest, seed, seedGrid, settled, shot, switchToVietnamese, tile, toast } from './events-helpers';

const services = (page: Page) => page.locator('service-page');
const postTab = (page: Page) => page.locator('page-post-tab');
const category = (page: Page) => page.locator('category-page');
const contacts = (page: Page) => page.locator('contact-page');
/**
 * Finds a card by a part of its title in the language now on screen. The locator is evaluated
 * afresh at each use, so after a change of language it matches nothing and a new one must be made
 * with the translated title.
 */
const card = (page: Page, title: string) =>
  services(page).locator('.service-card', { has: page.locator('.card-title', { hasText: title }) });
/**
 * Gives the titles of the open cards, so one check tells both how many are open and which.
 */
const openCards = (page: Page) => services(page).locator('.service-card.open .card-title');
const alert = (page: Page) => page.locator('ion-alert');
/**
 * Counts pages that are covered and hidden as well as the top one, so a count of 1 means that
 * nothing is left stacked on the home screen.
 */
const rootPages = (page: Page) => page.locator('#root-nav > .ion-page');

const SERVICES_ID = '6710c0000000000000000001';
const IN_ORDER = ['Borrowing & returns', 'Study rooms', 'Printing & copying', 'Lockers', 'Wi-Fi & computers'];

/** The bodies of the batch searches logged so far, in order. */
async function batches(standin: Standin) {
  // A request without a token gives undefined here, and the tests compare against that value to
  // show that none was sent.
  return (await standin.requests('p/ref/8/l')).map((r) => ({
    param: (r.body as { param: unknown }).param,
    auth: r.headers['authorization'],
  }));
}

/** Waits for the home screen's last start-up reads, so that a fault set afterwards meets only this screen's request. */
async function homeQuiet(standin: Standin): Promise<void> {
  // Searches the bodies as text, so a code is found whether it was sent alone or inside a batch.
  // The quotation marks in the searched words keep a longer code from matching by accident.
  const codes = async () => (await standin.requests(/^p\/ref\/8(\/l)?$/)).map((r) => JSON.stringify(r.body));
  await expect.poll(async () => (await codes()).some((b) => b.includes('"buildingspecialtime"'))).toBe(true);
  await expect.poll(async () => (await codes()).some((b) => b.includes('"systemparam"'))).toBe(true);
  // From here on the log belongs to the screen under test. Clearing before both reads have arrived
  // would let a late one be counted as that screen's, or use up a fault meant for it.
  await standin.clearLog();
}

async function openServices(page: Page): Promise<void> {
  await tile(page, 'Services').click();
  // Cards appear after the category and post requests have both been answered, so callers may
  // clear the log afterwards without catching a late answer's request.
  await expect(services(page).locator('.service-card')).toHaveCount(IN_ORDER.length);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/**
 * Opens the side menu, picks the library entry and then taps one row for each label, one level
 * deeper each time. For example, 'Guides' and 'Using the catalogue' make two taps on two
 * successive pages.
 */
async function openAboutEntry(page: Page, ...labels: string[]): Promise<void> {
  await page.evaluate(() => (document.querySelector('ion-menu') as HTMLIonMenuElement).open());
  await page.locator('ion-menu .menu-entry').filter({ hasText: 'About The Library' }).click();
  for (const label of labels) {
    // Covered pages stay in the document but are marked hidden, so the last page not hidden is the
    // one on top. It has to be looked up on each turn, because the previous tap has pushed a new
    // page.
    const top = page.locator('#root-nav > .ion-page:not(.ion-page-hidden)').last();
    await top.locator('.sub-menu-row', { hasText: label }).click();
  }
}

/**
 * Checks the alert and taps nothing: the callers press OK themselves and then check where that
 * leads. The Vietnamese screenshot run calls it too, so these English texts are expected in both
 * languages.
 */
async function expectAlertThenLeave(page: Page): Promise<void> {
  await expect(alert(page).locator('.alert-title')).toHaveText('Alert');
  await expect(alert(page).locator('.alert-message')).toHaveText('Can not load data, please try again!');
  // Matching against a list also fixes the number, so OK must be the one button.
  await expect(alert(page).locator('.alert-button')).toHaveText(['OK']);
}

test.describe('services', () => {
  test('signed in, the category and then its posts are asked for without a token; cards by order, one open at a time', async ({
    page,
    app,
    standin,
  }) => {
    // Signing in gives the app a session, without which a missing authorization header below would
    // show nothing.
    await app.signInAs(STUDENT);
    await app.open();
    await homeQuiet(standin);
    await openServices(page);
    await expect(page.locator('ion-tab-bar')).toBeHidden();
    await expect(services(page).locator('ion-title')).toHaveText('Services');
    // The first batch looks for the same slug in the English and the Vietnamese field at once; the
    // second asks for active posts of the category found. The whole log is compared, so a further
    // batch would fail here.
    expect(await batches(standin)).toEqual([
      {
        param: {
          listreq: [
            { code: 'category', param: { 'en.slug': 'services-app' } },
            { code: 'category', param: { 'vi.slug': 'services-app' } },
          ],
        },
        auth: undefined,
      },
      { param: { listreq: [{ code: 'post', param: { category: SERVICES_ID, isactive: true }, sort: { order: 1 } }] }, auth: undefined },
    ]);
    await expect(services(page).locator('.card-title')).toHaveText(IN_ORDER);
    await expect(openCards(page)).toHaveCount(0);

    await card(page, 'Borrowing & returns').locator('.card-bar').click();
    await expect(openCards(page)).toHaveText(['Borrowing & returns']);
    await expect(card(page, 'Borrowing & returns').locator('.card-arrow')).toHaveClass(/tsicon-chevron-up/);
    await expect(card(page, 'Borrowing & returns').locator('.tab-title')).toHaveText(['Loan periods', 'Library tour (video)']);

    // Opening a second card must close the first, as the single title and the first card's arrow
    // turned down show.
    await card(page, 'Study rooms').locator('.card-bar').click();
    await expect(openCards(page)).toHaveText(['Study rooms']);
    await expect(card(page, 'Borrowing & returns').locator('.card-arrow')).toHaveClass(/tsicon-chevron-down/);
    // This post has tabs but no content of its own, so the content block must be left out, not
    // shown empty. The Wi-Fi and locker cards below are the reverse case, with content and no tab
    // list.
    await expect(card(page, 'Study rooms').locator('.card-content')).toHaveCount(0);
    await expect(card(page, 'Study rooms').locator('.tab-title')).toHaveText(['Booking rules', 'Room equipment']);

    await card(page, 'Study rooms').locator('.card-bar').click();
    await expect(openCards(page)).toHaveCount(0);

    await card(page, 'Wi-Fi & computers').locator('.card-bar').click();
    await expect(card(page, 'Wi-Fi & computers').locator('.card-content')).toContainText('Library-WiFi');
    await expect(card(page, 'Wi-Fi & computers').locator('.tab-list')).toHaveCount(0);
    await card(page, 'Lockers').locator('.card-bar').click();
    await expect(card(page, 'Lockers').locator('.card-content')).toContainText('5,000 VND');
    await expect(card(page, 'Lockers').locator('.tab-list')).toHaveCount(0);
    // Still the two requests from opening the screen: cards and tabs show what was already read.
    expect(await standin.requests('p/ref/8/l')).toHaveLength(2);
  });

  test('post content shows without its frame or styles; a tab opens in a modal with its 16:9 video and closes back to the open card', async ({
    page,
    app,
  }) => {
    await app.open();
    await openServices(page);
    const printing = card(page, 'Printing & copying');
    await printing.locator('.card-bar').click();
    await expect(printing.locator('.card-content')).toContainText('Colour printers are in the reading hall.');
    // The text awaited just above proves that the content is there, so finding no iframe and no
    // style attribute means they were removed and not merely late.
    await expect(printing.locator('.card-content iframe')).toHaveCount(0);
    await expect(printing.locator('.card-content [style]')).toHaveCount(0);
    await expect(printing.locator('.tab-title')).toHaveText(['Prices', 'How to print']);

    const borrowing = card(page, 'Borrowing & returns');
    await borrowing.locator('.card-bar').click();
    await borrowing.locator('.tab-row', { hasText: 'Library tour (video)' }).click();
    const modal = postTab(page);
    await expect(modal.locator('ion-title')).toHaveText('Borrowing & returns');
    await expect(modal.locator('.tab-heading')).toHaveText('Library tour (video)');
    const frame = modal.locator('.tab-body .video-frame');
    await expect(frame.locator('iframe.ql-video')).toHaveAttribute('src', VIDEO);
    // Boxes measured while the modal is still moving could be wrong, so the animation must end
    // first.
    await settled(page);
    const box = (await frame.boundingBox())!;
    const inner = (await frame.locator('iframe').boundingBox())!;
    // At a width of 360 the height should be 202.5; the allowance of 1.5 pixels absorbs rounding.
    // The next check wants the video to fill its frame exactly.
    expect(Math.abs(box.height - (box.width * 9) / 16)).toBeLessThan(1.5);
    expect([inner.width, inner.height]).toEqual([box.width, box.height]);

    await modal.locator('.close-button').click();
    await expect(postTab(page)).toHaveCount(0);
    // The card opened before the modal must still be open, with both its tabs, after the modal has
    // gone.
    await expect(openCards(page)).toHaveText(['Borrowing & returns']);
    await expect(borrowing.locator('.tab-title')).toHaveText(['Loan periods', 'Library tour (video)']);
    await expect(page.locator('ion-tab-bar')).toBeHidden();
  });

  test('a change of language relabels the open card without a request, and a tab opened then keeps its texts', async ({
    page,
    app,
    standin,
  }) => {
    await app.open();
    await openServices(page);
    await card(page, 'Printing & copying').locator('.card-bar').click();
    // All cards are on screen by now, so whatever is logged after this was caused by the language
    // change.
    await standin.clearLog();
    await switchToVietnamese(page);

    await expect(services(page).locator('ion-title')).toHaveText('Dịch vụ');
    await expect(openCards(page)).toHaveText(['In ấn & sao chụp']);
    // A new locator is needed, since the one used above looks for the English title, which has
    // left the screen.
    const printing = card(page, 'In ấn & sao chụp');
    await expect(printing.locator('.card-content')).toContainText('Máy in màu đặt tại phòng đọc.');
    await expect(printing.locator('.tab-title')).toHaveText(['Bảng giá', 'Cách in']);
    await expect(services(page).locator('.card-title')).toHaveText([
      'Mượn & trả sách',
      'Phòng học nhóm',
      'In ấn & sao chụp',
      'Tủ gửi đồ',
      'Wi-Fi & máy tính',
    ]);
    expect(await standin.requests('p/ref/8/l')).toEqual([]);

    await printing.locator('.tab-row', { hasText: 'Bảng giá' }).click();
    await expect(postTab(page).locator('ion-title')).toHaveText('In ấn & sao chụp');
    await expect(postTab(page).locator('.tab-heading')).toHaveText('Bảng giá');
    await expect(postTab(page).locator('.tab-body')).toContainText('500 đồng');
  });

  test('an empty category shows the alert, whose OK leaves the page', async ({ page, app, standin }) => {
    // Replaces the whole collection with a category of other slugs, so both lookups succeed but
    // find nothing. That is a different case from a failed request, which shows a toast in place
    // of the alert.
    await seed(standin, 'category', [{ _id: 'other', showSub: true, en: { slug: 'something-else' }, vi: { slug: 'khac' } }]);
    await app.open();
    await tile(page, 'Services').click();
    await expectAlertThenLeave(page);
    await expect(services(page).locator('.service-card')).toHaveCount(0);
    await page.screenshot({ path: shot('services-alert') });
    await alert(page).locator('.alert-button', { hasText: 'OK' }).click();
    await expect(services(page)).toHaveCount(0);
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    // Just the home page is left, so OK has removed the services page and not covered it.
    await expect(rootPages(page)).toHaveCount(1);
  });

  test('a failed category request shows "No network connection!" and the page stays empty', async ({ page, app, standin }) => {
    await app.open();
    await homeQuiet(standin);
    // The fault hits one request. Without homeQuiet before it, a late batch from the home screen
    // could use it up and the category request would succeed.
    await standin.fault({ path: 'p/ref/8/l', kind: 'status', status: 500, times: 1 });
    await tile(page, 'Services').click();
    await expect(toast(page)).toHaveText('No network connection!');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(services(page).locator('ion-title')).toHaveText('Services');
    await expect(services(page).locator('.service-card')).toHaveCount(0);
    // One request means that the failed lookup was not repeated and that no posts were asked for
    // without a category id.
    expect(await standin.requests('p/ref/8/l')).toHaveLength(1);
  });
});

test.describe('categories', () => {
  test('a category shows its active posts by order as cards, in the current language, and a tab opens as on the services page', async ({
    page,
    app,
    standin,
  }) => {
    await app.open();
    await homeQuiet(standin);
    await openAboutEntry(page, 'Opening hours & rules');
    const cards = category(page).locator('.post-card');
    await expect(cards.locator('.post-title')).toHaveText(['Opening hours', 'Holidays & closures', 'Reading room rules']);
    // The category lookup is in the log too, so the post request is picked out by its quoted code.
    // If there is none, the comparison below fails on undefined.
    const posts = (await batches(standin)).find((b) => JSON.stringify(b.param).includes('"post"'));
    expect(posts).toEqual({
      param: { listreq: [{ code: 'post', param: { category: '6710c0000000000000000002', isactive: true }, sort: { order: 1 } }] },
      auth: undefined,
    });
    await expect(cards.first().locator('.post-picture')).toHaveAttribute('src', /path=building\/TT\.png$/);
    // An image's natural width stays 0 until its file has loaded, so this shows that the picture
    // arrived, which the address alone does not. Loading takes time, hence the poll.
    await expect
      .poll(() =>
        cards
          .first()
          .locator('.post-picture')
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0);
    await expect(cards.nth(2).locator('.post-content li')).toHaveCount(3);
    await expect(category(page).locator('.no-posts')).toHaveCount(0);

    await switchToVietnamese(page);
    // The cards locator names no title, so unlike one made by card it stays valid when the
    // language changes.
    await expect(cards.locator('.post-title')).toHaveText(['Giờ mở cửa', 'Ngày nghỉ & đóng cửa', 'Nội quy phòng đọc']);
    await cards.nth(2).locator('.tab-row').click();
    await expect(postTab(page).locator('ion-title')).toHaveText('Nội quy phòng đọc');
    await expect(postTab(page).locator('.tab-heading')).toHaveText('Đồ thất lạc');
  });

  test('a category without posts, or one that shows none, says there is nothing yet', async ({ page, app, standin }) => {
    await seedGrid(standin, [
      { label: 'Empty', icon: 'tsicon-category', appPage: 'CategoryPage', params: { categorySlug: 'empty' } },
      { label: 'Closed', icon: 'tsicon-category', appPage: 'CategoryPage', params: { categorySlug: 'closed' } },
    ]);
    // Two ways to end up with nothing: the first category may show posts but has just an inactive
    // one, while the second has an active post but showSub is false. Both must give the same
    // message.
    await seed(standin, 'category', [
      { _id: 'c-empty', showSub: true, en: { slug: 'empty' }, vi: { slug: 'trong' } },
      { _id: 'c-closed', showSub: false, en: { slug: 'closed' }, vi: { slug: 'dong' } },
    ]);
    await seed(standin, 'post', [
      { _id: 'p1', category: 'c-empty', isactive: false, order: 1, showContent: true, en: { title: 'Withdrawn' }, vi: { title: 'Đã gỡ' } },
      {
        _id: 'p2',
        category: 'c-closed',
        isactive: true,
        order: 1,
        showContent: true,
        en: { title: 'Not shown' },
        vi: { title: 'Không hiện' },
      },
    ]);
    await app.open();
    for (const label of ['Empty', 'Closed']) {
      await tile(page, label).click();
      await expect(category(page).locator('.no-posts')).toHaveText('Nothing has been published here yet.');
      await expect(category(page).locator('.post-card')).toHaveCount(0);
      await settled(page);
      if (label === 'Empty') await page.screenshot({ path: shot('category-empty-en') });
      await category(page).locator('ion-back-button').click();
      // The page must be gone before the next turn, or the locator could match the old category
      // page together with the new one.
      await expect(category(page)).toHaveCount(0);
    }
  });

  test('an entry without a usable slug asks nothing and shows only the title', async ({ page, app, standin }) => {
    // One entry has no params at all and the other has a number where a text is needed; neither
    // may lead to a lookup.
    await seedGrid(standin, [
      { label: 'No slug', icon: 'tsicon-category', appPage: 'CategoryPage' },
      { label: 'Number slug', icon: 'tsicon-category', appPage: 'CategoryPage', params: { categorySlug: 7 } },
    ]);
    await app.open();
    await homeQuiet(standin);
    for (const label of ['No slug', 'Number slug']) {
      await tile(page, label).click();
      await expect(category(page).locator('ion-title')).toHaveText('CATEGORY');
      // The absence of an alert is checked after the screen has come to rest, so that one still on
      // its way is not missed.
      await settled(page);
      await expect(alert(page)).toHaveCount(0);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await category(page).locator('ion-back-button').click();
      await expect(category(page)).toHaveCount(0);
    }
    // Covers both entries, as the log was last cleared before the loop.
    expect(await standin.requests('p/ref/8/l')).toEqual([]);
  });

  test('a slug that only a category Vietnamese slug has shows the title without an alert', async ({ page, app, standin }) => {
    await standin.reset('menu-cases');
    await app.open();
    await homeQuiet(standin);
    // Starts listening before the taps and is awaited later, so a quick answer cannot slip by. A
    // request without a body gives undefined, which the comparison with true turns into a plain
    // false.
    const lookup = page.waitForResponse((r) => r.url().includes('/p/ref/8/l') && r.request().postData()?.includes('"category"') === true);
    await openAboutEntry(page, 'Guides', 'Hướng dẫn đặt phòng');
    await expect(category(page).locator('ion-title')).toHaveText('CATEGORY');
    // The title is there before the answer comes, so the missing alert means something only once
    // the lookup has been answered.
    await lookup;
    expect((await batches(standin))[0]).toEqual({
      param: {
        listreq: [
          { code: 'category', param: { 'en.slug': 'room-guide' } },
          { code: 'category', param: { 'vi.slug': 'room-guide' } },
        ],
      },
      auth: undefined,
    });
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await settled(page);
    await expect(alert(page)).toHaveCount(0);
    await category(page).locator('ion-back-button').click();
    await expect(category(page)).toHaveCount(0);
    await settled(page);
    // Checked again after leaving, in case an alert comes up late over the page below.
    await expect(alert(page)).toHaveCount(0);
  });

  test('a slug no category has shows the alert, and OK goes back to the sub-menu', async ({ page, app, standin }) => {
    await standin.reset('menu-cases');
    await app.open();
    await openAboutEntry(page, 'Guides', 'Using the catalogue');
    await expectAlertThenLeave(page);
    await alert(page).locator('.alert-button', { hasText: 'OK' }).click();
    await expect(category(page)).toHaveCount(0);
    // OK goes back one level, to the sub-menu the entry was tapped in, and not to the home screen.
    await expect(page.locator('#root-nav > .ion-page:not(.ion-page-hidden)').last().locator('ion-title')).toHaveText('Guides');
  });
});

test.describe('contacts', () => {
  test('asks for the app desks by order; the e-mail opens the mail app, the telephone number is plain text', async ({
    page,
    app,
    standin,
  }) => {
    await app.signInAs(STUDENT);
    await app.open();
    await homeQuiet(standin);
    await openAboutEntry(page, 'Contact us');
    const screen = contacts(page);
    await expect(screen.locator('ion-title')).toHaveText('Contact');
    await expect(screen.locator('.address-title')).toHaveText(['Information desk', 'Circulation desk', 'Dormitory branch library']);
    // Other single reads may share this path, so the log is narrowed to the contact code before it
    // is compared. The comparison then wants exactly one such read, without a token.
    const reads = (await standin.requests('p/ref/8')).filter((r) => JSON.stringify(r.body).includes('"addresscontact"'));
    expect(reads.map((r) => [(r.body as { param: unknown }).param, r.headers['authorization']])).toEqual([
      [{ code: 'addresscontact', param: { isactive: true, ui: 'app' }, sort: { order: 1 } }, undefined],
    ]);
    const first = screen.locator('.address-block').first();
    await expect(first.locator('.place')).toHaveText('Lobby, Central Library, 1 University Road, Thu Duc, Ho Chi Minh City');
    await expect(first.locator('.tel')).toHaveText('(028) 3724 4270');
    await expect(screen.locator('a')).toHaveCount(0);
    await expect(screen.locator('.address-block', { hasText: 'Website editors' })).toHaveCount(0);
    await expect(screen.locator('.address-block', { hasText: 'Interlibrary loans' })).toHaveCount(0);

    // Taken before the two taps so that the check further down can show that neither of them led
    // the page away.
    const url = page.url();
    await first.locator('.tel').click();
    await screen.locator('.address-block').nth(1).locator('.email').click();
    // The callback is turned into text and run inside the page, so it may use its api argument but
    // no variable of this test. The list must hold the second desk's address alone, which also
    // shows that tapping the telephone number started no mail.
    await expect
      .poll(() => libTest(page, (api) => api.systemBrowser.mails().map((m) => m.mailto)))
      .toEqual(['mailto:circulation@library.example.edu']);
    expect(await libTest(page, (api) => api.systemBrowser.opened())).toEqual([]);
    expect(page.url()).toBe(url);
    await expect(screen.locator('.address-title').first()).toBeVisible();

    await switchToVietnamese(page);
    await expect(screen.locator('ion-title')).toHaveText('Liên hệ');
    await expect(screen.locator('.address-title')).toHaveText(['Quầy thông tin', 'Quầy mượn trả', 'Thư viện chi nhánh Ký túc xá']);
    // The first block is found by its position, so the same locator now reads the Vietnamese
    // address.
    await expect(first.locator('.place')).toHaveText('Sảnh chính, Thư viện Trung tâm, 1 đường Đại học, Thủ Đức, TP. Hồ Chí Minh');
  });

  test('a failed request shows "No network connection!" and the list stays empty', async ({ page, app, standin }) => {
    await app.open();
    await homeQuiet(standin);
    // Contacts are a single read, so the fault is set on p/ref/8 and not on the batch path the
    // services use.
    await standin.fault({ path: '/^p\\/ref\\/8$/', kind: 'status', status: 503, times: 1 });
    await tile(page, 'Information').click();
    await page.locator('.sub-menu-row', { hasText: 'Contact us' }).click();
    await expect(toast(page)).toHaveText('No network connection!');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(contacts(page).locator('.address-block')).toHaveCount(0);
  });
});

test.describe('information pages look', () => {
  for (const lang of ['en', 'vi'] as const) {
    const name = lang === 'en' ? 'English' : 'Vietnamese';

    test(`services with a card open and a tab's video in ${name} (screenshots)`, async ({ page, app }) => {
      // The language is stored before the app opens, so the first display is already in it and no
      // switch through the settings is needed.
      if (lang === 'vi') await app.presetLocalStorage({ language: 'vi' });
      await app.open();
      await openServices(page);
      // Chosen by position because the title differs between the two languages. In the order
      // checked above, the first card is the one whose second tab holds the video.
      const borrowing = services(page).locator('.service-card').first();
      await borrowing.locator('.card-bar').click();
      await expect(borrowing.locator('.tab-row')).toHaveCount(2);
      await settled(page);
      await page.screenshot({ path: shot(`services-${lang}`) });
      await borrowing.locator('.tab-row').nth(1).click();
      await expect(postTab(page).locator('.tab-body .video-frame iframe')).toBeVisible();
      await settled(page);
      await page.screenshot({ path: shot(`post-tab-${lang}`) });
    });

    test(`a category and its alert, and the contacts, in ${name} (screenshots)`, async ({ page, app, standin }) => {
      await standin.reset('menu-cases');
      if (lang === 'vi') await app.presetLocalStorage({ language: 'vi' });
      await app.open();
      await openAboutEntry(page, 'Opening hours & rules');
      await expect(category(page).locator('ion-title')).toHaveText('CATEGORY');
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await settled(page);
      await page.screenshot({ path: shot(`category-${lang}`) });
      await category(page).locator('ion-back-button').click();
      // Going back from the category leaves the library's sub-menu on top, so the walk goes on
      // from there without opening the side menu again.
      await page.locator('#root-nav > .ion-page:not(.ion-page-hidden)').last().locator('.sub-menu-row', { hasText: 'Guides' }).click();
      await page
        .locator('#root-nav > .ion-page:not(.ion-page-hidden)')
        .last()
        .locator('.sub-menu-row', { hasText: 'Using the catalogue' })
        .click();
      await expectAlertThenLeave(page);
      await settled(page);
      await page.screenshot({ path: shot(`category-alert-${lang}`) });
      // No text is needed to choose the button, since the check above has shown that there is just
      // one.
      await alert(page).locator('.alert-button').click();
      await expect(category(page)).toHaveCount(0);
      // OK has returned to the Guides sub-menu, and the contact entry is one level higher, so one
      // step back is needed before the next tap.
      await page.locator('#root-nav > .ion-page:not(.ion-page-hidden)').last().locator('ion-back-button').click();
      await page.locator('#root-nav > .ion-page:not(.ion-page-hidden)').last().locator('.sub-menu-row', { hasText: 'Contact us' }).click();
      await expect(contacts(page).locator('.address-block')).toHaveCount(3);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await settled(page);
      await page.screenshot({ path: shot(`contacts-${lang}`) });
    });
  }
});
