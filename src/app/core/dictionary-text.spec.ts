import type { TranslateService } from '@ngx-translate/core';
import { dictionaryText } from './dictionary-text';

describe('dictionaryText', () => {
  // What `instant` gives: the text, the key itself when missing, or a branch of the dictionary for a key prefix.
  const dictionary: Record<string, unknown> = { YES: 'Có', EMPTY: '', MENU: { HOME: 'Home' } };
  const translate = { instant: (key: string) => (key in dictionary ? dictionary[key] : key) } as unknown as TranslateService;

  it.each([
    ['the text of a known key', translate, 'YES', 'Có'],
    ['the key of a missing one', translate, 'NO SUCH KEY', 'NO SUCH KEY'],
    ['the key where the text is empty', translate, 'EMPTY', 'EMPTY'],
    ['the key where the dictionary holds no text', translate, 'MENU', 'MENU'],
    ['the key without a dictionary', null, 'YES', 'YES'],
  ])('gives %s', (_, service, key, text) => {
    expect(dictionaryText(service, key)).toBe(text);
  });
});
