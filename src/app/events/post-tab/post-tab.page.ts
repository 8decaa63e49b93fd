/*
 * Shows a title, a tab heading and rich content handed over by the opener of the modal. ngOnInit
 * copies the three inputs into signals of its own, so later input changes do not reach the
 * displayed texts.
 */
import { Component, OnInit, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { storedLanguage } from '../../core/follow-language';
import { InnerMarkup } from '../../core/inner-markup.directive';
import { LOCAL_STORE } from '../../core/local-store';
import { SafeHtmlPipe } from '../../core/safe-html.pipe';
import { optText } from '../../core/wire-values';

/** One tab of a service post, as a modal: its title and rich content, frames kept. */
@Component({
  selector: 'page-post-tab',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, SafeHtmlPipe, InnerMarkup],
  templateUrl: './post-tab.page.html',
  styleUrl: './post-tab.page.scss',
})
export class PostTabPage implements OnInit {
  /**
   * Optional, so the page can also be created where no modal controller is provided; close() then
   * does nothing.
   */
  private readonly modals = inject(ModalController, { optional: true });
  private readonly local = inject(LOCAL_STORE);

  /**
   * The alias keeps pageTitle as the name openers pass, while the class uses that name for its own
   * signal. The other two inputs follow the same pattern.
   */
  readonly pageTitleParam = input<unknown>(undefined, { alias: 'pageTitle' });
  readonly tabTitleParam = input<unknown>(undefined, { alias: 'tabTitle' });
  readonly tabContentParam = input<unknown>(undefined, { alias: 'tabContent' });

  // Taken once: the texts stay in the language they were handed over in.
  readonly pageTitle = signal('');
  readonly tabTitle = signal('');
  readonly tabContent = signal('');
  currentLang = 'en';

  ngOnInit(): void {
    this.currentLang = storedLanguage(this.local);
    // Inputs are untyped, so optText reads each one, and where it yields null or undefined an
    // empty text stands in.
    this.pageTitle.set(optText(this.pageTitleParam()) ?? '');
    this.tabTitle.set(optText(this.tabTitleParam()) ?? '');
    this.tabContent.set(optText(this.tabContentParam()) ?? '');
  }

  close(): void {
    void this.modals?.dismiss();
  }
}
