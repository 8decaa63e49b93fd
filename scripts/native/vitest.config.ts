import { defineConfig } from 'vitest/config';

// Reads the Android and iOS projects as `npm run cap:sync` leaves them; the test run syncs first.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['scripts/native/**/*.test.ts'],
  },
});
