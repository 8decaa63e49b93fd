import { TranslateService } from '@ngx-translate/core';

/** The app keeps current and fallback language equal, so a missing key shows as the key itself. */
export function applyLanguage(translate: TranslateService, code: string): void {
  translate.setFallbackLang(code);
  translate.use(code);
}
