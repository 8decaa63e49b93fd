/*
 * Walks through the demo menus and account lists from tables that pair each label with what it
 * should open. A recursive helper follows an entry into its screen, tab or submenu, takes a
 * screenshot and returns to the starting point, so that the next entry can be tapped from the same
 * place. The menu walk runs once for each pairing of language and sign-in state; a second group of
 * tests visits the account lists as three different users. Coming back completely after each entry
 * is what lets one test visit them all.
 */
import { test, expect, type Page } from './support/fixtures';
import { goBack, openSideMenu, settled, sideEntry, tabButton, tile, toast, topPage } from './shell-helpers';
import { NO_PATRON, STAFF, STUDENT, hub, openHub, overview } from './account-helpers';

// What a newcomer meets: every home tile and every side-menu entry of the demo set opens a real screen
// (no "This Page is not available", no "Can not load data"), in both languages, signed in and out.

const shot = (name: string) => `test-results/demo/${name}.png`;

/**
 * Exactly one of three keys is present, and the walk picks its path by testing which one. Children
 * hold the same type again, so menus can nest to any depth.
 */
type Opens = { screen: string } | { tab: number } | { children: [string, Opens][] };

/**
 * The third element marks entries that ask a signed-out user to sign in first. Where it is left
 * out it reads as undefined and counts as false.
 */
const GRID: [string, Opens, boolean?][] = [
  ['Search', { screen: 'search-book-page' }],
  ['Room booking', { screen: 'reservation-page' }, true],
  ['Events', { screen: 'events-page' }],
  ['News', { screen: 'events-page' }],
  ['My loans', { screen: 'book-overview-page' }, true],
  ['My contacts', { screen: 'contact-list' }, true],
  ['New arrivals', { screen: 'book-exploring-page' }],
  ['Building map', { screen: 'map-page' }],
  ['Services', { screen: 'service-page' }],
  ['Feedback', { tab: 1 }],
  [
    'Information',
    {
      children: [
        ['Library guide', { screen: 'category-page' }],
        ['Opening hours & rules', { screen: 'category-page' }],
        ['Contact us', { screen: 'contact-page' }],
        ['My account', { screen: 'personal-page' }],
      ],
    },
  ],
  ['Recommended', { screen: 'recommend-page' }],
];

/**
 * There is no sign-in mark here: the side entries are walked in both states, so "Room Booking"
 * must open its page even when signed out, unlike the grid tile.
 */
const SIDE: [string, Opens][] = [
  ['Room Booking', { screen: 'reservation-page' }],
  ['Events', { screen: 'events-page' }],
  ['Library News', { screen: 'events-page' }],
  ['Library Services', { screen: 'service-page' }],
  ['New Arrivals', { screen: 'book-exploring-page' }],
  ['Recommended For You', { screen: 'recommend-page' }],
  ['Live Building Map', { screen: 'map-page' }],
  ['Chat With A Librarian', { tab: 2 }],
  [
    'About The Library',
    {
      children: [
        ['Opening hours & rules', { screen: 'category-page' }],
        ['Contact us', { screen: 'contact-page' }],
        ['Send feedback', { screen: 'feedback-page' }],
        [
          'Guides',
          {
            children: [
              ['Using the catalogue', { screen: 'category-page' }],
              ['Booking a study room', { screen: 'category-page' }],
            ],
          },
        ],
      ],
    },
  ],
  ['Settings', { screen: 'settings-page' }],
];

/**
 * Each run of other characters becomes a single hyphen, so "Opening hours & rules" gives
 * "opening-hours-rules".
 */
const fileName = (label: string) => label.toLowerCase().replace(/[^a-z0-9]+/g, '-');

/** The opened screen settles with something in it and without a refusal. */
async function expectRealScreen(page: Page, tag: string): Promise<void> {
  await expect(topPage(page)).toHaveJSProperty('tagName', tag.toUpperCase());
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The checks below for a missing toast and alert would pass at once on a page still loading, so
  // the screen has to settle first.
  await settled(page);
  await expect(toast(page).filter({ hasText: 'This Page is not available' })).toHaveCount(0);
  await expect(page.locator('ion-alert', { hasText: 'Can not load data' })).toHaveCount(0);
  await expect(topPage(page).locator('ion-content')).not.toBeEmpty();
  // For this page some content is not enough: at least one post must be visible.
  if (tag === 'category-page') await expect(topPage(page).locator('.post-card').first()).toBeVisible();
}

