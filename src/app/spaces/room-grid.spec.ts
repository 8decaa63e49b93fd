/*
 * Checks the rules of the hour grid of one room and day: which boxes are drawn and how, which taps
 * change the choice, whether a fresh reply has the chosen hours taken, and which bookings are
 * asked for. The day is 10 March, cut into hourly blocks, so a block's position equals its hour.
 * The helpers turn labels such as 09:00 into instants and back, which keeps the expectations
 * readable. The current hour is passed to the rules as an argument, so no clock needs faking.
 */
import { HourBlock, RoomBlock, defaultDayBlocks } from '../core/room-blocks';
import { localTimeOn } from './day-opening';
import { BlockState, blockState, bookingDayFilter, busyAt, canChoose, chooseBlock, chosenPositions, startOfHour } from './room-grid';
import { inLibraryTimeZone } from '../core/testing';

inLibraryTimeZone();

const at = (local: string) => new Date(`${local}+07:00`).getTime();
const MIDNIGHT = at('2027-03-10T00:00:00');
const hour = (hhmm: string) => localTimeOn(MIDNIGHT, hhmm);
const day = (): HourBlock[] => defaultDayBlocks(MIDNIGHT, 60);
/**
 * Copies the blocks it marks, leaving the given list unchanged.
 */
const taken = (blocks: HourBlock[], ...hours: string[]) => blocks.map((b) => (hours.includes(b.displaytime) ? { ...b, value: 1 } : b));
/** Hours of the boxes that are drawn, with their state. */
const drawn = (blocks: HourBlock[], open: string, close: string, currentHour: number, chosen: string[] = []) =>
  blocks
    .map((b) => [b.displaytime, blockState(b, hour(open), hour(close), currentHour, chosen.map(hour))] as const)
    .filter(([, state]) => state !== 'hidden');
/**
 * Before the 08:00 opening used in most cases, so no drawn box there is busy merely because its
 * hour has passed.
 */
const EARLY = at('2027-03-10T06:10:00');
/**
 * Both ends are included: 8 and 16 give nine labels.
 */
const hours = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `${String(from + i).padStart(2, '0')}:00`);

describe('the drawing rule', () => {
  it('opening 08:00 to 17:00 shows the nine boxes 08:00 to 16:00', () => {
    // The 16:00 block ends at 16:59:59.999 by the fit rule, within the close; the 17:00 block
    // would end an hour later and is hidden.
    expect(drawn(day(), '08:00', '17:00', startOfHour(EARLY)).map(([t]) => t)).toEqual(hours(8, 16));
  });

  it('a 16:30 close hides the 16:00 box', () => {
    expect(drawn(day(), '08:00', '16:30', startOfHour(EARLY)).map(([t]) => t)).toEqual(hours(8, 15));
  });

  it('a "24:00" close shows the 23:00 box, and an opening at midnight the 00:00 box', () => {
    // The 23:00 block fits only if 24:00 resolves to the end of this day rather than to its start.
    expect(drawn(day(), '00:00', '24:00', startOfHour(EARLY) - 86_400_000).map(([t]) => t)).toEqual(hours(0, 23));
  });

  // The fit is one hour less one millisecond: a block a millisecond past the hour still fits, two do not.
  it.each<[string, number, BlockState]>([
    ['1 ms', 1, 'free'],
    ['2 ms', 2, 'hidden'],
  ])('a block starting %s after 15:00 under a 16:00 close is %s', (_n, offset, state) => {
    // 15:00 plus 1 ms plus 3,599,999 ms is exactly 16:00, which still fits; one more millisecond
    // passes the close.
    const block = { value: 0, longtime: hour('15:00') + offset, displaytime: '15:00' };
    expect(blockState(block, hour('08:00'), hour('16:00'), startOfHour(EARLY), [])).toBe(state);
  });

  it('draws taken blocks busy and the rest free', () => {
    const states = drawn(taken(day(), '09:00', '12:00'), '08:00', '13:00', startOfHour(EARLY));
    expect(states).toEqual([
      ['08:00', 'free'],
      ['09:00', 'busy'],
      ['10:00', 'free'],
      ['11:00', 'free'],
      ['12:00', 'busy'],
    ]);
  });

  it('at 10:25 on the server the 10:00 box is busy and 11:00 is free', () => {
    // 10:25 is cut to 10:00, and a block starting at the current hour counts as busy, so 11:00 is
    // the first free one.
    const states = drawn(day(), '08:00', '13:00', startOfHour(at('2027-03-10T10:25:00')));
    expect(states).toEqual([
      ['08:00', 'busy'],
      ['09:00', 'busy'],
      ['10:00', 'busy'],
      ['11:00', 'free'],
      ['12:00', 'free'],
    ]);
  });

  it('draws a day before today all busy', () => {
    // The current hour is 07:00 on the following day, later than every block of the grid.
    const states = drawn(day(), '08:00', '17:00', startOfHour(at('2027-03-11T07:40:00')));
    expect(states.every(([, s]) => s === 'busy')).toBe(true);
  });

  it('draws a chosen free block chosen, but never a busy one', () => {
    // 12:00 is both taken and chosen; busy is decided first, so the choice does not show.
    const states = drawn(taken(day(), '12:00'), '08:00', '13:00', startOfHour(EARLY), ['11:00', '12:00']);
    expect(states.slice(3)).toEqual([
      ['11:00', 'chosen'],
      ['12:00', 'busy'],
    ]);
  });
});

