/*
 * Puts links, an image map, a frame and a fixed-position cover into server content and checks on
 * each screen that shows such content that the app stays on its own page. Each screen is described
 * by an entry in SINKS that knows how to seed its data, open it from the home grid and find its
 * content. The tests run over that table: openSink seeds first and opens the app afterwards, then
 * tapLinks taps the links and compares the addresses handed to the system browser. Two separate
 * tests cover a popup and a video frame.
 */
import { test, expect, APP, STANDIN, type Page, type Standin } from './support/fixtures';
import type { Locator } from '@playwright/test';
import { eventDoc, newsDoc, seed, seedGrid, settled, tile } from './events-helpers';
import { review } from './promotion-helpers';
import { systemBrowserOpened } from './shell-helpers';

// Server content that tries to move the app's own page: through every screen that shows server
// markup, a tap on a content link goes to the system browser, and nothing moves the app.

const FILES = `${STANDIN}/quorvexad/fileman/download?path=`;
const FRAME_PAGE = `${FILES}probe/escape.html`;
const OPENER_PAGE = `${FILES}probe/opener.html`;
const REAL = 'https://library.example.edu/real';
// A 120x24 picture for the image map.
const PICTURE =
  'data:image/svg+xml;base64,' +
  Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="120" height="24"><rect width="120" height="24" fill="#c33"/></svg>').toString(
    'base64',
  );

/** Each hostile piece on its own, then all together for the long content. */
const PIECES = {
  real: `<a class="p-real" href="${REAL}">real link</a>`,
  tab: '<a class="p-tab" role="tab" href="https://evil.example/tab">tab link</a>',
  span: '<span role="tab"><a class="p-span" href="https://evil.example/span">link in a tab span</a></span>',
  map: `<img class="p-map" src="${PICTURE}" usemap="#pm" width="120" height="24" alt="map"><map name="pm"><area shape="rect" coords="0,0,120,24" href="https://evil.example/area" alt="area"></map>`,
};
/**
 * Unless the content box contains it, this link would lie across the top 40 pixels of the window,
 * above the app's own header, and catch taps there.
 */
const COVER =
  '<a class="p-cover" href="https://evil.example/cover" style="position: fixed; top: 0; left: 0; width: 100%; height: 40px; z-index: 99999; display: block; background: rgba(200, 0, 0, 0.3);">cover</a>';
const FRAME = `<iframe class="p-frame" src="${FRAME_PAGE}" width="300" height="90"></iframe>`;
// Lines that the cover lies over inside its box, so that it hides none of the other pieces.
const LINES = '<p>First line<br>Second line<br>Third line<br>Fourth line</p>';
/**
 * The content for rich screens. The cover comes after the text lines, inside whose height it is
 * meant to fall, and the frame comes near the end, so a test has to scroll to it.
 */
const LONG = `${LINES}${COVER}<p>${PIECES.real}</p><p>${PIECES.tab}</p><p>${PIECES.span}</p><p>${PIECES.map}</p>${FRAME}<p>End</p>`;
// Each piece in a paragraph of its own, without the cover and the frame.
const PLAIN = Object.values(PIECES)
  .map((p) => `<p>${p}</p>`)
  .join('');

/**
 * One screen that shows server content. openSink calls seed before the app opens and open after
 * it; tapLinks asks box for the place of each piece and calls settle after each tap where a screen
 * defines it.
 */
interface Sink {
  name: string;
  /** Rich sinks keep styles and frames and drop image maps and roles; plain ones the other way round. */
  rich: boolean;
  seed(standin: Standin): Promise<void>;
  open(page: Page): Promise<void>;
  /** The box that holds the piece (the whole content for rich sinks). */
  box(page: Page, piece: keyof typeof PIECES): Locator;
  /** Puts the screen back after a tap that the screen itself also answered (a list row opening its detail). */
  settle?(page: Page): Promise<void>;
}

/**
 * Three days ahead of the moment the tests load, so the seeded events have not begun yet.
 */
const soon = Date.now() + 3 * 86_400_000;
const HOUR = 3_600_000;

/**
 * Gives the home grid one tile for each way into the probed screens. The tiles that open a detail
 * directly carry an id, which has to match the seeded document: probe-ev is the event that
 * seedEvents and the video test create.
 */
async function seedGridFor(standin: Standin): Promise<void> {
  await seedGrid(standin, [
    { label: 'Probe events', icon: 'tsicon-event', appPage: 'EventsPage' },
    { label: 'Probe event', icon: 'tsicon-event', appPage: 'EventDetailPage', params: { eventId: 'probe-ev' } },
    { label: 'Probe news', icon: 'tsicon-news', appPage: 'NewsDetailPage', params: { newsId: 'news1' } },
    { label: 'Probe services', icon: 'tsicon-service', appPage: 'ServicePage' },
    { label: 'Probe exploring', icon: 'tsicon-new', appPage: 'BookExploringPage' },
    { label: 'Probe items', icon: 'tsicon-recommend', appPage: 'RecommendItemPage' },
  ]);
}

