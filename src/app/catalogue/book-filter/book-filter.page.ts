/*
 * Edits a copy of the handed-in facets and years and answers through the modal's dismiss call.
 * ngOnInit moves the inputs into signals, the select handlers change those signals, and doFilter
 * turns them into a "filter" or "reset" role with the help of filter-rules. resetFilter changes
 * only the page's own state; the opener hears nothing until doFilter or backDismiss closes the
 * modal.
 */
import { Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import 'dayjs/locale/vi';
import type { EdsFacet } from '../eds/eds-records';
import {
  HIDDEN_FACETS,
  MIN_FILTER_YEAR,
  canFilter,
  chooseFacetValues,
  filterAnswer,
  generateYear,
  withSelectionFlags,
} from './filter-rules';

/** Narrows a discovery search by publication years and the last result's facets (a modal). */
@Component({
  selector: 'book-filter',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonFooter,
    TranslatePipe,
  ],
  templateUrl: './book-filter.page.html',
  styleUrl: './book-filter.page.scss',
})
export class BookFilterPage implements OnInit {
  /**
   * Optional, so the page can be created without a ModalController; dismissing then does nothing.
   */
  private readonly modals = inject(ModalController, { optional: true });
  private readonly translate = inject(TranslateService);

  readonly bookFilterParam = input<EdsFacet[] | undefined>(undefined, { alias: 'bookFilter' });
  readonly fromDateParam = input<number | null | undefined>(undefined, { alias: 'fromDate' });
  readonly toDateParam = input<number | null | undefined>(undefined, { alias: 'toDate' });

  readonly bookFilter = signal<EdsFacet[]>([]);
  bookFilterOriginal: EdsFacet[] = [];
  readonly fromDate = signal<number | null>(null);
  readonly toDate = signal<number | null>(null);
  yearOptions: number[] = [];
  readonly minFilterYear = MIN_FILTER_YEAR;

  /**
   * Hidden facets are only left out of the view; a value already selected in one still goes into
   * the answer's query.
   */
  protected readonly shownFacets = computed(() => this.bookFilter().filter((f) => !HIDDEN_FACETS.has(f.Id)));
  protected readonly filterDisabled = computed(() => !canFilter(this.fromDate(), this.toDate()));

  ngOnInit(): void {
    // Sets the global dayjs locale, not just this page's; anything but vi, including no language
    // yet, becomes en.
    dayjs.locale(this.translate.currentLang() === 'vi' ? 'vi' : 'en');
    const facets = withSelectionFlags(this.bookFilterParam() ?? []);
    // Cloned so the snapshot shares no objects with the list shown; resetFilter starts from it
    // again.
    this.bookFilterOriginal = structuredClone(facets);
    this.bookFilter.set(facets);
    this.fromDate.set(this.fromDateParam() ?? null);
    this.toDate.set(this.toDateParam() ?? null);
    this.yearOptions = generateYear(new Date().getFullYear());
  }

  protected selectedValues(facet: EdsFacet): string[] {
    return facet.AvailableFacetValues.filter((v) => v.selected).map((v) => v.Value);
  }

  protected label(facet: EdsFacet): string {
    // A key that names a group of translations gives an object, so only a non-empty string
    // replaces the facet's own label.
    const t: unknown = this.translate.instant(facet.Label);
    return typeof t === 'string' && t ? t : facet.Label;
  }

  protected onFacet(facet: EdsFacet, value: unknown): void {
    const chosen = Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
    this.bookFilter.update((f) => chooseFacetValues(f, facet.Id, chosen));
  }

  protected onYear(which: 'from' | 'to', value: unknown): void {
    // Both 2001 and '2001' are stored as the number 2001; an empty string or null becomes null,
    // while unreadable text becomes NaN, which canFilter treats as no year.
    const year = typeof value === 'number' ? value : typeof value === 'string' && value ? Number(value) : null;
    (which === 'from' ? this.fromDate : this.toDate).set(year);
  }

  resetFilter(): void {
    this.fromDate.set(null);
    this.toDate.set(null);
    // The true also clears values that were selected on opening, so this empties the choice
    // instead of restoring it.
    this.bookFilter.set(withSelectionFlags(structuredClone(this.bookFilterOriginal), true));
  }

  doFilter(): void {
    // Guards direct calls as well: with one year missing or From after To nothing is dismissed.
    if (this.filterDisabled()) return;
    const answer = filterAnswer(this.bookFilter(), this.fromDate(), this.toDate());
    void this.modals?.dismiss(answer.role === 'filter' ? answer.data : undefined, answer.role);
  }

  backDismiss(): void {
    void this.modals?.dismiss();
  }
}
