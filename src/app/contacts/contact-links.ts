import type { Type } from '@angular/core';

// The screens the contact lists open, loaded the first time each is opened. A loader lives with the screen that
// uses it when the screen it loads is one of this file's own (the detail screen opens the editor itself).
export const loadContactDetailPage = (): Promise<Type<unknown>> =>
  import('./contact-detail/contact-detail.page').then((m) => m.ContactDetailPage);
export const loadContactAddPage = (): Promise<Type<unknown>> => import('./contact-add/contact-add.page').then((m) => m.ContactAddPage);
export const loadContactGroupEditPage = (): Promise<Type<unknown>> =>
  import('./contact-group-edit/contact-group-edit.page').then((m) => m.ContactGroupEditPage);
