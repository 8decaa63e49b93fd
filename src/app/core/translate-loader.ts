import { HttpClient } from '@angular/common/http';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, catchError, map, of } from 'rxjs';

export function dictionaryUrl(code: string): string {
  return './assets/i18n/' + code + '.json';
}

/** Loads one flat dictionary per language; a dictionary that fails to load leaves its keys showing. */
export function translateLoaderFactory(http: HttpClient): TranslateLoader {
  return {
    getTranslation(lang: string): Observable<TranslationObject> {
      return http.get<unknown>(dictionaryUrl(lang)).pipe(
        map((dict) => (dict && typeof dict === 'object' && !Array.isArray(dict) ? (dict as TranslationObject) : {})),
        catchError(() => of({})),
      );
    },
  };
}