/** Opens what a tapped entry opens, photographs it and comes back to where the tap was made. */
async function walk(page: Page, label: string, opens: Opens, prefix: string): Promise<void> {
  // The name is passed down as the prefix for children, so nested screenshots carry their whole
  // path, such as "en-in-side-about-the-library-guides-using-the-catalogue". Equal labels in
  // different menus therefore do not overwrite each other.
  const name = `${prefix}-${fileName(label)}`;
  // Switching tabs opens no page to go back from, so the way home is to select tab 0 again.
  if ('tab' in opens) {
    await expect(tabButton(page, opens.tab)).toHaveClass(/tab-selected/);
    await settled(page);
    await page.screenshot({ path: shot(name) });
    await tabButton(page, 0).click();
    await expect(tabButton(page, 0)).toHaveClass(/tab-selected/);
    return;
  }
  if ('screen' in opens) {
    await expectRealScreen(page, opens.screen);
    await page.screenshot({ path: shot(name) });
    await goBack(page);
    return;
  }
  await expect(topPage(page)).toHaveJSProperty('tagName', 'MENU-LIST-PAGE');
  const list = topPage(page);
  for (const [child, childOpens] of opens.children) {
    await list.locator('.sub-menu-row', { hasText: child }).click();
    await walk(page, child, childOpens, name);
    // The submenu must be on top again before the next child is tapped. Case is ignored because
    // the title may be written differently from the tapped label.
    await expect(topPage(page).locator('ion-title')).toHaveText(label, { ignoreCase: true });
  }
  // The children have each returned to this submenu; this last step leaves the submenu itself.
  await goBack(page);
}

/** A signed-out tap on an entry that needs a user asks to sign in first; Cancel leaves the home screen as it was. */
async function declineSignIn(page: Page): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-button')).toHaveCount(2);
  await alert.locator('.alert-button').first().click();
  await expect(alert).toHaveCount(0);
}

for (const lang of ['en', 'vi'] as const) {
  for (const signedIn of [false, true]) {
    const who = signedIn ? 'in' : 'out';

    test(`every demo entry opens a real screen, ${lang}, signed ${who} (screenshots)`, async ({ page, app, standin }) => {
      // Triples the time limit, since one test visits every entry of both tables.
      test.slow();
      const preset: Record<string, string> = lang === 'vi' ? { language: 'vi' } : {};
      // Storing a profile before the app opens makes it start signed in, with no popup to go
      // through.
      if (signedIn) preset['userProfile'] = JSON.stringify(await standin.profileFor(STUDENT));
      await app.presetLocalStorage(preset);
      await app.open();
      await settled(page);
      await page.screenshot({ path: shot(`${lang}-${who}-home`) });

      for (const [label, opens, needsSignIn] of GRID) {
        await tile(page, label).click();
        if (needsSignIn && !signedIn) {
          await declineSignIn(page);
          continue;
        }
        await walk(page, label, opens, `${lang}-${who}-grid`);
        // One page left in the root navigation proves that the walk came all the way back; a page
        // left behind would be counted here.
        await expect(page.locator('#root-nav > .ion-page')).toHaveCount(1);
      }

      for (const [label, opens] of SIDE) {
        await openSideMenu(page);
        await sideEntry(page, label).click();
        await walk(page, label, opens, `${lang}-${who}-side`);
        await expect(page.locator('#root-nav > .ion-page')).toHaveCount(1);
      }
    });
  }
}

// Each demo user finds something in every list the account hub opens.
const USERS: [string, string][] = [
  ['anh', STUDENT],
  ['huong', STAFF],
  ['phuc', NO_PATRON],
];

/**
 * Each row holds the card to tap, the tag of the screen it opens and a selector that matches an
 * entry in that list.
 */
const LISTS: [string, string, string][] = [
  ['MY CONTACTS', 'contact-list', '.contact-row'],
  ['MY BOOKINGS', 'reservation-list-page', '.booking-card.current'],
  ['MY EVENTS', 'event-subscribe-list', '.sub-card'],
];

async function expectLoansAndHolds(page: Page, who: string): Promise<void> {
  await expect(overview(page).locator('.loan').first()).toBeVisible();
  await settled(page);
  await page.screenshot({ path: shot(`user-${who}-loans`) });
  // Loans and holds share one page, split into two segments; index 1 switches to the holds.
  await overview(page).locator('ion-segment-button').nth(1).click();
  await expect(overview(page).locator('.hold').first()).toBeVisible();
  await settled(page);
  await page.screenshot({ path: shot(`user-${who}-holds`) });
}

for (const [who, email] of USERS) {
  test(`the demo user ${who} has something in each list (screenshots)`, async ({ page, app }) => {
    await app.signInAs(email);
    await app.open();
    await openHub(page);
    // Pages further down the stack stay in the DOM and are marked hidden, so the last one without
    // that mark is the page in front.
    const top = () => page.locator('ion-tab[tab="account"] .ion-page:not(.ion-page-hidden)').last();
    for (const [card, screen, row] of LISTS) {
      await hub(page).locator(`[data-card="${card}"]`).click();
      await expect(top()).toHaveJSProperty('tagName', screen.toUpperCase());
      await expect(top().locator(row).first()).toBeVisible();
      await settled(page);
      await page.screenshot({ path: shot(`user-${who}-${fileName(card)}`) });
      await top().locator('ion-back-button').click();
      await expect(hub(page)).toBeVisible();
    }
    // The loans page is visited last and outside the loop because it needs two checks, one for
    // each segment.
    await hub(page).locator('[data-card="CIRCULATION ACTIVITIES"]').click();
    await expectLoansAndHolds(page, who);
  });
}
