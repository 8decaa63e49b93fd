import { Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { AuthService } from '../../core/auth.service';
import { BackButton } from '../../core/back-button';
import {
  ContactEntry,
  ContactListDocument,
  ContactListService,
  entryFromDirectoryUser,
  sortContacts,
  sortGroupNames,
} from '../../core/contact-list';
import { ENVIRONMENT } from '../../core/environment';
import { ModalOpener } from '../../core/modal';
import { NoticeService } from '../../core/notice.service';
import { NO_USER_RECORD } from '../../core/patron-messages';
import { ProfileStore } from '../../core/profile-store';
import { SignInPrompt } from '../../core/sign-in-prompt';
import type { DirectoryUser } from '../../core/user-search.service';
import { CONTACT_ICONS } from '../contact-icons';
import { loadContactAddPage, loadContactDetailPage, loadContactGroupEditPage } from '../contact-links';
import { deepCopy, groupMembers, judgeNewGroupName, searchContacts, withoutContact, withoutGroup } from '../contact-rules';
import { TapGate } from '../../core/tap-gate';

/** The lists are changed in place and set again, so every set must reach the view. */
const always = { equal: () => false };

const isPerson = (v: unknown): v is DirectoryUser => !!v && typeof v === 'object' && !Array.isArray(v);

/** MY CONTACTS: the user's own contacts, filtered by name; delete, add from the directory, open a detail. */
@Component({
  selector: 'contact-list',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButton,
    IonTitle,
    IonContent,
    IonSearchbar,
    IonList,
    IonItemSliding,
    IonItem,
    IonItemOptions,
    IonItemOption,
    IonLabel,
    IonFab,
    IonFabButton,
    TranslatePipe,
    SignInPrompt,
  ],
  templateUrl: './contact-list.page.html',
  styleUrl: './contact-list.page.scss',
})
export class ContactListPage implements OnInit {
  private readonly auth = inject(AuthService);
  private readonly profiles = inject(ProfileStore);
  private readonly contacts = inject(ContactListService);
  private readonly notice = inject(NoticeService);
  private readonly modals = inject(ModalOpener);
  private readonly nav = inject(IonNav);
  private readonly gate = inject(TapGate);
  private readonly environment = inject(ENVIRONMENT);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly icon = CONTACT_ICONS;
  protected readonly noUserRecord = NO_USER_RECORD;

  readonly signedIn = signal(false);
  readonly currentUserId = signal('');
  readonly contactList = signal<ContactEntry[]>([], always);
  readonly contactListDisplay = signal<ContactEntry[]>([], always);
  readonly contactGroup = signal<string[]>([], always);
  /** The working lists that adding and deleting change and that are written; after a load, the loaded lists themselves. */
  modContactList: ContactEntry[] = this.contactList();
  modContactGroup: string[] = this.contactGroup();
  /** No control selects the group tab. */
  readonly tab_ = signal<'list' | 'group'>('list');
  readonly currentGroup = signal<string | undefined>(undefined);

  protected readonly view = computed(() => (!this.signedIn() ? 'signed-out' : this.currentUserId() ? 'ready' : 'no-id'));
  protected readonly groupMembers = computed(() => {
    const group = this.currentGroup();
    return group === undefined ? [] : groupMembers(this.contactList(), group);
  });

  /** Whether a read has delivered this user's document (an empty reply counts): only then may a write replace it. */
  private loaded = false;
  /** Bumped at each sign-in and sign-out, so a reply for the user before is dropped. */
  private session = 0;

  constructor() {
    const off = this.contacts.onChange(() => this.loadContactList());
    this.destroyRef.onDestroy(off);
    this.auth.userLoggedIn$.pipe(takeUntilDestroyed()).subscribe(() => {
      this.readUser();
      this.loadContactList();
    });
    this.auth.userLoggedOut$.pipe(takeUntilDestroyed()).subscribe(() => {
      this.readUser();
      this.forget();
    });
    this.readUser();
  }

  ngOnInit(): void {
    this.loadContactList();
  }

  logIn(): void {
    this.auth.doLoginWithOpenAuthen();
  }

  loadContactList(): void {
    void this.read();
  }

  getItems(text: string | null | undefined): void {
    const rows = searchContacts(this.contactList(), text);
    if (rows) this.contactListDisplay.set(rows);
  }

  viewContactDetail(entry: ContactEntry): void {
    this.gate
      .push(this.nav, loadContactDetailPage(), {
        detail: entry,
        contactList: this.contactList(),
        contactGroup: this.contactGroup(),
        _id: this.currentUserId(),
      })
      .catch((err: unknown) => console.warn('Cannot open the screen', err));
  }

  async openDeleteModal(entry: ContactEntry): Promise<void> {
    if (await this.notice.confirm('Confirm detele', 'Delete this user from your list?', 'No', 'Yes')) await this.deleteContact(entry);
  }

  async deleteContact(entry: ContactEntry): Promise<void> {
    if (!(await this.ensureLoaded())) return;
    this.modContactList = withoutContact(this.contactList(), entry);
    await this.updateContact(this.modContactList, this.modContactGroup);
  }

