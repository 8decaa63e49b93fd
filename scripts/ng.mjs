// Runs one `ng build` or `ng test` and exits with its result. On this toolchain the Angular builder
// can leave its esbuild service running after the work is done, so the process never ends by itself:
// once the final report line has appeared, stop it and exit with the outcome that the output gave.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';

const [command, ...rest] = process.argv.slice(2);
const args = command === 'test' ? ['ng', 'test', '--watch=false', '--progress=false', ...rest] : ['ng', command, ...rest];
// Builds merge the small lazy chunks that the default splitting leaves, which cut the app's start-up
// requests from about ninety to under forty; every build started from here gets the same output.
const env = command === 'build' ? { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' } : process.env;
const child = spawn('npx', args, { detached: true, stdio: ['ignore', 'pipe', 'pipe'], env });
const plain = (s) => s.replace(/\x1b\[[0-9;]*m/g, '');
let tail = '';
let outcome = null; // 0 success, 1 failure, once known
let stopTimer = null;
// Errors thrown outside any test (a timer firing after its test ended) pass every test but mean a fault.
let unhandled = false;

const stop = () => {
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    /* already gone */
  }
};

function judge() {
  const t = plain(tail);
  if (/caught \d+ unhandled errors? during the test run/.test(t)) unhandled = true;
  // A compile error ends either command: the test runner would otherwise wait for a fix that never comes.
  if (/Application bundle generation failed/.test(t)) return { result: 1, final: true };
  if (command === 'test') {
    if (/JSON report written/.test(t) || /Duration\s/.test(t)) {
      let failed = null;
      try {
        const report = JSON.parse(readFileSync('test-results/unit.json', 'utf8'));
        failed = report.numFailedTests + (report.numFailedTestSuites ?? 0);
      } catch {
        const m = /Tests\s+(\d+) failed/.exec(t);
        failed = m ? Number(m[1]) : /Tests\s+\d+ passed/.test(t) ? 0 : 1;
      }
      return { result: failed || unhandled ? 1 : 0, final: /JSON report written/.test(t) };
    }
  } else if (/Output location:/.test(t)) {
    return { result: 0, final: true };
  }
  return null;
}

const watch = (chunk, out) => {
  out.write(chunk);
  tail = (tail + chunk.toString()).slice(-6000);
  const j = judge();
  if (!j) return;
  outcome = j.result;
  clearTimeout(stopTimer);
  stopTimer = setTimeout(stop, j.final ? 1500 : 5000);
};
child.stdout.on('data', (c) => watch(c, process.stdout));
child.stderr.on('data', (c) => watch(c, process.stderr));

// A hard limit far above a normal run, so a stuck build cannot hold CI.
const limit = setTimeout(stop, 20 * 60 * 1000);

child.on('exit', (code) => {
  clearTimeout(limit);
  clearTimeout(stopTimer);
  process.exit(outcome ?? (code || 1));
});
