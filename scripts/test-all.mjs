// Runs lint and every suite (app units, stand-in units, the synced phone projects, end-to-end against the
// production build) and ends with one line "N passed, N failed" for the whole run, lint counting as one
// check. Exits non-zero when anything failed.
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync, mkdirSync } from 'node:fs';

rmSync('test-results', { recursive: true, force: true });
mkdirSync('test-results', { recursive: true });

const run = (label, cmd, env = {}) => {
  console.log(`\n=== ${label}: ${cmd}`);
  const r = spawnSync(cmd, { shell: true, stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status ?? 1;
};

const readJson = (file) => {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
};

const suites = [];

// Lint's findings are printed again at the end, where a failed run is read.
console.log('\n=== lint: npm run lint');
const lint = spawnSync('npm run --silent lint', { shell: true, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
const lintOutput = `${lint.stdout}${lint.stderr}`.trim();
if (lintOutput) console.log(lintOutput);
suites.push(['lint', lint.status === 0 ? 1 : 0, lint.status === 0 ? 0 : 1]);

let status = run('dictionaries and deployment', 'node scripts/deployment.mjs');

status |= run('app unit tests', 'node scripts/ng.mjs test');
const unit = readJson('test-results/unit.json');
suites.push(['app units', unit ? unit.numPassedTests : 0, unit ? unit.numFailedTests : 1]);

status |= run(
  'stand-in tests',
  'npx vitest run --config standin/vitest.config.ts --reporter=default --reporter=json --outputFile=test-results/standin.json',
);
const sa = readJson('test-results/standin.json');
suites.push(['stand-in', sa ? sa.numPassedTests : 0, sa ? sa.numFailedTests : 1]);

// The phone projects: a production build synced into them, then read back.
status |= run('phone projects sync', 'node scripts/cap-sync.mjs');
status |= run(
  'phone projects',
  'npx vitest run --config scripts/native/vitest.config.ts --reporter=default --reporter=json --outputFile=test-results/native.json',
);
const na = readJson('test-results/native.json');
suites.push(['phone projects', na ? na.numPassedTests : 0, na ? na.numFailedTests : 1]);

status |= run('end-to-end tests', 'npx playwright test');
const e2e = readJson('test-results/e2e.json');
const st = e2e?.stats;
suites.push(['end-to-end', st ? st.expected + st.flaky : 0, st ? st.unexpected : 1]);

let passed = 0;
let failed = 0;
if (lint.status !== 0) console.log(`\n=== lint findings\n${lintOutput}`);
console.log('');
for (const [name, p, f] of suites) {
  console.log(`${name}: ${p} passed, ${f} failed`);
  passed += p;
  failed += f;
}
if (status && !failed) failed = 1;
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed || status ? 1 : 0);