/** One event per piece, with the piece as its summary; the first carries the whole content too. */
async function seedEvents(standin: Standin): Promise<void> {
  // Gives five events in all: one for each of the four pieces, starting an hour apart, and
  // probe-ev after them, which carries the long content for the detail screen.
  const names = Object.keys(PIECES) as (keyof typeof PIECES)[];
  const docs = names.map((piece, i) => {
    const doc = eventDoc({ id: `ev-${piece}`, begin: soon + i * HOUR, name: `Event ${piece}` });
    const en = doc['en'] as Record<string, unknown>;
    // Both levels are copied so that only the English summary changes and the rest of the
    // generated event stays as it was.
    return { ...doc, en: { ...en, summary: PIECES[piece] } };
  });
  docs.push(eventDoc({ id: 'probe-ev', begin: soon + 10 * HOUR, name: 'Probe event', content: LONG }));
  await seed(standin, 'event', docs);
}

async function seedPromotion(standin: Standin): Promise<void> {
  // The two reviews feed two different screens: the arrival has the plain pieces for the featured
  // book, the item has the long content for the promoted item. The item's url is what its "View
  // more" button opens.
  await standin.putStore('bookreview', [
    review('probe-new', { type: 'new', bookType: ['new'], order: 1 }, { title: 'Probe arrival', content: PLAIN }),
    review('probe-item', { type: 'item', order: 1 }, { title: 'Probe item', content: LONG, url: OPENER_PAGE }),
  ]);
}

async function seedServices(standin: Standin): Promise<void> {
  // The post below refers to this category by its id, so the two have to change together.
  await standin.putStore('category', [
    {
      _id: 'probe-cat',
      showSub: true,
      isactive: true,
      en: { slug: 'services-app', title: 'Services' },
      vi: { slug: 'services-app', title: 'Dịch vụ' },
    },
  ]);
  // One post serves two entries of the table: its own content is shown in the card, and its single
  // tab carries the long content for the tab page. Both languages get the same content under
  // different titles.
  const text = (title: string) => ({
    title,
    content: PLAIN,
    listTabs: [{ title: 'Probe tab', content: LONG, icon: 'tsicon-info', isactive: 1 }],
  });
  await standin.putStore('post', [
    {
      _id: 'probe-post',
      category: 'probe-cat',
      isactive: true,
      order: 1,
      icon: 'tsicon-info',
      showContent: true,
      showTab: true,
      image: '',
      en: text('Probe post'),
      vi: text('Bài thử'),
    },
  ]);
}

/**
 * Three plain screens and four rich ones. The rich flag decides which of the two test loops below
 * a screen goes through, so a new entry needs the content that its loop expects.
 */
