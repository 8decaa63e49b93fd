import { BuildingDayOff, BuildingInfo, BuildingSpecialTime } from './buildings';

/** The day's name on the wire: local midnight as ISO 8601 text in UTC with milliseconds. */
export function dayKey(now: number | Date): string {
  const d = new Date(now);
  d.setHours(0, 0, 0, 0);
  return d.toISOString();
}

/** Marks each opening record closed when its building has a day off with this key, taking the closure's text. */
export function applyDayOff(infos: readonly BuildingInfo[], dayOffs: readonly BuildingDayOff[], key: string): BuildingInfo[] {
  return infos.map((info) => {
    let out = info;
    for (const off of dayOffs) {
      if (off.buildingcode !== info.buildingcode) continue;
      const entry = (Array.isArray(off.listdayoff) ? off.listdayoff : []).find((e) => e?.date === key);
      out = { ...out, close: true, ...(entry ? { content: entry.content } : {}) };
    }
    return out;
  });
}

/** Special hours replace the regular ones; their note replaces the content only on an open day. */
export function applySpecialTimes(infos: readonly BuildingInfo[], specials: readonly BuildingSpecialTime[]): BuildingInfo[] {
  return infos.map((info) => {
    let out = info;
    for (const sp of specials) {
      if (sp.buildingcode !== info.buildingcode) continue;
      out = { ...out, opentime: sp.opentime, closetime: sp.closetime, ...(out.close ? {} : { content: sp.content }) };
    }
    return out;
  });
}
