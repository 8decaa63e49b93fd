import { Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { BookReview } from '../book-review';

/** What a row of either pane shows, in the current language. */
export interface ExploreRow {
  readonly record: BookReview;
  /** False for a new-arrivals record that is not a new arrival by its first two kinds: an empty cell. */
  readonly columns: boolean;
  readonly title: string;
  readonly hasAuthors: boolean;
  readonly authors: string;
  readonly languages: readonly string[];
  readonly subjects: readonly string[];
  readonly shortDesc: string;
  readonly picture: string;
}

/** One tappable row: the texts in four fifths, the picture in the last fifth. */
@Component({
  selector: 'explore-row',
  imports: [TranslatePipe],
  template: `
    <button type="button" class="row" [attr.data-id]="row().record._id" (click)="tapped.emit(row().record)">
      @if (row().columns) {
        <div class="row-text">
          <div class="row-title">{{ row().title }}</div>
          @if (row().hasAuthors) {
            <div class="row-line authors"
              ><span class="label">{{ 'AUTHOR' | translate }}:</span> {{ row().authors }}</div
            >
          }
          @if (row().languages.length > 0) {
            <div class="row-line languages">
              <span class="label">{{ 'LANGUAGE' | translate }}:</span>
              <ul>
                @for (v of row().languages; track $index) {
                  <li>{{ v }}</li>
                }
              </ul>
            </div>
          }
          @if (row().subjects.length > 0) {
            <div class="row-line subjects">
              <span class="label">{{ 'SUBJECT' | translate }}:</span>
              <ul>
                @for (v of row().subjects; track $index) {
                  <li>{{ v }}</li>
                }
              </ul>
            </div>
          }
          <div class="short-desc">{{ row().shortDesc }}</div>
        </div>
        <div class="row-picture"><img [src]="row().picture" alt="" /></div>
      }
    </button>
  `,
  styleUrl: './explore-row.scss',
})
export class ExploreRowView {
  readonly row = input.required<ExploreRow>();
  readonly tapped = output<BookReview>();
}
