import { TranslateService } from '@ngx-translate/core';
import { Observable } from 'rxjs';

/**
 * The app keeps current and fallback language equal, so a missing key shows as the key itself.
 * Emits once the dictionary of `code` is in.
 */
export function applyLanguage(translate: TranslateService, code: string): Observable<unknown> {
  translate.setFallbackLang(code);
  return translate.use(code);
}
