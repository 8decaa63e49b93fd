import { nvx, nvxFail, type Router } from '../router.js';
import { badRequest, buildingHeader, modelParam, textList } from '../model.js';
import { obj, ok } from '../control.js';
import { recordSensorValue } from '../sensors.js';
import { brokerState } from '../mqtt.js';
import { runStream, type StreamRecord } from '../mqtt-stream.js';
import type { Tenant } from '../tenants.js';

const MAX_STREAM_RATE = 20_000;
const MAX_STREAM_MS = 120_000;

/** The tenant's last stream and its sequence counter. */
function streamState(t: Tenant): { record: StreamRecord; seq: number; running: boolean } {
  return t.state('mqtt-stream', () => ({ record: { topics: [], seq: [], topic: [], time: [] }, seq: 0, running: false }));
}

export function register(r: Router): void {
  r.control('POST', 'mqtt', async (c) => {
    const b = obj(c.body);
    if (typeof b['topic'] !== 'string' || !b['topic'] || /[#+]/.test(b['topic']))
      throw badRequest('A message needs a topic without wildcards');
    recordSensorValue(c.tenant, b['topic'], b['payload']);
    await c.standin.mqtt.publish(c.tenant, b['topic'], b['payload'] ?? '', b['retain'] === true);
    return ok();
  });

  // {building, series, rate, ms}: publishes {"value": "<sequence number>"} on the series' live topics in turn
  // at `rate` a second for `ms`, from inside the process, then answers {published, late, first, last}.
  // Unlike one message per call, it writes no sensorvalue, so it stays cheap.
  r.control('POST', 'mqtt/stream', async (c) => {
    const b = obj(c.body);
    const building = b['building'];
    if (typeof building !== 'string' || !/^[^/#+]+$/.test(building)) throw badRequest('building is a code without "/", "#" or "+"');
    const series = b['series'];
    if (!Array.isArray(series) || !series.length || !series.every((s) => typeof s === 'string' && /^[^/#+]+$/.test(s)))
      throw badRequest('series is a list of names without "/", "#" or "+"');
    const rate = b['rate'];
    const ms = b['ms'];
    if (typeof rate !== 'number' || !(rate > 0 && rate <= MAX_STREAM_RATE))
      throw badRequest(`rate is a number from 0 to ${MAX_STREAM_RATE}`);
    if (typeof ms !== 'number' || !(ms > 0 && ms <= MAX_STREAM_MS)) throw badRequest(`ms is a number from 0 to ${MAX_STREAM_MS}`);
    const state = streamState(c.tenant);
    if (state.running) throw badRequest('A stream is already running');
    state.running = true;
    try {
      const topics = (series as string[]).map((s) => `quorvex/lastvalue/${building}/${s}`);
      const outcome = await runStream(
        { topics, rate, ms },
        { publish: (topic, payload) => c.standin.mqtt.publish(c.tenant, topic, payload), nextSeq: () => ++state.seq },
        state.record,
      );
      return ok(outcome);
    } finally {
      state.running = false;
    }
  });
  r.control('GET', 'mqtt/stream', (c) => ok(streamState(c.tenant).record));

  // The broker's own log: connects (with the account's user name), subscribes, unsubscribes, disconnects.
  r.control('GET', 'mqtt/log', (c) => ok(brokerState(c.tenant).log));
  r.control('DELETE', 'mqtt/log', (c) => {
    brokerState(c.tenant).log = [];
    return ok();
  });

  // Cuts the sockets of all the tenant's clients, or of one {clientId}, without a disconnect.
  r.control('POST', 'mqtt/drop', async (c) => {
    const b = c.body === undefined ? {} : obj(c.body);
    const id = b['clientId'];
    if (id !== undefined && typeof id !== 'string') throw badRequest('clientId is a text');
    return ok({ ok: true, dropped: await c.standin.mqtt.dropClients(c.tenant.id, id) });
  });

  // The broker goes down (connections close, upgrades answer 503) and comes back empty.
  r.control('POST', 'mqtt/stop', async (c) => {
    await c.standin.mqtt.stop(c.tenant);
    return ok();
  });
  r.control('POST', 'mqtt/start', (c) => {
    c.standin.mqtt.start(c.tenant);
    return ok();
  });

  // {refuse: true}: every connect is answered "bad user name or password" until {refuse: false}.
  r.control('POST', 'mqtt/refuse', (c) => {
    const b = obj(c.body);
    if (typeof b['refuse'] !== 'boolean') throw badRequest('Give refuse: true or false');
    brokerState(c.tenant).refusing = b['refuse'];
    return ok();
  });

  r.api('POST', 'ref/20', (req, ctx) => {
    const p = modelParam(req);
    const names = textList(p['listcollname'], 'listcollname');
    const building = buildingHeader(req);
    if (!building) return nvxFail('The buildingcode header is missing');
    if (!ctx.tenant.store.findOne('building', { buildingcode: building })) return nvxFail(`Unknown building "${building}"`);
    const unique = [...new Set(names)];
    const values = ctx.tenant.store.find('sensorvalue', { buildingcode: building, collname: { $in: unique } });
    const byName = new Map(values.map((v) => [v['collname'], v]));
    const out = unique.filter((n) => byName.has(n)).map((n) => ({ collname: n, value: byName.get(n)!['value'] }));
    return nvx(out);
  });
}
