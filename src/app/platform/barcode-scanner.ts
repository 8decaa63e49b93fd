/** `format` is the symbology name, e.g. "EAN_13", "QR_CODE", "CODE_39"; "" when the scanner gives none. */
export interface ScanResult {
  readonly text: string;
  readonly format: string;
}

/**
 * - "permission": no camera access; screens offer the phone's app settings.
 * - "cancelled": the user backed out of the camera view.
 * - "unsupported": no scanner on this platform (the web build).
 * - "failed": anything else the scanner reported.
 */
export type BarcodeScanErrorKind = 'permission' | 'cancelled' | 'unsupported' | 'failed';

export class BarcodeScanError extends Error {
  constructor(
    readonly kind: BarcodeScanErrorKind,
    message: string = kind,
  ) {
    super(message);
    this.name = 'BarcodeScanError';
  }
}

export function isBarcodeScanError(err: unknown): err is BarcodeScanError {
  return err instanceof BarcodeScanError;
}

export interface BarcodeScanner {
  /** Opens the camera; resolves with the code read, rejects with a `BarcodeScanError`. */
  scan(): Promise<ScanResult>;
}