describe('the choice rule, as taps', () => {
  const blocks = taken(day(), '14:00');
  const now = startOfHour(at('2027-03-10T08:20:00'));

  /** Chosen hours after each tap of the sequence, starting from nothing. */
  function tapAll(taps: (string | number)[]): string[][] {
    let chosen: number[] = [];
    return taps.map((t) => {
      // A number is used as a position directly, for the cases about the first and last block.
      const i = typeof t === 'number' ? t : blocks.findIndex((b) => b.displaytime === t);
      chosen = chooseBlock(chosen, blocks, i, now);
      return blocks.filter((b) => chosen.includes(b.longtime)).map((b) => b.displaytime);
    });
  }

  it('10 then 11 makes a pair; 12 slides it; 09 starts anew; 09 again clears', () => {
    // Tapping 12:00 keeps only its chosen neighbour 11:00, so 10:00 drops out. 09:00 then has no
    // chosen neighbour and stands alone, and tapping it again removes it.
    expect(tapAll(['10:00', '11:00', '12:00', '09:00', '09:00'])).toEqual([
      ['10:00'],
      ['10:00', '11:00'],
      ['11:00', '12:00'],
      ['09:00'],
      [],
    ]);
  });

  it('a tap that joins the pair from below slides it down', () => {
    expect(tapAll(['11:00', '12:00', '10:00'])).toEqual([['11:00'], ['11:00', '12:00'], ['10:00', '11:00']]);
  });

  it.each([
    ['a taken block', '14:00'],
    ['the current hour', '08:00'],
    ['a past hour', '07:00'],
    ["the day's first block", 0],
    ["the day's last block", 23],
  ])('a tap on %s changes nothing', (_case, tap) => {
    // 12:00 is chosen first, so a refused tap is shown to keep the existing choice rather than
    // clear it.
    expect(tapAll(['12:00', tap])).toEqual([['12:00'], ['12:00']]);
  });

  it('canChoose tells the same', () => {
    // Position 0 is past and also first, 8 is the current hour, 14 is taken and 23 is last; 9 and
    // 22 pass every condition.
    expect([0, 8, 9, 14, 22, 23].map((i) => canChoose(blocks, i, now))).toEqual([false, false, true, false, true, false]);
  });

  it("on a later day still refuses the day's first and last blocks, and offers the ones beside them", () => {
    // With the current hour a day earlier no block is past, so only the position rule can refuse 0
    // and 23.
    const dayBefore = now - 86_400_000;
    expect([0, 1, 22, 23].map((i) => canChoose(blocks, i, dayBefore))).toEqual([false, true, true, false]);
  });
});

describe('re-check helpers', () => {
  const blocks = day();

  it('finds the first and last chosen positions', () => {
    // The chosen instants are given in reverse, yet the positions follow the order of the blocks.
    expect(chosenPositions(blocks, [hour('11:00'), hour('10:00')])).toEqual({ first: 10, last: 11 });
    expect(chosenPositions(blocks, [])).toBeNull();
  });

  // Taken blocks carry 2 here and 1 in the tests above; anything over zero counts as taken.
  const grid = (busy: number[]): RoomBlock[] => [
    { roomid: 'r', datelongtime: MIDNIGHT, listblockinday: blocks.map((b, i) => ({ ...b, value: busy.includes(i) ? 2 : 0 })) },
  ];

  it.each<[string, RoomBlock[], boolean]>([
    ['free at both', grid([9, 12]), false],
    ['taken at the first position', grid([10]), true],
    ['taken at the last position', grid([11]), true],
    ['no grid', [], false],
    ['positions the reply does not have', [{ roomid: 'r', datelongtime: MIDNIGHT, listblockinday: blocks.slice(0, 5) }], false],
    ['only the first grid counts', [...grid([]), ...grid([10])], false],
  ])('busyAt: %s', (_case, reply, busy) => {
    // Positions 10 and 11 are asked for, so taken blocks at 9 and 12 do not matter, and a reply of
    // only five blocks has nothing at either and counts as free.
    expect(busyAt(reply, 10, 11)).toBe(busy);
  });
});

describe('bookingDayFilter', () => {
  it("asks for the owner's active bookings touching the local day", () => {
    // The 08:00 start is widened to its whole local day. Both bounds are strict, so a booking that
    // ends exactly at midnight as the day begins is not matched.
    expect(bookingDayFilter(at('2027-03-10T08:00:00'), 'an@example.edu')).toEqual({
      endtime: { $gt: at('2027-03-10T00:00:00') },
      starttime: { $lt: at('2027-03-10T23:59:59.999') },
      status: { $nin: [3, 4] },
      'registereduser.email': 'an@example.edu',
    });
  });
});
