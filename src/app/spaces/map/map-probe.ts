import { InjectionToken } from '@angular/core';
import type { MapProbe } from './map-probe-type';

export type { MapProbe } from './map-probe-type';

// Every build but the benchmark's carries this no-op, so nothing is counted on a phone.
export const NO_PROBE: MapProbe = Object.freeze({ applied: () => undefined, frame: () => undefined });

export const MAP_PROBE = new InjectionToken<MapProbe>('map probe', { providedIn: 'root', factory: () => NO_PROBE });
