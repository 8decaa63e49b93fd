/*
 * Loads the patron's summary once, when the page starts, and puts the money owed and the fines
 * into two signals for display. The request runs inside `withBusy`, and its reply goes through
 * `summaryFromEnvelope` before either signal is set. The detail row and the amount of a fine come
 * from the functions in `fines`.
 */
import { Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { BackButton } from '../../core/back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { take } from 'rxjs';
import { NoticeService } from '../../core/notice.service';
import { UtilsService } from '../../core/utils.service';
import { FineEntry, summaryFromEnvelope } from '../sierra/records';
import { fineDetail, formatFineAmount } from './fines';

/** What the patron owes the library: the total and one block per charge. */
@Component({
  selector: 'finance-page',
  imports: [IonHeader, IonToolbar, IonButtons, BackButton, IonTitle, IonContent, TranslatePipe],
  templateUrl: './finance.page.html',
  styleUrl: './finance.page.scss',
})
export class FinancePage implements OnInit {
  private readonly utilsService = inject(UtilsService);
  private readonly notice = inject(NoticeService);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Undefined stands for "no total known", which differs from 0 owed.
   */
  readonly totalPoint = signal<number | undefined>(undefined);
  readonly finesList = signal<readonly FineEntry[]>([]);
  protected readonly detail = fineDetail;
  /**
   * Takes the fine alone, so the decimals stay at the library currency's default.
   */
  protected readonly amount = (fine: FineEntry) => formatFineAmount(fine);

  /** First display. */
  ngOnInit(): void {
    this.notice
      .withBusy(this.utilsService.getUserCurrentStat())
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          const summary = summaryFromEnvelope(reply);
          // Without a summary both signals keep their starting values, just as after a failed
          // request.
          if (!summary) return;
          this.totalPoint.set(summary.moneyOwed);
          this.finesList.set(summary.fines?.entries ?? []);
        },
        // With no error handler here, RxJS would report the failure as an unhandled error.
        error: () => undefined,
      });
  }
}
