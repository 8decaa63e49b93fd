/**
 * Shape of a deployment file (deploy/local.json is the one in the repository), as the app sees it: its
 * `appId` and `appName` go only into the native projects (capacitor.config.ts).
 */
export interface DeploymentFile {
  clientId: string;
  apiUrl: string;
  apiAuthenticationUrl: string;
  apiSearchStudent: string;
  mqttServer: string;
  mqttPort: number;
  mqttProtocol?: string;
  mqttUsername: string;
  mqttPassword: string;
  livechatAPIKey: string;
  /** The library's account number at the live-chat service, a positive whole number. */
  livechatAccountNumber: number;
  /** The live-chat service's WebSocket address: wss:// except to a loopback host. */
  livechatUrl: string;
  livechatEmail: string;
  edsUser: string;
  edsPass: string;
  edsEndPoint: string;
  edsAuthenticationEndPoint: string;
  profileTest: string;
  settingsAccessCode: string;
  staffEmailDomain: string;
  studentEmailDomain: string;
  catalogueDbId: string;
  catalogueAccessionPrefix: string;
  devServerRoots: string[];
  /** The phone app's own URL scheme: deep links and, on phones, the sign-in redirect. */
  urlScheme: string;
}
