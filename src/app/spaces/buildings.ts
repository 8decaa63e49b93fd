/** The library's buildings and their opening data as the screens read them, with the fields the phone adds in memory (never written back). */

import { compact, isJsonObject, optBoolean, optText, readList } from '../core/wire-values';

/** Which sensor series (by `collname`) measure each kind of reading in a zone; absent or empty: none. */
export interface ZoneParameter {
  readonly pm25?: string;
  readonly pm10?: string;
  readonly nhietdo?: string;
  readonly doam?: string;
  readonly co2?: string;
  readonly doon?: string;
  readonly dosang?: string;
  readonly aqi?: string;
}

export const ZONE_READINGS = ['pm25', 'pm10', 'nhietdo', 'doam', 'co2', 'doon', 'dosang', 'aqi'] as const;

export interface BuildingZone {
  readonly zonename?: string;
  readonly parameter?: ZoneParameter;
}

export interface BuildingFloor {
  /** The floor's key within its building; matches `libroom.floorcode`. */
  readonly floorcode?: string;
  readonly floorname?: string;
  /** Path of the floor plan under `fileManUrl`. */
  readonly baseimage?: string;
  readonly zone: readonly BuildingZone[];
}

export interface Building {
  buildingcode?: string;
  buildingname?: string;
  isactive?: boolean;
  /** Sensor series of the building's public air-quality reading. */
  publicaqi?: string;
  /** In display order; the first is the map's default floor. */
  floor?: readonly BuildingFloor[];
  [field: string]: unknown;
}

export interface BuildingInfo {
  buildingcode?: string;
  opentime?: string;
  closetime?: string;
  thumbimage?: string;
  capacity?: unknown;
  content?: string;
  /** Phone only: closed on the shown day. */
  close?: boolean;
  [field: string]: unknown;
}

export interface BuildingDayOff {
  buildingcode?: string;
  listdayoff?: { date?: string; content?: string }[];
}

export interface BuildingSpecialTime {
  buildingcode?: string;
  date?: string;
  opentime?: string;
  closetime?: string;
  content?: string;
}

export function readZoneParameter(v: unknown): ZoneParameter | undefined {
  if (!isJsonObject(v)) return undefined;
  const out: Record<string, string> = {};
  for (const k of ZONE_READINGS) {
    const series = optText(v[k]);
    if (series !== undefined) out[k] = series;
  }
  return out;
}

export function readBuildingZone(v: unknown): BuildingZone | null {
  if (!isJsonObject(v)) return null;
  return compact({ zonename: optText(v['zonename']), parameter: readZoneParameter(v['parameter']) });
}

export function readBuildingFloor(v: unknown): BuildingFloor | null {
  if (!isJsonObject(v)) return null;
  return compact({
    floorcode: optText(v['floorcode']),
    floorname: optText(v['floorname']),
    baseimage: optText(v['baseimage']),
    zone: readList(v['zone'], readBuildingZone),
  });
}

export function readBuilding(v: unknown): Building | null {
  if (!isJsonObject(v)) return null;
  return compact({
    buildingcode: optText(v['buildingcode']),
    buildingname: optText(v['buildingname']),
    isactive: optBoolean(v['isactive']),
    publicaqi: optText(v['publicaqi']),
    floor: readList(v['floor'], readBuildingFloor),
  });
}

/** The buildings of a reply in reply order; entries that are not records are dropped. */
export function readBuildings(reply: unknown): Building[] {
  return readList(reply, readBuilding);
}
