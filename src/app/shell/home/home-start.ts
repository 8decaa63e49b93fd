import { Injectable, inject } from '@angular/core';
import { Observable, ReplaySubject, forkJoin, lastValueFrom } from 'rxjs';
import { settleWithin } from '../app-root/start-up';
import { UtilsService } from '../../core/utils.service';
import { Building, BuildingDayOff, BuildingInfo, BuildingSpecialTime } from '../../spaces/buildings';
import { dayKey } from '../../spaces/opening-hours';
import { recordList } from './home-records';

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

/** The reads that follow the building replies: a building's air quality, and today's day-offs and special times. */
export const BUILDING_READS = {
  aqi: (utils: UtilsService, buildingcode: string, series: string) => utils.getStatusByListCollname(buildingcode, [series]),
  dayOffs: (utils: UtilsService, key: string) => utils.searchModelDataPublic<BuildingDayOff>('buildingdayoff', { 'listdayoff.date': key }),
  specialTimes: (utils: UtilsService, key: string) =>
    utils.searchModelDataPublic<BuildingSpecialTime>('buildingspecialtime', { date: key }),
};

/** The side menu's one read. */
export const sideMenuRead = (utils: UtilsService) => utils.searchModelDataPublic('navmenu', { slug: 'app-left' });

/** What names a follow-up read: the same read asked by the screen finds the started one. */
export const followUpKey = {
  aqi: (buildingcode: string, series: string) => `aqi ${buildingcode} ${series}`,
  dayOffs: (key: string) => `dayoffs ${key}`,
  specialTimes: (key: string) => `specialtimes ${key}`,
};

/** The series of a building's public air-quality value, when it has one to ask for. */
export function aqiSeries(building: Building): string | null {
  const series = building.publicaqi;
  return typeof series === 'string' && series !== '' && typeof building.buildingcode === 'string' ? series : null;
}

type FirstReads = { [K in keyof typeof HOME_READS]: ReturnType<(typeof HOME_READS)[K]> };

/** The home screen's first reads; each replays its one reply (or failure) to whoever takes it. */
export type HomeFirstReads = FirstReads & {
  /** The follow-up read under `key` if it was started (once), else `read()`. */
  followUp<T>(key: string, read: () => Observable<T>): Observable<T>;
};

/**
 * Starts the home screen's first reads together with the app. The app is put together once they are in
 * (or after a short wait), so the first frame shows the grid, the slides and no activity indicator,
 * instead of an empty screen that fills and shifts a moment later. The reads that depend on the building
 * replies start as soon as those are in, and the side menu's read at once, while the app waits for its
 * dictionary, rather than while the first screen is built. Later entries read again.
 */
@Injectable({ providedIn: 'root' })
export class HomeStart {
  private readonly utilsService = inject(UtilsService);
  private reads?: HomeFirstReads;
  private sideMenu?: Observable<unknown>;
  private started = false;

  /** Resolves once every first read has answered or failed, or after the wait. */
  start(): Promise<void> {
    if (this.started) return Promise.resolve();
    this.started = true;
    const utils = this.utilsService;
    const followUps = new Map<string, Observable<unknown>>();
    const reads: HomeFirstReads = {
      version: replay(HOME_READS.version(utils)),
      grid: replay(HOME_READS.grid(utils)),
      buildings: replay(HOME_READS.buildings(utils)),
      followUp: <T>(key: string, read: () => Observable<T>): Observable<T> => {
        const started = followUps.get(key) as Observable<T> | undefined;
        followUps.delete(key);
        return started ?? read();
      },
    };
    this.reads = reads;
    this.sideMenu = replay(sideMenuRead(utils));
    const key = dayKey(Date.now());
    // The same rules as the screen's: a building with a series gets its value; today's day-offs when
    // there are infos, then the special times once the day-offs have answered.
    reads.buildings.subscribe({
      next: ([buildingReply, infoReply]) => {
        for (const building of recordList<Building>(buildingReply)) {
          const series = aqiSeries(building);
          if (series) {
            const code = building.buildingcode as string;
            followUps.set(followUpKey.aqi(code, series), replay(BUILDING_READS.aqi(utils, code, series)));
          }
        }
        if (!recordList<BuildingInfo>(infoReply).length) return;
        const dayOffs = replay(BUILDING_READS.dayOffs(utils, key));
        followUps.set(followUpKey.dayOffs(key), dayOffs);
        dayOffs.subscribe({
          next: () => followUps.set(followUpKey.specialTimes(key), replay(BUILDING_READS.specialTimes(utils, key))),
          error: () => undefined,
        });
      },
      error: () => undefined,
    });
    const { version, grid, buildings } = reads;
    return settleWithin(Promise.allSettled([version, grid, buildings].map((read) => lastValueFrom(read))));
  }

  /** The started reads, handed out once; later callers read for themselves. */
  take(): HomeFirstReads | undefined {
    const reads = this.reads;
    this.reads = undefined;
    return reads;
  }

  /** The side menu's started read, handed out once. */
  takeSideMenu(): Observable<unknown> | undefined {
    const read = this.sideMenu;
    this.sideMenu = undefined;
    return read;
  }
}

function replay<T>(source: Observable<T>): Observable<T> {
  const subject = new ReplaySubject<T>(1);
  source.subscribe(subject);
  return subject.asObservable();
}
