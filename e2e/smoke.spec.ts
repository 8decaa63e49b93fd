import { test, expect } from './support/fixtures';
import deployment from '../deploy/local.json' with { type: 'json' };

test('the app starts with a tab bar and its first back-end request carries the client id', async ({ page, app, standin }) => {
  await app.open();
  await expect(page.locator('ion-tab-button')).toHaveCount(4);
  await expect.poll(async () => (await standin.log()).filter((r) => r.url.includes('/quorvexad/')).length).toBeGreaterThan(0);
  const first = (await standin.log()).find((r) => r.url.includes('/quorvexad/'))!;
  expect(first.headers['client_id']).toBe(deployment.clientId);
});
