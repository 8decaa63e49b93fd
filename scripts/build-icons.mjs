// Builds src/assets/tessamicon/tessamicon.css: every app icon ("tsicon-" + name) as a CSS mask of an
// ionicons SVG, so that the icons tint with `color`. All pictures sit side by side in one sprite file
// next to the sheet, and each icon shows its own view of it: the first screen's icons come in one request
// instead of one each. A file rather than data URIs: the browser parses an inlined SVG mask during style
// recalculation, on the first frame, for every icon the sheet names; the file only once it is shown.
// Run: node scripts/build-icons.mjs
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const svgDir = join(root, 'node_modules/ionicons/dist/svg');
const out = join(root, 'src/assets/tessamicon/tessamicon.css');
const spriteOut = join(root, 'src/assets/tessamicon/tessamicon.svg');
// The sheet is bundled into the app's root style file, so its address is written from the site root.
const spriteUrl = '/assets/tessamicon/tessamicon.svg';
/** Every ionicons picture is drawn on this square. */
const CELL = 512;

/** App icon name -> ionicons file name. Several names may share a picture. */
const ICONS = {
  home: 'home-outline',
  search: 'search-outline',
  book: 'book-outline',
  books: 'library-outline',
  barcode: 'barcode-outline',
  qr: 'qr-code-outline',
  user: 'person-outline',
  users: 'people-outline',
  perssonal: 'person-outline',
  personal: 'person-outline',
  account: 'person-circle-outline',
  settings: 'settings-outline',
  logout: 'log-out-outline',
  login: 'log-in-outline',
  chat: 'chatbubbles-outline',
  feedback: 'chatbox-ellipses-outline',
  calendar: 'calendar-outline',
  event: 'calendar-number-outline',
  reservation: 'today-outline',
  news: 'newspaper-outline',
  room: 'easel-outline',
  building: 'business-outline',
  map: 'map-outline',
  bell: 'notifications-outline',
  info: 'information-circle-outline',
  location: 'location-outline',
  phone: 'call-outline',
  mail: 'mail-outline',
  clock: 'time-outline',
  heart: 'heart-outline',
  star: 'star-outline',
  filter: 'funnel-outline',
  scan: 'scan-outline',
  close: 'close-outline',
  check: 'checkmark-outline',
  'arrow-back': 'arrow-back-outline',
  'arrow-forward': 'arrow-forward-outline',
  'arrow-up': 'arrow-up-outline',
  'arrow-down': 'arrow-down-outline',
  'chevron-right': 'chevron-forward-outline',
  'chevron-left': 'chevron-back-outline',
  'chevron-down': 'chevron-down-outline',
  'chevron-up': 'chevron-up-outline',
  menu: 'menu-outline',
  lock: 'lock-closed-outline',
  unlock: 'lock-open-outline',
  door: 'enter-outline',
  key: 'key-outline',
  temperature: 'thermometer-outline',
  temp: 'thermometer-outline',
  humidity: 'water-outline',
  humid: 'water-outline',
  noise: 'volume-high-outline',
  light: 'bulb-outline',
  air: 'leaf-outline',
  aqi: 'speedometer-outline',
  co2: 'cloudy-outline',
  pm25: 'color-filter-outline',
  pm10: 'aperture-outline',
  list: 'list-outline',
  grid: 'grid-outline',
  download: 'download-outline',
  link: 'link-outline',
  globe: 'globe-outline',
  language: 'language-outline',
  help: 'help-circle-outline',
  trash: 'trash-outline',
  edit: 'create-outline',
  add: 'add-outline',
  remove: 'remove-outline',
  group: 'people-circle-outline',
  contact: 'id-card-outline',
  card: 'card-outline',
  library: 'library-outline',
  recommend: 'thumbs-up-outline',
  new: 'sparkles-outline',
  collection: 'albums-outline',
  service: 'briefcase-outline',
  category: 'apps-outline',
  document: 'document-text-outline',
  journal: 'journal-outline',
  share: 'share-social-outline',
  refresh: 'refresh-outline',
  warning: 'warning-outline',
  school: 'school-outline',
  wifi: 'wifi-outline',
  print: 'print-outline',
  image: 'image-outline',
  video: 'videocam-outline',
  audio: 'musical-notes-outline',
  'person-add': 'person-add-outline',
  send: 'send-outline',
  eye: 'eye-outline',
  // Room facilities (libroomservice icons).
  projector: 'easel-outline',
  whiteboard: 'clipboard-outline',
  aircon: 'snow-outline',
  tv: 'tv-outline',
  socket: 'flash-outline',
  camera: 'videocam-outline',
};

