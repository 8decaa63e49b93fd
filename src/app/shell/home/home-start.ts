import { Injectable, inject } from '@angular/core';
import { Observable, ReplaySubject, forkJoin, lastValueFrom } from 'rxjs';
import { settleWithin } from '../app-root/start-up';
import { UtilsService } from '../../core/utils.service';
import { Building, BuildingInfo } from './home-records';

export const VERSION_QUERIES = [
  { modelCode: 'systemparam', modelData: { type: 'appMobileVersion', isactive: true } },
  { modelCode: 'systemparam', modelData: { type: 'appMobileAndroid', isactive: true } },
  { modelCode: 'systemparam', modelData: { type: 'appMobileIOS', isactive: true } },
];

export const GRID_FILTER = { slug: 'app-main', isactive: true };

/** The home screen's first reads; each replays its one reply (or failure) to whoever takes it. */
export interface HomeFirstReads {
  version: Observable<unknown>;
  grid: Observable<unknown>;
  buildings: Observable<[unknown, unknown]>;
}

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
    this.reads = {
      version: replay(this.utilsService.searchListModelDataPublic(VERSION_QUERIES)),
      grid: replay(this.utilsService.searchModelDataPublic('navmenu', GRID_FILTER)),
      buildings: replay(
        forkJoin([
          this.utilsService.searchModelDataPublic<Building>('building', { isactive: true }),
          this.utilsService.searchModelDataPublic<BuildingInfo>('buildinginfo', {}),
        ]),
      ),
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
