import { Injectable, inject } from '@angular/core';
import { EventsService } from '../topic-bus';
import { CHANGE_TABS_NAVIGATION } from './tab-topic';
import { NoticeService } from '../notice.service';
import { RootNavService } from '../root-nav.service';
import { MenuItem } from './menu-item';
import { MenuRoute, decideMenuRoute } from './menu-route';
import { PAGE_TABLE, PageEntry, findPage, pageNames } from './page-table';

export const NOT_AVAILABLE = 'This Page is not available';

/** Opens server-menu entries: sub-menus, screens of the page table (on the root stack) and tabs. */
@Injectable({ providedIn: 'root' })
export class MenuListService {
  private readonly rootNav = inject(RootNavService);
  private readonly notice = inject(NoticeService);
  private readonly events = inject(EventsService);
  private readonly table = inject(PAGE_TABLE);

  readonly pageList: readonly PageEntry[] = this.table.pageList;
  readonly subMenuPageList: readonly PageEntry[] = this.table.subMenuPageList;
  private readonly names = pageNames(this.pageList);

  /** The side menu's and the home grid's tap handler. */
  goToPage(item: MenuItem): Promise<void> {
    return this.open(decideMenuRoute(item, this.names, true), this.pageList);
  }

  /** Carries out a decided route; the sub-menu list calls this with its own table. */
  async open(route: MenuRoute, table: readonly PageEntry[]): Promise<void> {
    try {
      switch (route.kind) {
        case 'submenu':
          await this.rootNav.push(this.table.menuListPage(), { page: route.item });
          return;
        case 'page': {
          const entry = findPage(table, route.name);
          if (!entry) break;
          await this.rootNav.push(entry.load(), route.params);
          return;
        }
        case 'tab':
          this.events.publish(CHANGE_TABS_NAVIGATION, route.index);
          return;
        case 'unavailable':
          break;
      }
    } catch (err) {
      // A screen whose code cannot be loaded (offline, stale build) counts as not available.
      console.warn('Cannot open menu entry', err);
    }
    await this.notice.toast(NOT_AVAILABLE, 2000);
  }
}
