import { Pipe, PipeTransform } from '@angular/core';
import DOMPurify, { Config } from 'dompurify';
import type { SanitizedMarkup } from './inner-markup.directive';

/** What rich server content may keep: formatting, links, images, http(s) frames, class and style. */
export const SAFE_HTML_CONFIG: Config = {
  ALLOWED_TAGS: [
    'a',
    'abbr',
    'b',
    'blockquote',
    'br',
    'caption',
    'cite',
    'code',
    'col',
    'colgroup',
    'dd',
    'del',
    'div',
    'dl',
    'dt',
    'em',
    'figcaption',
    'figure',
    'font',
    'h1',
    'h2',
    'h3',
    'h4',
    'h5',
    'h6',
    'hr',
    'i',
    'iframe',
    'img',
    'ins',
    'li',
    'mark',
    'ol',
    'p',
    'pre',
    'q',
    's',
    'small',
    'span',
    'strike',
    'strong',
    'sub',
    'sup',
    'table',
    'tbody',
    'td',
    'tfoot',
    'th',
    'thead',
    'tr',
    'u',
    'ul',
  ],
  ALLOWED_ATTR: [
    'align',
    'allow',
    'allowfullscreen',
    'alt',
    'border',
    'class',
    'color',
    'colspan',
    'frameborder',
    'height',
    'href',
    'rel',
    'rowspan',
    'size',
    'src',
    'style',
    'target',
    'title',
    'width',
  ],
  ALLOW_DATA_ATTR: false,
};

const purifier = DOMPurify(globalThis.window);

const WEB = /^https?:\/\//i;
const WEB_OR_MAIL = /^(https?:\/\/|mailto:)/i;
const WEB_OR_IMAGE_DATA = /^(https?:\/\/|data:image\/)/i;

/**
 * What a frame from content may do: run its scripts (players), keep its own origin, open popups and
 * present, but never navigate the app's page (no allow-top-navigation). `allowfullscreen` stays.
 */
const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-popups allow-presentation';

/**
 * A protocol-relative address ("//host/path") is a web address: on the phone it would resolve against the
 * app's own scheme, so it is written out as https. Anything else stands as given.
 */
function resolved(node: Element, attr: string): string {
  const value = node.getAttribute(attr)?.trim() ?? '';
  if (!value.startsWith('//')) return value;
  node.setAttribute(attr, 'https:' + value);
  return 'https:' + value;
}

// Addresses only of the kinds the content needs: frames from web addresses (no srcdoc, data: or
// relative sources), links to the web or a mail address, pictures from the web or inline image data.
purifier.addHook('afterSanitizeAttributes', (node) => {
  const name = node.nodeName;
  if (name === 'IFRAME' && !WEB.test(resolved(node, 'src'))) {
    const box = node.parentElement;
    node.parentNode?.removeChild(node);
    // An editor video's block is a 16:9 box: without its frame it would stand empty.
    if (box?.classList.contains('video-frame') && !box.childElementCount && !box.textContent?.trim()) box.remove();
  } else if (name === 'IFRAME') {
    node.setAttribute('sandbox', FRAME_SANDBOX);
  } else if (name === 'A' && node.hasAttribute('href') && !WEB_OR_MAIL.test(resolved(node, 'href'))) {
    node.removeAttribute('href');
  } else if (name === 'IMG' && node.hasAttribute('src') && !WEB_OR_IMAGE_DATA.test(resolved(node, 'src'))) {
    node.removeAttribute('src');
  }
});

/** The one sanitiser for server HTML shown as markup. */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return '';
  return String(purifier.sanitize(String(html), { ...SAFE_HTML_CONFIG, RETURN_TRUSTED_TYPE: false }));
}

/** Rich server content after `sanitizeHtml`, for `[innerMarkup]`. */
@Pipe({ name: 'safeHtml' })
export class SafeHtmlPipe implements PipeTransform {
  transform(html: string | null | undefined): SanitizedMarkup {
    return sanitizeHtml(html) as SanitizedMarkup;
  }
}
