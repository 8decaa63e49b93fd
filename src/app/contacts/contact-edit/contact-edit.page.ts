/*
 * Edits the name of one contact on a private copy and saves it by replacing the entry in the
 * opener's list and writing entries and groups as one document. The opened entry stays as the
 * baseline: comparing names with it decides whether a save has anything to send and whether a
 * cancel must ask first. After a successful write the change is announced and the modal closes
 * with the edited entry. Any other outcome leaves the page open with the edit.
 */
import { Component, OnInit, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { ContactEntry, ContactListService } from '../../core/contact-list';
import { NoticeService } from '../../core/notice.service';
import { CONTACT_ICONS } from '../contact-icons';
import { contactFields } from '../contact-fields';
import { deepCopy, renameTarget } from '../contact-rules';

/** The cancel question's two lines; the alert's class keeps the line break, since alerts show text, not markup. */
export const CANCEL_MESSAGE = 'Your change has not been saved.\n Are you sure?';
/**
 * Must match the style rule that keeps the line break in the message.
 */
export const CANCEL_ALERT_CLASS = 'contact-edit-cancel';

/** Renames one contact of the opener's list and writes the whole document (a modal). */
@Component({
  selector: 'contact-edit',
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, IonList, IonItem, IonInput, IonFooter, IonButton, TranslatePipe],
  templateUrl: './contact-edit.page.html',
  styleUrl: './contact-edit.page.scss',
})
export class ContactEditPage implements OnInit {
  private readonly contacts = inject(ContactListService);
  private readonly notice = inject(NoticeService);
  private readonly modals = inject(ModalController, { optional: true });

  readonly detail = input<ContactEntry | undefined>(undefined);
  /** The opener's list itself: the renamed entry replaces its old self there. */
  readonly contactList = input<ContactEntry[]>([]);
  readonly contactGroup = input<string[]>([]);
  readonly _id = input<string>('');

  protected readonly icon = CONTACT_ICONS;
  protected readonly fieldsOf = contactFields;
  /**
   * The entry as opened or last saved, against which changes are measured.
   */
  readonly currentContact = signal<ContactEntry | undefined>(undefined);
  /** The copy that the name field edits. */
  readonly modContact = signal<ContactEntry>({});
  /**
   * True while a write is running, so a second tap on save is ignored.
   */
  private saving = false;

  ngOnInit(): void {
    const entry = this.detail();
    this.currentContact.set(entry);
    // A deep copy keeps typing away from the opener's object; without an entry the copy is empty
    // and save does nothing.
    this.modContact.set(deepCopy(entry ?? {}));
  }

  protected setName(value: string | null | undefined): void {
    // A cleared field may report null or undefined; both become empty text. A new object is set so
    // that the signal notifies its readers.
    this.modContact.update((c) => ({ ...c, name: value ?? '' }));
  }

  /** Only the name can change, so the entry is unchanged exactly when the name text is. */
  unchanged(): boolean {
    // Strict comparison of the text: "Person 001 " with a trailing blank differs from "Person 001"
    // and can be saved.
    return this.modContact().name === this.currentContact()?.name;
  }

  async checkSave(): Promise<void> {
    if (this.unchanged()) {
      void this.notice.toast('Nothing changed!', 1000);
      return;
    }
    await this.save();
  }

  async save(): Promise<void> {
    const opened = this.currentContact();
    if (!opened || this.saving) return;
    const list = this.contactList();
    // The list gets its own copy, so it shares no object with the one the name field edits.
    const edited = deepCopy(this.modContact());
    // Position of the opened entry in the list; a negative result means that there is nothing to
    // replace, and the save ends without a request.
    const at = renameTarget(list, opened, edited);
    if (at < 0) return;
    list[at] = edited;
    // Set before the first await, so no second save can slip in between.
    this.saving = true;
    try {
      const outcome = await this.contacts.write(this._id(), list, this.contactGroup());
      if (outcome !== 'success') return;
      // Announced only after the write has succeeded, so listeners that read the list again find
      // the new name.
      this.contacts.announceChange();
      void this.notice.toast('Your list has been updated!', 1000);
      this.currentContact.set(edited);
      // The role "update" tells the detail page to show this entry.
      await this.modals?.dismiss(edited, 'update');
    } finally {
      // Runs on the early return and on a thrown error too; otherwise the page could not save
      // again.
      this.saving = false;
    }
  }

  async cancelEditMode(): Promise<void> {
    if (this.unchanged()) {
      await this.modals?.dismiss();
      return;
    }
    // A tap on the backdrop does not close the question, so the user has to choose a button.
    const alert = await this.notice.createAlert({
      header: 'Confirm',
      message: CANCEL_MESSAGE,
      cssClass: CANCEL_ALERT_CLASS,
      backdropDismiss: false,
      buttons: [
        { text: 'No', role: 'cancel' },
        {
          text: 'Yes',
          handler: () => {
            // Drops the edit before closing, so the copy matches the baseline again.
            this.modContact.set(deepCopy(this.currentContact() ?? {}));
            void this.modals?.dismiss();
          },
        },
      ],
    });
    await alert.present();
  }
}
