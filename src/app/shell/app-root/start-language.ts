import { TranslateService } from '@ngx-translate/core';
import { lastValueFrom } from 'rxjs';
import { StoreKeys } from '../../core/storage-keys';
import { KeyValueStore } from '../../platform/key-value-store';
import { applyLanguage } from '../apply-language';
import { settleWithin, storedLanguageCode } from './start-up';

/**
 * Applies the stored language (English when none is stored) and waits a little for its dictionary, so
 * the first screen is built in that language instead of showing its keys, or English, for a moment.
 */
export function startInStoredLanguage(keyValue: KeyValueStore, translate: TranslateService): Promise<void> {
  const applied = keyValue
    .get<unknown>(StoreKeys.language)
    .catch(() => null)
    .then((stored) => {
      return lastValueFrom(applyLanguage(translate, storedLanguageCode(stored)), { defaultValue: undefined });
    });
  return settleWithin(applied);
}
