import { HttpClient } from '@angular/common/http';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, catchError, from, map, of, switchMap, timeout } from 'rxjs';
import { START_PAGE_WAIT_MS, StartDictionary } from './start-dictionary';

export function dictionaryUrl(code: string): string {
  return './assets/i18n/' + code + '.json';
}

function asDictionary(dict: unknown): TranslationObject | null {
  return dict && typeof dict === 'object' && !Array.isArray(dict) ? (dict as TranslationObject) : null;
}

/**
 * Loads one flat dictionary per language; a dictionary that fails to load leaves its keys showing.
 * The first load of the language that the start page chose takes the file that page already asked for
 * (`start`); any other load, or one whose early request failed, asks for the file here.
 */
export function translateLoaderFactory(http: HttpClient, start: Promise<StartDictionary | null> | null = null): TranslateLoader {
  let taken = false;
  const load = (lang: string) =>
    http.get<unknown>(dictionaryUrl(lang)).pipe(
      map((dict) => asDictionary(dict) ?? {}),
      catchError(() => of({})),
    );
  const early = (lang: string): Observable<TranslationObject | null> => {
    if (!start || taken) return of(null);
    return from(start).pipe(
      timeout({ first: START_PAGE_WAIT_MS, with: () => of(null) }),
      map((s) => {
        const dict = s && s.code === lang && !taken ? asDictionary(s.dictionary) : null;
        if (dict) taken = true;
        return dict;
      }),
    );
  };
  return {
    getTranslation(lang: string): Observable<TranslationObject> {
      return early(lang).pipe(switchMap((dict) => (dict ? of(dict) : load(lang))));
    },
  };
}
