import { DOCUMENT, Injectable, inject } from '@angular/core';
import { DEPLOYMENT_VALUES } from '../core/environment';
import { SYSTEM_BROWSER } from '../platform/system-browser';

/** What the page-wide handler needs of a tapped element. */
export interface TappedElement {
  readonly tagName: string;
  getAttribute(name: string): string | null;
  /** The resolved address of a link element. */
  readonly href?: unknown;
}

/**
 * The address to hand to the system browser, or null when the tap should go on as usual:
 * only a tap on a link element itself, not a tab, with an "http" address other than a local development root.
 */
export function externalLinkOf(target: TappedElement | null, devServerRoots: readonly string[]): string | null {
  if (!target || typeof target.tagName !== 'string' || target.tagName.toUpperCase() !== 'A') return null;
  if (target.getAttribute('role') === 'tab') return null;
  const href = typeof target.href === 'string' ? target.href : '';
  if (!href.startsWith('http') || devServerRoots.includes(href)) return null;
  return href;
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
    const target = event.target as TappedElement | null;
    const url = externalLinkOf(target, this.roots);
    if (url === null) return;
    event.preventDefault();
    this.browser.open(url);
  }
}
