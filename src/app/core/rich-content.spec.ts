/*
 * Exercises the helpers that prepare editor markup, sort link addresses, take over link taps and
 * extract plain text. The `processAtag` tests build a real block in the document, rewrite its
 * links, dispatch clicks and then look at two lists filled by a fake SystemBrowser. The rewriting
 * has to come before the tap, since it attaches the listeners and moves each non-empty address to
 * "hrefx", from where the tap reads it.
 */
import { SystemBrowser } from '../platform/system-browser';
import { addTagHtml, linkOpening, markupText, processAtag } from './rich-content';

describe('addTagHtml', () => {
  // For the video row the replacements first yield `<div><iframe class="ql-video"`, then add the
  // closing block, and last turn that opening into the "video-frame" block. With `src` as the
  // first attribute the last search text does not match, so the plain block remains.
  it.each([
    ['a text without frames is unchanged', '<p>Hello <b>world</b></p>', '<p>Hello <b>world</b></p>'],
    [
      'an editor video frame sits in a 16:9 block',
      '<iframe class="ql-video" frameborder="0" src="https://v.example/1"></iframe>',
      '<div class="video-frame"><iframe class="ql-video" frameborder="0" src="https://v.example/1"></iframe></div>',
    ],
    [
      'two frames in a row get two blocks',
      '<iframe src="https://a.example"></iframe><iframe class="ql-video" src="https://b.example"></iframe>',
      '<div><iframe src="https://a.example"></iframe></div><div class="video-frame"><iframe class="ql-video" src="https://b.example"></iframe></div>',
    ],
    [
      'a frame whose class is not its first attribute gets a plain block',
      '<iframe src="https://v.example/2" class="ql-video"></iframe>',
      '<div><iframe src="https://v.example/2" class="ql-video"></iframe></div>',
    ],
    ['a stray closing tag still gets its closing block', '<p>a</p></iframe>', '<p>a</p></iframe></div>'],
  ])('%s', (_case, input, expected) => {
    expect(addTagHtml(input)).toBe(expected);
  });

  it.each([null, undefined, ''])('gives an empty text for %j', (input) => {
    expect(addTagHtml(input)).toBe('');
  });
});

describe('linkOpening', () => {
  // A web address needs two slashes followed by a character that is neither a slash nor white
  // space, so 'https:/broken' falls through to 'none'. Upper case passes because the patterns
  // ignore case, and outer spaces are trimmed first.
  it.each<[string, ReturnType<typeof linkOpening>]>([
    ['https://library.example.edu/a', 'browser'],
    ['HTTP://example.org', 'browser'],
    ['  https://example.org/trimmed ', 'browser'],
    ['mailto:desk@library.example.edu', 'mail'],
    ['javascript:alert(1)', 'none'],
    ['/relative/path', 'none'],
    ['#section', 'none'],
    ['https:/broken', 'none'],
    ['tel:+84123', 'none'],
  ])('%s opens in %s', (address, how) => {
    expect(linkOpening(address)).toBe(how);
  });
});

