/*
 * Pins how raw format values and plugin errors are translated; unknown numbers give an empty name
 * and unknown codes the kind "failed".
 */
import { formatName, scanErrorFrom } from './barcode-scanner.native';

describe('native scanner results', () => {
  it.each([
    [9, 'EAN_13'],
    [10, 'EAN_8'],
    [0, 'QR_CODE'],
    [3, 'CODE_39'],
    [16, 'UPC_EAN_EXTENSION'],
    [99, ''],
    ['EAN_13', 'EAN_13'],
    [undefined, ''],
  ])('format %s is named %s', (format, name) => {
    expect(formatName(format)).toBe(name);
  });

  it.each([
    ['OS-PLUG-BARC-0007', 'permission'],
    ['OS-PLUG-BARC-0006', 'cancelled'],
    ['OS-PLUG-BARC-0004', 'failed'],
    [undefined, 'failed'],
  ])('plugin error %s is of kind %s', (code, kind) => {
    // Without a code the error gets no such property at all, which covers the branch for plain
    // errors.
    const err = Object.assign(new Error('scanner said no'), code ? { code } : {});
    const mapped = scanErrorFrom(err);
    expect([mapped.kind, mapped.message]).toEqual([kind, 'scanner said no']);
  });
});
