import { test as base, expect, type Page, type APIRequestContext } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import type { Fault, LogEntry } from '../../standin/src/tenants';
import type { BrokerEvent } from '../../standin/src/mqtt';

export const STANDIN = `http://localhost:${process.env['STANDIN_PORT'] ?? 4300}`;
export const APP = `http://localhost:${process.env['E2E_APP_PORT'] ?? 4200}`;

// The stand-in's own shapes of a logged request and an injected fault.
export type LoggedRequest = LogEntry;
export type FaultSpec = Fault;
export type { BrokerEvent };

/** The control interface of the stand-in, bound to this test's own tenant. */
export class Standin {
  constructor(
    readonly tenant: string,
    private readonly http: APIRequestContext,
  ) {}

  private url(path: string, extra: Record<string, string> = {}): string {
    const q = new URLSearchParams({ tenant: this.tenant, ...extra });
    return `${STANDIN}/__control/${path}?${q}`;
  }

  private async ok(res: Awaited<ReturnType<APIRequestContext['get']>>): Promise<void> {
    if (!res.ok()) throw new Error(`stand-in control ${res.url()} answered ${res.status()}: ${await res.text()}`);
  }

  /** Fresh records of a fixture set; with `now`, relative fixture times count from it and the clock is set to it. */
  async reset(set = 'demo', opts: { now?: number | Date } = {}): Promise<void> {
    const query: Record<string, string> = { set };
    if (opts.now !== undefined) query['now'] = String(typeof opts.now === 'number' ? opts.now : opts.now.getTime());
    await this.ok(await this.http.post(this.url('reset', query)));
  }
  async fault(spec: FaultSpec): Promise<void> {
    await this.ok(await this.http.post(this.url('fault'), { data: spec }));
  }
  async clearFaults(): Promise<void> {
    await this.ok(await this.http.delete(this.url('fault')));
  }
  async log(): Promise<LoggedRequest[]> {
    const res = await this.http.get(this.url('log'));
    await this.ok(res);
    return (await res.json()) as LoggedRequest[];
  }
  /** Requests whose service-relative path matches, in order. */
  async requests(path: string | RegExp): Promise<LoggedRequest[]> {
    const all = await this.log();
    return all.filter((r) => (typeof path === 'string' ? r.path === path : path.test(r.path)));
  }
  async clearLog(): Promise<void> {
    await this.ok(await this.http.delete(this.url('log')));
  }
  async setClock(now: number | Date): Promise<void> {
    await this.ok(await this.http.post(this.url('clock'), { data: { now: typeof now === 'number' ? now : now.getTime() } }));
  }
  async mqtt(topic: string, payload: unknown): Promise<void> {
    await this.ok(await this.http.post(this.url('mqtt'), { data: { topic, payload } }));
  }
  /** The broker's log of connects, subscribes, unsubscribes and disconnects, in order. */
  async brokerLog(): Promise<BrokerEvent[]> {
    const res = await this.http.get(this.url('mqtt/log'));
    await this.ok(res);
    return (await res.json()) as BrokerEvent[];
  }
  async clearBrokerLog(): Promise<void> {
    await this.ok(await this.http.delete(this.url('mqtt/log')));
  }
  /** Cuts the sockets of the tenant's broker clients (or of one), as a lost network would. */
  async dropMqttClients(clientId?: string): Promise<number> {
    const res = await this.http.post(this.url('mqtt/drop'), { data: clientId === undefined ? {} : { clientId } });
    await this.ok(res);
    return ((await res.json()) as { dropped: number }).dropped;
  }
  /** The tenant's broker goes down (connections close, new ones are refused) until `startBroker`. */
  async stopBroker(): Promise<void> {
    await this.ok(await this.http.post(this.url('mqtt/stop')));
  }
  async startBroker(): Promise<void> {
    await this.ok(await this.http.post(this.url('mqtt/start')));
  }
  /** While true, the broker refuses the deployment's account like a wrong password. */
  async refuseBroker(refuse = true): Promise<void> {
    await this.ok(await this.http.post(this.url('mqtt/refuse'), { data: { refuse } }));
  }
  async token(data: { email: string; expire?: boolean; revoke?: boolean }): Promise<void> {
    await this.ok(await this.http.post(this.url('token'), { data }));
  }
  async store<T = Record<string, unknown>>(coll: string): Promise<T[]> {
    const res = await this.http.get(this.url('store', { coll }));
    await this.ok(res);
    return (await res.json()) as T[];
  }
  /** Replaces a collection's records with these. */
  async putStore(coll: string, docs: Record<string, unknown>[]): Promise<void> {
    await this.ok(await this.http.put(this.url('store', { coll }), { data: docs }));
  }
  /** The one-time code a door controller shows now. */
  async otp(controller: string): Promise<string> {
    const res = await this.http.get(this.url('otp', { controller }));
    await this.ok(res);
    return ((await res.json()) as { otp: string }).otp;
  }
  /** Any control operation of an area, e.g. `control('POST', 'livechat/drop')`; resolves with the reply body. */
  async control<T = unknown>(method: 'GET' | 'POST', sub: string, data?: unknown): Promise<T> {
    const res =
      method === 'GET' ? await this.http.get(this.url(sub)) : await this.http.post(this.url(sub), data === undefined ? {} : { data });
    await this.ok(res);
    return (await res.json()) as T;
  }
  /** A freshly signed-in profile for a demo user, as the sign-in server would hand it to the app. */
  async profileFor(email: string): Promise<Record<string, unknown>> {
    const res = await this.http.post(this.url('login'), { data: { email } });
    await this.ok(res);
    return (await res.json()) as Record<string, unknown>;
  }
}

export interface AppHelpers {
  /** Opens the app and waits for the tab bar. */
  open(path?: string): Promise<void>;
  /** Starts the app already signed in as this demo user (the profile lands in local storage before any code runs). */
  signInAs(email: string): Promise<void>;
  /** Sets local-storage entries before the app's code runs. */
  presetLocalStorage(values: Record<string, string>): Promise<void>;
}

export const test = base.extend<{ standin: Standin; app: AppHelpers }>({
  standin: async ({ context, playwright }, use) => {
    const tenant = `t-${randomUUID()}`;
    await context.addCookies([{ name: 'standin-tenant', value: tenant, domain: 'localhost', path: '/' }]);
    const http = await playwright.request.newContext({ extraHTTPHeaders: { 'x-standin-tenant': tenant } });
    const standin = new Standin(tenant, http);
    await standin.reset('demo');
    await use(standin);
    await http.dispose();
  },
  app: async ({ page, standin }, use) => {
    const helpers: AppHelpers = {
      async open(path = '/') {
        await page.goto(path);
        await expect(page.locator('ion-tab-bar')).toBeVisible();
      },
      async signInAs(email: string) {
        const profile = await standin.profileFor(email);
        await helpers.presetLocalStorage({ userProfile: JSON.stringify(profile) });
      },
      async presetLocalStorage(values: Record<string, string>) {
        // Only on the app's own origin and only before the first load, so a later reload keeps what the app wrote.
        await page.addInitScript(
          ({ values, app }) => {
            if (location.origin !== app || sessionStorage.getItem('__e2e_preset')) return;
            sessionStorage.setItem('__e2e_preset', '1');
            for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
          },
          { values, app: APP },
        );
      },
    };
    await use(helpers);
  },
});

export { expect };
export type { Page };
