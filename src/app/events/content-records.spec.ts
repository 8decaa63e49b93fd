/*
 * Checks how raw wire values become categories, posts and addresses, and the rules that work on
 * the results. Most inputs are deliberately malformed, because the readers must turn them into
 * null or default values and not throw. Tabs, category picks and card parts are then tested on
 * records built by those same readers, so a change in a reader can fail a rule's test too. The
 * rules return new values, which lets the cases chain or reuse their inputs.
 */
import {
  activeTabs,
  batchLists,
  cardParts,
  pickCategory,
  readAddressContact,
  readCategory,
  readPost,
  readPostTab,
  readSlug,
  toggleOpen,
  withActiveTabs,
} from './content-records';

/**
 * `extra` is spread last, so it can replace the id or a whole language.
 */
const cat = (id: string, extra: Record<string, unknown> = {}) => ({ _id: id, en: { slug: 'x' }, vi: { slug: 'y' }, ...extra });

describe('activeTabs', () => {
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    [false, false],
    ['true', false],
    [2, false],
    [undefined, false],
    [null, false],
  ])('a tab whose isactive is %j is offered: %s', (isactive, kept) => {
    // For undefined the key is left out, as in a stored tab that never had the field. The accepted
    // values are compared strictly, so 2 and "true" are refused although both are truthy.
    const tab = readPostTab({ title: 'T', content: '<p>c</p>', icon: 'tsicon-info', ...(isactive === undefined ? {} : { isactive }) })!;
    expect(activeTabs([tab]).length).toBe(kept ? 1 : 0);
  });

  it('keeps the offered tabs in their stored order, in each language', () => {
    // "junk" is not an object and is dropped while reading. B (0) and X (no flag) survive the
    // reading as inactive tabs and go when `withActiveTabs` filters them.
    const post = readPost({
      _id: 'p',
      en: { listTabs: [{ title: 'A', isactive: 1 }, { title: 'B', isactive: 0 }, 'junk', { title: 'C', isactive: true }] },
      vi: { listTabs: [{ title: 'X' }, { title: 'Y', isactive: '1' }] },
    })!;
    const kept = withActiveTabs(post);
    expect(kept.en.listTabs.map((t) => t.title)).toEqual(['A', 'C']);
    expect(kept.vi.listTabs.map((t) => t.title)).toEqual(['Y']);
  });
});

describe('pickCategory', () => {
  it.each([
    ['English only', [cat('en1')], [], 'en1', false],
    ['Vietnamese only', [], [cat('vi1')], 'vi1', false],
    ['both: the Vietnamese find wins', [cat('en1'), cat('en2')], [cat('vi1')], 'vi1', false],
    ['both empty', [], [], null, true],
    ['the English list missing', undefined, [], null, false],
    ['the Vietnamese list missing', [], undefined, null, false],
    ['a list that is not a list', [], { length: 0 }, null, false],
    ['a first record without an id', [{ en: { slug: 'x' } }], [], null, false],
  ])('%s', (_case, en, vi, id, alert) => {
    // There are three outcomes: a category, an alert, or neither. A first record without an id
    // gives neither, since it can't be read but its list isn't empty. A missing list also gives
    // neither, because it doesn't prove that the slug is unknown.
    const pick = pickCategory(en, vi);
    expect(pick.category?._id ?? null).toBe(id);
    expect(pick.alert).toBe(alert);
  });

  it('reads the two lists of a batch reply, a malformed reply giving none', () => {
    // An empty second list stays [], while a missing second entry becomes undefined. The
    // difference matters to `pickCategory`, which alerts on two empty lists but not on an absent
    // one.
    expect(batchLists([[[cat('a')]], [[]]])).toEqual([[cat('a')], []]);
    expect(batchLists([[[cat('a')]]])).toEqual([[cat('a')], undefined]);
    expect(batchLists({})).toEqual([undefined, undefined]);
    // Without the array check on each entry, the text "x" would yield its first character as if it
    // were a list.
    expect(batchLists([null, 'x'])).toEqual([undefined, undefined]);
  });
});

describe('toggleOpen', () => {
  const posts = [
    { _id: 'A', open: false },
    { _id: 'B', open: false },
    { _id: 'C', open: false },
  ];
  const open = (list: { _id: string; open: boolean }[]) => list.filter((p) => p.open).map((p) => p._id);

  it('opens A, then B closing A, then closes B', () => {
    // Each step works on the result of the one before, as the open state lives in the returned
    // list. Opening B sets A to false in the same pass, and a second tap on B flips it back.
    const a = toggleOpen(posts, 'A');
    expect(open(a)).toEqual(['A']);
    const b = toggleOpen(a, 'B');
    expect(open(b)).toEqual(['B']);
    expect(open(toggleOpen(b, 'B'))).toEqual([]);
  });

  it('leaves the list it was given unchanged', () => {
    // The result is discarded on purpose: the flip must land on copies and not on the given
    // objects.
    toggleOpen(posts, 'A');
    expect(open(posts)).toEqual([]);
  });
});

