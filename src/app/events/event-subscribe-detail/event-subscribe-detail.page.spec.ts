/*
 * Drives the withdrawal screen through its button, with the deletion, the toasts and the
 * navigation replaced by fakes. `setup` records each deletion call and keeps its reply open, so a
 * test chooses when the reply comes and whether it succeeds. The cases follow the two outcomes:
 * success publishes, toasts and pops, while failure toasts and frees the button.
 */
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { LOCAL_STORE } from '../../core/local-store';
import { NoticeService } from '../../core/notice.service';
import { fakeNotice, memoryLocalStore } from '../../core/testing';
import { EventsService } from '../../core/topic-bus';
import { RELOAD_EVENT_SUB } from '../event-topics';
import { UtilsService } from '../../core/utils.service';
import type { JoinedRegistration } from '../registration-rules';
import { EventSubscribeDetailPage } from './event-subscribe-detail.page';

const REG: JoinedRegistration = {
  _id: 'r1',
  email: 'anh.nguyen@student.example.edu',
  eventid: 'e1',
  userid: 'SV1',
  username: 'Anh',
  registertime: '',
  eventname: 'Hội thảo',
  begintime: Date.now() + 3_600_000,
  endtime: Date.now() + 7_200_000,
};

function setup() {
  const deletions: unknown[] = [];
  const replies: Subject<unknown>[] = [];
  const pops = vi.fn(async () => true);
  const notice = fakeNotice();
  TestBed.configureTestingModule({
    imports: [EventSubscribeDetailPage],
    providers: [
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: LOCAL_STORE, useValue: memoryLocalStore() },
      { provide: NoticeService, useValue: notice },
      { provide: IonNav, useValue: { pop: pops } },
      {
        provide: UtilsService,
        useValue: {
          // Each call hands out its own subject, so the screen stays in its waiting state until
          // the test emits on it.
          deleteModelData: (code: string, filter: unknown) => {
            deletions.push([code, filter]);
            const r = new Subject<unknown>();
            replies.push(r);
            return r;
          },
        },
      },
    ],
  });
  const published: unknown[] = [];
  // Subscribed before the component exists, so no publication can be missed.
  TestBed.inject(EventsService).subscribe(RELOAD_EVENT_SUB, (p) => void published.push(p));
  const fixture = TestBed.createComponent(EventSubscribeDetailPage);
  // The input is set before the first change detection, which runs `ngOnInit` and renders the
  // registration.
  fixture.componentRef.setInput('eventSub', REG);
  fixture.detectChanges();
  const button = () => (fixture.nativeElement as HTMLElement).querySelector('.cancel-button') as HTMLElement & { disabled: boolean };
  const tap = () => {
    button().click();
    fixture.detectChanges();
  };
  return { deletions, replies, pops, notice, published, tap, button, fixture };
}

describe('EventSubscribeDetailPage', () => {
  it('sends one deletion for a double tap, then publishes once, toasts and pops once', () => {
    const { deletions, replies, pops, notice, published, tap, button } = setup();
    tap();
    tap();
    // The first tap sets `cancelling`, and `cancelCurrentSub` returns early while it is set, so
    // the second tap sends nothing.
    expect(deletions).toEqual([['eventsubscriber', { _id: 'r1' }]]);
    expect(button().disabled).toBe(true);
    replies[0]!.next({});
    replies[0]!.complete();
    expect(published).toEqual([{ _id: 'r1' }]);
    // No translations are provided, so the toast shows the key itself.
    expect(notice.toasts).toEqual([['CANCEL SUBSCRIBE EVENT SUCCESS', 3000]]);
    expect(pops).toHaveBeenCalledTimes(1);
  });

  it('stays after a failure, says so, and lets the user try again', () => {
    const { deletions, replies, pops, notice, published, tap, button, fixture } = setup();
    tap();
    replies[0]!.error({ status: 403 });
    // The error arrives outside `tap`, so the view must be refreshed here before the button's
    // state is read.
    fixture.detectChanges();
    expect(notice.toasts).toEqual([['CANCEL FAILED, PLEASE TRY AGAIN', 3000]]);
    expect([published, pops.mock.calls.length, button().disabled]).toEqual([[], 0, false]);
    // The failure set `cancelling` back to false, so this tap sends a second deletion.
    tap();
    expect(deletions).toHaveLength(2);
  });
});
