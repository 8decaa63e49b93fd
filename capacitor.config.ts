import type { CapacitorConfig } from '@capacitor/cli';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

// The same deployment file as the web build (scripts/deployment.mjs): its app id and name go into the
// native projects; scripts/cap-sync.mjs writes the rest (URL scheme) into them after each sync.
const deployment = JSON.parse(readFileSync(resolve(process.env['DEPLOYMENT'] ?? 'deploy/local.json'), 'utf8')) as {
  appId: string;
  appName: string;
};

const config: CapacitorConfig = {
  appId: deployment.appId,
  appName: deployment.appName,
  // The production build (npm run build).
  webDir: 'dist/app',
  plugins: {
    // The root screen hides it itself, 100 ms after the platform is ready.
    SplashScreen: { launchAutoHide: false },
    // How a push shows while the app is in front (iOS): alert, badge and sound, as registered.
    PushNotifications: { presentationOptions: ['alert', 'badge', 'sound'] },
  },
};

export default config;
