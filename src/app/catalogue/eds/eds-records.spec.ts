import {
  decodeItemData,
  defaultDateLimiter,
  getItemDataByGroup,
  htmlDecode,
  isOpenableLink,
  linkIconName,
  newRetrieveOption,
  newSearchOption,
  pubTypeClass,
  readSearchReply,
  searchPage,
  EdsRecord,
} from './eds-records';
import { sanitizeEdsHtml } from './eds-sanitize';

describe('discovery request records', () => {
  it('a new search option serializes with one empty query, one empty DT1 limiter, no facet filter and null actions', () => {
    expect(JSON.stringify(newSearchOption())).toBe(
      '{"SearchCriteria":{"Queries":[{"Term":""}],"SearchMode":"all","IncludeFacets":"n","Sort":"relevance",' +
        '"AutoSuggest":"n","AutoCorrect":"n","FacetFilters":[],"Limiters":[{"Id":"DT1","Values":[]}]},' +
        '"RetrievalCriteria":{"View":"detailed","ResultsPerPage":10,"PageNumber":1,"Highlight":"n","IncludeImageQuickView":"y"},' +
        '"Actions":null}',
    );
  });

  it('a retrieve option keeps its field order', () => {
    expect(JSON.stringify(newRetrieveOption('zor.b1000001', 'cat01234a'))).toBe(
      '{"EbookPreferredFormat":"","HighlightTerms":null,"An":"zor.b1000001","DbId":"cat01234a"}',
    );
  });

  it.each([
    [new Date(2026, 0, 1, 0, 0), '1005-01/2026-12'],
    [new Date(2026, 11, 31, 23, 59), '1005-01/2026-12'],
  ])('the default date limiter on %s covers the whole year', (now, expected) => {
    expect(defaultDateLimiter(now)).toBe(expected);
  });
});

/** Every way of making an element or parsing markup in the page's own document that `run` used. */
function liveDocumentUse(run: () => unknown): string[] {
  const used: string[] = [];
  const restore: (() => void)[] = [];
  const patch = <T extends object>(target: T, name: string, wrap: (own: PropertyDescriptor) => PropertyDescriptor) => {
    const own = Object.getOwnPropertyDescriptor(target, name)!;
    Object.defineProperty(target, name, { ...own, ...wrap(own) });
    restore.push(() => Object.defineProperty(target, name, own));
  };
  const inLive = (el: Element) => el.ownerDocument === document;
  for (const name of ['createElement', 'createElementNS', 'createRange', 'createDocumentFragment']) {
    patch(Document.prototype, name, (own) => ({
      value(this: Document, ...args: unknown[]) {
        if (this === document) used.push(`document.${name}`);
        return (own.value as (...a: unknown[]) => unknown).apply(this, args);
      },
    }));
  }
  for (const name of ['innerHTML', 'outerHTML']) {
    patch(Element.prototype, name, (own) => ({
      set(this: Element, v: string) {
        if (inLive(this)) used.push(`element.${name}`);
        own.set!.call(this, v);
      },
    }));
  }
  patch(Element.prototype, 'insertAdjacentHTML', (own) => ({
    value(this: Element, ...args: unknown[]) {
      if (inLive(this)) used.push('element.insertAdjacentHTML');
      return (own.value as (...a: unknown[]) => unknown).apply(this, args);
    },
  }));
  try {
    run();
  } finally {
    restore.reverse().forEach((r) => r());
  }
  return used;
}

describe('item decoding', () => {
  it.each([
    ['escaped bold', '&lt;b&gt;Nguyễn&lt;/b&gt; Văn A', '<b>Nguyễn</b> Văn A'],
    ['quotes and ampersand', '&quot;A &amp; B&quot;', '"A & B"'],
    ['unescaped tags drop, text stays', '<i>plain</i> text', 'plain text'],
    ['escaped script becomes markup text', '&lt;script&gt;x()&lt;/script&gt;', '<script>x()</script>'],
    ['empty', '', ''],
  ])('%s', (_n, data, expected) => {
    expect(htmlDecode(data)).toBe(expected);
  });

  it('runs nothing and fetches nothing while decoding', () => {
    const spy = vi.fn();
    (globalThis as Record<string, unknown>)['__edsProbe'] = spy;
    htmlDecode('<img src="x" onerror="__edsProbe()"><script>__edsProbe()</script>');
    expect(spy).not.toHaveBeenCalled();
  });

  // jsdom neither loads images nor runs handlers, so a decoder that parses through the page's own
  // document would pass the test above. In a browser an element made there fetches its picture and
  // fires its handlers even when never attached: decoding must leave the live document alone.
  it.each([
    ['a markup item', () => htmlDecode('&lt;img src=x onerror=&quot;alert(1)&quot;&gt;<img src="y" onerror="alert(2)"><b>t</b>')],
    [
      'the items of a page',
      () => decodeItemData([{ Items: [{ Group: 'URL', Data: '&lt;link linkTerm=&quot;https://a.example&quot;&gt;A&lt;/link&gt;' }] }]),
    ],
  ])('decoding %s makes no element of the live document and parses no markup in it', (_n, decode) => {
    expect(liveDocumentUse(decode)).toEqual([]);
  });

  it('turns the first link element of a URL item into a link and leaves a second one', () => {
    const [r] = decodeItemData([
      {
        Items: [
          {
            Group: 'URL',
            Label: 'Online',
            Data: '&lt;link linkTarget=&quot;URL&quot; linkTerm=&quot;https://a.example/x&quot;&gt;A&lt;/link&gt; &lt;link linkTerm=&quot;https://b.example&quot;&gt;B&lt;/link&gt;',
          },
          { Group: 'Au', Data: '&lt;searchLink fieldCode=&quot;AR&quot;&gt;Lê, Minh&lt;/searchLink&gt;' },
        ],
      },
    ]);
    expect(r.Items?.[0].Data).toBe('<a linkTarget="URL" href="https://a.example/x">A</a> <link linkTerm="https://b.example">B</link>');
    expect(r.Items?.[1].Data).toBe('<searchLink fieldCode="AR">Lê, Minh</searchLink>');
  });

  it('leaves the given records unchanged and reads records without items, info or pictures', () => {
    const input: EdsRecord[] = [{ Items: [{ Group: 'Ti', Data: '&lt;b&gt;x&lt;/b&gt;' }] }, { Header: { DbId: 'x' } }];
    const out = decodeItemData(input);
    expect(input[0].Items?.[0].Data).toBe('&lt;b&gt;x&lt;/b&gt;');
    expect(out[0].Items?.[0].Data).toBe('<b>x</b>');
    expect(out[1]).toEqual({ Header: { DbId: 'x' } });
    expect(decodeItemData([])).toEqual([]);
  });

  it.each([
    [
      [
        { Group: 'Ti', Data: 'T' },
        { Group: 'Au', Data: 'first' },
        { Group: 'Au', Data: 'second' },
      ],
      'first',
    ],
    [[{ Group: 'Ti', Data: 'T' }], undefined],
    [undefined, undefined],
  ])('author of %j is %j', (items, expected) => {
    expect(getItemDataByGroup(items, 'Au')).toBe(expected);
  });
});

