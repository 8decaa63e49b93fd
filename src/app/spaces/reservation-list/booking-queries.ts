import type { ListRequestItem } from '../../core/model-request';

/** Both segments page by ten. */
export const PAGE_SIZE = 10;

const CURRENT_STATUSES = [1, 2, 5];
const HISTORY_STATUSES = [3, 4, 6];

export const roomsItem: ListRequestItem = { modelCode: 'libroom', modelData: {} };
export const buildingsItem: ListRequestItem = { modelCode: 'building', modelData: {} };

/** Not yet over and pending, approved or in use, for every member; earliest first. `t` is the first load's clock. */
export function currentItem(t: number, email: string, page: number): ListRequestItem {
  return {
    modelCode: 'regroom',
    modelData: { endtime: { $gt: t }, status: { $in: CURRENT_STATUSES }, 'patronlist.email': email },
    sort: { starttime: 1 },
    pageSize: PAGE_SIZE,
    pageIndex: page,
  };
}

/** Over, or rejected, cancelled or checked out, for every member; latest first. */
export function historyItem(t: number, email: string, page: number): ListRequestItem {
  return {
    modelCode: 'regroom',
    modelData: { $or: [{ endtime: { $lt: t } }, { status: { $in: HISTORY_STATUSES } }], 'patronlist.email': email },
    sort: { starttime: -1 },
    pageSize: PAGE_SIZE,
    pageIndex: page,
  };
}

/** The first load: rooms, history page 1, current page 1, buildings, in this order. */
export function firstItems(t: number, email: string): ListRequestItem[] {
  return [roomsItem, historyItem(t, email, 1), currentItem(t, email, 1), buildingsItem];
}

/** After a change in the detail: history then current, each whole (no paging), as of `r`. */
export function reloadItems(r: number, email: string): ListRequestItem[] {
  const mine = { $or: [{ 'patronlist.email': email }, { 'registereduser.email': email }] };
  return [
    {
      modelCode: 'regroom',
      modelData: { $and: [{ $or: [{ endtime: { $lt: r } }, { status: { $in: HISTORY_STATUSES } }] }, mine] },
      sort: { starttime: -1 },
    },
    {
      modelCode: 'regroom',
      modelData: { endtime: { $gt: r }, status: { $in: CURRENT_STATUSES }, ...mine },
      sort: { starttime: 1 },
    },
  ];
}
