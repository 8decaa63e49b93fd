import { TappedElement, externalLinkOf } from './link-handler';

const ROOTS = ['http://localhost:4200/', 'http://localhost:8100/'];
const el = (tagName: string, href: unknown, attrs: Record<string, string> = {}): TappedElement => ({
  tagName,
  href,
  getAttribute: (name) => attrs[name] ?? null,
});

describe('externalLinkOf', () => {
  it.each<[string, TappedElement | null, string | null]>([
    ['a web link', el('A', 'https://library.example.edu/guide'), 'https://library.example.edu/guide'],
    ['a plain http link', el('a', 'http://example.org/'), 'http://example.org/'],
    ['a link on the app itself (a page of a development server)', el('A', 'http://localhost:4200/'), null],
    ['a tab drawn as a link', el('A', 'https://example.org/tab', { role: 'tab' }), null],
    ['a mail link', el('A', 'mailto:desk@library.example.edu'), null],
    ['a bold word inside a link', el('B', undefined), null],
    ['an SVG link, whose address is no text', el('a', { baseVal: 'https://example.org' }), null],
    ['nothing', null, null],
  ])('%s', (_case, target, url) => {
    expect(externalLinkOf(target, ROOTS)).toBe(url);
  });
});
