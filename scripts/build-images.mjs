// Draws the app's placeholder pictures (src/assets/images/*.png, src/favicon.png) from SVG scenes,
// rasterised by the local Chromium. Run: node scripts/build-images.mjs  (CHROMIUM_PATH overrides the browser)
import { readFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

/**
 * Resolved from the script's own location, one level up, so the script can be run from any working
 * directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Base of the file names in PICTURES; join() also resolves "..", so '../../favicon.png' lands in
 * src/.
 */
const images = join(root, 'src/assets/images');
const BRAND = '#0b5394';

/** The inner markup of an ionicons SVG, painted in `color`, placed at (x, y) with size s. */
function icon(name, x, y, s, color) {
  const svg = readFileSync(join(root, 'node_modules/ionicons/dist/svg', `${name}.svg`), 'utf8');
  // The outer svg tag is cut off because its own size would win over the cell wanted here.
  // currentColor is replaced by text, as the drawing has no CSS colour to inherit.
  const inner = svg
    .replace(/^<svg[^>]*>/, '')
    .replace(/<\/svg>\s*$/, '')
    .replace(/currentColor/g, color);
  // A nested svg maps the icon's 512-unit grid onto s units, so callers think only in scene
  // coordinates. The fill reaches shapes that set none themselves.
  return `<svg x="${x}" y="${y}" width="${s}" height="${s}" viewBox="0 0 512 512" fill="${color}">${inner}</svg>`;
}

/**
 * The viewBox equals the pixel size, so one unit in `body` is one CSS pixel and anything drawn
 * outside is clipped. `defs` holds the gradients that the body names by url(#id).
 */
function scene(w, h, body, defs = '') {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`;
}

/**
 * The two strips at the left form a 19-unit spine, so the icon and both bars are centred on x =
 * 106 rather than on the picture's middle at 100.
 */
const noCover = () =>
  scene(
    200,
    300,
    `<rect width="200" height="300" fill="url(#g)"/>
     <rect x="0" y="0" width="16" height="300" fill="#c5d1de"/>
     <rect x="16" y="0" width="3" height="300" fill="#dbe3ec"/>
     <rect x="30" y="14" width="156" height="272" rx="4" fill="none" stroke="#c9d4e0" stroke-width="2"/>
     ${icon('book-outline', 64, 82, 84, '#8ea3ba')}
     <rect x="56" y="196" width="100" height="10" rx="5" fill="#c5d1de"/>
     <rect x="72" y="216" width="68" height="8" rx="4" fill="#d3dde8"/>`,
    `<linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#eef3f8"/><stop offset="1" stop-color="#d9e2ec"/></linearGradient>`,
  );

/**
 * A row of faint book spines along the bottom edge. Sizes come from remainders of the index, not
 * from random numbers, so each run draws the same row.
 */
const menuBg = () => {
  let spines = '';
  const colours = ['#ffffff', '#cfe2f3', '#9fc5e8'];
  let x = 20;
  // The running x ends the loop, not a count; the last spine may cross the right edge, where the
  // viewBox clips it.
  for (let i = 0; x < 600; i++) {
    // Widths run from 14 to 25 and heights from 46 to 79. For i = 1 the spine is 21 wide and 59
    // high, so its top is at y = 241 and it stands on the bottom edge.
    const w = 14 + ((i * 7) % 12);
    const hgt = 46 + ((i * 13) % 34);
    spines += `<rect x="${x}" y="${300 - hgt}" width="${w}" height="${hgt}" rx="2" fill="${colours[i % 3]}" opacity="${0.08 + (i % 4) * 0.02}"/>`;
    // Spines stand 3 apart, and every fifth is followed by 13, which breaks the row into groups.
    x += w + 3 + (i % 5 === 4 ? 10 : 0);
  }
  return scene(
    600,
    300,
    `<rect width="600" height="300" fill="url(#bg)"/>
     <circle cx="520" cy="40" r="150" fill="#ffffff" opacity="0.06"/>
     <circle cx="600" cy="170" r="110" fill="#ffffff" opacity="0.05"/>
     <circle cx="60" cy="-20" r="120" fill="#3d85c6" opacity="0.25"/>
     ${spines}
     <rect y="296" width="600" height="4" fill="#ffffff" opacity="0.12"/>`,
    `<linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#2a6fb5"/><stop offset="0.45" stop-color="${BRAND}"/><stop offset="1" stop-color="#06325c"/></linearGradient>`,
  );
};

/**
 * Drawn on a 512 grid and scaled as a whole, so the favicon is the same picture: at size 64 the
 * scale is 0.125 and the plate spans 2 to 62.
 */
const logo = (size) =>
  scene(
    size,
    size,
    `<g transform="scale(${size / 512})">
       <rect x="16" y="16" width="480" height="480" rx="108" fill="url(#lg)"/>
       <rect x="16" y="16" width="480" height="240" rx="108" fill="#ffffff" opacity="0.06"/>
       ${icon('library', 116, 106, 280, '#ffffff')}
     </g>`,
    `<linearGradient id="lg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#1f73c4"/><stop offset="1" stop-color="${BRAND}"/></linearGradient>`,
  );

const person = (bg, fg) =>
  scene(
    256,
    256,
    `<rect width="256" height="256" fill="${bg}"/>
     <circle cx="128" cy="100" r="46" fill="${fg}"/>
     <path d="M40 256c4-58 40-92 88-92s84 34 88 92z" fill="${fg}"/>`,
  );

/**
 * Later shapes cover earlier ones, so the windows must follow the wings, and the columns the main
 * block.
 */
const building = () => {
  let windows = '';
  // Each value is the base of a 3 by 3 block of windows: 40 gives x = 54, 82 and 110, with rows at
  // y = 190, 224 and 258.
  for (const wx of [40, 470]) {
    for (let r = 0; r < 3; r++) {
      for (let c = 0; c < 3; c++) {
        windows += `<rect x="${wx + 14 + c * 28}" y="${190 + r * 34}" width="16" height="22" rx="2" fill="#9cc3e6"/>`;
      }
    }
  }
  let columns = '';
  // 196 + 108 = 304, so the columns end exactly where the top step begins.
  for (let i = 0; i < 6; i++) columns += `<rect x="${214 + i * 34}" y="196" width="16" height="108" fill="#f4f1ea"/>`;
  return scene(
    600,
    400,
    `<rect width="600" height="400" fill="url(#sky)"/>
     <circle cx="500" cy="80" r="34" fill="#fff6d6" opacity="0.9"/>
     <ellipse cx="130" cy="80" rx="60" ry="16" fill="#ffffff" opacity="0.7"/>
     <ellipse cx="170" cy="70" rx="40" ry="14" fill="#ffffff" opacity="0.7"/>
     <rect y="330" width="600" height="70" fill="#b9d49b"/>
     <rect y="330" width="600" height="6" fill="#a5c585"/>
     <rect x="40" y="170" width="130" height="160" fill="#e3ddd0"/>
     <rect x="430" y="170" width="130" height="160" fill="#e3ddd0"/>
     <rect x="36" y="162" width="138" height="10" fill="#cfc7b6"/>
     <rect x="426" y="162" width="138" height="10" fill="#cfc7b6"/>
     ${windows}
     <rect x="190" y="180" width="220" height="150" fill="#ebe6db"/>
     <polygon points="180,180 300,110 420,180" fill="#d8d0bf"/>
     <polygon points="206,172 300,122 394,172" fill="#e6dfd1"/>
     <rect x="180" y="178" width="240" height="12" fill="#cfc7b6"/>
     ${columns}
     <rect x="180" y="304" width="240" height="8" fill="#d5cdbc"/>
     <rect x="170" y="312" width="260" height="9" fill="#cbc2b0"/>
     <rect x="160" y="321" width="280" height="9" fill="#c1b8a5"/>
     <rect x="282" y="252" width="36" height="52" rx="18" fill="${BRAND}" opacity="0.85"/>
     <circle cx="20" cy="300" r="30" fill="#6fa35a"/><rect x="17" y="300" width="6" height="32" fill="#7a5a3c"/>
     <circle cx="585" cy="296" r="34" fill="#6fa35a"/><rect x="582" y="296" width="6" height="36" fill="#7a5a3c"/>
     <rect x="0" y="372" width="600" height="28" fill="#d9d4c8"/>
     <rect x="262" y="330" width="76" height="42" fill="#d9d4c8"/>`,
    `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#9fcdf2"/><stop offset="1" stop-color="#e2f1fb"/></linearGradient>`,
  );
};

const noImage = () =>
  scene(
    400,
    300,
    `<rect width="400" height="300" fill="url(#g)"/>${icon('image-outline', 152, 102, 96, '#a3b2c3')}`,
    `<linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#f1f4f8"/><stop offset="1" stop-color="#e2e8ef"/></linearGradient>`,
  );

/**
 * The top book is turned about (84, 38), its own centre, so it tilts without sliding off the pile.
 */
const tableBook = () =>
  scene(
    140,
    140,
    `<rect x="10" y="112" width="120" height="8" rx="3" fill="#8d6e52"/>
     <rect x="22" y="120" width="8" height="16" fill="#7a5d44"/><rect x="110" y="120" width="8" height="16" fill="#7a5d44"/>
     <rect x="26" y="92" width="88" height="20" rx="3" fill="#2f7dc4"/><rect x="26" y="98" width="88" height="3" fill="#ffffff" opacity="0.5"/>
     <rect x="34" y="72" width="76" height="20" rx="3" fill="#e07b39"/><rect x="34" y="78" width="76" height="3" fill="#ffffff" opacity="0.5"/>
     <rect x="30" y="52" width="82" height="20" rx="3" fill="#3c9d6b"/><rect x="30" y="58" width="82" height="3" fill="#ffffff" opacity="0.5"/>
     <g transform="rotate(-14 84 38)"><rect x="52" y="30" width="64" height="16" rx="3" fill="${BRAND}"/><rect x="52" y="35" width="64" height="2.5" fill="#ffffff" opacity="0.5"/></g>`,
  );

/**
 * The icon's box, 10 to 130, is the same as that of the circle of radius 60, so land and sea line
 * up.
 */
const earth = () =>
  scene(
    140,
    140,
    `<circle cx="70" cy="70" r="60" fill="url(#sea)"/>
     ${icon('earth', 10, 10, 120, '#ffffff')}
     <circle cx="70" cy="70" r="60" fill="none" stroke="#1a5f9e" stroke-width="2" opacity="0.4"/>`,
    `<radialGradient id="sea" cx="0.35" cy="0.3" r="0.8"><stop offset="0" stop-color="#5fb0f0"/><stop offset="1" stop-color="#1c6db7"/></radialGradient>`,
  );

/** Publication-type icons, one 60x60 cell each, top to bottom. */
export const PUB_TYPES = [
  ['serialPeriodical', 'journal', '#8e44ad'],
  ['newspaperArticle', 'newspaper', '#566573'],
  ['image', 'image', '#16a085'],
  ['videoRecording', 'videocam', '#c0392b'],
  ['score', 'musical-note', '#d35400'],
  ['audio', 'headset', '#e67e22'],
  ['map', 'map', '#27ae60'],
  ['book', 'book', BRAND],
  ['kitObject', 'cube', '#7f8c8d'],
  ['academicJournal', 'reader', '#2471a3'],
  ['dissertation', 'school', '#1f618d'],
  ['authors literaryMaterial', 'document-text', '#6c3483'],
  ['default', 'document', '#95a5a6'],
];

/**
 * Position in PUB_TYPES decides the cell: entry 2 has its square at y = 124 and its icon at y =
 * 135. Reordering or inserting entries moves the cells below, which matters to whatever picks a
 * cell by offset.
 */
const ptSprite = () =>
  scene(
    60,
    60 * PUB_TYPES.length,
    PUB_TYPES.map(
      ([, name, colour], i) =>
        `<rect x="4" y="${i * 60 + 4}" width="52" height="52" rx="10" fill="${colour}"/>${icon(name, 15, i * 60 + 15, 30, '#ffffff')}`,
    ).join(''),
  );

/**
 * File, width, height, drawing function, transparent background. Width and height must repeat the
 * size the function passes to scene(), as they set the viewport. The opaque pictures paint their
 * whole area themselves.
 */
const PICTURES = [
  ['Nocover.png', 200, 300, noCover, false],
  ['menu-bg.png', 600, 300, menuBg, false],
  ['logo.png', 512, 512, () => logo(512), true],
  ['avatar.png', 256, 256, () => person('#dfe6ee', '#a2b3c5'), false],
  ['user.png', 256, 256, () => person('#e4eaf1', '#8ea3b9'), false],
  ['building.png', 600, 400, building, false],
  ['noimage.png', 400, 300, noImage, false],
  ['table_book.png', 140, 140, tableBook, true],
  ['earth.png', 140, 140, earth, true],
  ['PT_Sprite.png', 60, 60 * PUB_TYPES.length, ptSprite, true],
  ['../../favicon.png', 64, 64, () => logo(64), true],
];

mkdirSync(images, { recursive: true });
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
// The finally closes Chromium even when a drawing or screenshot fails; pictures saved before the
// failure stay on disk.
try {
  const page = await browser.newPage();
  for (const [file, w, h, draw, transparent] of PICTURES) {
    await page.setViewportSize({ width: w, height: h });
    // Without margin:0 the body's default margin would push the picture partly out of a viewport
    // of exactly its size. Each call replaces the document, so gradient ids may repeat between
    // scenes.
    await page.setContent(`<html><body style="margin:0;background:transparent">${draw()}</body></html>`);
    // Scenes with icons contain nested svg elements, and a locator matching several would be
    // refused; the first in document order is the outer one. omitBackground drops the browser's
    // white page, keeping the alpha channel.
    await page
      .locator('svg')
      .first()
      .screenshot({ path: join(images, file), omitBackground: transparent });
    console.log(`${file} ${w}x${h}`);
  }
} finally {
  await browser.close();
}
