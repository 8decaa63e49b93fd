// Start-up benchmark: the production build with the stand-in against two floors, in headless Chromium with a
// phone profile and the CPU slowed 4x, over interleaved rounds. The shell floor is a static page with the
// parts of the app's first frame (side menu, root stack, tab bar, toolbar, a card and a 12-tile grid): the
// app's time over it is the app's own start-up. The bare floor is one Ionic screen with a header and a list.
// BENCH_TRACE=dir records one more round of the app and of the shell floor (and of the compared build) as DevTools traces.
// BENCH_COMPARE=dir adds another build of the app (an earlier commit's dist/app, say) to every round.
import { gzipSync } from 'node:zlib';
import { serveStatic } from './serve-static.mjs';
import { launchChromium, median, phonePage, sh, startStandin } from './bench-common.mjs';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 15);
const TRACE = process.env.BENCH_TRACE;
const COMPARE = process.env.BENCH_COMPARE;

sh('node scripts/deployment.mjs && node scripts/ng.mjs build && node scripts/ng.mjs build floor && node scripts/ng.mjs build shell-floor');

const stopStandin = startStandin([], { STANDIN_PORT: '4300' });
const servers = [
  await serveStatic({ dir: 'dist/app', port: 4201 }),
  await serveStatic({ dir: 'dist/floor', port: 4202 }),
  await serveStatic({ dir: 'dist/shell-floor', port: 4203 }),
];
if (COMPARE) servers.push(await serveStatic({ dir: COMPARE, port: 4204 }));
/** Each side's address and the element whose first showing counts as ready. */
const SIDES = {
  app: { url: 'http://localhost:4201/', ready: process.env.BENCH_GRID_SELECTOR ?? 'home-page .grid .tile' },
  shell: { url: 'http://localhost:4203/', ready: 'shell-home .grid .tile' },
  bare: { url: 'http://localhost:4202/', ready: 'ion-item' },
};
if (COMPARE) SIDES.compare = { url: 'http://localhost:4204/', ready: SIDES.app.ready };
await new Promise((r) => setTimeout(r, 2500));

const browser = await launchChromium();

// Timing rounds only count requests: reading every response body through the driver while the page
// loads slows the page itself, and more so the more files it has. Sizes come from a round of their own.
async function measure(side, { sizes = false, trace = null } = {}) {
  const { url, ready: readySelector } = SIDES[side];
  const { context, page, cdp } = await phonePage(browser);
  await page.addInitScript((selector) => {
    window.__longTasks = [];
    new PerformanceObserver((l) =>
      l.getEntries().forEach((e) => window.__longTasks.push({ start: e.startTime, duration: e.duration })),
    ).observe({ type: 'longtask', buffered: true });
    // The frame in which the ready element is first shown, seen from inside the page: polling from outside
    // would add the test driver's own delay. Transparent or hidden counts as not shown.
    const shown = (el) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && el.getBoundingClientRect().height > 0;
    const poll = () => {
      const el = document.querySelector(selector);
      if (el && shown(el)) {
        window.__readyAt = performance.now();
        console.debug('bench:ready');
      } else requestAnimationFrame(poll);
    };
    requestAnimationFrame(poll);
  }, readySelector);
  const bytes = { js: 0, jsGz: 0, css: 0, cssGz: 0 };
  let requests = 0;
  page.on('request', () => requests++);
  if (sizes)
    page.on('response', async (res) => {
      const type = res.headers()['content-type'] ?? '';
      const kind = type.includes('javascript') ? 'js' : type.includes('css') ? 'css' : null;
      if (!kind) return;
      try {
        const body = await res.body();
        bytes[kind] += body.length;
        bytes[kind + 'Gz'] += gzipSync(body).length;
      } catch {
        /* navigation ended */
      }
    });
  // The page says when it is ready. The driver's own selector engine is a script of about 100 ms at
  // this speed that it puts into the page on first use: used while the app is still starting, it would
  // be counted as the app's.
  const readyMessage = page.waitForEvent('console', { predicate: (m) => m.text() === 'bench:ready', timeout: 30000 });
  if (trace) await browser.startTracing(page, { path: trace, screenshots: true });
  await page.goto(url, { waitUntil: 'load' });
  await readyMessage;
  const ready = await page.evaluate(() => window.__readyAt);
  await page.waitForTimeout(1500);
  if (trace) await browser.stopTracing();
  const fcp = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN);
  const longAfterFcp = await page.evaluate(
    (fcp) => Math.max(0, ...window.__longTasks.filter((t) => t.start >= fcp).map((t) => t.duration)),
    fcp,
  );
  const metrics = (await cdp.send('Performance.getMetrics')).metrics;
  const metric = (name) => metrics.find((m) => m.name === name)?.value ?? NaN;
  await context.close();
  return {
    fcp,
    ready,
    // Main-thread and script time over the whole round (start-up and the 1.5 s after it), in ms.
    taskMs: metric('TaskDuration') * 1000,
    scriptMs: metric('ScriptDuration') * 1000,
    longAfterFcp,
    heapKB: metric('JSHeapUsedSize') / 1024,
    requests,
    jsKB: bytes.js / 1024,
    jsGzKB: bytes.jsGz / 1024,
    cssKB: bytes.css / 1024,
    cssGzKB: bytes.cssGz / 1024,
  };
}

