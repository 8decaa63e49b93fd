/*
 * Loads the library's address records on first display and turns them into rows for the template.
 * The records are kept in both languages, and the rows are computed from them and the current
 * language, so switching language needs no new request. Leaving the page drops a reply still on
 * its way. `openMailTo` passes an address on to the system's mail handling.
 */
import { Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { BackButton } from '../../core/back-button';
import { followLanguage } from '../../core/follow-language';
import { NoticeService } from '../../core/notice.service';
import { UtilsService } from '../../core/utils.service';
import { readList } from '../../core/wire-values';
import { toMailto } from '../../platform/system-browser';
import { SYSTEM_BROWSER } from '../../platform/tokens';
import { AddressContact, inLang, readAddressContact } from '../content-records';

/** The library's desks this app shows, in their order. */
export const ADDRESS_QUERY = { filter: { isactive: true, ui: 'app' }, sort: { order: 1 } } as const;

/** The library's contact addresses: a heading per desk with its address, telephone number and e-mail address. */
@Component({
  selector: 'contact-page',
  imports: [IonHeader, IonToolbar, IonButtons, BackButton, IonTitle, IonContent, TranslatePipe],
  templateUrl: './contact.page.html',
  styleUrl: './contact.page.scss',
})
export class ContactPage implements OnInit {
  private readonly utilsService = inject(UtilsService);
  private readonly notice = inject(NoticeService);
  private readonly browser = inject(SYSTEM_BROWSER);
  private readonly destroyRef = inject(DestroyRef);

  readonly addressList = signal<readonly AddressContact[]>([]);
  readonly currentLang = followLanguage({ takeStoredLater: true });

  /**
   * Title and address come from the sub-record of the current language; telephone and e-mail are
   * stored once per desk and added from the record itself.
   */
  protected readonly rows = computed(() =>
    this.addressList().map((a) => ({ ...inLang(a, this.currentLang()), tel: a.tel, email: a.email })),
  );

  /** First display. */
  ngOnInit(): void {
    // The query carries no language, so it can go out before the stored language is taken.
    this.getAddressContact();
    this.currentLang.takeStored();
  }

  getAddressContact(): void {
    // Copies of the filter and sort are sent, so the shared constant can't be changed through
    // them.
    this.notice
      .withBusy(this.utilsService.searchModelDataPublic('addresscontact', { ...ADDRESS_QUERY.filter }, { ...ADDRESS_QUERY.sort }))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          const list = readList(reply, readAddressContact);
          // A reply without a readable record leaves the list as it was.
          if (list.length) this.addressList.set(list);
        },
        error: () => void this.notice.toastKey('LOST CONNECTION', 2000),
      });
  }

  openMailTo(email: string): void {
    // An absent e-mail is read as empty text, so such a desk opens nothing.
    if (email) this.browser.openMail(toMailto(email));
  }
}
