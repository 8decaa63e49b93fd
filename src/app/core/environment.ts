import { InjectionToken } from '@angular/core';
import { runsInNativeShell } from '../platform/native-shell';
import { DEPLOYMENT } from './deployment.generated';

/** The app's own origin, kept with the ":" before the port even when the page has none. */
export function computeRedirectUri(loc: { protocol: string; hostname: string; port: string }): string {
  return loc.protocol + '//' + loc.hostname + ':' + loc.port;
}

/**
 * On phones the sign-in ends at a link of the app's own scheme: the app's page address there
 * (https://localhost, capacitor://localhost) answers nowhere, and a load of it that fails is not
 * reported by the in-app browser, while a link of the scheme reaches the app through the phone.
 * The sign-in server must accept this address as a redirect of the deployment's client.
 */
export function nativeRedirectUri(urlScheme: string): string {
  return urlScheme + '://signin';
}

export interface Environment {
  readonly production: boolean;
  readonly clientId: string;
  readonly jwtKeyUrl: string;
  readonly reqTimeout: number;
  readonly redirectUri: string;
  readonly scope: string;
  readonly timeBlock: number;
  readonly maxBlockTime: number;
  readonly maxCheckinTime: number;
  readonly mqttUsername: string;
  readonly mqttPassword: string;
  readonly maxUserListNumber: number;
  readonly appVersion: number;
  readonly appVersionText: string;
  readonly apiUrl: string;
  readonly apiAuthenticationUrl: string;
  readonly fileManUrl: string;
  readonly apiSearchStudent: string;
  readonly mqttServer: string;
  readonly mqttPort: number;
  readonly profileTest: string;
  readonly livechatAPIKey: string;
  readonly livechatEmail: string;
  readonly edsUser: string;
  readonly edsPass: string;
  readonly edsProfile: string;
  readonly edsEndPoint: string;
  readonly edsAuthenticationEndPoint: string;
}

/** Built once when the code loads; `redirectUri` stays fixed for the life of the app. */
export const environment: Environment = Object.freeze({
  production: false,
  clientId: DEPLOYMENT.clientId,
  jwtKeyUrl: 'customer/key',
  reqTimeout: 10000,
  redirectUri: runsInNativeShell()
    ? nativeRedirectUri(DEPLOYMENT.urlScheme)
    : computeRedirectUri(globalThis.location ?? { protocol: 'http:', hostname: 'localhost', port: '' }),
  scope: 'openid profile email',
  timeBlock: 60,
  maxBlockTime: 2,
  maxCheckinTime: 15,
  mqttUsername: DEPLOYMENT.mqttUsername,
  mqttPassword: DEPLOYMENT.mqttPassword,
  maxUserListNumber: 100,
  appVersion: 10012,
  appVersionText: '1.0.12',
  apiUrl: DEPLOYMENT.apiUrl,
  apiAuthenticationUrl: DEPLOYMENT.apiAuthenticationUrl,
  fileManUrl: DEPLOYMENT.apiUrl + 'fileman/download?path=',
  apiSearchStudent: DEPLOYMENT.apiSearchStudent,
  mqttServer: DEPLOYMENT.mqttServer,
  mqttPort: DEPLOYMENT.mqttPort,
  profileTest: DEPLOYMENT.profileTest,
  livechatAPIKey: DEPLOYMENT.livechatAPIKey,
  livechatEmail: DEPLOYMENT.livechatEmail,
  edsUser: DEPLOYMENT.edsUser,
  edsPass: DEPLOYMENT.edsPass,
  edsProfile: 'edsapi',
  edsEndPoint: DEPLOYMENT.edsEndPoint,
  edsAuthenticationEndPoint: DEPLOYMENT.edsAuthenticationEndPoint,
});

/** Deployment values that single screens need, outside the settings record. */
export interface DeploymentValues {
  readonly settingsAccessCode: string;
  readonly staffEmailDomain: string;
  readonly studentEmailDomain: string;
  readonly catalogueDbId: string;
  readonly catalogueAccessionPrefix: string;
  readonly devServerRoots: readonly string[];
  /** Scheme of the broker's WebSocket: "wss" in production, "ws" on the local stand-in. */
  readonly mqttProtocol: 'ws' | 'wss';
  /** The library's account number at the live-chat service. */
  readonly livechatAccountNumber: number;
  /** The live-chat service's WebSocket address. */
  readonly livechatUrl: string;
  /** The phone app's own URL scheme ("<scheme>://openathens/<data>" deep links). */
  readonly urlScheme: string;
}

export const deploymentValues: DeploymentValues = Object.freeze({
  settingsAccessCode: DEPLOYMENT.settingsAccessCode,
  staffEmailDomain: DEPLOYMENT.staffEmailDomain,
  studentEmailDomain: DEPLOYMENT.studentEmailDomain,
  catalogueDbId: DEPLOYMENT.catalogueDbId,
  catalogueAccessionPrefix: DEPLOYMENT.catalogueAccessionPrefix,
  devServerRoots: DEPLOYMENT.devServerRoots,
  mqttProtocol: DEPLOYMENT.mqttProtocol === 'ws' ? 'ws' : 'wss',
  livechatAccountNumber: DEPLOYMENT.livechatAccountNumber,
  livechatUrl: DEPLOYMENT.livechatUrl,
  urlScheme: DEPLOYMENT.urlScheme,
});

export const ENVIRONMENT = new InjectionToken<Environment>('environment', {
  providedIn: 'root',
  factory: () => environment,
});

export const DEPLOYMENT_VALUES = new InjectionToken<DeploymentValues>('deployment values', {
  providedIn: 'root',
  factory: () => deploymentValues,
});
