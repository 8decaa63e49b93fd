// Draws the demo building, event and news pictures (PNG), floor plans (SVG), librarians' pictures (PNG) and the page
// that stands for an embedded video under standin/files/.
// Run: node standin/scripts/make-demo-files.mjs
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { mix, png, writeUnder } from './draw.mjs';

/**
 * Resolved from the script's own location, so the output lands in standin/files whatever folder
 * the command is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'files');

/** A library facade at dusk or by day: sky, lawn, a block with rows of lit windows. */
function building({ sky, sky2, wall, glass, lit, floors, cols, wide }) {
  // The picture is computed pixel by pixel from plain arithmetic with no randomness, so the same
  // options give the same image on each run.
  const W = 960,
    H = 540;
  // Each floor is 52 pixels high and the block stands on y = 410: five floors start at y = 150,
  // four at y = 202. The 540 - 130 in top is the same 410 as base, so the two must change
  // together. A wide block runs from x = 140 to 820, a narrow one from 250 to 710.
  const left = wide ? 140 : 250,
    right = W - left,
    top = 540 - 130 - floors * 52,
    base = 410;
  return png(W, H, (x, y) => {
    // The tests run from front to back and the first match returns: lawn, block, roof line, then
    // sky for whatever is left.
    if (y >= base) {
      const t = (y - base) / (H - base);
      return mix([96, 150, 86], [62, 112, 60], t);
    }
    const inBlock = x >= left && x < right && y >= top && y < base;
    if (inBlock) {
      const fx = x - left,
        fy = y - top;
      // Cell sizes may be fractions: 12 columns over 680 pixels give about 56.7 each, while the
      // rows come out at 52.
      const colW = (right - left) / cols,
        rowH = (base - top) / floors;
      // The position inside the current cell, so one window test serves the whole facade.
      const cx = fx % colW,
        cy = fy % rowH;
      // The window takes the middle 64% of the cell's width and 56% of its height; the rest of the
      // cell is wall.
      const isWindow = cx > colW * 0.18 && cx < colW * 0.82 && cy > rowH * 0.22 && cy < rowH * 0.78;
      if (isWindow) {
        const col = Math.floor(fx / colW),
          row = Math.floor(fy / rowH);
        // A fixed pattern picks the lit windows: in the top row columns 0, 5 and 10, in the next
        // row 1, 6 and 11. Unlit glass gets slightly whiter towards its lower edge.
        return (col * 7 + row * 3) % 5 === 0 ? lit : mix(glass, [255, 255, 255], (cy / rowH) * 0.25);
      }
      return wall;
    }
    // Roof line and entrance canopy.
    if (x >= left - 14 && x < right + 14 && y >= top - 14 && y < top) return mix(wall, [40, 40, 40], 0.35);
    return mix(sky, sky2, y / base);
  });
}

/**
 * Maps a path under the output folder to its content. The statements below add to it and nothing
 * is written until the final loop, so a path used twice would keep only the later content.
 */
const files = {
  'building/TT.png': building({
    sky: [120, 170, 230],
    sky2: [214, 232, 250],
    wall: [226, 221, 210],
    glass: [70, 110, 150],
    lit: [250, 226, 150],
    floors: 5,
    cols: 12,
    wide: true,
  }),
  'building/KT.png': building({
    sky: [245, 160, 110],
    sky2: [252, 222, 180],
    wall: [178, 92, 70],
    glass: [60, 70, 96],
    lit: [255, 214, 120],
    floors: 4,
    cols: 8,
    wide: false,
  }),
};

