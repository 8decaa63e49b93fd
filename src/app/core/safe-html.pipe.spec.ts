/*
 * Fixes what `sanitizeHtml` removes, keeps and rewrites in server markup, mostly by comparing the
 * returned text exactly. The groups go from dropped elements and attributes, through markup that
 * must come back unchanged, to frames, address forms and video blocks whose frame was lost. The
 * last test sends markup through the pipe and expects the same kind of result.
 */
import { SafeHtmlPipe, sanitizeHtml } from './safe-html.pipe';

describe('sanitizeHtml', () => {
  // For the links, the element and its text stay and just the address goes, while a frame without
  // a web source disappears as a whole.
  it.each([
    ['a script element', '<p>Hi</p><script>alert(1)</script>', '<p>Hi</p>'],
    ['an event handler', '<img src="https://x.test/a.png" onerror="alert(1)">', '<img src="https://x.test/a.png">'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a vbscript: link', '<a href="vbscript:msgbox(1)">x</a>', '<a>x</a>'],
    ['a frame without a web source', '<iframe src="javascript:alert(1)"></iframe><p>a</p>', '<p>a</p>'],
    ['a frame with srcdoc', '<iframe srcdoc="<script>alert(1)</script>"></iframe>', ''],
    ['a form', '<form action="x"><input name="q"></form>', ''],
    ['an svg with script', '<svg><script>alert(1)</script></svg>', ''],
    ['an object element', '<object data="x.swf"></object>', ''],
  ])('removes %s', (_label, html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected);
  });

  // Input and expected output are the same text, so rows must be written the way a browser
  // serialises them, for example with an explicit `tbody`.
  it.each([
    ['formatting with class and style', '<p class="lead" style="color: red;"><b>Bold</b> <em>it</em></p>'],
    ['a web link', '<a href="https://library.example.edu/news" target="_blank">News</a>'],
    ['a mail link', '<a href="mailto:lib@example.edu">Mail</a>'],
    ['an image', '<img src="https://x.test/a.png" alt="cover">'],
    ['a table', '<table><tbody><tr><td colspan="2">x</td></tr></tbody></table>'],
  ])('keeps %s', (_label, html) => {
    expect(sanitizeHtml(html)).toBe(html);
  });

  it.each([
    ['a video frame', '<iframe src="https://www.youtube.com/embed/abc" width="560" height="315" allowfullscreen=""></iframe>'],
    ['a frame that brings its own sandbox', '<iframe src="https://x.test/f" sandbox="allow-top-navigation allow-scripts"></iframe>'],
    ['a frame that asks for top navigation', '<iframe src="https://x.test/f" sandbox="allow-top-navigation-by-user-activation"></iframe>'],
  ])('keeps %s in a sandbox that allows no top navigation, with full screen kept', (_label, html) => {
    // Parses the result again and reads single attributes, so the order in which they are
    // serialised does not matter.
    const frame = new DOMParser().parseFromString(sanitizeHtml(html), 'text/html').querySelector('iframe')!;
    // The fixed list replaces a sandbox the frame brings along and is not merged with it, so
    // `allow-top-navigation` from the input is gone.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-popups allow-presentation');
    expect(frame.getAttribute('src')).toMatch(/^https:/);
    if (html.includes('allowfullscreen')) expect(frame.hasAttribute('allowfullscreen')).toBe(true);
  });

  // The picture row has a space before the slashes, which must not hide the host. The backslash
  // row holds two real backslashes once the string is unescaped; URL parsing for web schemes
  // treats them as slashes, yet this address is dropped and not resolved.
  it.each([
    [
      'a frame',
      '<iframe src="//www.youtube.com/embed/abc"></iframe>',
      '<iframe src="https://www.youtube.com/embed/abc" sandbox="allow-scripts allow-same-origin allow-popups allow-presentation"></iframe>',
    ],
    ['a link', '<a href="//library.example.edu/n">n</a>', '<a href="https://library.example.edu/n">n</a>'],
    ['a picture', '<img src=" //x.test/a.png">', '<img src="https://x.test/a.png">'],
    ['a relative link', '<a href="/events/1">e</a>', '<a>e</a>'],
    ['a relative picture', '<img src="files/p.jpg">', '<img>'],
    ['a backslash address', '<a href="\\\\evil.test/x">e</a>', '<a>e</a>'],
  ])('a protocol-relative address resolves to https and stays, a relative one goes: %s', (_label, html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected);
  });

  // The block goes together with its frame when nothing else is in it; in the last row the caption
  // keeps the block in place.
  it.each([
    ['a relative source', '<div class="video-frame"><iframe class="ql-video" src="files/v.html"></iframe></div><p>a</p>', '<p>a</p>'],
    ['a script source', '<div class="video-frame"><iframe class="ql-video" src="javascript:alert(1)"></iframe></div>', ''],
    [
      'a protocol-relative source',
      '<div class="video-frame"><iframe class="ql-video" src="//player.example/v/1"></iframe></div>',
      '<div class="video-frame"><iframe class="ql-video" src="https://player.example/v/1" sandbox="allow-scripts allow-same-origin allow-popups allow-presentation"></iframe></div>',
    ],
    [
      'a block holding more than the frame',
      '<div class="video-frame"><iframe src="v.html"></iframe>caption</div>',
      '<div class="video-frame">caption</div>',
    ],
  ])('a video block with %s is never left as an empty box', (_label, html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected);
  });

  it.each([null, undefined, ''])('gives an empty text for %j', (value) => {
    expect(sanitizeHtml(value)).toBe('');
  });
});

describe('SafeHtmlPipe', () => {
  it('hands over the sanitised markup', () => {
    // Created with plain `new`, so the pipe must work without an injection context.
    expect(new SafeHtmlPipe().transform('<p onclick="x()">Hi</p>')).toBe('<p>Hi</p>');
  });
});
