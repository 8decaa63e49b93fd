import { DOCUMENT, Injectable, inject } from '@angular/core';
import { DEPLOYMENT_VALUES } from '../core/environment';
import { SYSTEM_BROWSER } from '../platform/tokens';

/** What the page-wide handler needs of an element on a tap's path. */
export interface TappedElement {
  readonly tagName: string;
  getAttribute(name: string): string | null;
}

/**
 * The address to hand to the system browser, or null when the tap should go on as usual.
 *
 * `path` is the tapped element first, then everything around it up to the page, shadow roots
 * included (what `composedPath()` gives). The nearest enclosing link element decides, so a bold word
 * or a picture inside a link counts as the link; an image map's `area` is a link too. A tap in the app's
 * own tab bar never counts: that is decided by the tab bar's elements, never by a role that server
 * markup can claim. Nor does an empty address count, nor an address that is not http(s) once resolved
 * against `baseUrl`, nor a local development root. The link's `target` does not matter: the app's own
 * view must not load the page in any case.
 */
export function externalLinkOf(path: readonly TappedElement[], baseUrl: string, devServerRoots: readonly string[]): string | null {
  let link: TappedElement | undefined;
  for (const el of path) {
    if (typeof el?.getAttribute !== 'function' || typeof el.tagName !== 'string') continue;
    const tag = el.tagName.toLowerCase();
    if (tag === 'ion-tab-button') return null;
    if (!link && (tag === 'a' || tag === 'area')) link = el;
  }
  // SVG links may still carry the old xlink form.
  const raw = link && (link.getAttribute('href') ?? link.getAttribute('xlink:href'));
  // An empty address (a content link rewritten to open through its own listener) resolves to the
  // app's own page, which is never a place to open.
  if (raw === null || raw === undefined || raw.trim() === '') return null;
  let href: string;
  try {
    href = new URL(raw.trim(), baseUrl).href;
  } catch {
    return null;
  }
  if (!/^https?:/i.test(href) || devServerRoots.includes(href)) return null;
  return href;
}

function isElement(node: EventTarget): node is Element {
  return typeof (node as Partial<Element>).getAttribute === 'function' && typeof (node as Partial<Element>).tagName === 'string';
}

/** Sends tapped web links to the system browser so the app's own view never navigates away. */
@Injectable({ providedIn: 'root' })
export class LinkHandler {
  private readonly document = inject(DOCUMENT);
  private readonly browser = inject(SYSTEM_BROWSER);
  private readonly roots = inject(DEPLOYMENT_VALUES).devServerRoots;
  private installed = false;

  install(): void {
    if (this.installed) return;
    this.installed = true;
    // Capture phase: screens and framework parts that stop the tap's propagation still leave it to us.
    this.document.addEventListener('click', (event) => this.onTap(event), true);
  }

  onTap(event: Event): void {
    const url = externalLinkOf(event.composedPath().filter(isElement), this.document.baseURI, this.roots);
    if (url === null) return;
    event.preventDefault();
    this.browser.open(url);
  }
}