describe('processAtag', () => {
  function setUp(html: string) {
    const block = document.createElement('div');
    block.innerHTML = html;
    document.body.appendChild(block);
    const opened: string[] = [];
    const mails: string[] = [];
    const browser: SystemBrowser = { open: (u) => opened.push(u), openMail: (m) => mails.push(m) };
    // `link` queries the block at call time and returns the a element at that index; areas are not
    // counted.
    return { block, opened, mails, browser, link: (i = 0) => block.querySelectorAll('a')[i] as HTMLAnchorElement };
  }

  function tap(link: Element): MouseEvent {
    // Without `cancelable`, preventDefault would leave `defaultPrevented` false; without
    // `bubbles`, a click on an element inside the link would not reach the link's listener.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(event);
    return event;
  }

  afterEach(() => (document.body.innerHTML = ''));

  it('keeps each address in "hrefx" and empties the link\'s own address', () => {
    const { block, browser, link } = setUp('<a href="https://a.example/x">A</a> <a href="mailto:m@example.edu">M</a>');
    processAtag(block, browser);
    expect([link(0).getAttribute('hrefx'), link(0).getAttribute('href')]).toEqual(['https://a.example/x', '']);
    expect([link(1).getAttribute('hrefx'), link(1).getAttribute('href')]).toEqual(['mailto:m@example.edu', '']);
    expect(link(0).hasAttribute('target')).toBe(false);
  });

  it('opens a web address once in the system browser and prevents navigation', () => {
    const { block, browser, opened, mails, link } = setUp('<a href="https://a.example/x"><b>bold</b> text</a>');
    processAtag(block, browser);
    // Taps the bold text inside the link, as a user would, so the event has to bubble up to the
    // listener.
    const event = tap(link().querySelector('b')!);
    expect(event.defaultPrevented).toBe(true);
    expect(opened).toEqual(['https://a.example/x']);
    expect(mails).toEqual([]);
  });

  it("treats an image map's area like a link", () => {
    const { block, browser, opened } = setUp('<map name="m"><area shape="rect" coords="0,0,9,9" href="https://a.example/area"></map>');
    processAtag(block, browser);
    const area = block.querySelector('area')!;
    expect([area.getAttribute('hrefx'), area.getAttribute('href')]).toEqual(['https://a.example/area', '']);
    expect(tap(area).defaultPrevented).toBe(true);
    expect(opened).toEqual(['https://a.example/area']);
  });

  it('hands a mail address to the mail app', () => {
    const { block, browser, opened, mails, link } = setUp('<a href="mailto:desk@library.example.edu">Mail</a>');
    processAtag(block, browser);
    expect(tap(link()).defaultPrevented).toBe(true);
    expect(mails).toEqual(['mailto:desk@library.example.edu']);
    expect(opened).toEqual([]);
  });

  it.each(['javascript:alert(1)', '/local/page', '#top', 'ftp://files.example'])(
    'opens nothing for %s, and still prevents navigation',
    (address) => {
      const { block, browser, opened, mails, link } = setUp(`<a href="${address}">x</a>`);
      processAtag(block, browser);
      // The listener prevents the default before it sorts the address, so even an address that
      // opens nowhere does not navigate the view.
      expect(tap(link()).defaultPrevented).toBe(true);
      expect([opened, mails]).toEqual([[], []]);
    },
  );

  it('gives the event variant\'s links the target "_blank"', () => {
    // The second anchor has no `href`, so it is skipped before the target would be set.
    const { block, browser, link } = setUp('<a href="https://a.example">A</a><a name="top"></a>');
    processAtag(block, browser, 'event');
    expect(link(0).getAttribute('target')).toBe('_blank');
    expect(link(1).hasAttribute('target')).toBe(false);
  });

  // Missing and empty addresses are both falsy and skipped. The event variant is used so that a
  // target set by mistake would show up in the compared markup.
  it.each([
    ['a bookmark without address', '<a name="top">Top</a>'],
    ['a link with an empty address', '<a href="">Nothing</a>'],
  ])('leaves %s unchanged and opens nothing', (_case, html) => {
    const { block, browser, opened, mails } = setUp(html);
    processAtag(block, browser, 'event');
    expect(block.innerHTML).toBe(html);
    tap(block.querySelector('a')!);
    expect([opened, mails]).toEqual([[], []]);
  });

  it('removes its listeners when asked', () => {
    const { block, browser, opened, link } = setUp('<a href="https://a.example">A</a>');
    const off = processAtag(block, browser);
    // Takes off the tap listeners but does not restore the links: "hrefx" and the emptied `href`
    // stay.
    off();
    tap(link());
    expect(opened).toEqual([]);
  });

  it('does nothing without a block', () => {
    const browser: SystemBrowser = { open: () => undefined, openMail: () => undefined };
    // The extra call runs the returned function too: without a block it is still a function, so
    // callers can clean up without a null check.
    expect(() => processAtag(null, browser)()).not.toThrow();
  });
});

describe('markupText', () => {
  // Parsing decodes `&lt;live&gt;` into text and not into a tag, so it survives. Script and style
  // elements must be removed before the text is read, since `textContent` would include their
  // code.
  it.each<[string, string | null | undefined, string]>([
    ['tags removed', 'Plan your <b>research data</b>', 'Plan your research data'],
    ['entities decoded', 'Q&amp;A &lt;live&gt;', 'Q&A <live>'],
    ['scripts and style sheets left out', 'Talk<script>document.title="ran"</script><style>b{}</style>', 'Talk'],
    ['nothing', undefined, ''],
  ])('%s', (_case, html, text) => {
    expect(markupText(html)).toBe(text);
  });
});
