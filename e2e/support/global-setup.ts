import { execSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

function newestMtime(dir: string): number {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestMtime(p) : statSync(p).mtimeMs);
  }
  return newest;
}

/** One production build with the test hooks, shared by every end-to-end test; rebuilt only when sources changed. */
export default function globalSetup(): void {
  const index = 'dist/app-test/index.html';
  const stale = !existsSync(index) || Math.max(newestMtime('src'), statSync('deploy/local.json').mtimeMs) > statSync(index).mtimeMs;
  if (process.env['E2E_SKIP_BUILD'] !== '1' && stale) {
    execSync('node scripts/deployment.mjs && node scripts/ng.mjs build --configuration test', { stdio: 'inherit' });
  }
}
