import { Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { ContactEntry, ContactListDocument, ContactListService, contactDisplayName } from '../../core/contact-list';
import { NoticeService } from '../../core/notice.service';
import { ProfileStore } from '../../core/profile-store';
import { CONTACT_ICONS } from '../contact-icons';
import { applyGroupEdit, groupMembers, leaveGroup } from '../contact-rules';

const always = { equal: () => false };
const hasUid = (e: ContactEntry) => typeof e.uid === 'string' && e.uid !== '';

/** Renames one group and changes its members; the save writes the whole document (a modal). */
@Component({
  selector: 'contact-group-edit',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonFab,
    IonFabButton,
    TranslatePipe,
  ],
  templateUrl: './contact-group-edit.page.html',
  styleUrl: './contact-group-edit.page.scss',
})
export class ContactGroupEditPage implements OnInit {
  private readonly contacts = inject(ContactListService);
  private readonly notice = inject(NoticeService);
  private readonly profiles = inject(ProfileStore);
  private readonly modals = inject(ModalController, { optional: true });

  readonly group = input<string>('');

  protected readonly icon = CONTACT_ICONS;
  /** The name as opened; it stays while the editor is open. */
  currentGroup = '';
  readonly modNameGroup = signal('');
  /** The editor's own copies; every change before the save touches only them. */
  readonly contactList = signal<ContactEntry[]>([], always);
  readonly contactGroup = signal<string[]>([], always);
  readonly membersKnown = signal(false);
  readonly currentGroupList = computed(() => (this.membersKnown() ? groupMembers(this.contactList(), this.currentGroup) : undefined));
  readonly remainList = signal<ContactEntry[]>([], always);
  /** Entries without `uid` cannot be told apart by the picker's values, so they are not offered. */
  protected readonly options = computed(() => this.remainList().filter(hasUid));
  readonly addList = signal<string[]>([]);
  readonly currentUserId: string;
  private loaded = false;
  private saving = false;

  constructor() {
    const id = this.profiles.readExt()?.user_id;
    this.currentUserId = typeof id === 'string' ? id : '';
  }

  ngOnInit(): void {
    this.currentGroup = this.group();
    this.modNameGroup.set(this.currentGroup);
    void this.loadContactListGroup();
  }

  async loadContactListGroup(): Promise<boolean> {
    let doc: ContactListDocument | null;
    try {
      doc = await firstValueFrom(this.contacts.read(this.currentUserId), { defaultValue: null });
    } catch (err: unknown) {
      // Said, so that a failed read does not pass for a group without members.
      void this.notice.toastError(err, 3000);
      return false;
    }
    this.loaded = true;
    if (doc && doc.lstfriend.length) {
      const list = doc.lstfriend;
      this.contactList.set(list);
      this.membersKnown.set(true);
      this.remainList.set(list.filter((e) => !(Array.isArray(e.group) && e.group.includes(this.currentGroup))));
    }
    if (doc && doc.lstGroup.length) this.contactGroup.set(doc.lstGroup);
    return true;
  }

  /** An option shows the name; an entry stored with only `fullname` would otherwise be a blank choice. */
  protected optionLabel(entry: ContactEntry): string {
    return contactDisplayName(entry);
  }

  protected setName(value: string | null | undefined): void {
    this.modNameGroup.set(value ?? '');
  }

  protected setPicks(value: unknown): void {
    this.addList.set(Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : []);
  }

  removeContact(member: ContactEntry): void {
    const list = this.contactList();
    const at = list.indexOf(member);
    if (at < 0) return;
    const left = leaveGroup(member, this.currentGroup);
    list[at] = left;
    this.contactList.set(list);
    this.remainList.update((r) => [...r, left]);
  }

  checkSave(): Promise<void> {
    return this.save();
  }

  /**
   * Applies the edit to copies and writes them. After a refused or failed write the editor keeps its
   * own lists, picks and name, so a second save applies the same edit again and gives nobody a name twice.
   */
  async save(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    try {
      if (!this.loaded && !(await this.loadContactListGroup())) return;
      const edit = {
        currentGroup: this.currentGroup,
        newName: this.modNameGroup(),
        addList: this.addList(),
        groupIndex: this.contactGroup().indexOf(this.currentGroup),
      };
      const result = applyGroupEdit(this.contactList(), this.contactGroup(), edit);
      if (result.duplicate) {
        // Not awaited: the save is over once refused, so a tap that lands while the alert is still closing
        // is a save of its own (refused again, visibly) rather than one dropped without a word.
        void this.notice.alert('Alert', 'This group name is already used, please use another name', ['Dismiss']);
        return;
      }
      const outcome = await this.contacts.write(this.currentUserId, result.lstfriend, result.lstGroup);
      if (outcome !== 'success') return;
      void this.notice.toast('Updated', 3000);
      this.contacts.announceChange();
      await this.modals?.dismiss(edit.newName, 'update');
    } finally {
      this.saving = false;
    }
  }

  checkCancel(): void {
    void this.modals?.dismiss();
  }
}
