/*
 * Offers two ways to name participants, and both end by dismissing this page's own modal: a tapped
 * search result goes back as a single DirectoryUser, a choice from the contacts as an array.
 * Whoever opens the page has to handle both shapes, and no data after a cancel. The contact picker
 * is a second modal opened from here, and this page closes after it only if it returned at least
 * one person.
 */
import { Component, ElementRef, Type, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { DirectorySearch } from '../../core/directory-search';
import { ModalOpener } from '../../core/modal';
import type { DirectoryUser } from '../../core/user-search.service';
import { dismissOwnModal } from '../modal-close';
import { PeopleSearchBar } from '../people-search-bar';
import type { RegroomParticipant } from '../regroom';
import type { LibRoom } from '../rooms';

/**
 * Imported on demand, so the picker's code is loaded when the contact list is opened and not with
 * this page.
 */
const loadPicker = (): Promise<Type<unknown>> => import('../add-user-list/add-user-list.page').then((m) => m.AddUserListPage);

/** Finds one more participant in the directory, or hands on a list picked from the user's contacts. */
@Component({
  selector: 'add-user-page',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, PeopleSearchBar, TranslatePipe],
  providers: [DirectorySearch],
  templateUrl: './add-user.page.html',
  styleUrl: './add-user.page.scss',
})
export class AddUserPage {
  /**
   * Provided by the component itself, so the search state belongs to this page and goes away with
   * it.
   */
  protected readonly search = inject(DirectorySearch);
  private readonly modalOpener = inject(ModalOpener);
  private readonly modals = inject(ModalController, { optional: true });
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly listUser = input<readonly RegroomParticipant[]>([]);
  readonly libRoom = input<LibRoom>({});

  protected onInput(value: unknown): void {
    this.search.searchUser(typeof value === 'string' ? value : '');
  }

  selectUser(user: DirectoryUser): void {
    dismissOwnModal(this.host, this.modals, user);
  }

  cancel(): void {
    dismissOwnModal(this.host, this.modals);
  }

  async openContactList(): Promise<void> {
    // The size passed is the room's total, as the picker subtracts the participants itself: size 6
    // with 2 in listUser leaves 4. A room without a size gives 0, and the picker then accepts
    // nobody.
    const { data } = await this.modalOpener.openModal<DirectoryUser[]>(
      loadPicker(),
      { listUser: this.listUser(), maxUser: this.libRoom().size ?? 0 },
      { scaleUp: true },
    );
    // A cancelled picker gives no data and an empty choice an empty list; both leave this page
    // open for a further search.
    if (Array.isArray(data) && data.length) dismissOwnModal(this.host, this.modals, data);
  }
}
