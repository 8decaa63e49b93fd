import { Pipe, PipeTransform } from '@angular/core';
import DOMPurify, { Config } from 'dompurify';
import type { SanitizedMarkup } from './inner-markup.directive';

/**
 * Short server texts (titles, summaries): the standard profile for untrusted markup, without frames,
 * style sheets, form controls or inline styles, so a list row cannot embed or restyle anything.
 */
export const PLAIN_HTML_CONFIG: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: [
    'iframe',
    'frame',
    'frameset',
    'object',
    'embed',
    'style',
    'link',
    'meta',
    'base',
    'form',
    'input',
    'button',
    'select',
    'option',
    'optgroup',
    'textarea',
    'datalist',
    'fieldset',
    'label',
    'output',
  ],
  FORBID_ATTR: ['style', 'srcdoc'],
  ALLOW_DATA_ATTR: false,
};

/** A short server text reduced to plain formatting, ready for `[innerHTML]`. */
export function sanitizePlainHtml(html: string | null | undefined): string {
  if (typeof html !== 'string' || html === '') return '';
  return String(DOMPurify.sanitize(html, { ...PLAIN_HTML_CONFIG, RETURN_TRUSTED_TYPE: false }));
}

/** A short server text after `sanitizePlainHtml`, for `[innerMarkup]`. */
@Pipe({ name: 'plainHtml' })
export class PlainHtmlPipe implements PipeTransform {
  transform(html: string | null | undefined): SanitizedMarkup {
    return sanitizePlainHtml(html) as SanitizedMarkup;
  }
}
