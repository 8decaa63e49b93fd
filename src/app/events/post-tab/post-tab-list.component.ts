import { Component, inject, input } from '@angular/core';
import { ModalOpener } from '../../core/modal';
import { PostTab } from '../content-records';
import { PostTabPage } from './post-tab.page';

/** A post's tabs as rows, each opening its tab in the post-tab modal; the services and category pages share it. */
@Component({
  selector: 'post-tab-list',
  templateUrl: './post-tab-list.component.html',
  styleUrl: './post-tab-list.component.scss',
})
export class PostTabList {
  private readonly modals = inject(ModalOpener);

  /** The post's title in the current language, the modal's title. */
  readonly pageTitle = input.required<string>();
  readonly tabs = input.required<readonly PostTab[]>();

  async viewTab(tab: PostTab): Promise<void> {
    await this.modals.openModal(PostTabPage, { pageTitle: this.pageTitle(), tabTitle: tab.title, tabContent: tab.content });
  }
}
