import { BarcodeScanError, BarcodeScanErrorKind, BarcodeScanner, ScanResult } from './barcode-scanner';

/** Symbology names by the plugin's format number (the order of its scanner hint list). */
const FORMAT_NAMES = [
  'QR_CODE',
  'AZTEC',
  'CODABAR',
  'CODE_39',
  'CODE_93',
  'CODE_128',
  'DATA_MATRIX',
  'MAXICODE',
  'ITF',
  'EAN_13',
  'EAN_8',
  'PDF_417',
  'RSS_14',
  'RSS_EXPANDED',
  'UPC_A',
  'UPC_E',
  'UPC_EAN_EXTENSION',
] as const;

/** The plugin's error codes ("OS-PLUG-BARC-0007"). */
const ERROR_KINDS: Readonly<Record<string, BarcodeScanErrorKind>> = {
  'OS-PLUG-BARC-0006': 'cancelled',
  'OS-PLUG-BARC-0007': 'permission',
};

const ALL_FORMATS = 17;

export function formatName(format: unknown): string {
  if (typeof format === 'string') return format;
  if (typeof format === 'number') return FORMAT_NAMES[format] ?? '';
  return '';
}

export function scanErrorFrom(err: unknown): BarcodeScanError {
  const code = typeof err === 'object' && err !== null && 'code' in err ? String(err.code) : '';
  const message = err instanceof Error ? err.message : String(err);
  return new BarcodeScanError(ERROR_KINDS[code] ?? 'failed', message);
}

export class NativeBarcodeScanner implements BarcodeScanner {
  async scan(): Promise<ScanResult> {
    // Loaded on first use: the plugin module pulls in a web scanner library we never show.
    const { CapacitorBarcodeScanner } = await import('@capacitor/barcode-scanner');
    try {
      const result = await CapacitorBarcodeScanner.scanBarcode({ hint: ALL_FORMATS });
      return { text: result.ScanResult ?? '', format: formatName(result.format) };
    } catch (err) {
      throw scanErrorFrom(err);
    }
  }
}
