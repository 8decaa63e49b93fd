// `npm run cap:sync`: builds the production web app, copies it and the plugins into the Android and
// iOS projects (`cap sync`) and writes the deployment's app id, name and URL scheme into them.
import { spawnSync } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runCap } from './cap.mjs';
import { applyDeployment, readDeployment } from './native-projects.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const build = spawnSync('node scripts/deployment.mjs && node scripts/ng.mjs build', { cwd: root, shell: true, stdio: 'inherit' });
if (build.status) process.exit(build.status);
// Without a terminal on its input the CLI neither asks questions nor sends usage reports.
const status = runCap(['sync'], { stdio: ['ignore', 'inherit', 'inherit'] });
if (status) process.exit(status);
applyDeployment(root, readDeployment(root));
console.log('Native projects synced with the deployment file.');