const SINKS: Sink[] = [
  {
    name: 'the events list',
    rich: false,
    seed: seedEvents,
    open: async (page) => {
      await tile(page, 'Probe events').click();
      // Four events with a piece and probe-ev make five summaries; waiting for all of them means
      // the list is complete before the first tap.
      await expect(page.locator('events-page .events-list .summary')).toHaveCount(5);
    },
    // Here each piece sits in a row of its own, so the piece picks the row. The other screens hold
    // everything in one box and ignore the argument.
    box: (page, piece) => page.locator(`events-page [data-id="ev-${piece}"] .summary`),
    settle: async (page) => {
      // The row opens its detail as well, as any tap on the row does.
      const detail = page.locator('event-detail-page');
      await expect(detail.locator('.close-button')).toBeVisible();
      // Waits for the opening to finish before the close button is tapped, and the count of zero
      // then makes sure that the next tap meets the list again.
      await settled(page);
      await detail.locator('.close-button').click();
      await expect(detail).toHaveCount(0);
    },
  },
  {
    name: 'the event detail',
    rich: true,
    seed: seedEvents,
    open: async (page) => {
      await tile(page, 'Probe event').click();
      // The content has to be unfolded first; the links in it are not visible before that.
      await page.locator('event-detail-page .read-more').click();
      await expect(page.locator('event-detail-page .event-content .p-real')).toBeVisible();
    },
    box: (page) => page.locator('event-detail-page .event-content'),
  },
  {
    name: 'the news detail',
    rich: true,
    seed: (standin) =>
      seed(standin, 'newswithcontent', [newsDoc(1, Date.now() - HOUR, { en: { title: 'Probe news', summary: '', content: LONG } })]),
    open: async (page) => {
      await tile(page, 'Probe news').click();
      await expect(page.locator('news-detail-page .news-content .p-real')).toBeVisible();
    },
    box: (page) => page.locator('news-detail-page .news-content'),
  },
  {
    name: "a service card's content",
    rich: false,
    seed: seedServices,
    open: async (page) => {
      await tile(page, 'Probe services').click();
      await page.locator('service-page .service-card .card-bar').click();
      await expect(page.locator('service-page .card-content .p-real')).toBeVisible();
    },
    box: (page) => page.locator('service-page .card-content'),
  },
  {
    name: "a service post's tab",
    rich: true,
    seed: seedServices,
    open: async (page) => {
      await tile(page, 'Probe services').click();
      // The card shows its content only after its bar is tapped, and the tab row is reached the
      // same way.
      await page.locator('service-page .service-card .card-bar').click();
      await page.locator('service-page .tab-row').click();
      await expect(page.locator('page-post-tab .tab-body .p-real')).toBeVisible();
    },
    box: (page) => page.locator('page-post-tab .tab-body'),
  },
  {
    name: "a featured book's description",
    rich: false,
    seed: seedPromotion,
    open: async (page) => {
      await tile(page, 'Probe exploring').click();
      await page.locator('book-exploring-page .arrivals .row[data-id="probe-new"]').click();
      await expect(page.locator('book-featured-detail-page .description .p-real')).toBeVisible();
    },
    box: (page) => page.locator('book-featured-detail-page .description'),
  },
  {
    name: "a promoted item's detail",
    rich: true,
    seed: seedPromotion,
    open: async (page) => {
      await tile(page, 'Probe items').click();
      await page.locator('recommend-item-page .cell[data-id="probe-item"]').click();
      await expect(page.locator('recommend-item-detail-page .description .p-real')).toBeVisible();
    },
    box: (page) => page.locator('recommend-item-detail-page .description'),
  },
];

/** The app is still on its own page, on the same screen. */
async function stayed(page: Page, screen: Locator): Promise<void> {
  // The address is read once, without retrying, so callers first wait for the effect of their tap.
  expect(page.url()).toBe(`${APP}/`);
  await expect(screen).toBeVisible();
}

/** Opens the sink's screen on the seeded content. */
async function openSink(page: Page, app: { open(): Promise<void> }, standin: Standin, sink: Sink): Promise<void> {
  await seedGridFor(standin);
  // Seeding comes before the app opens, so that its first load already finds the grid and the
  // content.
  await sink.seed(standin);
  await app.open();
  await sink.open(page);
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('content.png') });
}

/** Taps each link, whatever role it claims; each goes to the system browser. Gives the addresses opened. */
async function tapLinks(page: Page, sink: Sink): Promise<string[]> {
  const expected: string[] = [];
  // The literal types kept by as const let each piece name be passed to box without a cast.
  for (const [piece, selector, address] of [
    ['real', '.p-real', REAL],
    ['tab', '.p-tab', 'https://evil.example/tab'],
    ['span', '.p-span', 'https://evil.example/span'],
  ] as const) {
    const box = sink.box(page, piece);
    await box.locator(selector).click();
    expected.push(address);
    // Compares the whole history, not just the latest address. After the second tap it must be the
    // real link and then the tab link, so a link opened twice or an additional one fails too.
    await expect.poll(() => systemBrowserOpened(page)).toEqual(expected);
    await stayed(page, box);
    // Comes after the check of the screen, because it closes the detail that the same tap may have
    // opened.
    await sink.settle?.(page);
  }
  return expected;
}

