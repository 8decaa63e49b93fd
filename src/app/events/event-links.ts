import type { Type } from '@angular/core';

// The screens the events area opens by loading them first, so their code stays out of the list's bundle.
export const loadEventDetailPage = (): Promise<Type<unknown>> => import('./event-detail/event-detail.page').then((m) => m.EventDetailPage);
export const loadNewsDetailPage = (): Promise<Type<unknown>> => import('./news-detail/news-detail.page').then((m) => m.NewsDetailPage);
/** The event calendar; swap this line for the real screen. */
export const loadEventCalendarPage = (): Promise<Type<unknown>> =>
  import('../shared-placeholder/placeholder-pages').then((m) => m.EventCalendarPage);
