import { CUSTOM_ELEMENTS_SCHEMA, Component, ElementRef, Type, inject, signal, viewChild } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement as defineIonTabs } from '@ionic/core/components/ion-tabs.js';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTab } from '@ionic/angular/ion-tab';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { TranslatePipe } from '@ngx-translate/core';
import { EventsService } from '../../core/topic-bus';
import { CHANGE_TABS_NAVIGATION } from '../../core/menu/tab-topic';
import { PAGE_TABLE, findPage } from '../../core/menu/page-table';
import { HomePage } from '../home/home.page';
import { TabEntries } from './tab-entries';
import { TABS, TabName, tabAt } from './tabs';

// The framework's tabs wrapper is built for router outlets and brings the whole router into the first
// bundle; these tabs hold their own stacks, so the plain element is enough.
defineIonTabs();

/** Page-table names of the screens that start the tabs after HOME; loaded when the tab is first opened. */
const LAZY_ROOTS: Partial<Record<TabName, string>> = {
  feedback: 'FeedbackPage',
  chat: 'ChatPage',
  account: 'PersonalPage',
};

@Component({
  selector: 'tabs-navigation',
  imports: [IonTab, IonTabBar, IonTabButton, IonLabel, IonNav, TranslatePipe],
  templateUrl: './tabs-navigation.page.html',
  styleUrl: './tabs-navigation.page.scss',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class TabsNavigationPage {
  private readonly events = inject(EventsService);
  private readonly tabEntries = inject(TabEntries);
  private readonly pageList = inject(PAGE_TABLE).pageList;

  protected readonly tabs = TABS;
  protected readonly homeRoot = HomePage;
  protected readonly homeParams = { inTab: 'home' };
  protected readonly chatParams = { inTab: 'chat' };
  protected readonly roots = signal<Partial<Record<TabName, Type<unknown>>>>({});
  private readonly mainTabs = viewChild.required<ElementRef<Components.IonTabs & HTMLElement>>('mainTabs');
  private current: TabName = 'home';
  private entries = 0;

  constructor() {
    this.events.unsubscribe(CHANGE_TABS_NAVIGATION);
    this.events.subscribe<unknown>(CHANGE_TABS_NAVIGATION, (index) => {
      const tab = tabAt(index);
      if (tab) void this.mainTabs().nativeElement.select(tab);
    });
  }

  /** The root stack showed the tab bar again (first display, or back from a screen above it). */
  ionViewWillEnter(): void {
    if (this.entries++ > 0) this.tabEntries.enter(this.current);
  }

  protected onWillChange(event: Event): void {
    const tab = tabOf(event);
    const name = LAZY_ROOTS[tab as TabName];
    if (!name || this.roots()[tab as TabName]) return;
    const entry = findPage(this.pageList, name);
    if (!entry) return;
    entry.load().then(
      (page) => this.roots.update((r) => ({ ...r, [tab]: page })),
      (err: unknown) => console.warn(`Cannot load the ${tab} tab`, err),
    );
  }

  protected onDidChange(event: Event): void {
    const tab = tabOf(event);
    if (tab === this.current) return;
    this.current = tab as TabName;
    this.tabEntries.enter(tab);
  }
}

function tabOf(event: Event): string {
  return (event as CustomEvent<{ tab: string }>).detail.tab;
}