/** A round portrait: a head and shoulders on a soft background, outside the circle white. */
function avatar({ bg, skin, hair, shirt }) {
  const S = 160,
    c = S / 2;
  return png(S, S, (x, y) => {
    // The half pixel centres the circle between pixels 79 and 80, which makes the left and right
    // halves mirror each other.
    const dx = x - c + 0.5,
      dy = y - c + 0.5;
    if (dx * dx + dy * dy > c * c) return [255, 255, 255];
    // Each of these three values is an ellipse test: 1 or less means inside. The head is centred
    // on y = 66, the hair on y = 56 and slightly wider, the shoulders on y = 158, so that only
    // their upper part shows.
    const head = (dx * dx) / (30 * 30) + ((y - 66) * (y - 66)) / (36 * 36);
    const hairCap = (dx * dx) / (35 * 35) + ((y - 56) * (y - 56)) / (36 * 36);
    const body = (dx * dx) / (58 * 58) + ((y - 158) * (y - 158)) / (52 * 52);
    // Face comes before hair and hair before shirt. On the middle line y = 40 lies in both head
    // and hair cap and becomes hair, while y = 60 is skin. Beside the face the wider cap still
    // shows as hair down to y = 79.
    if (head <= 1 && !(hairCap <= 1 && y < 56)) return skin;
    if (hairCap <= 1 && y < 80) return hair;
    if (body <= 1) return shirt;
    return bg;
  });
}

files['avatar/librarian-mai.png'] = avatar({ bg: [214, 232, 250], skin: [240, 200, 170], hair: [50, 36, 30], shirt: [30, 96, 170] });
files['avatar/librarian-tuan.png'] = avatar({ bg: [232, 246, 222], skin: [222, 180, 146], hair: [24, 24, 28], shirt: [60, 130, 80] });

/**
 * Title and labels go into the SVG as they are, so callers must pass them already escaped, as in
 * 'Lobby &amp; loans desk'. Each label is centred in its rectangle.
 */