/** Painting attributes of a file's root element, which its drawing inherits (some files say fill="none" there). */
const PAINT_ATTRS = /\s(fill|stroke|stroke-width|stroke-linecap|stroke-linejoin)="[^"]*"/g;

/** The drawing inside one ionicons file, which must be drawn on the CELL square, with the root's paint. */
function svgBody(file) {
  const text = readFileSync(join(svgDir, `${file}.svg`), 'utf8')
    .replace(/<title>.*?<\/title>/g, '')
    .replace(/\s*class="ionicon"/g, '')
    .replace(/\s+/g, ' ')
    .trim();
  const m = /^<svg([^>]*)>(.*)<\/svg>$/s.exec(text);
  const box = m && /viewBox="0 0 (\d+) (\d+)"/.exec(m[1]);
  if (!m || !box || Number(box[1]) !== CELL || Number(box[2]) !== CELL) throw new Error(`${file}.svg is not drawn on ${CELL}x${CELL}`);
  return { paint: (m[1].match(PAINT_ATTRS) ?? []).join(''), body: m[2] };
}

const files = [...new Set(Object.values(ICONS))];
// Each picture is a cell of the sprite with a view of its own: "tessamicon.svg#name" shows that cell alone,
// as a square image like the single file it replaces. The sprite has no size, so a view sets the shape.
const cells = files.map((file, i) => {
  const { paint, body } = svgBody(file);
  return `<view id="${file}" viewBox="${i * CELL} 0 ${CELL} ${CELL}"/><svg x="${i * CELL}" width="${CELL}" height="${CELL}" viewBox="0 0 ${CELL} ${CELL}"${paint}>${body}</svg>`;
});
mkdirSync(dirname(spriteOut), { recursive: true });
rmSync(join(dirname(spriteOut), 'svg'), { recursive: true, force: true });
writeFileSync(
  spriteOut,
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${files.length * CELL} ${CELL}">\n${cells.join('\n')}\n</svg>\n`,
);

const names = Object.keys(ICONS);
const lines = [
  '/* Generated by scripts/build-icons.mjs from the ionicons SVGs; edit the script, not this file. */',
  '/* Use: <i class="tsicon tsicon-home"></i>. The icon takes the text colour and the font size. */',
  '.tsicon, [class^="tsicon-"], [class*=" tsicon-"] {',
  '  display: inline-block;',
  '  width: 1em;',
  '  height: 1em;',
  '  flex-shrink: 0;',
  '  vertical-align: -0.125em;',
  '  font-style: normal;',
  '}',
  // Painted only for known names, so an unknown name from a server record leaves a blank space.
  `${names.map((n) => `.tsicon-${n}`).join(', ')} {`,
  '  background-color: currentColor;',
  '  -webkit-mask: var(--tsicon) no-repeat center / contain;',
  '  mask: var(--tsicon) no-repeat center / contain;',
  '}',
];
for (const [name, file] of Object.entries(ICONS)) {
  lines.push(`.tsicon-${name} { --tsicon: url("${spriteUrl}#${file}"); }`);
}
writeFileSync(out, `${lines.join('\n')}\n`);
console.log(`${names.length} icons of ${files.length} pictures written to ${out} and ${spriteOut}`);
