/*
 * Exercises the pure rules behind the booking screen's buttons, clock and record changes, with
 * every time passed in as a number so no timer or mock is needed. The action and clock cases sit
 * on or one step beside each bound, because the comparisons are strict and an off-by-one would
 * show only there. The record cases follow the order the screen uses: keep the fields, change the
 * record in place, then restore from what was kept.
 */
import type { Regroom } from '../regroom';
import {
  agreedServerTime,
  applyCancel,
  applyStatus,
  blockIndexOf,
  canConfirmCancel,
  getListStatusToShow,
  keepStatusFields,
  previousBlockFree,
  restoreStatusFields,
  tick,
} from './booking-actions';

const S = 1_773_115_200_000;
/**
 * The check-in window in milliseconds, 900 000, so S-W+1 is the first instant at which an early
 * check-in can be offered.
 */
const W = 15 * 60_000;

describe('the actions offered', () => {
  // Columns: t relative to S; then the offers with the previous block free, taken, and absent (first block).
  const times: [string, number][] = [
    ['S-W', S - W],
    ['S-W+1', S - W + 1],
    ['S-1', S - 1],
    ['S', S],
    ['S+1', S + 1],
    ['S+W-1', S + W - 1],
    ['S+W', S + W],
  ];

  // Status 2 carries the edge cases. At S-W+1 check-in joins cancel only if the previous block is
  // free; at exactly S neither t < start nor start < t holds, so the list is empty; from S+1 to
  // S+W-1 only 5 remains, whatever the previous block.
  it.each<[unknown, string, number[], number[], number[]]>([
    [1, 'S-W', [4], [4], [4]],
    [1, 'S-1', [4], [4], [4]],
    [1, 'S', [], [], []],
    [1, 'S+1', [], [], []],
    [2, 'S-W', [4], [4], [4]],
    [2, 'S-W+1', [4, 5], [4], [4]],
    [2, 'S-1', [4, 5], [4], [4]],
    [2, 'S', [], [], []],
    [2, 'S+1', [5], [5], [5]],
    [2, 'S+W-1', [5], [5], [5]],
    [2, 'S+W', [], [], []],
    [3, 'S-1', [], [], []],
    [4, 'S+1', [], [], []],
    [5, 'S-W', [6], [6], [6]],
    [5, 'S+W', [6], [6], [6]],
    [6, 'S+1', [], [], []],
    [undefined, 'S-1', [], [], []],
    [0, 'S-1', [], [], []],
  ])('status %s at %s: free %j, taken %j, first block %j', (status, at, free, taken, first) => {
    // A row whose label is not in `times` throws here, so a typing error cannot pass unnoticed.
    const t = times.find(([name]) => name === at)![1];
    expect(getListStatusToShow(status, t, S, W, true)).toEqual(free);
    expect(getListStatusToShow(status, t, S, W, false)).toEqual(taken);
    expect(getListStatusToShow(status, t, S, W, undefined)).toEqual(first);
  });

  it('finds the booking block and whether the one before it is free', () => {
    const blocks = [
      { value: 0, longtime: S - 2 * 3_600_000, displaytime: '08:00' },
      { value: 1, longtime: S - 3_600_000, displaytime: '09:00' },
      { value: 1, longtime: S, displaytime: '10:00' },
    ];
    expect(blockIndexOf(blocks, S)).toBe(2);
    // Half an hour past S matches no block, since the lookup wants an equal start and not a
    // containing interval.
    expect(blockIndexOf(blocks, S + 1_800_000)).toBe(-1);
    expect(previousBlockFree(blocks, 2)).toBe(false);
    // Index 1 is itself taken; only the value of block 0 decides.
    expect(previousBlockFree(blocks, 1)).toBe(true);
    expect(previousBlockFree(blocks, 0)).toBeUndefined();
  });
});

describe('the clock guard', () => {
  it.each<[string, unknown, number | null]>([
    ['29 999 ms ahead', S + 29_999, S + 29_999],
    ['29 999 ms behind', S - 29_999, S - 29_999],
    ['30 000 ms ahead', S + 30_000, null],
    ['30 000 ms behind', S - 30_000, null],
    ['a text of digits', String(S + 5), S + 5],
    ['a text that is no number', 'abc', null],
    ['nothing', null, null],
  ])('a server %s', (_name, reply, expected) => {
    expect(agreedServerTime(reply, S)).toBe(expected);
  });
});

describe('the screen clock', () => {
  it('adds 2000 ms at once, 2000 per regular tick, and the whole gap after a long one', () => {
    // With no mark yet the passed time counts as 0, so the minimum of 2000 applies and 500 merely
    // becomes the mark.
    let clock = tick({ time: S }, 500);
    expect(clock.time).toBe(S + 2_000);
    clock = tick(clock, 2_500);
    expect(clock.time).toBe(S + 4_000);
    // A timer that fires a little early still moves the clock by a whole tick.
    clock = tick(clock, 4_400);
    expect(clock.time).toBe(S + 6_000);
    clock = tick(clock, 64_400);
    // 64 400 - 4 400 = 60 000 ms passed, which exceeds the minimum and is added whole: 6 000 + 60
    // 000.
    expect(clock.time).toBe(S + 66_000);
  });
});

describe('a status change and its restore', () => {
  it.each<[string, Regroom, (r: Regroom) => void]>([
    ['a check-in of a record without reason fields', { _id: 'a', status: 2 }, (r) => applyStatus(r, 5)],
    ['a checkout', { _id: 'b', status: 5, reason: 1 }, (r) => applyStatus(r, 6)],
    [
      'a cancel over an earlier cancel text',
      { _id: 'c', status: 2, reason: 3, cancelreasoncode: '1', cancelreasonother: 'x' },
      (r) => applyCancel(r, '2', 'New text'),
    ],
    ['a cancel of a record without status', { _id: 'd' }, (r) => applyCancel(r, '3', 'typed')],
  ])('%s is put back exactly, absent fields included', (_name, record, change) => {
    // The change mutates the record, so the comparison needs a deep copy taken beforehand.
    const original = structuredClone(record);
    const kept = keepStatusFields(record);
    change(record);
    // Without this, a change that did nothing would let the restore check pass.
    expect(record).not.toEqual(original);
    restoreStatusFields(record, kept);
    expect(record).toEqual(original);
    // toEqual treats a key holding undefined like a missing one; comparing the keys catches a
    // field that was put back as undefined instead of deleted.
    expect(Object.keys(record)).toEqual(Object.keys(original));
  });

  it.each<[string, string, string, Regroom]>([
    ['the free reason keeps its text', '2', 'Exam moved', { status: 4, reason: 1, cancelreasoncode: '2', cancelreasonother: 'Exam moved' }],
    ['another reason stores no text', '3', 'typed before', { status: 4, reason: 1, cancelreasoncode: '3', cancelreasonother: '' }],
  ])('a cancel: %s', (_name, value, other, expected) => {
    const r: Regroom = { status: 2 };
    applyCancel(r, value, other);
    expect(r).toEqual(expected);
  });

  it.each<[string | undefined, string, boolean]>([
    [undefined, '', false],
    ['2', '', false],
    ['2', 'because', true],
    ['3', '', true],
  ])('CONFIRM CANCEL with reason %s and text %j: %s', (value, other, enabled) => {
    expect(canConfirmCancel(value, other)).toBe(enabled);
  });
});
