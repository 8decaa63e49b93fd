// Live-map message-rate benchmark: the map of the "bench" build (its probe records what it merges and
// shows) against a floor page that uses the same broker client and writes each value into a text node,
// in headless Chromium with the phone profile and the CPU slowed 4x, at stepped sustained rates published
// from inside the stand-in, over alternating rounds.
import { request } from 'node:http';
import { createServer } from 'node:net';
import { serveStatic } from './serve-static.mjs';
import { launchChromium, median, phonePage, sh, startStandin } from './bench-common.mjs';
import { analyseStep, frameFigures, highestHeld, parseRates } from './bench-map-rules.mjs';

/**
 * Entries that are not positive numbers are dropped, so "0,50,x" gives [50], and a list with none
 * left falls back to these defaults.
 */
const RATES = parseRates(process.env.BENCH_MAP_RATES, [20, 50, 100, 200, 500, 1000, 2000, 4000]);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
/**
 * Three times the 10 s windows that `analyseStep` compares by default, so a step's first and last
 * windows do not overlap and a growing lag shows between them.
 */
const STEP_MS = 30_000;
const SETTLE_MS = 1000;
// Lag is read at frame times, so "no higher" allows one frame at 60 Hz.
const FRAME_MS = 1000 / 60;
const STANDIN_PORT = 4300;
const APP_PORT = 4201;
const FLOOR_PORT = 4203;
const CONTROL = `http://localhost:${STANDIN_PORT}/__control`;
const BUILDING = 'BM';
const KINDS = ['pm25', 'pm10', 'nhietdo', 'doam', 'co2', 'doon', 'dosang', 'aqi'];
const ZONES = 36;

// The app's deployment points both the back end and the broker at this port, so nothing else may hold it.
const portFree = (port) =>
  new Promise((done) => {
    const probe = createServer()
      .once('error', () => done(false))
      .once('listening', () => probe.close(() => done(true)))
      .listen(port, 'localhost');
  });
// Checked before the builds, so a taken port ends the run at once, and the health wait further
// down cannot be answered by some other server.
if (!(await portFree(STANDIN_PORT))) {
  console.error(
    `Port ${STANDIN_PORT} is taken (end-to-end servers or \`npm start\`?): the app's deployment needs it for the stand-in. Stop them and run again.`,
  );
  process.exit(1);
}

sh('node scripts/deployment.mjs && node scripts/ng.mjs build --configuration bench && node scripts/ng.mjs build map-floor');

/**
 * This returns before the server is listening; the loop on `health` below does the waiting. The
 * helper also stops the process group on exit, so a step that throws leaves no server behind.
 */
const stopStandin = startStandin(['--test'], { STANDIN_TEST: '1', STANDIN_PORT: String(STANDIN_PORT) });
const app = await serveStatic({ dir: 'dist/app-bench', port: APP_PORT });
const floor = await serveStatic({ dir: 'dist/map-floor', port: FLOOR_PORT });

// node:http rather than fetch: a stream's POST answers only when the stream is done, and on a loaded machine
// the fastest steps can take longer than fetch's fixed 300 s wait for the reply's headers.
async function control(method, path, tenant, body) {
  // Paths may carry a query of their own: `reset?set=demo` gets `&tenant=...`, while `health` gets
  // `?tenant=...`.
  const url = `${CONTROL}/${path}${path.includes('?') ? '&' : '?'}tenant=${encodeURIComponent(tenant)}`;
  const data = body === undefined ? undefined : JSON.stringify(body);
  const res = await new Promise((resolve, reject) => {
    const req = request(url, { method, headers: data === undefined ? {} : { 'content-type': 'application/json' } }, resolve);
    req.on('error', reject);
    req.end(data);
  });
  // The body is read before the status is checked so that the error can quote it. `setEncoding`
  // keeps a multi-byte character whole when it is split between two chunks.
  let text = '';
  for await (const chunk of res.setEncoding('utf8')) text += chunk;
  if (res.statusCode < 200 || res.statusCode >= 300) throw new Error(`stand-in ${method} ${path}: ${res.statusCode} ${text}`);
  return JSON.parse(text);
}
for (let i = 0; ; i++) {
  try {
    await control('GET', 'health', 'bench');
    break;
  } catch (e) {
    if (i > 120) throw e;
    await new Promise((r) => setTimeout(r, 500));
  }
}

// One floor of 36 zones, each naming all eight kinds, every series its own, each with a last value.
const zoneSeries = (z) => Object.fromEntries(KINDS.map((k) => [k, `${BUILDING}_Z${String(z + 1).padStart(2, '0')}_${k.toUpperCase()}`]));
const zones = Array.from({ length: ZONES }, (_, z) => ({ zonename: `Zone ${z + 1}`, parameter: zoneSeries(z) }));
/**
 * 36 zones of 8 kinds make 288 names, from `BM_Z01_PM25` to `BM_Z36_AQI`. The streams publish to
 * this same list, so every message belongs to a zone on the map.
 */
