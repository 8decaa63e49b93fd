import { nvx, nvxFail, type Router } from '../router.js';
import { badRequest, buildingHeader, modelParam, textList } from '../model.js';
import { obj, ok } from '../control.js';
import { recordSensorValue } from '../sensors.js';

export function register(r: Router): void {
  r.control('POST', 'mqtt', async (c) => {
    const b = obj(c.body);
    if (typeof b['topic'] !== 'string' || !b['topic'] || /[#+]/.test(b['topic']))
      throw badRequest('A message needs a topic without wildcards');
    recordSensorValue(c.tenant, b['topic'], b['payload']);
    await c.standin.mqtt.publish(c.tenant.id, b['topic'], b['payload'] ?? '', b['retain'] === true);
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
