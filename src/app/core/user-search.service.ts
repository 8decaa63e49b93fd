import { Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { Observable, of } from 'rxjs';
import { ENVIRONMENT } from './environment';

/** One person as the university's user directory returns them; any field may be missing. */
export interface DirectoryUser {
  user_id?: string;
  fullname?: string;
  email?: string;
  phone?: string;
  dob?: string;
  donvi?: string;
}

/** RFC 3986 path segment: unreserved characters and "@" stay, everything else is percent-encoded. */
export function encodePathSegment(text: string): string {
  return encodeURIComponent(text)
    .replace(/%40/g, '@')
    .replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase());
}

/** "." and ".." are dot segments for URL parsers and would move up the path. */
export function isDotSegment(text: string): boolean {
  return text === '.' || text === '..';
}

@Injectable({ providedIn: 'root' })
export class UserSearchService {
  private readonly http = inject(HttpClient);
  private readonly env = inject(ENVIRONMENT);

  /** People whose id or e-mail matches; the query is sent as one path segment. */
  searchUserByUserId(query: string): Observable<DirectoryUser[]> {
    // No id or address is a dot segment; asking would reach another path of the server.
    if (isDotSegment(query)) return of([]);
    return this.http.get<DirectoryUser[]>(this.env.apiSearchStudent + encodePathSegment(query));
  }
}
