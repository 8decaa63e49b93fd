import { BarcodeScanError, BarcodeScanner, ScanResult } from './barcode-scanner';

/** The web build has no camera scanner. */
export class WebBarcodeScanner implements BarcodeScanner {
  scan(): Promise<ScanResult> {
    return Promise.reject(new BarcodeScanError('unsupported', 'Barcode scanning is not available in the browser'));
  }
}
