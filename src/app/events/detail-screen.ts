import { DestroyRef, Directive, ElementRef, inject, signal } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { ENVIRONMENT } from '../core/environment';
import { storedLanguage } from '../core/follow-language';
import { LOCAL_STORE } from '../core/local-store';
import { AtagVariant, processAtag } from '../core/rich-content';
import { SYSTEM_BROWSER } from '../platform/tokens';

/** Links of a shown content block are rewritten this long after it appears. */
export const REWRITE_AFTER_MS = 500;

/**
 * What the event and news details share: they open as a modal or by a push, show a record read once
 * in the language stored at first display, and rewrite the links of their content block.
 */
@Directive()
export abstract class DetailScreen {
  protected readonly env = inject(ENVIRONMENT);
  protected readonly destroyRef = inject(DestroyRef);
  private readonly browser = inject(SYSTEM_BROWSER);
  private readonly local = inject(LOCAL_STORE);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly nav = inject(IonNav, { optional: true });

  /** The record's read has come back (with or without a record): the close cross shows from then on. */
  readonly readDone = signal(false);
  /** The stored language at first display; record texts do not follow later changes. */
  currentLang = 'en';

  protected takeStoredLanguage(): void {
    this.currentLang = storedLanguage(this.local);
  }

  protected pictureOf(image: string | undefined): string {
    return image ? this.env.fileManUrl + image : '';
  }

  /** Rewrites the block's links once it has been shown for a moment; the timer and the listeners end with the screen. */
  protected rewriteLinksSoon(block: () => HTMLElement | undefined, variant: AtagVariant): void {
    const timer = setTimeout(() => this.destroyRef.onDestroy(processAtag(block(), this.browser, variant)), REWRITE_AFTER_MS);
    this.destroyRef.onDestroy(() => clearTimeout(timer));
  }

  /** Dismisses the enclosing modal, else pops the screen from its stack. */
  close(): void {
    const modal = this.host.nativeElement.closest('ion-modal');
    if (modal) void modal.dismiss();
    else void this.nav?.pop();
  }
}
