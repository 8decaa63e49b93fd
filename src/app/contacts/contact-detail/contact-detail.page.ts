/*
 * Shows one contact and opens the editor for it, passing along the opener's list, groups and
 * document id that the editor needs for saving. The contact on display lives in a signal of its
 * own, which starts from the input and is replaced when the editor closes with a saved entry. The
 * editor does the writing; this page sends nothing itself.
 */
import { Component, OnInit, Type, inject, input, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { BackButton } from '../../core/back-button';
import type { ContactEntry } from '../../core/contact-list';
import { ModalOpener } from '../../core/modal';
import { CONTACT_ICONS } from '../contact-icons';
import { contactFields } from '../contact-fields';

// Loaded the first time the editor is opened.
const loadContactEditPage = (): Promise<Type<unknown>> => import('../contact-edit/contact-edit.page').then((m) => m.ContactEditPage);

/** One contact, read-only; the pencil opens the editor, whose saved entry then shows here. */

@Component({
  selector: 'contact-detail',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonFab,
    IonFabButton,
    TranslatePipe,
  ],
  templateUrl: './contact-detail.page.html',
  styleUrl: './contact-detail.page.scss',
})
export class ContactDetailPage implements OnInit {
  private readonly modals = inject(ModalOpener);

  readonly detail = input<ContactEntry | undefined>(undefined);
  /** The opener's loaded list itself: the editor replaces the entry in it. */
  readonly contactList = input<ContactEntry[]>([]);
  /**
   * Passed through to the editor, which writes the groups back together with the entries.
   */
  readonly contactGroup = input<string[]>([]);
  readonly _id = input<string>('');

  protected readonly icon = CONTACT_ICONS;
  protected readonly fieldsOf = contactFields;
  /**
   * Kept apart from the input, which the page cannot set, so that a saved edit can replace what is
   * shown.
   */
  readonly currentContact = signal<ContactEntry | undefined>(undefined);

  ngOnInit(): void {
    // Inputs are not yet bound in the constructor, so the first value is taken here; a later
    // change of the input is not followed.
    this.currentContact.set(this.detail());
  }

  async openEditModal(): Promise<void> {
    // The contact on display is passed, not the original input: after a rename from A to B, a
    // second opening starts from B.
    const { role, data } = await this.modals.openModal<ContactEntry>(loadContactEditPage(), {
      detail: this.currentContact(),
      contactList: this.contactList(),
      contactGroup: this.contactGroup(),
      _id: this._id(),
    });
    // The editor closes with the role "update" only after a successful write; its cancel paths
    // give no data, so the display stays as it is.
    if (role === 'update' && data) this.currentContact.set(data);
  }
}
