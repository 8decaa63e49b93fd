import { Building, BuildingDayOff, BuildingInfo, BuildingSpecialTime, SensorValue, recordList } from './home-records';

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

/** The card's hours line; `today` and `closed` are the dictionary texts of "TODAY" and "CLOSED". */
export function hoursLine(info: BuildingInfo, today: string, closed: string): string {
  const content = typeof info.content === 'string' ? info.content : '';
  if (info.close) return `${content}, ${closed}`;
  return `${content || today}, ${info.opentime ?? ''} - ${info.closetime ?? ''}`;
}

/** The latest value of the building's public air-quality series, or undefined when the reply has none. */
export function aqiFrom(reply: unknown, publicaqi: string): unknown {
  return recordList<SensorValue>(reply).find((s) => s.collname === publicaqi)?.value;
}

/** An AQI of 0 (or nothing) is not shown. */
export function showsAqi(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return false;
  return Number(value) !== 0;
}

export interface BuildingSlide {
  readonly building: Building;
  readonly cards: readonly BuildingInfo[];
}

/** One slide per building in list order, each holding every opening record of that building. */
export function buildSlides(buildings: readonly Building[], infos: readonly BuildingInfo[]): BuildingSlide[] {
  return buildings.map((building) => ({
    building,
    cards: infos.filter((i) => i.buildingcode === building.buildingcode),
  }));
}
