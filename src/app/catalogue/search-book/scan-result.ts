/** What the scanner hands back. */
export interface ScanResult {
  text?: string | null;
  format?: string | null;
}

export type ScanOutcome = { kind: 'search'; payload: string | number } | { kind: 'invalid'; text: string };

/** Book barcodes that start a discovery search. */
const BOOK_FORMATS = new Set(['EAN_10', 'EAN_13']);

/**
 * A scanned text goes out as a number only when it is all digits with no leading zero
 * (and fits a safe integer); anything else, e.g. "0123456789" or "123456789X", stays text.
 */
export function scannedPayload(text: string): string | number {
  return /^[1-9]\d*$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : text;
}

export function classifyScan(result: ScanResult | null | undefined): ScanOutcome {
  const text = typeof result?.text === 'string' ? result.text : '';
  const format = typeof result?.format === 'string' ? result.format : '';
  if (BOOK_FORMATS.has(format) && text !== '') return { kind: 'search', payload: scannedPayload(text) };
  return { kind: 'invalid', text };
}

/** Escapes a text for markup, so a scanned code can never become markup. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);
}

/**
 * The scanned text as the alert's message: escaped when the alert renders markup,
 * as it is when it renders plain text (the default), so it always reads as typed.
 */
export function alertText(text: string, markupEnabled: boolean): string {
  return markupEnabled ? escapeHtml(text) : text;
}
