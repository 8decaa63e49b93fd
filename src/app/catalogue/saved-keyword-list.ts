import { computed, signal } from '@angular/core';
import type { StoreKey } from '../core/storage-keys';
import type { KeyValueStore } from '../platform/key-value-store';
import { SavedKeyword, readKeywordList, removeKeyword, saveKeyword } from './saved-keywords';

/** One engine's recent keywords: read once from the store, written whole after every change. */
export class SavedKeywordList {
  /** Null until the stored list has been read. */
  private readonly entries = signal<SavedKeyword[] | null>(null);
  readonly searchKeyList = computed(() => this.entries() ?? []);
  readonly loaded = computed(() => this.entries() !== null);
  readonly showKey = signal(false);
  /** The panel shows while open and not empty. */
  readonly panelOpen = computed(() => this.showKey() && this.searchKeyList().length > 0);
  private readonly ready: Promise<void>;

  constructor(
    private readonly store: KeyValueStore,
    private readonly key: StoreKey,
  ) {
    this.ready = store
      .get<unknown>(key)
      .then((v) => this.entries.set(readKeywordList(v)))
      .catch(() => this.entries.set([]));
  }

  showKeyList(): void {
    this.showKey.set(true);
  }

  hideKeyList(): void {
    this.showKey.set(false);
  }

  /** Closes the panel and saves the text; a save asked for before the read is applied after it. */
  checkSavedKeyword(text: SavedKeyword | null | undefined): Promise<void> {
    this.showKey.set(false);
    return this.ready.then(() => {
      const next = saveKeyword(this.searchKeyList(), text);
      if (next) this.write(next);
    });
  }

  removeKeyword(key: SavedKeyword): void {
    this.write(removeKeyword(this.searchKeyList(), key));
  }

  private write(list: SavedKeyword[]): void {
    this.entries.set(list);
    this.store.set(this.key, list).catch(() => undefined);
  }
}
