import type { Type } from '@angular/core';

// The screens the events area opens by loading them first, so their code stays out of the list's bundle.
export const loadEventDetailPage = (): Promise<Type<unknown>> => import('./event-detail/event-detail.page').then((m) => m.EventDetailPage);
export const loadNewsDetailPage = (): Promise<Type<unknown>> => import('./news-detail/news-detail.page').then((m) => m.NewsDetailPage);
export const loadEventCalendarPage = (): Promise<Type<unknown>> =>
  import('./event-calendar/event-calendar.page').then((m) => m.EventCalendarPage);
