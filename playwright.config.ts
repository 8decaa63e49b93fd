import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './e2e/support/chromium';

/**
 * This value feeds the server's command, its health address and `baseURL`, so the three agree when
 * the port is changed.
 */
const appPort = Number(process.env.E2E_APP_PORT ?? 4200);
const standinPort = Number(process.env.STANDIN_PORT ?? 4300);

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.spec.ts',
  globalSetup: './e2e/support/global-setup.ts',
  fullyParallel: true,
  // Every test has its own stand-in tenant, so workers share one stand-in and one build.
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 6,
  retries: 0,
  timeout: 45_000,
  expect: { timeout: 7_000 },
  reporter: process.env.CI
    ? [['list'], ['json', { outputFile: 'test-results/e2e.json' }]]
    : [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    timezoneId: 'Asia/Ho_Chi_Minh',
    locale: 'en-US',
    baseURL: `http://localhost:${appPort}`,
    trace: 'off',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: [
    {
      command: `node scripts/serve-static.mjs dist/app-test ${appPort}`,
      url: `http://localhost:${appPort}/__health`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
    {
      command: `npx tsx standin/src/main.ts --test`,
      env: { STANDIN_TEST: '1', STANDIN_PORT: String(standinPort) },
      url: `http://localhost:${standinPort}/__control/health`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
  ],
});
