/*
 * Checks three pure steps of a scan: which texts become numbers, which results start a search, and
 * how a rejected text is prepared for the alert.
 */
import { alertText, classifyScan, scannedPayload } from './scan-result';

describe('scanned text publishing', () => {
  // The row of nines passes the digit pattern but exceeds Number.MAX_SAFE_INTEGER, so converting
  // it would change its digits and it stays text.
  it.each<[string, string | number]>([
    ['9786042181234', 9786042181234],
    ['8935235226272', 8935235226272],
    ['0123456789', '0123456789'],
    ['080442957X', '080442957X'],
    ['12 34', '12 34'],
    ['', ''],
    ['99999999999999999999', '99999999999999999999'],
  ])('%j is published as %j', (text, expected) => {
    expect(scannedPayload(text)).toBe(expected);
  });

  // A search needs both a book format and a non-empty text: good digits with an empty format are
  // invalid, and so is EAN_13 without text. A null result gives an empty text instead of throwing.
  it.each([
    [
      { text: '9786042181234', format: 'EAN_13' },
      { kind: 'search', payload: 9786042181234 },
    ],
    [
      { text: '0306406152', format: 'EAN_10' },
      { kind: 'search', payload: '0306406152' },
    ],
    [
      { text: 'https://lib.example.edu/x', format: 'QR_CODE' },
      { kind: 'invalid', text: 'https://lib.example.edu/x' },
    ],
    [
      { text: '9786042181234', format: '' },
      { kind: 'invalid', text: '9786042181234' },
    ],
    [
      { text: '', format: 'EAN_13' },
      { kind: 'invalid', text: '' },
    ],
    [null, { kind: 'invalid', text: '' }],
  ])('scan %j is %j', (result, expected) => {
    expect(classifyScan(result)).toEqual(expected);
  });

  it.each([
    ['<img src=x onerror=alert(1)>', true, '&lt;img src=x onerror=alert(1)&gt;'],
    ['<b>A&B</b>', true, '&lt;b&gt;A&amp;B&lt;/b&gt;'],
    ['<b>A&B</b>', false, '<b>A&B</b>'],
  ])('alert text of %j (markup %s) is %j', (text, markup, expected) => {
    expect(alertText(text, markup)).toBe(expected);
  });
});
