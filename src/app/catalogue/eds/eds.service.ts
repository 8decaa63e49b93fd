import { Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { Observable } from 'rxjs';
import { IN_APP_BROWSER } from '../../platform/tokens';
import { EdsRetrieveOption, EdsSearchOption, isOpenableLink } from './eds-records';

/** The discovery service through the back end; replies are the service's own JSON. Provided per screen. */
@Injectable()
export class EdsService {
  private readonly http = inject(HttpClient);
  private readonly browser = inject(IN_APP_BROWSER);

  getInfo<T = unknown>(): Observable<T> {
    return this.http.get<T>('edsapi/rest/info');
  }

  search<T = unknown>(option: EdsSearchOption): Observable<T> {
    return this.http.post<T>('edsapi/rest/search', option);
  }

  retrieve<T = unknown>(option: EdsRetrieveOption): Observable<T> {
    return this.http.post<T>('edsapi/rest/retrieve', option);
  }

  /** Opens a full-text address in the in-app browser; anything but http(s) is refused. */
  openEbookLink(url: string): boolean {
    if (!isOpenableLink(url)) return false;
    this.browser.open(url.trim(), '_blank', 'location=no,zoom=no,clearsessioncache=no,clearcache=no');
    return true;
  }
}
