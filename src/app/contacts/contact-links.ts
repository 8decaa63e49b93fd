import type { Type } from '@angular/core';

// The screens the contact screens open, loaded the first time each is opened.
export const loadContactDetailPage = (): Promise<Type<unknown>> =>
  import('./contact-detail/contact-detail.page').then((m) => m.ContactDetailPage);
export const loadContactEditPage = (): Promise<Type<unknown>> => import('./contact-edit/contact-edit.page').then((m) => m.ContactEditPage);
export const loadContactAddPage = (): Promise<Type<unknown>> => import('./contact-add/contact-add.page').then((m) => m.ContactAddPage);
export const loadContactGroupEditPage = (): Promise<Type<unknown>> =>
  import('./contact-group-edit/contact-group-edit.page').then((m) => m.ContactGroupEditPage);
