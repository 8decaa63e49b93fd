import { TappedElement, externalLinkOf } from './link-handler';

const BASE = 'http://localhost:4200/';
const ROOTS = ['http://localhost:4200/', 'http://localhost:8100/'];
const el = (tagName: string, attrs: Record<string, string> = {}): TappedElement => ({
  tagName,
  getAttribute: (name) => attrs[name] ?? null,
});

const guide = el('A', { href: 'https://library.example.edu/guide' });
const tabLink = el('A', { role: 'tab', href: 'https://example.org/tab' });
const tabHost = el('ION-TAB-BUTTON', { role: 'tab' });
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
    ['a tab drawn as a link', [tabLink], null],
    ['an element inside a tab drawn as a link', [el('SPAN'), tabLink], null],
    [
      'an element inside a tab whose link lies in its shadow root',
      [el('ION-LABEL'), el('A', { href: 'https://example.org/t' }), tabHost],
      null,
    ],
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
