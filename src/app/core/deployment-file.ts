/** Shape of a deployment file (deploy/local.json is the one in the repository). */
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
}
