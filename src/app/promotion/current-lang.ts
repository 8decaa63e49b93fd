import { DestroyRef, Signal, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import 'dayjs/locale/vi';
import { LOCAL_STORE } from '../core/local-store';
import { LocalKeys } from '../core/storage-keys';

/**
 * The screen's language: the stored one when the screen is made, then every change. The recommendation
 * screens also move the date formatting along with it (`withDates`). Call in an injection context.
 */
export function followLanguage(withDates = false): Signal<string> {
  const lang = signal(inject(LOCAL_STORE).getItem(LocalKeys.language) || 'en');
  const setDates = (code: string) => {
    if (withDates) dayjs.locale(code === 'vi' ? 'vi' : 'en');
  };
  setDates(lang());
  inject(TranslateService)
    .onLangChange.pipe(takeUntilDestroyed(inject(DestroyRef)))
    .subscribe((e) => {
      lang.set(e.lang);
      setDates(e.lang);
    });
  return lang.asReadonly();
}
