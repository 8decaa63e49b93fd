// Draws the book and collection covers that the demo `bookreview` records name, and the stock cover
// "Books/ZORBookCOver.png", under standin/files/. File names are taken as stored: blanks, Vietnamese
// letters and a literal "%20" stay in the name.
// Run: node standin/scripts/make-promotion-covers.mjs
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', 'files');
const records = JSON.parse(readFileSync(join(here, '..', 'fixtures', 'demo', 'bookreview.json'), 'utf8'));

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}
function png(w, h, pixel) {
  const raw = Buffer.alloc((w * 3 + 1) * h);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const [r, g, b] = pixel(x, y);
      const i = y * (w * 3 + 1) + 1 + x * 3;
      raw[i] = r;
      raw[i + 1] = g;
      raw[i + 2] = b;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8;
  ihdr[9] = 2;
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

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
const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * t));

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

function write(path, data) {
  const full = join(root, path);
  mkdirSync(dirname(full), { recursive: true });
  writeFileSync(full, data);
}

write('Books/ZORBookCOver.png', cover('stock', true));
const names = new Set(records.map((r) => r.image).filter((p) => typeof p === 'string' && p !== ''));
for (const name of names) write(name, cover(name));
console.log(`${names.size + 1} covers under ${root}/Books`);
