/*
 * Pins down how fines are summed, rounded and printed, and which extra row each charge type gets.
 * Most amount cases pass the decimals explicitly, so they test the rounding apart from the
 * library's own currency.
 */
import { currencyDecimals, fineAmount, fineDetail, formatFineAmount } from './fines';

describe('fine amounts', () => {
  // 1.005 becomes the text "1.005e2", so 100.5 rounds to 101 and gives 1.01, while 1.005 * 100
  // falls just below 100.5. For 1e-9 the text "1e-9e2" is not a number, so the plain
  // multiplication takes over and yields 0.
  it.each([
    ['float noise', { itemCharge: 0.1, processingFee: 0.2 }, 0.3, '0.30'],
    ['half cent rounds up', { itemCharge: 1.005 }, 1.01, '1.01'],
    ['all four fields', { billingFee: 1, itemCharge: 25.5, paidAmount: -5.25, processingFee: 5 }, 26.25, '26.25'],
    ['missing fields count as 0', {}, 0, '0.00'],
    ['a credit', { paidAmount: -2.675 }, -2.68, '-2.68'],
    ['whole amounts', { itemCharge: 50000 }, 50000, '50000.00'],
    ['tiny noise', { itemCharge: 1e-9 }, 0, '0.00'],
  ])('%s', (_name, fine, amount, shown) => {
    expect(fineAmount(fine, 2)).toBe(amount);
    expect(formatFineAmount(fine, 2)).toBe(shown);
  });

  it('shows dong amounts without decimals', () => {
    expect(formatFineAmount({ itemCharge: 15000, processingFee: 0.4 })).toBe('15000');
    expect(formatFineAmount({ itemCharge: 349999.5 })).toBe('350000');
  });

  // The last name makes `Intl.NumberFormat` throw, which leads to the fallback of 2.
  it.each([
    ['VND', 0],
    ['USD', 2],
    ['KWD', 3],
    ['not a currency', 2],
  ])('%s has %i decimals', (currency, decimals) => {
    expect(currencyDecimals(currency)).toBe(decimals);
  });

  it('rounds to other currencies decimals too', () => {
    expect(fineAmount({ itemCharge: 12345.6 }, 0)).toBe(12346);
    expect(formatFineAmount({ itemCharge: 1.2345 }, 3)).toBe('1.235');
  });
});

describe('fine detail row by charge type', () => {
  it.each([
    ['5', { label: 'ITEM', value: 'i1' }],
    ['1', { label: 'DESCRIPTION', value: 'd1' }],
    ['2', null],
    [undefined, null],
  ])('charge type %j', (code, expected) => {
    expect(fineDetail({ item: 'i1', description: 'd1', chargeType: code === undefined ? undefined : { code } })).toEqual(expected);
  });
});
