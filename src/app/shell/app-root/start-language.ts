import { TranslateService } from '@ngx-translate/core';
import { lastValueFrom } from 'rxjs';
import { DEFAULT_LANGUAGE } from '../../core/language.service';
import { StartDictionary, storedLanguage } from '../../core/start-dictionary';
import { LocalStore } from '../../core/local-store';
import { LocalKeys, StoreKeys } from '../../core/storage-keys';
import { KeyValueStore } from '../../platform/key-value-store';
import { applyLanguage } from '../apply-language';
import { settleWithin, storedLanguageCode } from './start-up';

/**
 * Applies the stored language and waits a little for its dictionary, so that the first screen is built
 * in that language instead of showing its keys, or English, for a moment.
 *
 * The key-value store holds the choice, but it can take a few hundred milliseconds to open. The settings
 * screen writes the same code to local storage, which answers at once: that copy starts the app, and the
 * key-value store's answer, when it comes, wins if it differs. Without a local copy the start waits for the
 * key-value store within the same limit, so that neither English shows first nor its dictionary loads for
 * nothing; English starts the app only when the store holds no language or does not answer in time.
 */
export function startInStoredLanguage(
  keyValue: KeyValueStore,
  local: LocalStore,
  translate: TranslateService,
  start: Promise<StartDictionary | null> | null = null,
): Promise<void> {
  // The start page reads the store itself when there is no local copy; its answer saves a second read.
  const stored = storedLanguage(start, () =>
    keyValue
      .get<unknown>(StoreKeys.language)
      .catch(() => null)
      .then((value) => (value === null || value === undefined ? null : storedLanguageCode(value))),
  );
  const localCode = readLocal(local);
  if (localCode) return settleWithin(startIn(storedLanguageCode({ code: localCode }), stored, translate));

  let started: Promise<unknown> | null = null;
  const startOnce = (code: string) => (started ??= startIn(code, stored, translate));
  return settleWithin(stored.then((code) => startOnce(code ?? DEFAULT_LANGUAGE))).then(() => {
    void startOnce(DEFAULT_LANGUAGE);
  });
}

/** Starts in `first` and resolves once its dictionary is in; a differing stored answer wins unless a language was picked since. */
function startIn(first: string, stored: Promise<string | null>, translate: TranslateService): Promise<unknown> {
  const loaded = lastValueFrom(applyLanguage(translate, first), { defaultValue: undefined });
  let picked = false;
  const watch = translate.onLangChange.subscribe(({ lang }) => (picked ||= lang !== first));
  void stored.then((code) => {
    watch.unsubscribe();
    if (code !== null && code !== first && !picked) applyLanguage(translate, code);
  });
  return loaded;
}

function readLocal(local: LocalStore): string | null {
  try {
    return local.getItem(LocalKeys.language);
  } catch {
    return null;
  }
}
