/*
 * Holds the user's contact document in signals and derives the rows of one group from it. Opening
 * the page, a change reported by the contact service, a confirmed edit and a successful removal
 * all lead to `read`, which takes over only non-empty lists. The rows then follow through
 * `currentGroupList`. A removal builds a new contact list, writes it together with the group names
 * as one document, and reads again.
 */
import { Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { firstValueFrom } from 'rxjs';
import { BackButton } from '../../core/back-button';
import { ContactEntry, ContactListDocument, ContactListService } from '../../core/contact-list';
import { ModalOpener } from '../../core/modal';
import { ProfileStore } from '../../core/profile-store';
import { CONTACT_ICONS } from '../contact-icons';
import { loadContactDetailPage, loadContactGroupEditPage } from '../contact-links';
import { groupMembers, leaveGroup } from '../contact-rules';
import { TapGate } from '../../core/tap-gate';

/**
 * A signal normally ignores a value equal to its current one. With this option each `set` notifies
 * its readers, even when it is given the same array.
 */
const always = { equal: () => false };

/** The members of one group, with the way to its editor and to each member's detail. */
@Component({
  selector: 'contact-group-detail',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItemSliding,
    IonItem,
    IonItemOptions,
    IonItemOption,
    IonLabel,
    IonButton,
  ],
  templateUrl: './contact-group-detail.page.html',
  styleUrl: './contact-group-detail.page.scss',
})
export class ContactGroupDetailPage implements OnInit {
  private readonly contacts = inject(ContactListService);
  private readonly profiles = inject(ProfileStore);
  private readonly modals = inject(ModalOpener);
  private readonly nav = inject(IonNav);
  private readonly gate = inject(TapGate);
  private readonly destroyRef = inject(DestroyRef);

  readonly group = input<string>('');

  protected readonly icon = CONTACT_ICONS;
  /**
   * A writable copy of the input, because a rename in the editor must move the open page to the
   * new name and an input signal cannot be set from inside the component.
   */
  readonly currentGroup = signal('');
  readonly contactList = signal<ContactEntry[]>([], always);
  readonly contactGroup = signal<string[]>([], always);
  /** Whether a read has delivered at least one contact: only then are the members known. */
  readonly membersKnown = signal(false);
  /**
   * `undefined` means the members are not known yet, while an empty array means contacts were
   * delivered and none is in this group.
   */
  readonly currentGroupList = computed(() => (this.membersKnown() ? groupMembers(this.contactList(), this.currentGroup()) : undefined));
  readonly currentUserId: string;
  /** Whether a read has delivered the document (an empty reply counts): only then may a write replace it. */
  private loaded = false;
  /**
   * A pending promise cannot be cancelled when the page goes away, so code that resumes after an
   * await checks this flag before it touches the page's state or starts another read.
   */
  private destroyed = false;

  constructor() {
    const id = this.profiles.readExt()?.user_id;
    this.currentUserId = typeof id === 'string' ? id : '';
    // `onChange` hands back the function that ends the subscription. It is called on destroy,
    // otherwise later changes would keep starting reads for a closed page.
    const off = this.contacts.onChange(() => this.loadContactListGroup());
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      off();
    });
  }

  ngOnInit(): void {
    // Inputs have no bound value yet in the constructor, so the name is copied here.
    this.currentGroup.set(this.group());
    this.loadContactListGroup();
  }

  loadContactListGroup(): void {
    // The promise can be dropped because `read` turns a failed request into `false` instead of
    // rejecting.
    void this.read();
  }

  /**
   * The detail screen is given the entry and the page's current lists as they are, not copies. A
   * failed push ends in a console warning, not in an unhandled rejection.
   */
  viewContactDetail(entry: ContactEntry): void {
    this.gate
      .push(this.nav, loadContactDetailPage(), {
        detail: entry,
        contactList: this.contactList(),
        contactGroup: this.contactGroup(),
        _id: this.currentUserId,
      })
      .then(
        () => undefined,
        (err: unknown) => console.warn('Cannot open the screen', err),
      );
  }

  async openEditGroup(): Promise<void> {
    const { role, data } = await this.modals.openModal<string>(loadContactGroupEditPage(), { group: this.currentGroup() });
    // The editor closes with the role 'update' and the new name only after a successful write; a
    // cancel passes neither and changes nothing here. Without taking over the name, the page would
    // go on filtering by one the contacts no longer carry after a rename.
    if (role !== 'update' || typeof data !== 'string') return;
    this.currentGroup.set(data);
    this.loadContactListGroup();
  }

  /** Takes the member out of this group and writes the whole document; the editor can add it back. */
  async removeMember(member: ContactEntry): Promise<void> {
    // The write below replaces the whole document, so with nothing delivered so far a read must
    // succeed first.
    if (!this.loaded && !(await this.read())) return;
    const list = this.contactList();
    // The match is by object identity. An entry from a list that a later read has replaced with
    // new objects gives -1, and nothing is written.
    const at = list.indexOf(member);
    if (at < 0) return;
    // `map` fills a new array and changes only position `at`, so after a failed write the signal
    // still holds the list it had before. The rows change with the read that follows a success.
    const next = list.map((e, i) => (i === at ? leaveGroup(e, this.currentGroup()) : e));
    const outcome = await this.contacts.write(this.currentUserId, next, this.contactGroup());
    if (outcome === 'success' && !this.destroyed) this.loadContactListGroup();
  }

  /**
   * Resolves to true once a reply has arrived, even one without a document, and to false when the
   * request failed or the page was destroyed meanwhile.
   */
  private async read(): Promise<boolean> {
    let doc: ContactListDocument | null;
    try {
      // The default covers a stream that completes without a value, for which `firstValueFrom`
      // would otherwise reject.
      doc = await firstValueFrom(this.contacts.read(this.currentUserId), { defaultValue: null });
    } catch {
      return false;
    }
    if (this.destroyed) return false;
    this.loaded = true;
    // An empty contact list is not taken over, so members shown before stay. The group names are
    // judged separately below: a reply may update one list and leave the other.
    if (doc && doc.lstfriend.length) {
      this.contactList.set(doc.lstfriend);
      this.membersKnown.set(true);
    }
    if (doc && doc.lstGroup.length) this.contactGroup.set(doc.lstGroup);
    return true;
  }
}
