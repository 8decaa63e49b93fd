/*
 * Pins the exact requests behind the bookings list, because the page picks its replies out by
 * position. The first load and the reload go through `batchParams`, so what is compared is the
 * request body with its short field names; later pages are compared as plain items. A fixed clock
 * value stands on both sides of each comparison, which keeps the time filters exact.
 */
import { batchParams } from '../../core/model-request';
import { currentItem, firstItems, historyItem, reloadItems } from './booking-queries';

const T = 1_773_115_200_000;
const E = 'anh.nguyen@student.example.edu';

describe('the bookings queries', () => {
  it('sends the first batch as rooms, history page 1, current page 1 and buildings, filtered at T', () => {
    expect(batchParams(firstItems(T, E))).toEqual({
      listreq: [
        { code: 'libroom', param: {} },
        {
          code: 'regroom',
          param: { $or: [{ endtime: { $lt: T } }, { status: { $in: [3, 4, 6] } }], 'patronlist.email': E },
          sort: { starttime: -1 },
          pagesize: 10,
          pageindex: 1,
        },
        {
          code: 'regroom',
          param: { endtime: { $gt: T }, status: { $in: [1, 2, 5] }, 'patronlist.email': E },
          sort: { starttime: 1 },
          pagesize: 10,
          pageindex: 1,
        },
        { code: 'building', param: {} },
      ],
    });
  });

  it.each([
    ['current', currentItem],
    ['history', historyItem],
  ])('asks a later %s page with the same filter and size', (_name, item) => {
    const later = item(T, E, 3);
    // Only the page index may differ: a changed filter or sort would make page 3 count through
    // another result than page 1.
    expect(later).toEqual({ ...item(T, E, 1), pageIndex: 3 });
    expect(later.pageSize).toBe(10);
  });

  it('reloads history then current, as of R, for member or owner, without paging', () => {
    const R = T + 60_000;
    // History already has an `$or` of its own, so this second one must be joined through `$and`;
    // spreading it would overwrite the first. The current filter has none and can take it by
    // spread.
    const mine = { $or: [{ 'patronlist.email': E }, { 'registereduser.email': E }] };
    expect(batchParams(reloadItems(R, E))).toEqual({
      listreq: [
        {
          code: 'regroom',
          param: { $and: [{ $or: [{ endtime: { $lt: R } }, { status: { $in: [3, 4, 6] } }] }, mine] },
          sort: { starttime: -1 },
        },
        {
          code: 'regroom',
          param: { endtime: { $gt: R }, status: { $in: [1, 2, 5] }, ...mine },
          sort: { starttime: 1 },
        },
      ],
    });
  });
});
