/*
 * Shows one record passed in as an input, with picture, title and value lines computed from it.
 * The text follows the current language and feeds both title and lines, so a language change
 * updates them together.
 */
import { Component, computed, inject, input } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { BackButton } from '../../core/back-button';
import { ENVIRONMENT } from '../../core/environment';
import { followLanguage } from '../../core/follow-language';
import { InnerMarkup } from '../../core/inner-markup.directive';
import { capitalizeWords } from '../../core/menu/menu-item';
import { PlainHtmlPipe } from '../../core/plain-html.pipe';
import { BookReview, featuredPicture, textOf } from '../book-review';
import { featuredLines } from '../record-lines';

/** One exploring record in full, from the record the row handed over; no request. */
@Component({
  selector: 'book-featured-detail-page',
  imports: [IonHeader, IonToolbar, IonButtons, BackButton, IonTitle, IonContent, TranslatePipe, PlainHtmlPipe, InnerMarkup],
  templateUrl: './book-featured-detail.page.html',
  styleUrl: './book-featured-detail.page.scss',
})
export class BookFeaturedDetailPage {
  private readonly env = inject(ENVIRONMENT);

  /** The row's record, `imgUrl` included. */
  readonly book = input<BookReview>();

  readonly currentLang = followLanguage();
  /**
   * Depends on the record alone, not on the language. The input is optional, so without a record
   * this is an empty string.
   */
  protected readonly picture = computed(() => {
    const b = this.book();
    return b ? featuredPicture(b, this.env.fileManUrl) : '';
  });
  /**
   * Null stands for no record at all; a record that lacks the current language still gives a text
   * object, with empty fields.
   */
  protected readonly text = computed(() => {
    const b = this.book();
    return b ? textOf(b, this.currentLang()) : null;
  });
  protected readonly title = computed(() => capitalizeWords(this.text()?.title));
  /**
   * Lines come only from the chosen language's text, and the list is empty while there is no
   * record.
   */
  protected readonly lines = computed(() => {
    const t = this.text();
    return t ? featuredLines(t) : [];
  });
}
