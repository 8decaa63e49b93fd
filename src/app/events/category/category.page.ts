import { Component, DestroyRef, OnInit, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { BackButton } from '../../core/back-button';
import { NoticeService } from '../../core/notice.service';
import { UtilsService } from '../../core/utils.service';
import { CategoryRecord, batchLists, pickCategory, readSlug, slugLookup } from '../content-records';

/** One content category, found by the slug a menu entry hands over in either language. */
@Component({
  selector: 'category-page',
  imports: [IonHeader, IonToolbar, IonButtons, BackButton, IonTitle, IonContent, TranslatePipe],
  templateUrl: './category.page.html',
  styleUrl: './category.page.scss',
})
export class CategoryPage implements OnInit {
  private readonly utilsService = inject(UtilsService);
  private readonly notice = inject(NoticeService);
  private readonly nav = inject(IonNav);
  private readonly destroyRef = inject(DestroyRef);
  private destroyed = false;

  /** The slug to look up; only a text with something in it counts. */
  readonly categorySlug = input<unknown>();

  readonly currentCategory = signal<CategoryRecord | null>(null);

  constructor() {
    this.destroyRef.onDestroy(() => (this.destroyed = true));
  }

  // Inputs are set after construction, so the lookup starts here.
  ngOnInit(): void {
    const slug = readSlug(this.categorySlug());
    if (slug !== null) this.getDataList(slug);
  }

  getDataList(slug: string): void {
    this.notice
      .withBusy(this.utilsService.searchListModelDataPublic(slugLookup(slug)))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          const pick = pickCategory(...batchLists(reply));
          if (pick.category) this.currentCategory.set(pick.category);
          if (pick.alert) void this.alertAndLeave();
        },
        error: () => undefined,
      });
  }

  private async alertAndLeave(): Promise<void> {
    await this.notice.alert('Alert', 'Can not load data, please try again!', ['OK']);
    if (!this.destroyed) await this.nav.pop();
  }
}
