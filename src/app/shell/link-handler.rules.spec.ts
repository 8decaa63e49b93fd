/*
 * Checks which taps are handed to the system browser, using plain objects in place of page
 * elements. Each case lists the tapped element first and its surroundings after it, the order in
 * which the function walks them, and names the address expected or null when the tap is left
 * alone.
 */
import { TappedElement, externalLinkOf } from './link-handler';

/**
 * Relative addresses resolve against this page. It is also one of the roots below, which is why
 * "/" gives null while "help/guide.html" gives a full address.
 */
const BASE = 'http://localhost:4200/';
const ROOTS = ['http://localhost:4200/', 'http://localhost:8100/'];
/**
 * Tag names are kept as given, so the cases can cover both the upper case of HTML and the lower
 * case of SVG.
 */
const el = (tagName: string, attrs: Record<string, string> = {}): TappedElement => ({
  tagName,
  // Only a missing attribute becomes null, as in the DOM. An empty address must stay an empty
  // text, or the cases about empty addresses would test a missing one.
  getAttribute: (name) => attrs[name] ?? null,
});

const guide = el('A', { href: 'https://library.example.edu/guide' });
/**
 * The tag name alone marks this as the app's own tab; the role is there to match the link below,
 * which claims the same role and must still open.
 */
const tabHost = el('ION-TAB-BUTTON', { role: 'tab' });
const tabBar = el('ION-TAB-BAR');
const claimedTab = el('A', { role: 'tab', href: 'https://evil.example/tab' });
const content = el('DIV');

describe('externalLinkOf', () => {
  it.each<[string, TappedElement[], string | null]>([
    ['a tap on a web link itself', [guide, content], 'https://library.example.edu/guide'],
    ['a tap on a bold word inside a link', [el('B'), guide, content], 'https://library.example.edu/guide'],
    ['a tap on a picture two levels inside a link', [el('IMG'), el('SPAN'), guide], 'https://library.example.edu/guide'],
    ['a plain http link', [el('a', { href: 'http://example.org/' })], 'http://example.org/'],
    ['a link that opens a new window', [el('A', { href: 'https://example.org/x', target: '_blank' })], 'https://example.org/x'],
    ['a link that names the top window', [el('I'), el('A', { href: 'https://example.org/y', target: '_top' })], 'https://example.org/y'],
    ['an address without a path', [el('A', { href: 'https://example.org' })], 'https://example.org/'],
    ['an address without a scheme, to another host', [el('A', { href: '//example.org/page' })], 'http://example.org/page'],
    [
      'a relative address, which resolves to a page of the app',
      [el('A', { href: 'help/guide.html' })],
      'http://localhost:4200/help/guide.html',
    ],
    ['an SVG link', [el('text'), el('a', { 'xlink:href': 'https://example.org/map' })], 'https://example.org/map'],
    [
      'the nearest of two nested links',
      [el('B'), el('A', { href: 'https://inner.example/' }), el('A', { href: 'https://outer.example/' })],
      'https://inner.example/',
    ],
    ['a development root', [el('A', { href: 'http://localhost:4200/' })], null],
    ['a relative address that is the development root', [el('A', { href: '/' })], null],
    [
      "a tap in the app's tab bar, whose link lies in the tab button's shadow root",
      [el('ION-LABEL'), el('A', { href: 'https://example.org/t' }), tabHost, tabBar],
      null,
    ],
    ['a content link that claims to be a tab', [claimedTab, content], 'https://evil.example/tab'],
    ['a word inside a content link that claims to be a tab', [el('B'), claimedTab, content], 'https://evil.example/tab'],
    [
      'a content link inside a span that claims to be a tab',
      [el('A', { href: 'https://evil.example/in-span' }), el('SPAN', { role: 'tab' }), content],
      'https://evil.example/in-span',
    ],
    [
      'a content link inside a list claiming to be a tab list',
      [el('A', { href: 'https://evil.example/l' }), el('UL', { role: 'tablist' })],
      'https://evil.example/l',
    ],
    [
      'an image map area',
      [el('AREA', { href: 'https://evil.example/area', shape: 'rect' }), el('MAP', { name: 'm' }), content],
      'https://evil.example/area',
    ],
    ['an image map area without an address', [el('AREA', { shape: 'rect' }), el('MAP')], null],
    ['a mail link', [el('B'), el('A', { href: 'mailto:desk@library.example.edu' })], null],
    ['a telephone link', [el('A', { href: 'tel:+84123' })], null],
    ['a link without an address', [el('A')], null],
    ['a link with an empty address (a rewritten content link)', [el('A', { href: '', hrefx: 'https://example.org/c' })], null],
    ['a link whose address is blanks', [el('B'), el('A', { href: ' ' })], null],
    ['a tap outside any link', [el('B'), content], null],
    ['nothing', [], null],
  ])('%s', (_case, path, url) => {
    expect(externalLinkOf(path, BASE, ROOTS)).toBe(url);
  });

  // On a phone the app's own page is no development root, so an empty address would open it.
  it('leaves an empty address alone on a phone too', () => {
    expect(externalLinkOf([el('A', { href: '' })], 'https://localhost/', ROOTS)).toBeNull();
  });
});
