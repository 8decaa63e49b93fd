import type { SystemBrowser } from '../platform/system-browser';

/**
 * Prepares editor content for display: every frame gets a block of its own, and a frame in the
 * editor's video format (its first attribute exactly `class="ql-video"`) gets a "video-frame" block,
 * which the global style sheet keeps at 16:9. Plain text replacements, in this order; the markup is
 * not parsed, so a stray closing tag still gets its closing block.
 */
export function addTagHtml(content: string | null | undefined): string {
  if (typeof content !== 'string') return '';
  return content
    .split('<iframe')
    .join('<div><iframe')
    .split('</iframe>')
    .join('</iframe></div>')
    .split('<div><iframe class="ql-video"')
    .join('<div class="video-frame"><iframe class="ql-video"');
}

/** "event" also gives every rewritten link the target "_blank". */
export type AtagVariant = 'event' | 'default';

const WEB_ADDRESS = /^https?:\/\/[^\s/]/i;
const MAIL_ADDRESS = /^mailto:/i;

/** Where a tapped content link goes: the system browser, the mail app, or nowhere. */
export function linkOpening(address: string): 'browser' | 'mail' | 'none' {
  const a = address.trim();
  if (WEB_ADDRESS.test(a)) return 'browser';
  if (MAIL_ADDRESS.test(a)) return 'mail';
  return 'none';
}

/**
 * Rewrites the links of a shown content block so the content view itself never navigates:
 * each link with an address keeps it in "hrefx", its own address becomes empty, and a tap opens
 * the kept address (web addresses in the system browser, mail addresses in the mail app, anything
 * else nowhere). Links without an address stay as they are. Returns a function that removes the
 * tap listeners.
 */
export function processAtag(block: ParentNode | null | undefined, browser: SystemBrowser, variant: AtagVariant = 'default'): () => void {
  if (!block) return () => undefined;
  const offs: (() => void)[] = [];
  // An image map's areas are links too.
  for (const link of Array.from(block.querySelectorAll('a, area'))) {
    const address = link.getAttribute('href');
    if (!address) continue;
    link.setAttribute('hrefx', address);
    link.setAttribute('href', '');
    if (variant === 'event') link.setAttribute('target', '_blank');
    const onTap = (event: Event): void => {
      event.preventDefault();
      const kept = link.getAttribute('hrefx') ?? '';
      const how = linkOpening(kept);
      if (how === 'browser') browser.open(kept.trim());
      else if (how === 'mail') browser.openMail(kept.trim());
    };
    link.addEventListener('click', onTap);
    offs.push(() => link.removeEventListener('click', onTap));
  }
  return () => offs.splice(0).forEach((off) => off());
}

/** The text of a piece of markup, without its tags; parsed in an inert document, so nothing in it runs or loads. */
export function markupText(html: string | null | undefined): string {
  if (typeof html !== 'string' || html === '') return '';
  const body = new DOMParser().parseFromString(html, 'text/html').body;
  body.querySelectorAll('script, style, template').forEach((el) => el.remove());
  return body.textContent ?? '';
}
