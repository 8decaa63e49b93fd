import { FineEntry } from '../sierra/records';

/** The currency the library charges in. */
export const LIBRARY_CURRENCY = 'VND';

/** Decimals of a currency by ISO 4217 (VND has none, USD two); 2 when the runtime does not know it. */
export function currencyDecimals(currency: string): number {
  try {
    return new Intl.NumberFormat('en', { style: 'currency', currency }).resolvedOptions().maximumFractionDigits ?? 2;
  } catch {
    return 2;
  }
}

export const CURRENCY_DECIMALS = currencyDecimals(LIBRARY_CURRENCY);

/**
 * A fine's amount: the sum of its four money fields (a missing field counts as 0),
 * rounded to the currency's decimals so that 0.1 + 0.2 never shows as 0.30000000000000004.
 */
export function fineAmount(fine: FineEntry, decimals = CURRENCY_DECIMALS): number {
  const sum = (fine.billingFee ?? 0) + (fine.itemCharge ?? 0) + (fine.paidAmount ?? 0) + (fine.processingFee ?? 0);
  // Shifting through the decimal text rounds the number as written (1.005 -> 1.01),
  // which multiplying by 100 does not; halves go away from zero for charges and credits alike.
  const shifted = Math.round(Number(`${Math.abs(sum)}e${decimals}`));
  const rounded = Number(`${shifted}e-${decimals}`);
  // Tiny or huge sums print in exponent form, where the text shift does not apply.
  if (!Number.isFinite(rounded)) return Math.round(sum * 10 ** decimals) / 10 ** decimals;
  return sum < 0 ? -rounded : rounded;
}

/** The amount as shown: exactly the currency's decimals. */
export function formatFineAmount(fine: FineEntry, decimals = CURRENCY_DECIMALS): string {
  return fineAmount(fine, decimals).toFixed(decimals);
}

/** Which extra row a fine shows: the item for charge type "5", the description for "1", else none. */
export function fineDetail(fine: FineEntry): { readonly label: 'ITEM' | 'DESCRIPTION'; readonly value: string } | null {
  const code = fine.chargeType?.code;
  if (code === '5') return { label: 'ITEM', value: fine.item ?? '' };
  if (code === '1') return { label: 'DESCRIPTION', value: fine.description ?? '' };
  return null;
}