const names = Object.keys(SIDES);
const results = Object.fromEntries(names.map((n) => [n, []]));
// One unrecorded round each warms the stand-in and the file servers; one more gives the byte counts.
for (const n of names) await measure(n);
const sizes = {};
for (const n of names) sizes[n] = await measure(n, { sizes: true });
// Interleaved, so that a slower spell of the shared machine falls on every side alike.
for (let i = 0; i < ROUNDS; i++) for (const n of names) results[n].push(await measure(n));
if (TRACE) for (const n of ['app', 'shell', ...(COMPARE ? ['compare'] : [])]) await measure(n, { trace: `${TRACE}/${n}.json` });
await browser.close();
for (const s of servers) await s.close();
stopStandin();

const fmt = (n) => (Number.isFinite(n) ? n.toFixed(1) : 'n/a');
const sizeKeys = ['jsKB', 'jsGzKB', 'cssKB', 'cssGzKB'];
for (const n of names) for (const r of results[n]) for (const k of sizeKeys) r[k] = sizes[n][k];
const keys = ['fcp', 'ready', 'longAfterFcp', 'taskMs', 'scriptMs', ...sizeKeys, 'requests', 'heapKB'];
const cell = (xs) => `${fmt(median(xs))} [${fmt(Math.min(...xs))}-${fmt(Math.max(...xs))}]`;
console.log(`\n${ROUNDS} rounds, median [range]`);
console.log(`${'metric'.padEnd(14)} ${names.map((n) => n.padEnd(26)).join(' ')}`);
for (const k of keys) console.log(`${k.padEnd(14)} ${names.map((n) => cell(results[n].map((r) => r[k])).padEnd(26)).join(' ')}`);

// Rounds run in sets, so the median of each set's ratio cancels the machine's slower spells better.
const ready = (n) => results[n].map((r) => r.ready);
const ratio = (n) => median(ready('app')) / median(ready(n));
const paired = (n) => median(results.app.map((r, i) => r.ready / results[n][i].ready));
console.log(
  `\nhome grid visible / shell floor's grid visible: ${ratio('shell').toFixed(2)} (target <= 1.3); per round: ${paired('shell').toFixed(2)}`,
);
console.log(`home grid visible / bare floor's list visible: ${ratio('bare').toFixed(2)}; per round: ${paired('bare').toFixed(2)}`);
console.log(`shell floor / bare floor: ${(median(ready('shell')) / median(ready('bare'))).toFixed(2)}`);
if (COMPARE) {
  const before = median(results.compare.map((r, i) => r.ready / results.shell[i].ready));
  console.log(
    `compared build's grid visible / shell floor's: ${(median(ready('compare')) / median(ready('shell'))).toFixed(2)}; per round: ${before.toFixed(2)}`,
  );
}
console.log(`initial JS gzip: ${fmt(sizes.app.jsGzKB)} kB (target <= 198)`);
console.log(
  `longest task after first paint: ${fmt(median(results.app.map((r) => r.longAfterFcp)))} ms, worst round ${fmt(Math.max(...results.app.map((r) => r.longAfterFcp)))} ms (target <= 200)`,
);
