import { Component, Type, inject, signal, viewChild } from '@angular/core';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTab } from '@ionic/angular/ion-tab';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { TranslatePipe } from '@ngx-translate/core';
import { EventsService } from '../../core/topic-bus';
import { TAB_TOPIC } from '../../core/menu/menu-list.service';
import { findPage, pageList } from '../../core/menu/page-table';
import { HomePage } from '../home/home.page';
import { TabEntries } from './tab-entries';
import { TABS, TabName, tabAt } from './tabs';

/** Page-table names of the screens that start the tabs after HOME; loaded when the tab is first opened. */
const LAZY_ROOTS: Partial<Record<TabName, string>> = {
  feedback: 'FeedbackPage',
  chat: 'ChatPage',
  account: 'PersonalPage',
};

@Component({
  selector: 'tabs-navigation',
  imports: [IonTabs, IonTab, IonTabBar, IonTabButton, IonLabel, IonNav, TranslatePipe],
  templateUrl: './tabs-navigation.page.html',
  styleUrl: './tabs-navigation.page.scss',
})
export class TabsNavigationPage {
  private readonly events = inject(EventsService);
  private readonly tabEntries = inject(TabEntries);

  protected readonly tabs = TABS;
  protected readonly homeRoot = HomePage;
  protected readonly homeParams = { inTab: 'home' };
  protected readonly roots = signal<Partial<Record<TabName, Type<unknown>>>>({});
  private readonly mainTabs = viewChild.required<IonTabs>('mainTabs');
  private current: TabName = 'home';
  private entries = 0;

  constructor() {
    this.events.unsubscribe(TAB_TOPIC);
    this.events.subscribe<unknown>(TAB_TOPIC, (index) => {
      const tab = tabAt(index);
      if (tab) this.mainTabs().select(tab);
    });
  }

  /** The root stack showed the tab bar again (first display, or back from a screen above it). */
  ionViewWillEnter(): void {
    if (this.entries++ > 0) this.tabEntries.enter(this.current);
  }

  protected onWillChange(tab: string): void {
    const name = LAZY_ROOTS[tab as TabName];
    if (!name || this.roots()[tab as TabName]) return;
    const entry = findPage(pageList, name);
    if (!entry) return;
    entry.load().then(
      (page) => this.roots.update((r) => ({ ...r, [tab]: page })),
      (err: unknown) => console.warn(`Cannot load the ${tab} tab`, err),
    );
  }

  protected onDidChange(tab: string): void {
    if (tab === this.current) return;
    this.current = tab as TabName;
    this.tabEntries.enter(tab);
  }
}
