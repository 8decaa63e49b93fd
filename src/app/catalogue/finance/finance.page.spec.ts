/*
 * Renders the finance page against a canned summary reply and compares the rows a patron would
 * see. `render` replaces both injected services with stubs, lets the page settle and reads the DOM
 * back as label and value pairs. The tests then check those pairs, the total line and the busy
 * counters. No translations are loaded, so labels appear as their keys, such as `REASON`.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';
import { NoticeService } from '../../core/notice.service';
import { UtilsService } from '../../core/utils.service';
import { FinancePage } from './finance.page';

const summary = (body: unknown) => ({ SIERRAAPI: { body } });

async function render(reply: Observable<unknown>) {
  const busy = { shown: 0, removed: 0 };
  const notice: Partial<NoticeService> = {
    withBusy: <T>(source: Observable<T>) =>
      new Observable<T>((sub) => {
        // Counted on subscription rather than when `withBusy` is called, so a stream that is built
        // but never subscribed leaves `shown` at 0.
        busy.shown++;
        const s = source.subscribe(sub);
        // RxJS runs this teardown on completion, error and unsubscribe alike. A synchronous source
        // such as `of` has already closed the subscriber when the function is returned, and it
        // then runs at once, so `removed` is counted there too.
        return () => {
          busy.removed++;
          s.unsubscribe();
        };
      }),
  };
  TestBed.configureTestingModule({
    imports: [FinancePage],
    providers: [
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: UtilsService, useValue: { getUserCurrentStat: () => reply } },
      { provide: NoticeService, useValue: notice },
    ],
  });
  const fixture = TestBed.createComponent(FinancePage);
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const blocks = [...el.querySelectorAll('.fine')].map((b) =>
    [...b.querySelectorAll('.field')].map((f) => [
      f.querySelector('.label')?.textContent?.trim(),
      f.querySelector('.value')?.textContent?.trim(),
    ]),
  );
  // A null `total` means the line was not rendered, which keeps a missing total apart from a total
  // of 0.
  return { el, blocks, busy, total: el.querySelector('.total-line')?.textContent?.trim() ?? null };
}

describe('FinancePage', () => {
  it('shows the total and one block per fine with the rows its charge type allows', async () => {
    const { blocks, total, busy } = await render(
      of(
        summary({
          id: 1,
          moneyOwed: 415000,
          fines: {
            entries: [
              {
                chargeType: { code: '5', display: 'Lost book' },
                item: 'items/3200099',
                description: 'hidden',
                itemCharge: 350000,
                processingFee: 50000,
                location: { name: 'Central' },
              },
              {
                chargeType: { code: '1', display: 'Manual charge' },
                item: 'hidden',
                description: 'Damaged label',
                itemCharge: 20000,
                location: { name: 'Economics' },
              },
              {
                chargeType: { code: '2', display: 'Overdue' },
                item: 'hidden',
                description: 'hidden',
                itemCharge: 15000.4,
                location: { name: 'Central' },
              },
            ],
          },
        }),
      ),
    );
    // The total is `moneyOwed` as sent, not a sum of the blocks, which would give 400000 + 20000 +
    // 15000 = 435000.
    expect(total).toBe('TOTAL : 415000');
    // Fields marked 'hidden' must not surface for their charge type. The first amount adds two
    // fields, 350000 + 50000, and the last rounds 15000.4 down.
    expect(blocks).toEqual([
      [
        ['REASON', 'Lost book'],
        ['ITEM', 'items/3200099'],
        ['LOCATION_ITEM', 'Central'],
        ['AMOUNT', '400000'],
      ],
      [
        ['REASON', 'Manual charge'],
        ['DESCRIPTION', 'Damaged label'],
        ['LOCATION_ITEM', 'Economics'],
        ['AMOUNT', '20000'],
      ],
      [
        ['REASON', 'Overdue'],
        ['LOCATION_ITEM', 'Central'],
        ['AMOUNT', '15000'],
      ],
    ]);
    expect(busy).toEqual({ shown: 1, removed: 1 });
  });

  it.each([
    ['a summary without moneyOwed or fines', of(summary({ id: 1 }))],
    ['an empty answer', of(null)],
    ['a failed request', throwError(() => 'Timeout error')],
  ])('shows the title alone for %s and removes the indicator', async (_n, reply) => {
    const { blocks, total, busy, el } = await render(reply);
    expect(total).toBeNull();
    expect(blocks).toEqual([]);
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('FINANCE');
    expect(busy.removed).toBe(1);
  });

  // The payment case sums to 25000.5 + 5000 - 10000.25 = 20000.25, shown as 20000. The credit is
  // rounded on its absolute value, 2.5 to 3, and then gets its sign back; `Math.round(-2.5)` alone
  // would give -2.
  it.each([
    ['a half dong rounds up', { itemCharge: 349999.5 }, '350000'],
    ['float noise of the four fields', { billingFee: 0.1, itemCharge: 0.2, processingFee: 20000 }, '20000'],
    ['a payment leaves the rounded rest', { itemCharge: 25000.5, processingFee: 5000, paidAmount: -10000.25 }, '20000'],
    ['a half-dong credit rounds away from zero', { paidAmount: -2.5 }, '-3'],
  ])('shows the amount of %s in whole dong', async (_n, money, shown) => {
    const { blocks } = await render(
      of(summary({ id: 1, moneyOwed: 1, fines: { entries: [{ chargeType: { code: '2', display: 'Overdue' }, ...money }] } })),
    );
    expect(blocks[0].at(-1)).toEqual(['AMOUNT', shown]);
  });

  // Zero is falsy, so a plain truthiness test on the total would drop this line.
  it('shows a total of 0 owed', async () => {
    const { total } = await render(of(summary({ id: 1, moneyOwed: 0 })));
    expect(total).toBe('TOTAL : 0');
  });
});
