import { Directive, ElementRef, OnChanges, inject, input } from '@angular/core';

/**
 * Markup that has passed one of the sanitising profiles (`safeHtml`, `plainHtml`). Only those pipes
 * make it, so a template cannot hand `innerMarkup` a text that skipped them.
 */
export type SanitizedMarkup = string & { readonly __sanitizedBy: 'safeHtml' | 'plainHtml' };

/**
 * Shows sanitised markup as the element's content. `[innerHTML]` would run the framework's own
 * sanitiser over it again, which drops the frames and styles the rich profile keeps; the profiles
 * already did the sanitising, with the allow-lists these screens need.
 */
@Directive({
  selector: '[innerMarkup]',
  // The rich profile keeps styles; the "server-markup" box (global style sheet) contains its content,
  // so a position:fixed or absolute piece of it cannot cover the rest of the screen.
  host: { class: 'server-markup' },
})
export class InnerMarkup implements OnChanges {
  private readonly el = inject<ElementRef<HTMLElement>>(ElementRef);
  readonly innerMarkup = input.required<SanitizedMarkup>();

  ngOnChanges(): void {
    this.el.nativeElement.innerHTML = this.innerMarkup();
  }
}
