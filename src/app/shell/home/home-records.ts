/** Records the home screen reads, with the fields it adds in memory (never written back). */

export interface Building {
  buildingcode?: string;
  buildingname?: string;
  isactive?: boolean;
  /** Sensor series of the building's public air-quality reading. */
  publicaqi?: string;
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

export interface SensorValue {
  collname?: string;
  value?: unknown;
}

export interface SystemParam {
  type?: string;
  isactive?: boolean;
  name?: unknown;
}

/** A list of plain records out of an outside reply; anything else counts as none. */
export function recordList<T>(reply: unknown): T[] {
  return Array.isArray(reply) ? (reply.filter((r) => r !== null && typeof r === 'object' && !Array.isArray(r)) as T[]) : [];
}
