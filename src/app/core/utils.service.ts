import { Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { Observable, defer, map } from 'rxjs';
import { applyCover } from './cover';
import { ENVIRONMENT } from './environment';
import {
  EnvelopeError,
  countTotal,
  isNvxSuccess,
  nvxBodyOrEmpty,
  nvxBodyOrError,
  nvxBodyOrMessage,
  sierraInnerOrMessage,
  sierraInnerOrObject,
} from './envelope';
import { Doc, ListRequestItem, batchParams, countParams, searchParams, updateParams, wrap } from './model-request';
import { HourBlock, defaultDayBlocks } from './room-blocks';

/** One latest sensor value of "ref/20". */
export interface SensorValue {
  collname: string;
  value: unknown;
}

/** One door relay command of "ref/38". */
export interface RelayCommand {
  collname: string;
  value: string;
  runtime: string;
}

/** The back end's one client: record store, library system, spaces and clock. */
@Injectable({ providedIn: 'root' })
export class UtilsService {
  private readonly http = inject(HttpClient);
  private readonly env = inject(ENVIRONMENT);

  // ---- record store ----

  createModelData<T = unknown>(code: string, record: unknown): Observable<T> {
    return this.nvx<T>('n/ref/4', { code, param: record });
  }

  updateModelData<T = unknown>(code: string, record: unknown, query?: Doc | null, upsert = false, multi = false): Observable<T> {
    return this.nvx<T>('n/ref/5', updateParams(code, record, query, upsert, multi));
  }

  /** A record with an `_id` field (any value) is updated, one without is created. */
  addOrUpdateModelData<T = unknown>(code: string, record: Doc, query?: Doc | null, upsert = false, multi = false): Observable<T> {
    return '_id' in record ? this.updateModelData<T>(code, record, query, upsert, multi) : this.createModelData<T>(code, record);
  }

  deleteModelData<T = unknown>(code: string, filter: Doc): Observable<T> {
    return this.nvx<T>('n/ref/6', { code, param: filter });
  }

  /** The signed-in user's own records (carries the token). */
  searchModelData<T = unknown>(
    code: string,
    filter: Doc,
    sort?: Doc,
    pageSize?: number,
    pageIndex?: number,
    projection?: Doc,
  ): Observable<T[]> {
    return this.nvx<T[]>('n/ref/7', searchParams(code, filter, { sort, pageSize, pageIndex, projection }));
  }

  /** Records any visitor may read (no token). */
  searchModelDataPublic<T = unknown>(
    code: string,
    filter: Doc,
    sort?: Doc,
    pageSize?: number,
    pageIndex?: number,
    projection?: Doc,
  ): Observable<T[]> {
    return this.nvx<T[]>('p/ref/8', searchParams(code, filter, { sort, pageSize, pageIndex, projection }));
  }

  /** Element i of the result holds the records of item i as its first element. */
  searchListModelData<T = unknown>(items: readonly ListRequestItem[]): Observable<T[][][]> {
    return this.nvx<T[][][]>('p/ref/7/l', batchParams(items));
  }

  searchListModelDataPublic<T = unknown>(items: readonly ListRequestItem[]): Observable<T[][][]> {
    return this.nvx<T[][][]>('p/ref/8/l', batchParams(items));
  }

  countPublicRecordModel(code: string, matchStage: Doc): Observable<number> {
    return this.nvx<unknown>('p/ref/10', countParams(code, matchStage)).pipe(map(countTotal));
  }

  // ---- clock ----

  getServerTime(): Observable<number | string> {
    return this.http.get<number | string>('server/gettime');
  }

  // ---- library system ----

  getUserCurrentStat<T = unknown>(): Observable<T> {
    return this.http.get<T>('ref/sierra/self/currentstats');
  }

  getBookItem<T = unknown>(itemNumber: string): Observable<T> {
    return this.http.get<T>('fwd/sierra/items/' + itemNumber);
  }

  /** `query` as the caller builds it: "?id=" and item numbers joined by "%2C". */
  getBookListItem<T = unknown>(query: string): Observable<T> {
    return this.http.get<T>('fwd/sierra/items/' + query);
  }

  getBibIds<T = unknown>(bibNumber: string): Observable<T> {
    return this.http.get<T>('fwd/sierra/bibs/' + bibNumber);
  }

  getHoldTitle<T = { id: unknown; title: string }>(bibNumber: string): Observable<T> {
    return this.http.get<unknown>('fwd/sierra/bibs/' + bibNumber + '?fields=title').pipe(map((r) => sierraInnerOrMessage<T>(r)));
  }

  holdBook<T = unknown>(
    recordType: string,
    recordNumber: string | number,
    pickupLocation: string,
    neededBy: string,
    patronNumber: string | number,
  ): Observable<T> {
    return this.http
      .post<unknown>('fwd/sierra/patrons/' + patronNumber + '/holds/requests', {
        recordType,
        recordNumber,
        pickupLocation,
        neededBy,
        note: '',
      })
      .pipe(map((r) => sierraInnerOrObject<T>(r)));
  }

  reNewBook<T = unknown>(checkoutNumber: string | number): Observable<T> {
    return this.http
      .post<unknown>('fwd/sierra/patrons/checkouts/' + checkoutNumber + '/renewal', {})
      .pipe(map((r) => sierraInnerOrObject<T>(r)));
  }

  cancelHoldLoanBook<T = unknown>(holdNumber: string | number): Observable<T> {
    return this.http.delete<unknown>('fwd/sierra/patrons/holds/' + holdNumber).pipe(map((r) => sierraInnerOrObject<T>(r)));
  }

  updateHoldLoanBook<T = unknown>(holdNumber: string | number, freeze: boolean, pickupLocation: string): Observable<T> {
    return this.http
      .put<unknown>('fwd/sierra/patrons/holds/' + holdNumber, { freeze, pickupLocation })
      .pipe(map((r) => sierraInnerOrObject<T>(r)));
  }

  getPickupLocation<T = unknown>(): Observable<T[]> {
    return this.http.get<unknown>('fwd/sierra/branches/pickupLocations?language=en').pipe(map((r) => sierraInnerOrMessage<T[]>(r)));
  }

  // ---- catalogue copy and recommendations (replies as they come) ----

  searchBookInfo<T = unknown>(searchText: string, pageSize: number, pageIndex: number): Observable<T> {
    return this.http.post<T>('corefwd/sierra/book/search?pageindex=' + pageIndex + '&pagesize=' + pageSize + '&orderby=title&orderdir=1', {
      $text: { $search: searchText },
    });
  }

  searchBookId<T = unknown>(searchText: string): Observable<T> {
    return this.http.post<T>('corefwd/sierra/book/search?pageindex=1&pagesize=10&orderby=title&orderdir=1', {
      $text: { $search: searchText },
    });
  }

  /** `idStart`: the beginning of the wanted record keys after their first character. */
  searchBookById<T = unknown>(idStart: string): Observable<T> {
    return this.http.post<T>('corefwd/sierra/book/search', { _id: { $regex: '^.' + idStart } });
  }

  searchFeaturedBook<T = unknown>(pattern: string, pageSize: number): Observable<T> {
    return this.http.post<T>('corefwd/sierra/book/search?pagesize=' + pageSize, { _id: { $regex: pattern, $options: 'i' } });
  }

  getFeaturedBook<T = { top_item_recommended: string[] }>(): Observable<T> {
    return this.http.get<T>('recommend/book');
  }

  // ---- spaces and doors ----

  getBlockRooms<T = unknown>(listroomid: readonly string[], listday: readonly number[]): Observable<T[]> {
    return this.nvx<T[]>('ref/17', { listroomid, listday });
  }

  blockroomTemp<T = unknown>(roomid: string, starttime: number, endtime: number): Observable<T> {
    return this.nvx<T>('ref/16', { roomid, starttime, endtime });
  }

  getBookingCode<T = string>(): Observable<T> {
    return this.post('ref/15', wrap({ code: 'BK' })).pipe(map((r) => nvxBodyOrMessage<T>(r)));
  }

  getStatusByListCollname(buildingCode: string, listcollname: readonly string[]): Observable<SensorValue[]> {
    return this.post('ref/20', { headerbuildingcode: buildingCode, method: 'post', param: { listcollname } }).pipe(
      map((r) => nvxBodyOrEmpty<SensorValue[]>(r)),
    );
  }

  controlListRelay<T = unknown>(buildingCode: string, listdk: readonly RelayCommand[]): Observable<T> {
    return this.post('ref/38', { headerbuildingcode: buildingCode, method: 'post', param: { listdk } }).pipe(
      map((r) => nvxBodyOrMessage<T>(r)),
    );
  }

  /** Succeeds only when the code is accepted; a rejection in the reply itself fails like an HTTP error. */
  verifyOTPCheckin<T = unknown>(controller: string, otp: string): Observable<T> {
    return this.post('admin/otp/verifytotp', { controller, otp }).pipe(
      map((reply) => {
        if (isOtpRejected(reply)) throw new EnvelopeError('VERIFY FAILED', reply);
        return reply as T;
      }),
    );
  }

  // ---- local helpers ----

  generateImgThumbSrc<T extends object>(record: T): T & { imgsrc?: string } {
    return applyCover(record, this.env.fileManUrl);
  }

  generateListRoomBlock(time: number): HourBlock[] {
    return defaultDayBlocks(time, this.env.timeBlock);
  }

  private post(path: string, body: unknown): Observable<unknown> {
    return defer(() => this.http.post<unknown>(path, body));
  }

  private nvx<T>(path: string, param: unknown): Observable<T> {
    return this.post(path, wrap(param)).pipe(map((r) => nvxBodyOrError<T>(r)));
  }
}

/** A reply that says no: an empty reply, `false`, a failed envelope or a false verdict field. */
export function isOtpRejected(reply: unknown): boolean {
  if (reply === null || reply === undefined || reply === false) return true;
  if (typeof reply !== 'object') return false;
  const r = reply as Record<string, unknown>;
  if ('NVXAPI' in r) return !isNvxSuccess(r) || r['NVXAPI'] === null || isFalseVerdict((r['NVXAPI'] as Doc)['body']);
  return isFalseVerdict(r);
}

function isFalseVerdict(value: unknown): boolean {
  if (value === false) return true;
  if (!value || typeof value !== 'object') return false;
  const v = value as Record<string, unknown>;
  return v['valid'] === false || v['verified'] === false || v['success'] === false;
}