function plan(title, zones) {
  const rooms = zones
    .map(
      (z) => `<g><rect x="${z.x}" y="${z.y}" width="${z.w}" height="${z.h}" rx="6" fill="${z.fill}" stroke="#52627a" stroke-width="2"/>
<text x="${z.x + z.w / 2}" y="${z.y + z.h / 2}" text-anchor="middle" dominant-baseline="middle" font-size="20" fill="#24324a">${z.label}</text></g>`,
    )
    .join('\n');
  // Later shapes cover earlier ones. The small rectangle near the bottom has the page's background
  // colour and lies over the outer wall's lower edge, which leaves a gap for the entrance.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 800 500" width="800" height="500" font-family="Helvetica, Arial, sans-serif">
<rect width="800" height="500" fill="#f6f8fb"/>
<rect x="20" y="20" width="760" height="460" rx="10" fill="#ffffff" stroke="#2f3e56" stroke-width="4"/>
${rooms}
<rect x="360" y="470" width="80" height="14" fill="#f6f8fb"/>
<text x="400" y="462" text-anchor="middle" font-size="14" fill="#52627a">Entrance</text>
<text x="40" y="52" font-size="22" font-weight="bold" fill="#2f3e56">${title}</text>
</svg>
`;
}
const soft = ['#e3f0ff', '#e8f7ec', '#fff4e0', '#f3e8ff', '#e0f7f7'];
// Coordinates are in the 800 by 500 view box. Rooms stay within x 40 to 760 and y 70 to 450, which
// leaves room for the title above and the entrance label below.
files['floorplan/TT-T1.svg'] = plan('Central Library - Floor 1', [
  { x: 40, y: 70, w: 430, h: 280, label: 'Reading hall', fill: soft[0] },
  { x: 490, y: 70, w: 270, h: 170, label: 'Lobby &amp; loans desk', fill: soft[2] },
  { x: 490, y: 260, w: 270, h: 190, label: 'Newspapers &amp; magazines', fill: soft[1] },
  { x: 40, y: 370, w: 300, h: 80, label: 'Self-service kiosks', fill: soft[4] },
]);
files['floorplan/TT-T2.svg'] = plan('Central Library - Floor 2', [
  { x: 40, y: 70, w: 340, h: 230, label: 'Group study area', fill: soft[1] },
  { x: 400, y: 70, w: 170, h: 150, label: 'Room 201', fill: soft[3] },
  { x: 590, y: 70, w: 170, h: 150, label: 'Room 202', fill: soft[3] },
  { x: 400, y: 240, w: 360, h: 210, label: 'Computer lab', fill: soft[0] },
  { x: 40, y: 320, w: 340, h: 130, label: 'Quiet corner', fill: soft[4] },
]);
files['floorplan/TT-T3.svg'] = plan('Central Library - Floor 3', [
  { x: 40, y: 70, w: 420, h: 380, label: 'Research area', fill: soft[0] },
  { x: 480, y: 70, w: 280, h: 170, label: 'Seminar room 301', fill: soft[3] },
  { x: 480, y: 260, w: 130, h: 190, label: 'Room 302', fill: soft[2] },
  { x: 630, y: 260, w: 130, h: 190, label: 'Room 303', fill: '#eeeeee' },
]);
files['floorplan/KT-K1.svg'] = plan('Dormitory Library - Floor 1', [
  { x: 40, y: 70, w: 360, h: 380, label: 'Self-study area', fill: soft[1] },
  { x: 420, y: 70, w: 340, h: 180, label: 'Reading corner', fill: soft[2] },
  { x: 420, y: 270, w: 160, h: 180, label: 'Room K1', fill: soft[3] },
  { x: 600, y: 270, w: 160, h: 180, label: 'Room K2', fill: soft[3] },
]);
files['docs/opening-hours.txt'] =
  'Central Library: Monday-Friday 07:30-21:00, Saturday 08:00-17:00.\nThư viện Trung tâm: Thứ Hai - Thứ Sáu 07:30-21:00, Thứ Bảy 08:00-17:00.\n';

/** An event or news picture: a two-colour diagonal wash with soft rings and a band along the bottom. */
function poster({ from, to, ring, band }) {
  const W = 640,
    H = 360;
  // Centre x, centre y and radius of each ring.
  const rings = [
    [480, 100, 115],
    [130, 280, 80],
    [350, 200, 40],
  ];
  return png(W, H, (x, y) => {
    // The share of the second colour grows along the diagonal: 0 in the top left corner, one half
    // in the centre, almost 1 at the bottom right.
    let c = mix(from, to, (x / W + y / H) / 2);
    for (const [cx, cy, r] of rings) {
      const d = Math.hypot(x - cx, y - cy);
      // The ring colour is strongest in the middle, at 30%, and still 8% at the rim, so the edge
      // stays visible.
      if (d < r) c = mix(c, ring, 0.22 * (1 - d / r) + 0.08);
    }
    // Painted after the rings, so the band also tints the part of the lower left ring that reaches
    // into it.
    if (y > H - 48) c = mix(c, band, 0.35);
    return c;
  });
}
const palettes = [
  { from: [32, 74, 135], to: [92, 160, 220], ring: [255, 255, 255], band: [10, 30, 60] },
  { from: [140, 40, 60], to: [240, 140, 90], ring: [255, 230, 200], band: [60, 10, 20] },
  { from: [20, 110, 90], to: [140, 210, 160], ring: [240, 255, 240], band: [5, 50, 40] },
  { from: [90, 50, 140], to: [200, 150, 230], ring: [255, 240, 255], band: [40, 20, 70] },
  { from: [180, 120, 20], to: [250, 210, 110], ring: [255, 255, 230], band: [80, 50, 0] },
  { from: [40, 40, 50], to: [120, 130, 150], ring: [220, 230, 255], band: [10, 10, 20] },
];
palettes.forEach((p, i) => {
  files[`event/event-${i + 1}.png`] = poster(p);
  // The swapped colours must follow the spread, or the palette's own from and to would win. Each
  // palette thus gives one event and one news picture, twelve in all from six palettes.
  files[`news/news-${i + 1}.png`] = poster({ ...p, from: p.to, to: p.from });
});

// Stands in for a video player in content frames, so no test or demo reaches the internet.
files['video/library-tour.html'] = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Library tour (video)</title>
<style>
  html, body { margin: 0; height: 100%; background: #101820; color: #fff; font: 16px Helvetica, Arial, sans-serif; }
  .player { height: 100%; display: flex; flex-direction: column; align-items: center; justify-content: center; gap: 12px;
    background: radial-gradient(circle at 30% 30%, #2a4d7a, #101820 70%); }
  .play { width: 0; height: 0; border-left: 34px solid #fff; border-top: 22px solid transparent; border-bottom: 22px solid transparent; opacity: .9; }
  .title { opacity: .85; }
</style></head>
<body><div class="player"><div class="play"></div><div class="title">Library tour</div></div></body></html>
`;

// Must stay last, since it writes only what has been collected by then.
for (const [rel, content] of Object.entries(files)) writeUnder(root, rel, content);
console.log(`wrote ${Object.keys(files).length} files under ${root}`);