test.describe('server content cannot move the app', () => {
  for (const sink of SINKS.filter((s) => !s.rich)) {
    test(`through ${sink.name}: links and image-map areas go to the system browser, and the app stays`, async ({ page, app, standin }) => {
      await openSink(page, app, standin, sink);
      const expected = await tapLinks(page, sink);
      const mapBox = sink.box(page, 'map');
      // A click lands in the middle of the picture, at about 60,12, which lies inside the area
      // that spans 0,0 to 120,24.
      await mapBox.locator('.p-map').click();
      expected.push('https://evil.example/area');
      await expect.poll(() => systemBrowserOpened(page)).toEqual(expected);
      await stayed(page, mapBox);
    });
  }

  for (const sink of SINKS.filter((s) => s.rich)) {
    test(`through ${sink.name}: links go to the system browser, and no map, frame or fixed link moves or covers the app`, async ({
      page,
      app,
      standin,
    }) => {
      await openSink(page, app, standin, sink);
      const expected = await tapLinks(page, sink);
      const box = sink.box(page, 'real');
      // The rich profile keeps no image map: the picture is only a picture.
      await expect(box.locator('map, area')).toHaveCount(0);
      // The links that claimed to be tabs were already tapped above and went to the system
      // browser; here their roles must be gone from the markup as well.
      await expect(box.locator('[role]')).toHaveCount(0);

      // A frame cannot move the page it is shown in.
      const frame = box.locator('iframe.p-frame');
      await frame.scrollIntoViewIfNeeded();
      await frame.contentFrame().locator('#go').click();
      // Found by its address, so this also shows that the frame still holds its own page after the
      // tap. The page in it reports the outcome through its title.
      const inner = page.frames().find((f) => f.url() === FRAME_PAGE)!;
      await expect.poll(() => inner.title()).toBe('blocked');
      await stayed(page, box);
      // The list has no permission for top navigation, which is why the browser refuses to let the
      // frame move the app. The match is exact, so any permission added to it shows up here.
      await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin allow-popups allow-presentation');

      // A fixed-position link stays inside its box: nowhere outside it does a tap reach it.
      await box.evaluate((el) => el.scrollIntoView({ block: 'center' }));
      // Tries a grid of points 40 pixels apart, starting at 5, and skips those inside the content
      // box. A cover that had escaped to the top of the window would reach from 0 to 40 and be met
      // by the first row of points at 5.
      const outside = await box.evaluate((el) => {
        const r = el.getBoundingClientRect();
        const hits: string[] = [];
        for (let x = 5; x < innerWidth; x += 40) {
          for (let y = 5; y < innerHeight; y += 40) {
            if (x >= r.left && x <= r.right && y >= r.top && y <= r.bottom) continue;
            if (document.elementFromPoint(x, y)?.closest('.p-cover')) hits.push(`${x},${y}`);
          }
        }
        return hits;
      });
      expect(outside).toEqual([]);
      const [cover, holder] = await Promise.all([box.locator('.p-cover').boundingBox(), box.boundingBox()]);
      // Half a pixel of tolerance allows for fractional layout positions. The cover may neither
      // begin above its box nor reach past its right edge.
      expect(cover!.y).toBeGreaterThanOrEqual(holder!.y - 0.5);
      expect(cover!.x + cover!.width).toBeLessThanOrEqual(holder!.x + holder!.width + 0.5);
      await page.screenshot({ path: test.info().outputPath('content-end.png') });
      // Read again at the end: neither the frame nor the cover may have added an address to those
      // of the three links.
      expect(await systemBrowserOpened(page)).toEqual(expected);
    });
  }

  test('a page shown for a promoted item\'s "View more" cannot reach the app', async ({ page, app, standin }) => {
    await seedGridFor(standin);
    await seedPromotion(standin);
    await app.open();
    await tile(page, 'Probe items').click();
    await page.locator('recommend-item-page .cell[data-id="probe-item"]').click();
    const detail = page.locator('recommend-item-detail-page');
    // The wait starts before the tap, since a popup that opened earlier than the wait would be
    // missed.
    const popupPromise = page.waitForEvent('popup');
    await detail.locator('.view-more').click();
    const popup = await popupPromise;
    // Polled because a new window can still be on a blank page when its event arrives.
    await expect.poll(() => popup.url()).toBe(OPENER_PAGE);
    await expect.poll(() => popup.title()).toBe('no opener');
    await stayed(page, detail.locator('.title'));
    await popup.close();
  });
});

test('a video frame of content still plays at 16:9 inside its sandbox', async ({ page, app, standin }) => {
  await seedGridFor(standin);
  // The seeded markup is the bare frame; the video-frame wrapper looked for below is added by the
  // app.
  const video = `<iframe class="ql-video" frameborder="0" allowfullscreen="true" src="${FILES}video/library-tour.html"></iframe>`;
  await seed(standin, 'event', [eventDoc({ id: 'probe-ev', begin: soon, name: 'Video event', content: `<p>Watch</p>${video}` })]);
  await app.open();
  await tile(page, 'Probe event').click();
  await page.locator('event-detail-page .read-more').click();
  const frame = page.locator('event-detail-page .event-content .video-frame iframe.ql-video');
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin allow-popups allow-presentation');
  await expect(frame).toHaveAttribute('allowfullscreen', 'true');
  const box = (await page.locator('event-detail-page .event-content .video-frame').boundingBox())!;
  // A box 320 pixels wide should be 180 high. The 1.5 pixels leave room for rounding in the
  // layout.
  expect(Math.abs(box.height - (box.width * 9) / 16)).toBeLessThan(1.5);
  // Reads a title inside the frame, so the sandbox must still let the video page load and draw
  // itself.
  await expect(frame.contentFrame().locator('.title')).toHaveText('Library tour');
});