describe('readSlug', () => {
  it.each([
    ['opening-hours', 'opening-hours'],
    ['', null],
    ['   ', null],
    [42, null],
    [{ slug: 'x' }, null],
    [['x'], null],
    [null, null],
    [undefined, null],
  ])('%j gives %j', (v, slug) => {
    // Trimming serves the emptiness test alone; an accepted slug is returned as it was given.
    expect(readSlug(v)).toBe(slug);
  });
});

describe('cardParts', () => {
  // The overrides replace whole top-level fields: a case that passes `en` loses the default
  // English content and tabs together.
  const post = (extra: Record<string, unknown>) =>
    readPost({
      _id: 'p',
      showContent: true,
      showTab: true,
      en: { content: '<p>Hours</p>', listTabs: [{ title: 'T', isactive: 1 }] },
      vi: { content: '', listTabs: [] },
      ...extra,
    })!;

  it.each([
    ['shown', {}, 'en', { content: true, tabs: true }],
    ['an empty text and no tabs in this language', {}, 'vi', { content: false, tabs: false }],
    ['showContent false', { showContent: false }, 'en', { content: false, tabs: true }],
    ['showTab missing', { showTab: undefined }, 'en', { content: true, tabs: false }],
    ['showTab 0', { showTab: 0 }, 'en', { content: true, tabs: false }],
    ['content that is not text', { en: { content: 5, listTabs: [] } }, 'en', { content: false, tabs: false }],
  ])('%s', (_case, extra, lang, parts) => {
    // Each part needs both its flag and something to show. Content given as the number 5 is read
    // as empty text, so it stays hidden even with `showContent` true.
    expect(cardParts(post(extra), lang)).toEqual(parts);
  });

  it('shows no tab list for a post whose tabs are all withdrawn', () => {
    // `cardParts` counts tabs without looking at `isactive`, so the filter has to run first:
    // unfiltered, these two withdrawn tabs would still make it show a list.
    const p = withActiveTabs(post({ en: { content: 'x', listTabs: [{ title: 'T', isactive: 0 }, { title: 'U' }] } }));
    expect(cardParts(p, 'en').tabs).toBe(false);
  });
});

describe('the readers', () => {
  it.each([null, 'x', [], { en: {} }, { _id: '' }, { _id: 7 }])('a category or post without a text id is no record: %j', (v) => {
    expect(readCategory(v)).toBeNull();
    expect(readPost(v)).toBeNull();
  });

  it('reads a category, its flag by truthiness', () => {
    // The missing Vietnamese part becomes an empty slug, so `vi.slug` can be read without a check.
    expect(readCategory({ _id: 'c', showSub: 1, en: { slug: 'services-app' } })).toEqual({
      _id: 'c',
      showSub: true,
      en: { slug: 'services-app' },
      vi: { slug: '' },
    });
  });

  it('reads a post, fields of the wrong type counting as absent', () => {
    // A post's `isactive` must be exactly true, so the text "true" gives false; this is stricter
    // than for tabs. The text "2" is no number, so `order` is absent from the result.
    expect(readPost({ _id: 'p', category: 3, order: '2', icon: null, isactive: 'true', en: 'x' })).toEqual({
      _id: 'p',
      category: '',
      isactive: false,
      icon: '',
      showContent: false,
      showTab: false,
      image: '',
      en: { title: '', content: '', listTabs: [] },
      vi: { title: '', content: '', listTabs: [] },
    });
  });

  it('reads an address, a number given as digits shown as text and the e-mail trimmed', () => {
    // An address needs no id, unlike a category or a post, so this record is accepted without one.
    expect(
      readAddressContact({
        isactive: true,
        ui: 'app',
        order: 2,
        tel: 2838647256,
        email: ' desk@library.example.edu ',
        en: { title: 'Desk' },
      }),
    ).toEqual({
      isactive: true,
      ui: 'app',
      order: 2,
      tel: '2838647256',
      email: 'desk@library.example.edu',
      en: { title: 'Desk', address: '' },
      vi: { title: '', address: '' },
    });
    expect(readAddressContact('x')).toBeNull();
  });
});
