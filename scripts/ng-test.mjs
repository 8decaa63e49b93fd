// Runs `ng test` once. The unit-test builder leaves its esbuild service running after Vitest has
// finished, so the process never exits by itself: once the report is written, stop it and exit with
// the result of the run.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';

const args = ['ng', 'test', '--watch=false', '--progress=false', ...process.argv.slice(2)];
const child = spawn('npx', args, { detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
let tail = '';
let stopTimer = null;
let finished = false;

const stop = () => {
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    /* already gone */
  }
};

const watch = (chunk, out) => {
  out.write(chunk);
  tail = (tail + chunk.toString()).slice(-4000);
  if (finished) return;
  if (/JSON report written/.test(tail) || /Duration\s/.test(tail)) {
    finished = /JSON report written/.test(tail);
    clearTimeout(stopTimer);
    stopTimer = setTimeout(stop, finished ? 1000 : 5000);
  }
};
child.stdout.on('data', (c) => watch(c, process.stdout));
child.stderr.on('data', (c) => watch(c, process.stderr));

// A hard limit, far above a normal run, so a stuck build cannot hold CI.
const limit = setTimeout(stop, 20 * 60 * 1000);

child.on('exit', (code) => {
  clearTimeout(limit);
  clearTimeout(stopTimer);
  let failed = null;
  try {
    const report = JSON.parse(readFileSync('test-results/unit.json', 'utf8'));
    failed = report.numFailedTests + (report.numFailedTestSuites ?? 0) + (report.success === false ? 1 : 0);
  } catch {
    /* no report: judge by the summary line */
  }
  if (failed === null) {
    const m = /Tests\s+(?:\S*\s*)?(\d+) failed/.exec(tail.replace(/\x1b\[[0-9;]*m/g, ''));
    failed = m ? Number(m[1]) : /Tests\s+\d+ passed/.test(tail.replace(/\x1b\[[0-9;]*m/g, '')) ? 0 : 1;
  }
  process.exit(failed ? 1 : code && !/Duration\s/.test(tail) ? code : 0);
});
