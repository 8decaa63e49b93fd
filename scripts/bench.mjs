// Start-up benchmark: the production build with the stand-in against a one-screen Ionic page (the floor),
// in headless Chromium with a phone profile and the CPU slowed 4x, over alternating rounds.
import { gzipSync } from 'node:zlib';
import { serveStatic } from './serve-static.mjs';
import { launchChromium, median, phonePage, sh, startStandin } from './bench-common.mjs';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const GRID = process.env.BENCH_GRID_SELECTOR ?? 'home-page .grid .tile';

sh('node scripts/deployment.mjs && node scripts/ng.mjs build && node scripts/ng.mjs build floor');

const stopStandin = startStandin([], { STANDIN_PORT: '4300' });
const app = await serveStatic({ dir: 'dist/app', port: 4201 });
const floor = await serveStatic({ dir: 'dist/floor', port: 4202 });
await new Promise((r) => setTimeout(r, 2500));

const browser = await launchChromium();

// Timing rounds only count requests: reading every response body through the driver while the page
// loads slows the page itself, and more so the more files it has. Sizes come from a round of their own.
async function measure(url, readySelector, { sizes = false } = {}) {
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
  await page.goto(url, { waitUntil: 'load' });
  await readyMessage;
  const ready = await page.evaluate(() => window.__readyAt);
  await page.waitForTimeout(1500);
  const fcp = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN);
  const longAfterFcp = await page.evaluate(
    (fcp) => Math.max(0, ...window.__longTasks.filter((t) => t.start >= fcp).map((t) => t.duration)),
    fcp,
  );
  const metrics = (await cdp.send('Performance.getMetrics')).metrics;
  const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN;
  await context.close();
  return {
    fcp,
    ready,
    longAfterFcp,
    heapKB: heap / 1024,
    requests,
    jsKB: bytes.js / 1024,
    jsGzKB: bytes.jsGz / 1024,
    cssKB: bytes.css / 1024,
    cssGzKB: bytes.cssGz / 1024,
  };
}

const results = { app: [], floor: [] };
// One unrecorded round each warms the stand-in and the file servers; one more gives the byte counts.
await measure('http://localhost:4201/', GRID);
await measure('http://localhost:4202/', 'ion-item');
const sizes = {
  app: await measure('http://localhost:4201/', GRID, { sizes: true }),
  floor: await measure('http://localhost:4202/', 'ion-item', { sizes: true }),
};
for (let i = 0; i < ROUNDS; i++) {
  results.app.push(await measure('http://localhost:4201/', GRID));
  results.floor.push(await measure('http://localhost:4202/', 'ion-item'));
}
await browser.close();
await app.close();
await floor.close();
stopStandin();

const fmt = (n) => (Number.isFinite(n) ? n.toFixed(1) : 'n/a');
const sizeKeys = ['jsKB', 'jsGzKB', 'cssKB', 'cssGzKB'];
for (const side of ['app', 'floor']) for (const r of results[side]) for (const k of sizeKeys) r[k] = sizes[side][k];
const keys = ['fcp', 'ready', 'longAfterFcp', ...sizeKeys, 'requests', 'heapKB'];
console.log(`\n${'metric'.padEnd(14)} ${'app median [range]'.padEnd(30)} floor median [range]`);
for (const k of keys) {
  const a = results.app.map((r) => r[k]);
  const f = results.floor.map((r) => r[k]);
  console.log(
    `${k.padEnd(14)} ${`${fmt(median(a))} [${fmt(Math.min(...a))}-${fmt(Math.max(...a))}]`.padEnd(30)} ${fmt(median(f))} [${fmt(Math.min(...f))}-${fmt(Math.max(...f))}]`,
  );
}
const ratio = median(results.app.map((r) => r.ready)) / median(results.floor.map((r) => r.fcp));
// Rounds run in pairs, so the median of each pair's ratio cancels the machine's slower spells better.
const paired = median(results.app.map((r, i) => r.ready / results.floor[i].fcp));
console.log(`\nhome grid visible / floor first paint: ${ratio.toFixed(2)} (target <= 1.5); per round pair: ${paired.toFixed(2)}`);
console.log(`initial JS gzip: ${fmt(median(results.app.map((r) => r.jsGzKB)))} kB (target <= 250)`);
console.log(`longest task after first paint: ${fmt(median(results.app.map((r) => r.longAfterFcp)))} ms (target <= 200)`);
