/*
 * Runs the same markup through the rich and the plain sanitiser and compares the two results, then
 * shows both in a component to check that they reach the page unchanged. The rich profile is
 * expected to keep frames and style attributes but to drop relative addresses. The plain one is
 * expected to do the reverse: no frames and no styles, while relative addresses stay.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { InnerMarkup } from './inner-markup.directive';
import { PlainHtmlPipe, sanitizePlainHtml } from './plain-html.pipe';
import { SafeHtmlPipe, sanitizeHtml } from './safe-html.pipe';

// What each profile makes of the same markup: rich (`safeHtml`, long content) and plain (`plainHtml`, list texts).
describe('the two markup profiles', () => {
  // Each row holds a label, the input, the rich result and the plain result, in that order. What
  // is refused goes in different ways: a bad address loses only its attribute, so a relative link
  // in the rich profile becomes "<a>e</a>"; a relative frame goes as a whole; a form and its
  // controls lose their tags but leave their text, "Go". A web frame that stays in the rich
  // profile gains a fixed sandbox attribute.
  it.each<[string, string, string, string]>([
    ['a script element', '<p>Hi</p><script>alert(1)</script>', '<p>Hi</p>', '<p>Hi</p>'],
    [
      'an onerror handler',
      '<img src="https://x.test/a.png" onerror="alert(1)">',
      '<img src="https://x.test/a.png">',
      '<img src="https://x.test/a.png">',
    ],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>', '<a>x</a>'],
    [
      'a web link',
      '<a href="https://library.example.edu/n">n</a>',
      '<a href="https://library.example.edu/n">n</a>',
      '<a href="https://library.example.edu/n">n</a>',
    ],
    [
      'a mail link',
      '<a href="mailto:desk@library.example.edu">m</a>',
      '<a href="mailto:desk@library.example.edu">m</a>',
      '<a href="mailto:desk@library.example.edu">m</a>',
    ],
    ['a relative link', '<a href="/events/1">e</a>', '<a>e</a>', '<a href="/events/1">e</a>'],
    ['an empty link address', '<a href="">e</a>', '<a>e</a>', '<a href="">e</a>'],
    ['a web picture', '<img src="https://x.test/p.jpg">', '<img src="https://x.test/p.jpg">', '<img src="https://x.test/p.jpg">'],
    ['a relative picture', '<img src="files/p.jpg" alt="p">', '<img alt="p">', '<img src="files/p.jpg" alt="p">'],
    [
      'an inline image',
      '<img src="data:image/png;base64,AAAA">',
      '<img src="data:image/png;base64,AAAA">',
      '<img src="data:image/png;base64,AAAA">',
    ],
    // A picture element never runs what its source holds; only the rich profile narrows it to image data.
    [
      'inline data that is no image',
      '<img src="data:text/html;base64,PHNjcmlwdD4=">',
      '<img>',
      '<img src="data:text/html;base64,PHNjcmlwdD4=">',
    ],
    [
      'a web frame',
      '<iframe src="https://v.example/e/1"></iframe>',
      '<iframe src="https://v.example/e/1" sandbox="allow-scripts allow-same-origin allow-popups allow-presentation"></iframe>',
      '',
    ],
    [
      'an image map',
      '<img src="https://x.test/m.png" usemap="#m"><map name="m"><area shape="rect" coords="0,0,9,9" href="https://evil.example/"></map>',
      '<img src="https://x.test/m.png">',
      '<img src="https://x.test/m.png" usemap="#m"><map name="m"><area shape="rect" coords="0,0,9,9" href="https://evil.example/"></map>',
    ],
    ['a relative frame', '<iframe src="files/video.html"></iframe><p>a</p>', '<p>a</p>', '<p>a</p>'],
    ['a frame with srcdoc', '<iframe srcdoc="<script>alert(1)</script>"></iframe>', '', ''],
    ['a style element', '<style>p { color: red }</style><p>a</p>', '<p>a</p>', '<p>a</p>'],
    ['a style attribute', '<p style="color: red;">a</p>', '<p style="color: red;">a</p>', '<p>a</p>'],
    ['a form and its controls, keeping their text', '<form action="x"><input name="q"><button>Go</button></form>', 'Go', 'Go'],
    [
      'formatting, headings, lists and tables',
      '<h3>T</h3><ul><li><em>i</em></li></ul><table><tbody><tr><td>x</td></tr></tbody></table>',
      '<h3>T</h3><ul><li><em>i</em></li></ul><table><tbody><tr><td>x</td></tr></tbody></table>',
      '<h3>T</h3><ul><li><em>i</em></li></ul><table><tbody><tr><td>x</td></tr></tbody></table>',
    ],
  ])('%s', (_case, html, rich, plain) => {
    // Both results are compared in one assertion, so a failure shows the two profiles side by
    // side. The comparison is of exact text: attribute order and the wording of the sandbox list
    // count too.
    expect([sanitizeHtml(html), sanitizePlainHtml(html)]).toEqual([rich, plain]);
  });

  // List texts may be absent, and the result must still be a string: a null passed on would not
  // equal the empty text.
  it.each([null, undefined, ''])('plain gives an empty text for %j', (value) => {
    expect(sanitizePlainHtml(value)).toBe('');
  });
});

describe('showing sanitised markup', () => {
  // One signal feeds both boxes, so the profiles are seen on the same input within one rendering.
  @Component({
    imports: [SafeHtmlPipe, PlainHtmlPipe, InnerMarkup],
    template: `<div class="rich" [innerMarkup]="html() | safeHtml"></div><h2 class="plain" [innerMarkup]="html() | plainHtml"></h2>`,
  })
  class Host {
    /**
     * Chosen so that the profiles differ: the style and the frame survive only in the rich box,
     * while the click handler must vanish from both.
     */
    readonly html = signal('<b style="color:red" onclick="x()">Hi</b><iframe src="https://v.example/1"></iframe>');
  }

  it("shows each profile's markup as it stands, frames and styles of the rich one included, and follows changes", async () => {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // Angular's own cleaning of bound markup would strip the style and the frame. Finding both
    // here shows that the sanitised text was put in as it stands, with the sandbox still on the
    // frame.
    expect(el.querySelector('.rich')!.innerHTML).toBe(
      '<b style="color:red">Hi</b><iframe src="https://v.example/1" sandbox="allow-scripts allow-same-origin allow-popups allow-presentation"></iframe>',
    );
    expect(el.querySelector('.plain')!.innerHTML).toBe('<b>Hi</b>');
    // Every markup container holds its content in: nothing inside can cover the screen.
    for (const box of [el.querySelector('.rich')!, el.querySelector('.plain')!]) expect(box.classList).toContain('server-markup');
    fixture.componentInstance.html.set('<i>Bye</i><script>x()</script>');
    // Setting the signal does not touch the page by itself in this test; the new value is rendered
    // by this call.
    fixture.detectChanges();
    // The new markup replaces the old instead of being added to it, and it has passed through the
    // sanitiser again, since the script is gone.
    expect(el.querySelector('.plain')!.innerHTML).toBe('<i>Bye</i>');
  });
});
