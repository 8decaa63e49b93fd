// The newcomer's command: builds the app with the local deployment, starts the stand-in back end
// and serves the app, then prints the address to open.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { serveStatic } from './serve-static.mjs';
import { capNode } from './cap.mjs';

if (!existsSync('node_modules/.package-lock.json')) {
  const r = spawnSync('npm ci --no-audit --no-fund', { shell: true, stdio: 'inherit' });
  if (r.status) process.exit(r.status);
}
// The Node 22 of the Capacitor CLI (npm run cap, npm run cap:sync), so that the phone builds work from here on too.
try {
  capNode();
} catch (err) {
  console.warn(err instanceof Error ? err.message : String(err));
}
const build = spawnSync('node scripts/deployment.mjs && node scripts/ng.mjs build', { shell: true, stdio: 'inherit' });
if (build.status) process.exit(build.status);

const standin = spawn('npx', ['tsx', 'standin/src/main.ts'], { stdio: 'inherit' });
const port = Number(process.env.PORT ?? 4200);
await serveStatic({ dir: 'dist/app', port });
console.log(
  `\n  The library app is running at http://localhost:${port}/  (stand-in back end at http://localhost:4300/)\n  Press Ctrl+C to stop.\n`,
);
const stop = () => {
  standin.kill();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
standin.on('exit', (code) => {
  console.error(`stand-in stopped (${code})`);
  process.exit(code ?? 1);
});
