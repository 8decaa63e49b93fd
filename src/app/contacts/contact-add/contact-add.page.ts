/*
 * Takes the person picked from the directory, checks the pick and closes the modal with that
 * person as its data. The user's contact list is read once at first display, and each pick is
 * judged against it and against the user's own id. A pick that fails brings up an alert and leaves
 * the page open; one that passes is handed back without being saved here.
 */
import { Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { ContactEntry, ContactListService } from '../../core/contact-list';
import { DirectorySearch } from '../../core/directory-search';
import { NoticeService } from '../../core/notice.service';
import { ProfileStore } from '../../core/profile-store';
import type { DirectoryUser } from '../../core/user-search.service';
import { CONTACT_ICONS } from '../contact-icons';
import { checkPick } from '../contact-rules';

/** ADD CONTACT: finds a person in the directory and hands the pick back to the list (a modal). */
@Component({
  selector: 'contact-add-page',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonSearchbar,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    TranslatePipe,
  ],
  providers: [DirectorySearch],
  templateUrl: './contact-add.page.html',
  styleUrl: './contact-add.page.scss',
})
export class ContactAddPage implements OnInit {
  private readonly contacts = inject(ContactListService);
  private readonly notice = inject(NoticeService);
  private readonly profiles = inject(ProfileStore);
  /**
   * Null when no controller is provided; the optional calls below then do nothing.
   */
  private readonly modals = inject(ModalController, { optional: true });
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Comes from the component's own providers, so each opened page has its own search state.
   */
  protected readonly search = inject(DirectorySearch);

  protected readonly icon = CONTACT_ICONS;
  /** The user's entries as read once at first display; empty when there are none or the read failed. */
  readonly contactList = signal<ContactEntry[]>([]);
  /**
   * Empty when the stored profile is missing or its user_id is not a string.
   */
  readonly currentUserId: string;

  constructor() {
    const id = this.profiles.readExt()?.user_id;
    this.currentUserId = typeof id === 'string' ? id : '';
  }

  ngOnInit(): void {
    // The destroy reference is passed in because ngOnInit runs outside an injection context, where
    // takeUntilDestroyed could not find it by itself.
    this.contacts
      .read(this.currentUserId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (doc) => {
          // A missing document or an empty list leaves the signal at its initial empty array.
          if (doc?.lstfriend.length) this.contactList.set(doc.lstfriend);
        },
        // Swallows a failed read, which RxJS would otherwise report as an unhandled error; the
        // list stays empty.
        error: () => undefined,
      });
  }

  async selectUser(person: DirectoryUser): Promise<void> {
    const check = checkPick(person, this.contactList(), this.currentUserId);
    if (check.pass) {
      // The same object the directory gave goes back, with no conversion to a contact entry.
      await this.modals?.dismiss(person);
      return;
    }
    await this.notice.alert(check.header, check.message, ['Dismiss']);
  }

  cancel(): void {
    // Closing without data is how the opener can tell a cancel from a pick.
    void this.modals?.dismiss();
  }
}
