/** The library's buildings and their opening data as the screens read them, with the fields the phone adds in memory (never written back). */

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
