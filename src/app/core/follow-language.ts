import { DestroyRef, Signal, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { LOCAL_STORE, LocalStore } from './local-store';
import { LocalKeys } from './storage-keys';

// Not DEFAULT_LANGUAGE: importing the language service from here would split the start-up chunks further.
const ENGLISH = 'en';

/** The language the settings screen stored, English when none is. */
export function storedLanguage(local: LocalStore): string {
  return local.getItem(LocalKeys.language) || ENGLISH;
}

export interface FollowLanguageOptions {
  /** The screen takes the stored language itself, with `takeStored()` (in ngOnInit, once its inputs are set); English until then. */
  takeStoredLater?: boolean;
  /** Runs after the signal is set, with the stored language and with every change. */
  apply?: (code: string) => void;
}

/** A screen's language; `takeStored()` sets it to the stored language. */
export type ScreenLanguage = Signal<string> & { takeStored(): void };

/**
 * The screen's language: the stored one, then every change until the screen is destroyed. Call in an
 * injection context (a field or the constructor).
 */
export function followLanguage(options: FollowLanguageOptions = {}): ScreenLanguage {
  const local = inject(LOCAL_STORE);
  const lang = signal(ENGLISH);
  const use = (code: string) => {
    lang.set(code);
    options.apply?.(code);
  };
  inject(TranslateService)
    .onLangChange.pipe(takeUntilDestroyed(inject(DestroyRef)))
    .subscribe((e) => use(e.lang));
  const screen = Object.assign(lang.asReadonly(), { takeStored: () => use(storedLanguage(local)) });
  if (!options.takeStoredLater) screen.takeStored();
  return screen;
}
