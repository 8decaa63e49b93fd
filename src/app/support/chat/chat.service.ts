import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

/** The back end's two live-chat operations; made with each chat screen, holds no state. */
@Injectable()
export class ChatService {
  private readonly http = inject(HttpClient);

  /** Whether librarians are available: the reply as it comes, without an envelope. */
  isAgentOffline(): Observable<unknown> {
    return this.http.get<unknown>('livechat/status');
  }

  /** Files the offline message for the support team; the reply is not read. */
  leaveMessage(name: string, mail: string, subject: string, message: string): Observable<unknown> {
    return this.http.post<unknown>('livechat/tickets', { subject, message, requester: { name, mail } });
  }
}
