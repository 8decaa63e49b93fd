/*
 * Checks the three steps that turn a building's regular opening records into those of one day:
 * naming the day, marking records closed under that name, and laying special hours over the
 * result. Each function is called alone on small literal records, so the closed flag that the last
 * step depends on is set by hand where a case needs it.
 */
import { BuildingInfo } from './buildings';
import { applyDayOff, applySpecialTimes, dayKey } from './opening-hours';
import { inLibraryTimeZone } from '../core/testing';

// dayKey cuts to midnight on the process's local clock, so the 17:00 UTC results below hold only
// at an offset of +07:00.
inLibraryTimeZone();

describe('dayKey at Asia/Ho_Chi_Minh', () => {
  // In the third row, 06:59 at +07:00 is 23:59 UTC on 1 May; local midnight of 2 May is 17:00 UTC
  // on 1 May. Cutting in UTC would give 00:00 instead.
  it.each([
    ['local midnight of 2 May', '2020-05-02T00:00:00+07:00', '2020-05-01T17:00:00.000Z'],
    ['one minute before local midnight', '2020-05-02T23:59:00+07:00', '2020-05-01T17:00:00.000Z'],
    ['early morning, still the previous UTC day', '2020-05-02T06:59:00+07:00', '2020-05-01T17:00:00.000Z'],
    ['the first day of a year', '2027-01-01T10:00:00+07:00', '2026-12-31T17:00:00.000Z'],
  ])('%s', (_case, at, key) => {
    expect(dayKey(new Date(at).getTime())).toBe(key);
  });
});

/**
 * Local midnight of 4 January 2027 at +07:00.
 */
const KEY = '2027-01-03T17:00:00.000Z';
const tt: BuildingInfo = { buildingcode: 'TT', opentime: '07:30', closetime: '21:00', content: '' };
const kt: BuildingInfo = { buildingcode: 'KT', opentime: '08:00', closetime: '22:00', content: 'Mon - Sat' };

describe('applyDayOff', () => {
  it('marks every opening record of the building closed with the closure text of that day', () => {
    const out = applyDayOff(
      [tt, { ...tt, content: 'Annex' }, kt],
      [
        {
          buildingcode: 'TT',
          listdayoff: [
            { date: '2026-12-31T17:00:00.000Z', content: "New Year's Day" },
            { date: KEY, content: 'Annual stocktaking' },
          ],
        },
      ],
      KEY,
    );
    // Both TT records change, and the text comes from the second entry because the first carries
    // another day's key.
    expect(out.map((i) => [i.close ?? false, i.content])).toEqual([
      [true, 'Annual stocktaking'],
      [true, 'Annual stocktaking'],
      [false, 'Mon - Sat'],
    ]);
  });

  it('keeps the content when no entry carries the key exactly', () => {
    // The same instant as KEY but without milliseconds: keys are compared as text, so no entry
    // matches. The building is still marked closed, because its day-off record alone decides that.
    const out = applyDayOff([kt], [{ buildingcode: 'KT', listdayoff: [{ date: '2027-01-03T17:00:00Z', content: 'x' }] }], KEY);
    expect(out[0]).toEqual({ ...kt, close: true });
  });

  it('leaves the records it was given untouched', () => {
    const input = [{ ...tt }];
    applyDayOff(input, [{ buildingcode: 'TT', listdayoff: [{ date: KEY, content: 'Closed' }] }], KEY);
    expect(input[0].close).toBeUndefined();
  });

  it('survives a day-off record without a list', () => {
    expect(applyDayOff([tt], [{ buildingcode: 'TT' }], KEY)[0].close).toBe(true);
  });
});

describe('applySpecialTimes', () => {
  it('replaces hours and note on an open day', () => {
    const [out] = applySpecialTimes([kt], [{ buildingcode: 'KT', date: KEY, opentime: '08:00', closetime: '17:00', content: 'Exam week' }]);
    expect(out).toMatchObject({ opentime: '08:00', closetime: '17:00', content: 'Exam week' });
  });

  it('keeps the closure text on a closed day but still takes the hours', () => {
    // The closed flag makes applySpecialTimes leave the content alone; the hours are replaced
    // either way.
    const closed = { ...tt, close: true, content: 'Annual stocktaking' };
    const [out] = applySpecialTimes(
      [closed],
      [{ buildingcode: 'TT', date: KEY, opentime: '09:00', closetime: '12:00', content: 'Returns desk only' }],
    );
    expect(out).toMatchObject({ close: true, content: 'Annual stocktaking', opentime: '09:00', closetime: '12:00' });
  });

  it('ignores special times of other buildings', () => {
    expect(applySpecialTimes([tt], [{ buildingcode: 'KT', opentime: '01:00', closetime: '02:00' }])).toEqual([tt]);
  });
});
