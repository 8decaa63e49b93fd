import { ChangeDetectionStrategy, Component, DestroyRef, OnDestroy, OnInit, computed, effect, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable, Subject, Subscription, catchError, finalize, map, of, switchMap, throwError } from 'rxjs';
import { BackButton } from '../../core/back-button';
import { ENVIRONMENT } from '../../core/environment';
import { MqttClientService, MqttState } from '../../core/mqtt-client.service';
import { NoticeService } from '../../core/notice.service';
import { UtilsService } from '../../core/utils.service';
import { DEVICE_PLATFORM } from '../../platform/tokens';
import { Building, BuildingFloor, readBuildings } from '../buildings';
import { ANIMATION_FRAME } from './animation-frame';
import { MAP_PROBE } from './map-probe';
import { MapZone, ShownRow, ShownZone } from './map-zone';
import {
  READING_ROWS,
  Reading,
  Readings,
  ZoneLastValue,
  applyLiveValue,
  livePrefix,
  mergeLastValues,
  nextAttempt,
  readLiveMessage,
  reconnectDelay,
  rowShows,
  seriesNames,
  zoneKey,
} from './map-rules';

const NO_SERIES = 'The building names no sensor series';

/**
 * Each active building's floors, floor plan and zone readings: read once, then kept current by the
 * broker's live messages while the screen is shown and the app is in the foreground.
 */
