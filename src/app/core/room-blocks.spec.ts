/*
 * Checks the free day grid for several block lengths, for lengths that give no grid, and for
 * different times within one day.
 */
import { defaultDayBlocks } from './room-blocks';

describe('defaultDayBlocks', () => {
  // Months count from 0, so 4 is May. The dates are built in local time, as is the grid, so the
  // expectations do not depend on the machine's time zone.
  const morning = new Date(2026, 4, 10, 9, 41, 12).getTime();
  const lateEvening = new Date(2026, 4, 10, 23, 59, 0).getTime();
  const midnight = new Date(2026, 4, 10, 0, 0, 0, 0).getTime();

  it.each([
    [60, 24, '23:00'],
    [30, 48, '23:30'],
    // A length that does not divide the day ends with the last block that starts before midnight.
    [50, 29, '23:20'],
  ])('at %s minutes gives %s free blocks from local midnight to %s', (minutes, count, last) => {
    const blocks = defaultDayBlocks(morning, minutes);
    expect(blocks).toHaveLength(count);
    expect(blocks[0]).toEqual({ value: 0, longtime: midnight, displaytime: '00:00' });
    expect(blocks.at(-1)?.displaytime).toBe(last);
    expect(blocks.every((b) => b.value === 0)).toBe(true);
    expect(blocks[1].longtime - blocks[0].longtime).toBe(minutes * 60_000);
  });

  // NaN fails `step > 0` like zero and negatives do; a zero step would otherwise loop without end.
  it.each([[0], [-60], [Number.NaN]])('gives no blocks for a block length of %s minutes', (minutes) => {
    expect(defaultDayBlocks(morning, minutes)).toEqual([]);
  });

  it('gives the same grid for any time of the same day', () => {
    expect(defaultDayBlocks(lateEvening, 60)).toEqual(defaultDayBlocks(midnight, 60));
  });

  it('gives half-hour display times in the 30-minute grid', () => {
    expect(
      defaultDayBlocks(morning, 30)
        .slice(0, 3)
        .map((b) => b.displaytime),
    ).toEqual(['00:00', '00:30', '01:00']);
  });
});
