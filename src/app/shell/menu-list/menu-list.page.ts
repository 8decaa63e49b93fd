/*
 * Shows the children of one menu entry and opens a tapped child through the shared menu service.
 * The route is decided from the names in the submenu page table and then opened with that same
 * table, so a name that was accepted can also be found.
 */
import { Component, inject, input } from '@angular/core';
import { BackButton } from '../../core/back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { followLanguage } from '../../core/follow-language';
import { MenuItem } from '../../core/menu/menu-item';
import { MenuListService } from '../../core/menu/menu-list.service';
import { decideMenuRoute } from '../../core/menu/menu-route';
import { pageNames } from '../../core/menu/page-table';

/** Lists a menu entry's children; opens them by its own, shorter page table and has no tab case. */
@Component({
  selector: 'menu-list-page',
  imports: [IonHeader, IonToolbar, IonButtons, BackButton, IonTitle, IonContent, IonList, IonItem, IonLabel],
  templateUrl: './menu-list.page.html',
  styleUrl: './menu-list.page.scss',
})
export class MenuListPage {
  private readonly menuListService = inject(MenuListService);
  /**
   * Built from the service in the field above, so the order of these two fields matters.
   */
  private readonly subMenuNames = pageNames(this.menuListService.subMenuPageList);

  /** The entry whose children are listed. */
  readonly page = input<MenuItem | undefined>(undefined);
  protected readonly currentLang = followLanguage();

  protected children(): MenuItem[] {
    // Without an entry, or with children that are not a list, nothing is shown. Null needs its own
    // test because its type is also "object"; [null, "x", {}] leaves one child.
    const children = this.page()?.children;
    return Array.isArray(children) ? children.filter((c) => c !== null && typeof c === 'object') : [];
  }

  goToPage(child: MenuItem): Promise<void> {
    return this.menuListService.open(decideMenuRoute(child, this.subMenuNames, false), this.menuListService.subMenuPageList);
  }
}