  async openAddContactModal(): Promise<void> {
    if (this.contactList().length >= this.environment.maxUserListNumber) {
      await this.notice.alert('Alert', 'Your list is full', ['Dismiss']);
      return;
    }
    const { data } = await this.modals.openModal<DirectoryUser>(loadContactAddPage(), {}, { scaleUp: true });
    if (!isPerson(data) || !(await this.ensureLoaded())) return;
    this.modContactList.push(entryFromDirectoryUser(data));
    await this.updateContact(this.modContactList, this.contactGroup());
  }

  /** Writes the whole document; on success the rows show the working list at once, then it is read again. */
  async updateContact(list: ContactEntry[], groups: string[]): Promise<void> {
    const session = this.session;
    const outcome = await this.contacts.write(this.currentUserId(), list, groups);
    if (outcome !== 'success' || session !== this.session) return;
    this.showUpdate();
    this.contactListDisplay.set(deepCopy(this.modContactList));
    this.contactGroup.set(this.modContactGroup);
    this.loadContactList();
  }

  showUpdate(): void {
    void this.notice.toast('Contact list updated', 3000);
  }

  showGroupDetail(name: string): void {
    this.currentGroup.set(name);
  }

  showAllGroup(): void {
    this.currentGroup.set(undefined);
  }

  async addGroup(): Promise<void> {
    const alert = await this.notice.createAlert({
      header: 'Add new group',
      message: 'Enter a unused name',
      inputs: [{ name: 'groupName', placeholder: 'New Group name' }],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Add',
          handler: (data: { groupName?: unknown } | undefined) => {
            const name = data?.groupName;
            // An empty name keeps the question open.
            if (typeof name !== 'string' || name === '') return false;
            void this.addGroupNamed(name);
            return true;
          },
        },
      ],
    });
    await alert.present();
  }

  async addGroupNamed(name: string): Promise<void> {
    if (!(await this.ensureLoaded())) return;
    if (judgeNewGroupName(this.contactGroup(), name) === 'used') {
      await this.notice.alert('Alert', 'This name is already used', ['Dismiss']);
      return;
    }
    const groups = this.contactGroup();
    groups.push(name);
    this.contactGroup.set(groups);
    await this.updateContact(this.contactList(), groups);
  }

  async deleteGroupModal(name: string): Promise<void> {
    if (await this.notice.confirm('Confirm', 'Delete this group?', 'No', 'Yes')) await this.deleteGroup(name);
  }

  async deleteGroup(name: string): Promise<void> {
    if (!(await this.ensureLoaded())) return;
    const next = withoutGroup(this.modContactList, this.modContactGroup, name);
    this.modContactList = next.lstfriend;
    this.modContactGroup = next.lstGroup;
    await this.updateContact(this.modContactList, this.modContactGroup);
  }

  async openEditGroup(): Promise<void> {
    const { role, data } = await this.modals.openModal<string>(loadContactGroupEditPage(), { group: this.currentGroup() });
    if (role !== 'update' || typeof data !== 'string') return;
    this.loadContactList();
    this.currentGroup.set(data);
  }

  private readUser(): void {
    const signedIn = this.auth.isAuthenticated();
    const id = this.profiles.readExt()?.user_id;
    const userId = signedIn && typeof id === 'string' ? id : '';
    // A profile refresh of the same user keeps what is loaded and the writes under way.
    if (signedIn === this.signedIn() && userId === this.currentUserId()) return;
    this.signedIn.set(signedIn);
    this.currentUserId.set(userId);
    this.session++;
    this.loaded = false;
  }

  /** After a sign-out nothing of the user before stays on screen or in the working lists. */
  private forget(): void {
    this.contactList.set([]);
    this.contactListDisplay.set([]);
    this.contactGroup.set([]);
    this.modContactList = this.contactList();
    this.modContactGroup = this.contactGroup();
    this.currentGroup.set(undefined);
  }

  /** One read; true when it delivered (a document or none). A failed read keeps the lists and says it failed. */
  private async read(): Promise<boolean> {
    const userId = this.currentUserId();
    // Without an id there is no document of this user to ask for.
    if (!userId) return false;
    const session = this.session;
    try {
      const doc = await firstValueFrom(this.contacts.read(userId).pipe(takeUntilDestroyed(this.destroyRef)), { defaultValue: null });
      if (session !== this.session) return false;
      this.take(doc);
      this.loaded = true;
      return true;
    } catch (err: unknown) {
      // Said, so that a failed read does not pass for an empty list.
      if (session === this.session) void this.notice.toastError(err, 3000);
      return false;
    }
  }

  private take(doc: ContactListDocument | null): void {
    if (!doc) return;
    const list = sortContacts(doc.lstfriend);
    this.contactList.set(list);
    this.contactListDisplay.set(deepCopy(list));
    this.modContactList = list;
    if (doc.lstGroup.length) {
      const groups = sortGroupNames(doc.lstGroup);
      this.contactGroup.set(groups);
      this.modContactGroup = groups;
    }
  }

  /** A write from a copy that no read has filled would wipe the stored document: read it first. */
  private ensureLoaded(): Promise<boolean> {
    return this.loaded ? Promise.resolve(true) : this.read();
  }
}
