// Draws the book and collection covers that the demo `bookreview` records name, and the stock cover
// "Books/ZORBookCOver.png", under standin/files/. File names are taken as stored: blanks, Vietnamese
// letters and a literal "%20" stay in the name.
// Run: node standin/scripts/make-promotion-covers.mjs
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { mix, png, writeUnder } from './draw.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', 'files');
const records = JSON.parse(readFileSync(join(here, '..', 'fixtures', 'demo', 'bookreview.json'), 'utf8'));

const PALETTE = [
  [
    [40, 70, 120],
    [230, 190, 90],
  ],
  [
    [130, 40, 50],
    [240, 220, 180],
  ],
  [
    [30, 100, 80],
    [250, 240, 200],
  ],
  [
    [90, 60, 120],
    [240, 200, 120],
  ],
  [
    [200, 110, 40],
    [255, 245, 225],
  ],
  [
    [50, 50, 60],
    [210, 80, 70],
  ],
  [
    [20, 110, 140],
    [255, 230, 150],
  ],
  [
    [120, 90, 50],
    [235, 225, 200],
  ],
];
function hash(text) {
  let h = 2166136261;
  for (const ch of text) h = Math.imul(h ^ ch.codePointAt(0), 16777619) >>> 0;
  return h;
}

/** A book cover: a shaded board, a spine, a title band with lines of "text" and a small emblem. */
function cover(name, stock = false) {
  const W = 240,
    H = 360;
  const h = hash(name);
  const [board, accent] = stock
    ? [
        [96, 104, 112],
        [236, 236, 236],
      ]
    : PALETTE[h % PALETTE.length];
  const bandTop = 70 + (h % 5) * 10;
  const lines = 2 + ((h >>> 4) % 2);
  return png(W, H, (x, y) => {
    if (x < 14) return mix(board, [0, 0, 0], 0.35);
    if (x < 17) return mix(board, [255, 255, 255], 0.25);
    let c = mix(board, [0, 0, 0], (y / H) * 0.25);
    if (y >= bandTop && y < bandTop + 34 * lines + 14 && x > 34 && x < W - 20) {
      c = accent;
      const row = (y - bandTop - 14) % 34;
      const lineNo = Math.floor((y - bandTop - 14) / 34);
      const width = [150, 118, 90][lineNo] ?? 0;
      if (y - bandTop >= 14 && lineNo < lines && row < 12 && x > 48 && x < 48 + width) c = mix(board, [0, 0, 0], 0.2);
    }
    const dx = x - 128,
      dy = y - 290;
    const d = Math.sqrt(dx * dx + dy * dy);
    if (d < 26 && d > 20) c = accent;
    if (stock && d < 14) c = accent;
    return c;
  });
}

const write = (path, data) => writeUnder(root, path, data);

write('Books/ZORBookCOver.png', cover('stock', true));
const names = new Set(records.map((r) => r.image).filter((p) => typeof p === 'string' && p !== ''));
for (const name of names) write(name, cover(name));
console.log(`${names.size + 1} covers under ${root}/Books`);
