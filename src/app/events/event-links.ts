import type { Type } from '@angular/core';

// The detail screens the events list and the calendar open by loading them first, so their code stays out of
// the list's bundle.
export const loadEventDetailPage = (): Promise<Type<unknown>> => import('./event-detail/event-detail.page').then((m) => m.EventDetailPage);
export const loadNewsDetailPage = (): Promise<Type<unknown>> => import('./news-detail/news-detail.page').then((m) => m.NewsDetailPage);
