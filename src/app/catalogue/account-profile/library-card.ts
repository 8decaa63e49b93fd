import JsBarcode from 'jsbarcode';

/** How the library card's barcode is drawn. */
export const CARD_BARCODE_OPTIONS = {
  format: 'code39',
  lineColor: '#000000',
  background: '#ffffff',
  width: 2,
  height: 100,
  displayValue: true,
} as const;

/**
 * Draws `text` as Code 39 into the picture. A text that Code 39 cannot carry (or a drawing
 * failure) leaves the picture empty and returns false; the screen goes on without a card.
 */
export function drawLibraryCard(picture: SVGSVGElement, text: string): boolean {
  let valid = true;
  try {
    JsBarcode(picture, text, { ...CARD_BARCODE_OPTIONS, valid: (ok: boolean) => (valid = ok) });
  } catch {
    valid = false;
  }
  if (!valid) clearPicture(picture);
  return valid;
}

function clearPicture(picture: SVGSVGElement): void {
  while (picture.firstChild) picture.removeChild(picture.firstChild);
  for (const attr of ['width', 'height', 'viewBox', 'style']) picture.removeAttribute(attr);
}
