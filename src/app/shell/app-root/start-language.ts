import { TranslateService } from '@ngx-translate/core';
import { lastValueFrom } from 'rxjs';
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
 * screen writes the same code to local storage, which answers at once: that copy (English when there is
 * none) starts the app, and the key-value store's answer, when it comes, wins if it differs.
 */
export function startInStoredLanguage(keyValue: KeyValueStore, local: LocalStore, translate: TranslateService): Promise<void> {
  const first = storedLanguageCode({ code: readLocal(local) });
  const loaded = lastValueFrom(applyLanguage(translate, first), { defaultValue: undefined });
  let picked = false;
  const watch = translate.onLangChange.subscribe(({ lang }) => (picked ||= lang !== first));
  void keyValue
    .get<unknown>(StoreKeys.language)
    .catch(() => null)
    .then((stored) => {
      watch.unsubscribe();
      if (stored === null || stored === undefined) return;
      const code = storedLanguageCode(stored);
      // Only over the start-up choice: a language picked since then stays.
      if (code !== first && !picked) applyLanguage(translate, code);
    });
  return settleWithin(loaded);
}

function readLocal(local: LocalStore): string | null {
  try {
    return local.getItem(LocalKeys.language);
  } catch {
    return null;
  }
}
