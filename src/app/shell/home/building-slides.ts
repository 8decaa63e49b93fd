import type { SensorValue } from '../../core/utils.service';
import type { Building, BuildingInfo } from '../../spaces/buildings';
import { recordList } from './home-records';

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
