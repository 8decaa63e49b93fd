import { Injectable, inject } from '@angular/core';
import { Observable, ReplaySubject, forkJoin, lastValueFrom } from 'rxjs';
import { settleWithin } from '../app-root/start-up';
import { UtilsService } from '../../core/utils.service';
import { Building, BuildingInfo } from '../../spaces/buildings';

const VERSION_QUERIES = [
  { modelCode: 'systemparam', modelData: { type: 'appMobileVersion', isactive: true } },
  { modelCode: 'systemparam', modelData: { type: 'appMobileAndroid', isactive: true } },
  { modelCode: 'systemparam', modelData: { type: 'appMobileIOS', isactive: true } },
];

/** The home screen's reads: the grid on every entry, the versions and the buildings on the first. */
export const HOME_READS = {
  version: (utils: UtilsService) => utils.searchListModelDataPublic(VERSION_QUERIES),
  grid: (utils: UtilsService) => utils.searchModelDataPublic('navmenu', { slug: 'app-main', isactive: true }),
  buildings: (utils: UtilsService) =>
    forkJoin([
      utils.searchModelDataPublic<Building>('building', { isactive: true }),
      utils.searchModelDataPublic<BuildingInfo>('buildinginfo', {}),
    ]),
};

/** The home screen's first reads; each replays its one reply (or failure) to whoever takes it. */
export type HomeFirstReads = { [K in keyof typeof HOME_READS]: ReturnType<(typeof HOME_READS)[K]> };

/**
 * Starts the home screen's first reads together with the app. The app is put together once they are in
 * (or after a short wait), so the first frame shows the grid, the slides and no activity indicator,
 * instead of an empty screen that fills and shifts a moment later. Later entries read again.
 */
@Injectable({ providedIn: 'root' })
export class HomeStart {
  private readonly utilsService = inject(UtilsService);
  private reads?: HomeFirstReads;

  /** Resolves once every first read has answered or failed, or after the wait. */
  start(): Promise<void> {
    if (this.reads) return Promise.resolve();
    const utils = this.utilsService;
    this.reads = {
      version: replay(HOME_READS.version(utils)),
      grid: replay(HOME_READS.grid(utils)),
      buildings: replay(HOME_READS.buildings(utils)),
    };
    const { version, grid, buildings } = this.reads;
    return settleWithin(Promise.allSettled([version, grid, buildings].map((read) => lastValueFrom(read))));
  }

  /** The started reads, handed out once; later callers read for themselves. */
  take(): HomeFirstReads | undefined {
    const reads = this.reads;
    this.reads = undefined;
    return reads;
  }
}

function replay<T>(source: Observable<T>): Observable<T> {
  const subject = new ReplaySubject<T>(1);
  source.subscribe(subject);
  return subject.asObservable();
}