const SERIES = zones.flatMap((z) => Object.values(z.parameter));
const fixtureBuilding = {
  buildingcode: BUILDING,
  buildingname: 'Benchmark Library',
  isactive: true,
  floor: [{ floorcode: 'B1', floorname: 'Ground floor', baseimage: 'floorplan/TT-T1.svg', zone: zones }],
};

/**
 * The reset comes before the fixtures are stored. The starting values cycle from 20 to 29, giving
 * every series a last value before the first stream.
 */
async function seed(tenant) {
  await control('POST', 'reset?set=demo', tenant);
  await control('PUT', 'store?coll=building', tenant, [fixtureBuilding]);
  await control(
    'PUT',
    'store?coll=sensorvalue',
    tenant,
    SERIES.map((collname, i) => ({ buildingcode: BUILDING, collname, value: String(20 + (i % 10)) })),
  );
}

/**
 * Polls the broker log for about 20 s at least. A stream started before the subscription could
 * lose its first messages, which would then count as not applied.
 */
async function subscribed(tenant) {
  const filter = `quorvex/lastvalue/${BUILDING}/#`;
  for (let i = 0; i < 200; i++) {
    const log = await control('GET', 'mqtt/log', tenant);
    if (log.some((e) => e.event === 'subscribe' && e.topics?.includes(filter))) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('the page never subscribed to the building');
}

const browser = await launchChromium();

/** Opens one side in its own tenant, ready for messages: the app's map with its zones, or the floor. */
async function open(side, tenant) {
  await seed(tenant);
  const { context, page, cdp } = await phonePage(browser);
  await context.addCookies([{ name: 'standin-tenant', value: tenant, domain: 'localhost', path: '/' }]);
  await page.addInitScript(() => {
    // `reset` puts new arrays in place of the old ones. The observer and the frame loop look them
    // up through `bm` at each push, so they carry on into the new arrays.
    const bm = { longTasks: [], gaps: [], reset: () => ((bm.longTasks = []), (bm.gaps = [])) };
    window.__bm = bm;
    new PerformanceObserver((l) => l.getEntries().forEach((e) => bm.longTasks.push(e.duration))).observe({ type: 'longtask' });
    let previous = 0;
    const frame = (t) => {
      // The first frame has no predecessor and records no gap. `previous` survives a reset, so a
      // step's first gap may begin just before that step.
      if (previous) bm.gaps.push(t - previous);
      previous = t;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  // The app counts as ready once its 36th zone exists and a reading is visible; for the floor, the
  // subscription below is the only sign awaited.
  if (side === 'app') {
    await page.goto(`http://localhost:${APP_PORT}/`);
    await page.locator('home-page .grid .tile', { hasText: 'Building map' }).click({ timeout: 60_000 });
    await page
      .locator('map-page .zone')
      .nth(ZONES - 1)
      .waitFor({ timeout: 60_000 });
    await page.locator('map-page .zone .reading').first().waitFor({ timeout: 30_000 });
  } else {
    await page.goto(`http://localhost:${FLOOR_PORT}/?building=${BUILDING}`);
  }
  await subscribed(tenant);
  return { context, page, cdp };
}

/**
 * Order matters: clear the page's records, stream to the end, let the page settle, then read both
 * sides. The POST answers only when the stream is done, so the settling time starts after the last
 * publish.
 */
async function step(page, tenant, rate, ms = STEP_MS) {
  await page.evaluate(() => (window.__bm.reset(), window.__libBench?.reset()));
  await control('POST', 'mqtt/stream', tenant, { building: BUILDING, series: SERIES, rate, ms });
  // The extra 250 ms goes beyond the cutoff used by `analyseStep`, leaving a value merged at the
  // last moment time to be shown and recorded.
  await new Promise((r) => setTimeout(r, SETTLE_MS + 250));
  const seen = await page.evaluate(() => ({
    applied: window.__libBench?.applied ?? [],
    longTasks: window.__bm.longTasks,
    gaps: window.__bm.gaps,
  }));
  const record = await control('GET', 'mqtt/stream', tenant);
  return {
    rate,
    ...analyseStep(record, seen.applied, { settleMs: SETTLE_MS, toleranceMs: FRAME_MS }),
    ...frameFigures(seen.longTasks, seen.gaps),
  };
}

const results = { app: [], floor: [] };
const heap = { app: [], floor: [] };
// Both sides run within each round, so a slow spell of the machine is less likely to fall on one
// alone. Each gets a new context and tenant; the time in the name keeps repeated runs apart.
for (let round = 0; round < ROUNDS; round++) {
  for (const side of ['app', 'floor']) {
    const tenant = `bench-map-${side}-${round}-${Date.now()}`;
    const { context, page, cdp } = await open(side, tenant);
    await step(page, tenant, 20, 2000); // warms the page and the broker, not recorded
    for (const rate of RATES) {
      const r = await step(page, tenant, rate);
      results[side].push(r);
      console.log(
        `round ${round + 1} ${side.padEnd(5)} ${String(rate).padStart(5)}/s: applied ${r.applied}/${r.published}, p95 ${r.lagP95.toFixed(0)} ms, longest task ${r.longestTask.toFixed(0)} ms${r.held ? ', held' : ''}`,
      );
    }
    await cdp.send('HeapProfiler.enable');
    // Collecting first leaves only live objects in the figure. These include the last step's
    // recorded arrays, which the page holds until the next reset.
    await cdp.send('HeapProfiler.collectGarbage');
    const metrics = (await cdp.send('Performance.getMetrics')).metrics;
    heap[side].push((metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN) / 1024 / 1024);
    await context.close();
  }
}
await browser.close();
await app.close();
await floor.close();
stopStandin();

const fmt = (n, d = 1) => (Number.isFinite(n) ? n.toFixed(d) : 'n/a');
/**
 * Rounds of 41, 38 and 52 print as "41.0 [38.0-52.0]". One NaN round turns both ends of the range
 * into n/a.
 */
const figure = (xs) => `${fmt(median(xs))} [${fmt(Math.min(...xs))}-${fmt(Math.max(...xs))}]`;
/**
 * Each second entry must be a field of the object `step` returns, since the table reads it by that
 * key.
 */
const METRICS = [
  ['applied/s', 'appliedPerS'],
  ['lag p50 ms', 'lagP50'],
  ['lag p95 ms', 'lagP95'],
  ['long tasks', 'longTasks'],
  ['longest ms', 'longestTask'],
  ['dropped fr.', 'droppedFrames'],
];
console.log(`
Applied: a message the screen has merged into its readings; messages coalesced within one frame count as
  applied when the last value of their series wins.
Shown: the value in the DOM at the frame that follows; lag = shown time - publish time, both wall-clock ms
  on this machine (the stand-in's publish time, the page's performance.timeOrigin + performance.now()).
Held: every published message applied within ${SETTLE_MS} ms after the last publish, and the p95 lag of the
  last 10 s no higher than that of the first 10 s (allowing one ${fmt(FRAME_MS)} ms frame).
Long tasks from a longtask observer; dropped frames: frames over 25 ms in a requestAnimationFrame loop.
${ROUNDS} round(s) of ${STEP_MS / 1000} s per rate, ${SERIES.length} series in ${ZONES} zones, CPU slowed 4x.
`);
console.log(
  `${'rate/s'.padEnd(7)} ${'figure'.padEnd(12)} ${'app median [range]'.padEnd(28)} ${'floor median [range]'.padEnd(28)} app/floor`,
);
for (const rate of RATES) {
  for (const [label, key] of METRICS) {
    const a = results.app.filter((r) => r.rate === rate).map((r) => r[key]);
    const f = results.floor.filter((r) => r.rate === rate).map((r) => r[key]);
    // A floor median of 0, common for long tasks, gives NaN or Infinity, and `fmt` prints either
    // as n/a.
    const ratio = median(a) / median(f);
    console.log(`${String(rate).padEnd(7)} ${label.padEnd(12)} ${figure(a).padEnd(28)} ${figure(f).padEnd(28)} ${fmt(ratio, 2)}`);
  }
}
console.log(
  `${'heap MB after GC, per round:'.padEnd(48)} app ${heap.app.map((h) => fmt(h)).join(', ')}; floor ${heap.floor.map((h) => fmt(h)).join(', ')}`,
);

/**
 * With three rounds a rate needs two that held, as 2 * 2 >= 3 but 1 * 2 < 3. Rates are judged
 * separately, so a higher one can win although a lower one failed.
 */
const held = { app: highestHeld(results.app), floor: highestHeld(results.floor) };
const heldQuiet = { app: highestHeld(results.app, { maxTaskMs: 50 }), floor: highestHeld(results.floor, { maxTaskMs: 50 }) };
console.log(`\nhighest rate held: app ${held.app}/s, floor ${held.floor}/s`);
console.log(
  `highest rate held without a long task over 50 ms: app ${heldQuiet.app}/s, floor ${heldQuiet.floor}/s (target: app >= half the floor's)`,
);
/**
 * Empty when BENCH_MAP_RATES leaves out 200; the summary line is then skipped.
 */
const at200 = results.app.filter((r) => r.rate === 200);
if (at200.length) {
  console.log(
    `app at 200/s: applied ${at200.every((r) => r.applied === r.published) ? 'all' : 'not all'}, p95 lag ${fmt(median(at200.map((r) => r.lagP95)))} ms (target < 250), longest task ${fmt(Math.max(...at200.map((r) => r.longestTask)))} ms (target <= 50)`,
  );
}
// With a single round the first and last are the same entry, so the growth reads 0.0.
console.log(`app heap growth, first to last round: ${fmt(heap.app[heap.app.length - 1] - heap.app[0])} MB (target: none)`);
