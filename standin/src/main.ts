import { startStandin } from './server.js';
import { driftSensors } from './sensors.js';

const test = process.env['STANDIN_TEST'] === '1' || process.argv.includes('--test');
const port = Number(process.env['STANDIN_PORT'] ?? 4300);

process.on('uncaughtException', (e) => console.error('stand-in: uncaught', e));
process.on('unhandledRejection', (e) => console.error('stand-in: unhandled rejection', e));

// The guards above keep a running server alive; a server that cannot start must still fail loudly.
const standin = await startStandin({ port, test }).catch((e: unknown) => {
  console.error(`stand-in: cannot start on port ${port}:`, e instanceof Error ? e.message : e);
  process.exit(1);
});
console.log(
  `stand-in back end at ${standin.url}/ (back end ${standin.url}/quorvexad/, sign-in ${standin.url}/oauth2lib/oaauth/login, MQTT ws://localhost:${standin.port}/mqtt)` +
    (test ? `\n  test mode: control interface at ${standin.url}/__control/` : ''),
);

// Outside tests the live map should move a little, like real sensors do.
if (!test) {
  setInterval(() => {
    for (const tenant of standin.tenants.all()) {
      for (const m of driftSensors(tenant)) standin.mqtt.publish(tenant, m.topic, { value: m.value }).catch(() => undefined);
    }
  }, 10_000).unref();
}

const stop = (): void => {
  standin.close().finally(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