describe('sanitising discovery markup', () => {
  it.each([
    ['bold stays', '<b>word</b>', '<b>word</b>'],
    ['line break stays', 'a<br>b', 'a<br>b'],
    ['script goes with its content', 'x<script>alert(1)</script>y', 'xy'],
    ['event handler goes', '<b onclick="alert(1)">w</b>', '<b>w</b>'],
    ['javascript link loses its address', '<a href="javascript:alert(1)">go</a>', '<a>go</a>'],
    ['https link stays', '<a href="https://lib.example.edu/r">go</a>', '<a href="https://lib.example.edu/r">go</a>'],
    ['service tags keep their text', '<searchlink fieldcode="AR">Lê, Minh</searchlink>', 'Lê, Minh'],
    ['frames go', '<iframe src="https://x.example"></iframe>ok', 'ok'],
    ['style goes', '<style>*{}</style><span style="color:red">t</span>', '<span>t</span>'],
    ['forms go, text stays', '<form><input value="q">send</form>', 'send'],
  ])('%s', (_n, html, expected) => {
    expect(sanitizeEdsHtml(html)).toBe(expected);
  });
});

describe('links and icons', () => {
  it.each([
    ['https://ebook.example.com/book.pdf', true],
    ['http://ebook.example.com/x', true],
    [' https://ebook.example.com/x ', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,hi', false],
    ['//ebook.example.com', false],
    [undefined, false],
  ])('%j may be opened: %s', (url, expected) => {
    expect(isOpenableLink(url)).toBe(expected);
  });

  it.each([
    ['ebook-pdf', 'ebook-pdf'],
    ['pdflink', 'pdflink'],
    ['../../x', null],
    ['a.png" onerror="x', null],
    ['', null],
    [7, null],
  ])('icon name of type %j is %j', (type, expected) => {
    expect(linkIconName(type)).toBe(expected);
  });

  it.each([
    ['book', 'pt-book'],
    ['academicJournal', 'pt-academicJournal'],
    ['authors', 'pt-authors'],
    ['conference', 'pt-default'],
    [undefined, 'pt-default'],
  ])('publication type %j uses %s', (id, expected) => {
    expect(pubTypeClass(id)).toBe(expected);
  });
});

describe('search reply reading', () => {
  it.each([
    [
      {
        SearchResult: {
          Statistics: { TotalHits: 25 },
          Data: { Records: [{}, {}] },
          AvailableFacets: [{ Id: 'Language', Label: 'Language', AvailableFacetValues: [] }],
        },
      },
      25,
      2,
      1,
    ],
    [{ SearchResult: { Statistics: { TotalHits: 0 }, Data: {} } }, 0, 0, 0],
    [{ nope: true }, 0, 0, 0],
    [null, 0, 0, 0],
  ])('reads %j', (reply, hits, records, facets) => {
    const r = readSearchReply(reply);
    expect([r.totalHits, r.records.length, r.facets.length]).toEqual([hits, records, facets]);
  });
});

describe('search page', () => {
  it('takes a successful reply without hits as a search that found nothing', () => {
    expect(searchPage({ SearchResult: { Statistics: { TotalHits: 0 }, Data: { Records: [] } } }).totalHits).toBe(0);
  });

  it.each<[string, unknown, string]>([
    ['a back-end failure envelope', { NVXAPI: { header: { code: '1', message: 'Injected failure' }, body: null } }, 'Injected failure'],
    ['a reply without a search result', { nope: true }, 'Request failed'],
    ['an empty body', null, 'Request failed'],
    ['a text body', 'OK', 'Request failed'],
  ])('fails on %s with its text, instead of reading it as no hits', (_label, reply, message) => {
    expect(() => searchPage(reply)).toThrow(message);
  });
});
