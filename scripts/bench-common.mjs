// What the benchmarks share: the build step, Debian's Chromium, the phone profile with its CPU slowed 4x, and the median.
import { spawn, spawnSync } from 'node:child_process';
import { chromium } from '@playwright/test';

/** Runs a shell command; the benchmark stops with its status when it fails. */
export const sh = (cmd) => {
  const r = spawnSync(cmd, { shell: true, stdio: 'inherit' });
  if (r.status) process.exit(r.status);
};

/**
 * Starts the stand-in in a process group of its own and stops the whole group when the benchmark ends:
 * `npx` hands the server to a child process, which would outlive a kill of `npx` alone and keep its port.
 */
export function startStandin(args, env) {
  const child = spawn('npx', ['tsx', 'standin/src/main.ts', ...args], { stdio: 'ignore', detached: true, env: { ...process.env, ...env } });
  const stop = () => {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      /* already gone */
    }
  };
  process.on('exit', stop);
  return stop;
}

export const chromiumPath = () =>
  process.env.CHROMIUM_PATH || spawnSync('which', ['chromium'], { encoding: 'utf8' }).stdout.trim() || '/usr/bin/chromium';

export const launchChromium = () =>
  chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });

/** A phone-sized context whose page runs with the CPU slowed 4x; `cdp` is the page's DevTools session. */
export async function phonePage(browser, contextOptions = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    timezoneId: 'Asia/Ho_Chi_Minh',
    ...contextOptions,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Performance.enable');
  return { context, page, cdp };
}

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};