@Component({
  selector: 'map-page',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButton,
    IonTitle,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonContent,
    IonSelect,
    IonSelectOption,
    TranslatePipe,
    MapZone,
  ],
  templateUrl: './map.page.html',
  styleUrl: './map.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MapPage implements OnInit, OnDestroy {
  private readonly utilsService = inject(UtilsService);
  private readonly notice = inject(NoticeService);
  private readonly mqtt = inject(MqttClientService);
  private readonly platform = inject(DEVICE_PLATFORM);
  private readonly nextFrame = inject(ANIMATION_FRAME);
  private readonly probe = inject(MAP_PROBE);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly environment = inject(ENVIRONMENT);

  readonly buildingList = signal<Building[]>([]);
  /** The code of the shown building. */
  readonly tab_ = signal<string | undefined>(undefined);
  /** Position of the shown floor in the shown building. */
  readonly floorIndex = signal(0);
  readonly readings = signal<Readings>({});

  protected readonly shownBuilding = computed(() => {
    const code = this.tab_();
    return code === undefined ? undefined : this.buildingList().find((b) => b.buildingcode === code);
  });
  readonly currentFloor = computed<BuildingFloor | undefined>(() => this.shownBuilding()?.floor?.[this.floorIndex()]);
  /** The last boxes shown, by key: a box whose readings did not change keeps its object, so its view is not refreshed. */
  private shownZones = new Map<string, { readonly last: ZoneLastValue | undefined; readonly shown: ShownZone }>();
  protected readonly zones = computed(() => {
    const code = this.tab_();
    const floor = this.currentFloor();
    const readings = this.readings();
    const previous = this.shownZones;
    const next: typeof previous = new Map();
    const zones = (floor?.zone ?? []).map((zone, z) => {
      const key = zoneKey(code, this.floorIndex(), z);
      const name = zone.zonename ?? '';
      const last = readings[key];
      const before = previous.get(key);
      const shown = before && before.last === last && before.shown.name === name ? before.shown : { key, name, rows: rowsOf(last) };
      next.set(key, { last, shown });
      return shown;
    });
    this.shownZones = next;
    return zones;
  });
  /** Which boxes show which rows; a new value alone leaves it as it was, another floor's boxes do not. */
  private readonly boxRows = computed(() =>
    this.zones()
      .map((z) => `${z.key}:${z.rows.map((r) => r.kind).join(' ')}`)
      .join('|'),
  );
  /**
   * Every box has been laid out in full with its current rows, so a box out of view may be skipped: the
   * height it was last laid out at keeps the row of boxes as tall as before.
   */
  protected readonly boxesSettled = signal(false);

  private stateSub: Subscription | null = null;
  private liveSub: Subscription | null = null;
  private pauseSub: Subscription | null = null;
  private resumeSub: Subscription | null = null;
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  private attempt = 0;
  /** Covered by a pushed screen, or closed: nothing listens or reconnects until it shows again. */
  private left = false;
  private destroyed = false;
  private firstWillEnter = true;
  private readonly lastValueReads = new Subject<Building>();
  /** Live values waiting for the next frame, last value per series. */
  private pending = new Map<Building, Map<string, Reading>>();
  private cancelFrame: (() => void) | null = null;
  private frameQueued = false;

  constructor() {
    // Rows came or went: lay every box out in full again for one rendered frame before skipping any.
    effect((onCleanup) => {
      this.boxRows();
      this.boxesSettled.set(false);
      let cancelSecond: () => void = () => undefined;
      const cancelFirst = this.nextFrame(() => (cancelSecond = this.nextFrame(() => this.boxesSettled.set(true))));
      onCleanup(() => (cancelFirst(), cancelSecond()));
    });
    // A newer building's read replaces an older one still under way.
    this.lastValueReads
      .pipe(
        switchMap((b) =>
          this.getLastValueForBuilding(b).pipe(
            map(() => b),
            catchError(() => of(null)),
          ),
        ),
        takeUntilDestroyed(),
      )
      .subscribe((b) => {
        if (b && !this.left) this.listenMqttForBuilding(b);
      });
    void this.platform.ready().then(() => {
      if (!this.left && !this.destroyed) this.takePauseResume();
    });
  }

  /** First display. */
  ngOnInit(): void {
    const busy = this.notice.busy();
    this.utilsService
      .searchModelDataPublic('building', { isactive: true })
      .pipe(
        finalize(() => busy.dismiss()),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (reply) => {
          busy.dismiss();
          const buildings = readBuildings(reply);
          if (!buildings.length) return;
          this.buildingList.set(buildings);
          this.tab_.set(buildings[0]!.buildingcode);
          this.floorIndex.set(0);
          this.lastValueReads.next(buildings[0]!);
        },
        error: () => void this.notice.toastKey('LOST CONNECTION', 2000),
      });
    // The client starts closed, so this connects at once, while the buildings load.
    this.followState();
  }

  ionViewWillEnter(): void {
    if (this.firstWillEnter) {
      this.firstWillEnter = false;
      return;
    }
    if (!this.left) return;
    // Back from a screen pushed over the map: as on resume, without reading the last values again.
    this.left = false;
    this.resume();
    this.takePauseResume();
  }

  /** Before the map stops being the active screen, covered or closed. */
  ionViewWillLeave(): void {
    this.left = true;
    this.leave();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.left = true;
    this.leave();
    this.cancelFrame?.();
    this.cancelFrame = null;
  }

  /** A building chosen in the bar. */
  protected onSegment(value: unknown): void {
    const code = typeof value === 'string' ? value : undefined;
    if (code === undefined || code === this.tab_()) return;
    this.tab_.set(code);
    this.changeTab();
  }

  changeTab(): void {
    this.floorIndex.set(0);
    const building = this.shownBuilding();
    if (building) this.lastValueReads.next(building);
  }

  /** A floor chosen in the select: its readings came with the building, so nothing is read. */
  protected onFloor(value: unknown): void {
    const index = Number(value);
    const floors = this.shownBuilding()?.floor ?? [];
    if (Number.isInteger(index) && index >= 0 && index < floors.length) this.floorIndex.set(index);
  }

  protected floorPlan(floor: BuildingFloor): string | null {
    return floor.baseimage ? this.environment.fileManUrl + floor.baseimage : null;
  }

  /** The building's latest values laid onto its zones; fails without a request when it names no series. */
  getLastValueForBuilding(building: Building): Observable<void> {
    const names = seriesNames(building);
    if (!names.length) return throwError(() => new Error(NO_SERIES));
    return this.utilsService
      .getStatusByListCollname(building.buildingcode ?? '', names)
      .pipe(map((reply) => this.readings.update((r) => mergeLastValues(r, building, reply))));
  }

  /**
   * Replaces the live subscription by one for this building. The new one is taken before the old one goes,
   * so coming back to the building already subscribed leaves the broker's subscription as it is.
   */
  listenMqttForBuilding(building: Building): void {
    const old = this.liveSub;
    this.liveSub = this.subscribeSocketDataBuilding(building.buildingcode ?? '').subscribe(({ series, value }) =>
      this.queueLive(building, series, value),
    );
    old?.unsubscribe();
  }

  /** This building's live values; messages that are not one are dropped, the rest keep coming. */
  subscribeSocketDataBuilding(code: string): Observable<{ series: string; value: Reading }> {
    const prefix = livePrefix(code);
    return new Observable((observer) =>
      this.mqtt.observe(prefix + '#').subscribe(({ topic, payload }) => {
        const message = readLiveMessage(prefix, topic, payload);
        if (message) observer.next(message);
      }),
    );
  }

  /** Drops the live subscription and disconnects. */
  unsubscribeSocketData(): void {
    this.liveSub?.unsubscribe();
    this.liveSub = null;
    this.mqtt.disconnect();
  }

  private queueLive(building: Building, series: string, value: Reading): void {
    let values = this.pending.get(building);
    if (!values) this.pending.set(building, (values = new Map()));
    values.set(series, value);
    if (this.frameQueued) return;
    this.frameQueued = true;
    this.cancelFrame = this.nextFrame(() => this.applyPending());
  }

  private applyPending(): void {
    this.frameQueued = false;
    this.cancelFrame = null;
    const pending = this.pending;
    this.pending = new Map();
    let readings = this.readings();
    for (const [building, values] of pending) {
      for (const [series, value] of values) {
        readings = applyLiveValue(readings, building, series, value);
        this.probe.applied(series, value);
      }
    }
    this.readings.set(readings);
    this.probe.frame();
  }

  /** Whenever the connection closes, connect again: at once the first time, then after a growing wait. */
  private followState(): void {
    this.stopFollowing();
    this.attempt = 0;
    this.stateSub = this.mqtt.state$.subscribe((state: MqttState) => {
      const attempt = this.attempt;
      this.attempt = nextAttempt(attempt, state);
      if (state !== 'closed') return;
      const wait = reconnectDelay(attempt);
      if (wait === 0) {
        this.mqtt.connect();
        return;
      }
      this.reconnectTimer = setTimeout(() => {
        this.reconnectTimer = undefined;
        this.mqtt.connect();
      }, wait);
    });
  }

  private stopFollowing(): void {
    this.stateSub?.unsubscribe();
    this.stateSub = null;
    clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
  }

  private takePauseResume(): void {
    this.dropPauseResume();
    this.pauseSub = this.platform.paused$.subscribe(() => this.pause());
    this.resumeSub = this.platform.resumed$.subscribe(() => this.resume());
  }

  private dropPauseResume(): void {
    this.pauseSub?.unsubscribe();
    this.resumeSub?.unsubscribe();
    this.pauseSub = this.resumeSub = null;
  }

  private pause(): void {
    this.stopFollowing();
    this.unsubscribeSocketData();
  }

  private resume(): void {
    this.mqtt.connect();
    this.followState();
    const building = this.shownBuilding();
    if (building) this.listenMqttForBuilding(building);
  }

  // State first, so the disconnect that follows reports a close that nobody answers with a connect.
  private leave(): void {
    this.stopFollowing();
    this.unsubscribeSocketData();
    this.dropPauseResume();
  }
}

function rowsOf(last: ZoneLastValue | undefined): ShownRow[] {
  if (!last) return [];
  const rows: ShownRow[] = [];
  for (const { kind, icon } of READING_ROWS) {
    const value = last[kind];
    if (value !== undefined && rowShows(kind, value)) rows.push({ kind, icon, value });
  }
  return rows;
}
