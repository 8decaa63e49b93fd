import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { timingSafeEqual } from 'node:crypto';

/** Compares a given secret with the deployment's in constant time. */
export function sameSecret(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** The few deployment values the stand-in itself checks. */
export interface Deployment {
  clientId: string;
  mqttUsername: string;
  mqttPassword: string;
  staffEmailDomain: string;
  studentEmailDomain: string;
  /** The account and key a live-chat login must give. */
  livechatAccountNumber: number;
  livechatAPIKey: string;
  /** The phone app's sign-in redirect, "<urlScheme>://signin"; empty when the file names no scheme. */
  appRedirectUri: string;
}

/** Reads the deployment file (DEPLOYMENT or deploy/local.json); env values win for the broker account. */
export function loadDeployment(repoRoot: string, env: NodeJS.ProcessEnv = process.env): Deployment {
  const file = resolve(repoRoot, env['DEPLOYMENT'] ?? 'deploy/local.json');
  const raw = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
  const text = (k: string): string => (typeof raw[k] === 'string' ? (raw[k] as string) : '');
  const account = raw['livechatAccountNumber'];
  const urlScheme = text('urlScheme');
  return {
    clientId: env['STANDIN_CLIENT_ID'] ?? text('clientId'),
    mqttUsername: env['STANDIN_MQTT_USERNAME'] ?? text('mqttUsername'),
    mqttPassword: env['STANDIN_MQTT_PASSWORD'] ?? text('mqttPassword'),
    staffEmailDomain: text('staffEmailDomain'),
    studentEmailDomain: text('studentEmailDomain'),
    livechatAccountNumber: typeof account === 'number' ? account : NaN,
    livechatAPIKey: text('livechatAPIKey'),
    appRedirectUri: urlScheme ? `${urlScheme}://signin` : '',
  };
}
