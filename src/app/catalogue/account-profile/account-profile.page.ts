/*
 * Turns the stored profile into labelled field rows and a drawn barcode. Once the view exists,
 * ngAfterViewInit reads ProfileStore, keeps the first ext entry if it is an object, makes rows of
 * its values and passes the card number to drawLibraryCard. Without a profile or such an entry it
 * stops early, so the rows stay empty and the picture untouched.
 */
import { AfterViewInit, Component, ElementRef, inject, signal, viewChild } from '@angular/core';
import { BackButton } from '../../core/back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { ProfileStore } from '../../core/profile-store';
import { UserProfile, UserProfileExt } from '../../core/user-profile';
import { drawLibraryCard } from './library-card';

interface ProfileField {
  readonly key: string;
  readonly value: string;
  readonly example: string;
  readonly accessibleExample?: string;
}

/** Example texts shown in empty fields. */
const EXAMPLES = { email: 'name@example.edu', name: 'Nguyen Van A', card: 'SV0000000', phone: '0901 234 567' };

/**
 * Stored JSON may hold other types, and anything but a string becomes empty: a user_id of 2021045
 * as a number shows an empty field and draws no card.
 */
const textOf = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The signed-in user's profile, read-only, and the library card as a Code 39 barcode. */
@Component({
  selector: 'account-profile-page',
  imports: [IonHeader, IonToolbar, IonButtons, BackButton, IonTitle, IonContent, IonList, IonItem, IonInput, TranslatePipe],
  templateUrl: './account-profile.page.html',
  styleUrl: './account-profile.page.scss',
})
export class AccountProfilePage implements AfterViewInit {
  private readonly profiles = inject(ProfileStore);
  /**
   * Reading a required query before the view is created throws, which rules out ngOnInit for the
   * drawing.
   */
  private readonly picture = viewChild.required<ElementRef<SVGSVGElement>>('barcode');

  /** Read once at first display; later sign-ins and sign-outs show at the next opening. */
  readonly user = signal<UserProfile | null>(null);
  protected readonly fields = signal<readonly ProfileField[]>([]);

  /** First display: the picture exists now, so the card can be drawn into it. */
  ngAfterViewInit(): void {
    const user = this.profiles.read();
    this.user.set(user);
    // An empty ext array, a null first entry or an ext that is no array gives undefined; further
    // entries are ignored.
    const ext: UserProfileExt | undefined =
      Array.isArray(user?.ext) && user.ext[0] && typeof user.ext[0] === 'object' ? user.ext[0] : undefined;
    if (!ext) return;
    const cardNumber = textOf(ext.user_id);
    this.fields.set([
      { key: 'EMAIL', value: textOf(ext.email), example: EXAMPLES.email },
      { key: 'NAME', value: textOf(ext.fullname), example: EXAMPLES.name },
      { key: 'CARD NUMBER', value: cardNumber, example: EXAMPLES.card },
      { key: 'DOB', value: textOf(ext.ngaysinh), example: '' },
      { key: 'MOBILE', value: textOf(ext.phone_number), example: '', accessibleExample: EXAMPLES.phone },
    ]);
    // The result is not needed: an undrawable number such as sv_ä1 still shows in its row, with
    // the picture left empty.
    if (cardNumber) drawLibraryCard(this.picture().nativeElement, cardNumber);
  }
}
