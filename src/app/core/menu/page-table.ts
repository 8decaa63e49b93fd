import { InjectionToken, type Type } from '@angular/core';

/** Loads a screen's code the first time it is opened. */
export type PageLoader = () => Promise<Type<unknown>>;

export interface PageEntry {
  /** The screen's class name, as menu entries name it in `appPage`. */
  readonly title: string;
  readonly load: PageLoader;
}

/** The screens that menus open by name; it names every area's screens, so it lives above them (`src/app/pages.ts`). */
export interface PageTable {
  /** Searched from the top for the first title equal to a menu entry's `appPage`. */
  readonly pageList: readonly PageEntry[];
  /** The sub-menu list's own, shorter table. */
  readonly subMenuPageList: readonly PageEntry[];
  /** The screen that lists a menu entry's children. */
  readonly menuListPage: PageLoader;
}

export const PAGE_TABLE = new InjectionToken<PageTable>('PAGE_TABLE');

export function pageNames(table: readonly PageEntry[]): string[] {
  return table.map((e) => e.title);
}

export function findPage(table: readonly PageEntry[], name: string): PageEntry | undefined {
  return table.find((e) => e.title === name);
}
