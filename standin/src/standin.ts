import type { Tenants } from './tenants.js';
import type { FixtureSets } from './fixtures.js';
import type { Deployment } from './deployment.js';
import type { MqttHub } from './mqtt.js';

// The running stand-in as control operations see it; apart from the server so that the route API can name it
// without importing the server that imports the route API.
export interface Standin {
  readonly url: string;
  readonly port: number;
  readonly tenants: Tenants;
  readonly fixtures: FixtureSets;
  readonly deployment: Deployment;
  readonly mqtt: MqttHub;
  readonly test: boolean;
  readonly filesDir: string;
  readonly timeZone: string;
  close(): Promise<void>;
}
