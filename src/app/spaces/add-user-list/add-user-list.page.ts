/*
 * Lets the user pick several of their stored contacts and hands the picked people back when the
 * modal is dismissed. The contacts are read once at start, sorted, and kept whole beside the
 * narrower list on display. A tap sends the contact's id to the directory, and the record that
 * comes back, not the contact, joins the picks. Capacity is checked twice, before the look-up goes
 * out and again when it answers, because several look-ups can be under way together and share one
 * pending count. The decisions are plain functions in picker-rules; the class holds the signals
 * and subscriptions.
 */
import { Component, DestroyRef, ElementRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { ContactEntry, ContactListService, contactId, sortContacts } from '../../core/contact-list';
import { followLanguage } from '../../core/follow-language';
import { NoticeService } from '../../core/notice.service';
import { ProfileStore } from '../../core/profile-store';
import { DirectoryUser, UserSearchService } from '../../core/user-search.service';
import { dismissOwnModal } from '../modal-close';
import { PeopleSearchBar } from '../people-search-bar';
import type { RegroomParticipant } from '../regroom';
import { addPick, canPick, checkUser, filterContacts, personFromReply, removePick } from './picker-rules';

/** Picks several participants from the user's own contacts, each looked up again in the directory. */
@Component({
  selector: 'add-user-list',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, IonFab, PeopleSearchBar, TranslatePipe],
  templateUrl: './add-user-list.page.html',
  styleUrl: './add-user-list.page.scss',
})
export class AddUserListPage implements OnInit {
  private readonly contacts = inject(ContactListService);
  private readonly users = inject(UserSearchService);
  private readonly notice = inject(NoticeService);
  private readonly profiles = inject(ProfileStore);
  private readonly modals = inject(ModalController, { optional: true });
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly destroyRef = inject(DestroyRef);

  readonly listUser = input<readonly RegroomParticipant[]>([]);
  /**
   * Total places, with those in listUser included; at the default 0 nobody can be picked.
   */
  readonly maxUser = input<number>(0);

  readonly currentLang = followLanguage({ takeStoredLater: true });
  /**
   * The whole sorted list, kept apart from the shown one so that a shorter search text can bring
   * entries back.
   */
  readonly contactList = signal<ContactEntry[]>([]);
  readonly contactListDisplay = signal<ContactEntry[]>([]);
  /**
   * In the order the look-ups answered, which can differ from the order of the taps.
   */
  readonly selectedUsers = signal<readonly DirectoryUser[]>([]);
  protected readonly filterText = signal('');
  /** Look-ups sent and not yet answered: they count against the free places. */
  private readonly pending = signal(0);
  /** Free places when the picker opened. */
  readonly maxUserAvail = computed(() => this.maxUser() - this.listUser().length);

  /**
   * Depends on the picks and not on pending, so an icon turns to "remove" when the look-up answers
   * and not at the tap.
   */
  protected readonly rows = computed(() => {
    const participants = this.listUser();
    const picked = this.selectedUsers();
    return this.contactListDisplay().map((c) => ({ c, icon: checkUser(c, participants, picked) }));
  });

  ngOnInit(): void {
    this.currentLang.takeStored();
    this.loadContactList();
  }

  loadContactList(): void {
    const userId = this.profiles.readExt()?.user_id;
    if (typeof userId !== 'string' || userId.trim() === '') return;
    this.contacts
      .read(userId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (doc) => {
          // A missing record and an empty list both leave the two signals at their empty start
          // value.
          if (!doc?.lstfriend.length) return;
          const sorted = sortContacts(doc.lstfriend);
          this.contactList.set(sorted);
          this.contactListDisplay.set([...sorted]);
        },
        // The page then stays empty without a message; with no handler here RxJS would report the
        // error as unhandled.
        error: () => undefined,
      });
  }

  getItems(text: unknown): void {
    const value = typeof text === 'string' ? text : '';
    this.filterText.set(value);
    // The shown list goes in too because a text of blanks only keeps it; other texts search the
    // whole list, not the last result.
    this.contactListDisplay.set(filterContacts(this.contactList(), value, this.contactListDisplay()));
  }

  select(contact: ContactEntry): void {
    const free = this.maxUserAvail();
    if (!canPick(this.selectedUsers().length, this.pending(), free)) {
      void this.notice.alert('Alert', 'Out of capacity!', ['Dismiss']);
      return;
    }
    const id = contactId(contact);
    if (!id) {
      void this.notice.alert('Alert!', 'This user has invalid ID!', ['OK']);
      return;
    }
    // Counted before the request goes out, so quick taps cannot overbook: with 2 free, none picked
    // and two look-ups under way, 0 + 2 < 2 is false and a third tap gets the capacity alert.
    this.pending.update((n) => n + 1);
    let answered = false;
    // Both a reply and the completion after it end up here; the flag gives the place back once, as
    // a second decrement would make pending too low.
    const settle = () => {
      if (answered) return;
      answered = true;
      this.pending.update((n) => n - 1);
    };
    this.users
      .searchUserByUserId(id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply: unknown) => {
          settle();
          const person = personFromReply(reply, id);
          // Two quick taps on one contact can both pass canPick before either answers; addPick
          // then keeps the person once.
          if (person) this.selectedUsers.update((picked) => addPick(picked, person, free));
          else void this.notice.alert('Alert!', 'This user has invalid ID!', ['OK']);
        },
        // A failed look-up picks nobody and says nothing.
        error: () => settle(),
        complete: () => settle(),
      });
  }

  deselect(contact: ContactEntry): void {
    // Matched by id, since a pick is a directory record and not the contact object that was
    // tapped.
    this.selectedUsers.update((picked) => removePick(picked, contact));
  }

  addUsersToList(): void {
    // May be an empty list; AddUserPage treats that like a cancel and stays open.
    dismissOwnModal(this.host, this.modals, [...this.selectedUsers()]);
  }

  cancelDismiss(): void {
    dismissOwnModal(this.host, this.modals);
  }
}
