/*
 * Loads one discovery record in full and shows its title, links, items and copies. The record
 * passed in serves only to name what to fetch: its header's An and DbId go into a retrieve
 * request, and the decoded reply is stored in a signal. The computed fields derive from that
 * signal, so they stay empty until the reply arrives.
 */
import { Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { BackButton } from '../../core/back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { finalize } from 'rxjs';
import { NoticeService } from '../../core/notice.service';
import { EdsRecord, decodeRecord, isOpenableLink, linkIconName, newRetrieveOption, pubTypeClass } from '../eds/eds-records';
import { sanitizeEdsHtml } from '../eds/eds-sanitize';
import { EdsService } from '../eds/eds.service';

/**
 * Milliseconds after which the busy indicator goes even if the request is still running.
 */
const SPINNER_MS = 5000;

/** One discovery record in full: title, full-text links, picture, items, database and copies. */
@Component({
  selector: 'edssearch-detail-page',
  imports: [IonHeader, IonToolbar, IonButtons, BackButton, IonTitle, IonContent, TranslatePipe],
  providers: [EdsService],
  templateUrl: './eds-search-detail.page.html',
  styleUrl: './eds-search-detail.page.scss',
})
export class EdsSearchDetailPage implements OnInit {
  /**
   * Comes from the component's own providers, so this page gets its own instance, which ends with
   * it.
   */
  private readonly edsService = inject(EdsService);
  private readonly notice = inject(NoticeService);
  private readonly destroyRef = inject(DestroyRef);

  readonly recordItem = input<EdsRecord>();
  readonly edsRecordDetail = signal<EdsRecord | null>(null);
  readonly showLocation = signal(false);

  protected readonly pubTypeClass = pubTypeClass;
  /**
   * The first item supplies the title, which is why itemRows starts at the second.
   */
  protected readonly title = computed(() => this.edsRecordDetail()?.Items?.[0]?.Data ?? '');
  /** Items after the first, their markup reduced to the allow-list. */
  protected readonly itemRows = computed(() =>
    (this.edsRecordDetail()?.Items ?? []).slice(1).map((i) => ({ label: i.Label ?? '', html: sanitizeEdsHtml(i.Data) })),
  );
  /** Only http(s) links are offered; the icon name is checked before it becomes a file name. */
  protected readonly links = computed(() =>
    (this.edsRecordDetail()?.FullText?.Links ?? [])
      .filter((l) => isOpenableLink(l?.Url))
      .map((l) => ({ url: (l.Url as string).trim(), icon: linkIconName(l.Type) })),
  );
  /**
   * Only the first holding is read; a gap anywhere along the path gives an empty list.
   */
  protected readonly copies = computed(() => this.edsRecordDetail()?.Holdings?.[0]?.HoldingSimple?.CopyInformationList ?? []);

  ngOnInit(): void {
    this.searchRecordDetail();
  }

  searchRecordDetail(): void {
    const item = this.recordItem();
    if (!item) return;
    // Missing header parts are sent as empty text; only a missing item prevents the request.
    const option = newRetrieveOption(item.Header?.An ?? '', item.Header?.DbId ?? '');
    const busy = this.notice.busy();
    // Ends the indicator but not the request, so a reply after five seconds is still shown.
    const timer = setTimeout(() => busy.dismiss(), SPINNER_MS);
    this.edsService
      .retrieve<{ Record?: EdsRecord }>(option)
      .pipe(
        finalize(() => {
          // Cancels the pending timeout when the request ends early or the page is destroyed.
          clearTimeout(timer);
          busy.dismiss();
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (reply) => {
          const record = reply?.Record;
          // Decoded before it is stored, so the computed fields see only decoded text; a reply
          // without a record object changes nothing.
          if (record && typeof record === 'object') this.edsRecordDetail.set(decodeRecord(record));
        },
        error: (err: unknown) => void this.notice.toastError(err, 3000),
      });
  }

  openEbook(url: string): void {
    // Passes the address on unchanged; trimming and the http(s) filter take place in links.
    this.edsService.openEbookLink(url);
  }
}
