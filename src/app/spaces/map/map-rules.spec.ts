/*
 * Table tests of the map's pure rules, which need no Angular and no broker. One sample building
 * with four zones on two floors serves the tests of merging and of live values; expected readings
 * are written per zone under keys built from positions. The later tables cover how a live message
 * is parsed, when a row shows and how long a reconnect waits. Where "nothing changed" matters, the
 * same object must come back, not just an equal one.
 */
import { Building } from '../buildings';
import {
  Reading,
  ReadingKind,
  Readings,
  applyLiveValue,
  mergeLastValues,
  nextAttempt,
  readLiveMessage,
  reconnectDelay,
  rowShows,
  seriesNames,
  zoneKey,
} from './map-rules';

// Two floors; the series "SHARED" is named by a zone on each, and twice within the first zone.
const building: Building = {
  buildingcode: 'TT',
  floor: [
    {
      floorname: 'Floor 1',
      zone: [
        { zonename: 'Hall', parameter: { pm25: 'P25', nhietdo: 'SHARED', doam: 'H1', aqi: 'SHARED' } },
        { zonename: 'No sensors' },
        { zonename: 'Empty names', parameter: { co2: '', doon: 'N1' } },
      ],
    },
    { floorname: 'Floor 2', zone: [{ zonename: 'Study', parameter: { nhietdo: 'SHARED', dosang: 'L2' } }] },
  ],
};
/**
 * Keys come from positions, not names: the hall is the building code with floor 0 and zone 0, the
 * study floor 1 and zone 0. Reordering the zones of the sample means changing these four lines
 * too.
 */
const hall = zoneKey('TT', 0, 0);
const noSensors = zoneKey('TT', 0, 1);
const emptyNames = zoneKey('TT', 0, 2);
const study = zoneKey('TT', 1, 0);

describe('seriesNames', () => {
  // The sample yields seven names: four from the hall, one from the third zone, whose empty `co2`
  // is skipped, and two from the study. "SHARED" comes out three times, as duplicates are kept.
  // The kinds follow `ZONE_READINGS`, whatever order the parameter record lists them in.
  it.each<[string, Building, string[]]>([
    ['collection order, kinds in their fixed order, duplicates kept', building, ['P25', 'SHARED', 'H1', 'SHARED', 'N1', 'SHARED', 'L2']],
    ['a building without floors', { buildingcode: 'X' }, []],
    ['a building with an empty floor list', { buildingcode: 'X', floor: [] }, []],
    ['zones without parameter only', { buildingcode: 'X', floor: [{ zone: [{ zonename: 'a' }, { zonename: 'b' }] }] }, []],
    [
      'every kind, in the order pm25, pm10, nhietdo, doam, co2, doon, dosang, aqi',
      { floor: [{ zone: [{ parameter: { aqi: '8', dosang: '7', doon: '6', co2: '5', doam: '4', nhietdo: '3', pm10: '2', pm25: '1' } }] }] },
      ['1', '2', '3', '4', '5', '6', '7', '8'],
    ],
  ])('%s', (_case, b, expected) => {
    expect(seriesNames(b)).toEqual(expected);
  });
});

describe('mergeLastValues', () => {
  // Holds the hall alone, so the cases starting from it also show the other three zones being
  // added with empty readings.
  const earlier: Readings = { [hall]: { pm25: '11', doam: '70' } };

  // Each row gives the readings before, the reply and the complete result. In the second case P25
  // comes first as empty text and then as "40": the empty entry claims the name, the later one is
  // skipped, and the hall keeps its "11".
  it.each<[string, Readings, unknown, Readings]>([
    [
      'the first entry of each name counts; a series named twice fills every kind that names it',
      {},
      [
        { collname: 'SHARED', value: '24.5' },
        { collname: 'SHARED', value: '99' },
        { collname: 'P25', value: '12' },
      ],
      { [hall]: { pm25: '12', nhietdo: '24.5', aqi: '24.5' }, [noSensors]: {}, [emptyNames]: {}, [study]: { nhietdo: '24.5' } },
    ],
    [
      'an empty value keeps the earlier reading, and an empty first entry hides a later twin',
      earlier,
      [
        { collname: 'P25', value: '' },
        { collname: 'P25', value: '40' },
        { collname: 'H1', value: '65' },
      ],
      { [hall]: { pm25: '11', doam: '65' }, [noSensors]: {}, [emptyNames]: {}, [study]: {} },
    ],
    [
      '"0", the number 0 and a bare number are taken as they come',
      {},
      [
        { collname: 'P25', value: '0' },
        { collname: 'H1', value: 0 },
        { collname: 'L2', value: 350 },
      ],
      { [hall]: { pm25: '0', doam: 0 }, [noSensors]: {}, [emptyNames]: {}, [study]: { dosang: 350 } },
    ],
    [
      'values that are neither text nor number, and entries without a name, change nothing',
      earlier,
      [
        { collname: 'P25', value: null },
        { collname: 'H1', value: { v: 1 } },
        { collname: 'L2', value: Number.NaN },
        { value: '5' },
        'P25',
        null,
      ],
      { [hall]: { pm25: '11', doam: '70' }, [noSensors]: {}, [emptyNames]: {}, [study]: {} },
    ],
    ['an empty reply still creates readings for every zone', {}, [], { [hall]: {}, [noSensors]: {}, [emptyNames]: {}, [study]: {} }],
    [
      'a reply that is not a list counts as empty',
      earlier,
      { body: [] },
      { [hall]: { pm25: '11', doam: '70' }, [noSensors]: {}, [emptyNames]: {}, [study]: {} },
    ],
  ])('%s', (_case, before, reply, expected) => {
    // The whole result is compared, so a zone that is missing or a kind that slipped in fails the
    // case as well.
    expect(mergeLastValues(before, building, reply)).toEqual(expected);
  });

  // The merge starts from a copy of all readings and rewrites only the keys of the given building,
  // so a zone of "KT" passes through a merge for "TT".
  it("leaves other buildings' readings alone", () => {
    const other = zoneKey('KT', 0, 0);
    expect(mergeLastValues({ [other]: { co2: '500' } }, building, [])[other]).toEqual({ co2: '500' });
  });
});

describe('applyLiveValue', () => {
  // Shared by all cases below. This works because `applyLiveValue` copies the readings and the
  // zone it changes, so no case alters the start of the next.
  const start = mergeLastValues({}, building, [{ collname: 'H1', value: '60' }]);

  // The comparison is strict: with "60" held, the number 60 counts as a change and replaces the
  // text. Unlike the merge of a reply, a live empty text overwrites what was there.
  it.each<[string, string, Reading, Partial<Record<string, Partial<Record<ReadingKind, Reading>>>>]>([
    [
      'every zone and kind naming the series, on every floor',
      'SHARED',
      '25',
      { [hall]: { doam: '60', nhietdo: '25', aqi: '25' }, [study]: { nhietdo: '25' } },
    ],
    ['the empty text is applied', 'H1', '', { [hall]: { doam: '' }, [study]: {} }],
    ['a number is applied as it is', 'L2', 12, { [hall]: { doam: '60' }, [study]: { dosang: 12 } }],
    ['the number of the text shown is applied as a number', 'H1', 60, { [hall]: { doam: 60 }, [study]: {} }],
  ])('%s', (_case, series, value, expected) => {
    const out = applyLiveValue(start, building, series, value);
    // Only the zones a case lists are compared; the zone without sensors is checked separately for
    // every case.
    for (const [key, last] of Object.entries(expected)) expect(out[key]).toEqual(last);
    expect(out[noSensors]).toEqual({});
  });

  it.each<[string, string, Reading]>([
    ['an unknown series', 'NOBODY', '1'],
    ['a series named only by an empty field', '', '1'],
    ['the value already shown', 'H1', '60'],
  ])('%s changes nothing', (_case, series, value) => {
    // `toBe` asks for the very same object, the sign by which a caller can tell that nothing
    // changed. An equal copy would fail here.
    expect(applyLiveValue(start, building, series, value)).toBe(start);
  });
});

describe('readLiveMessage', () => {
  // The closing slash belongs to the prefix: without it, a topic of "TTX" would pass as one of
  // "TT".
  const prefix = 'quorvex/lastvalue/TT/';

  // A null result stands for a message to ignore. The number 1e999 is valid JSON but parses to
  // Infinity, which is refused as not finite. The prefix alone is refused because no series name
  // would be left after it.
  it.each<[string, string, string, { series: string; value: Reading } | null]>([
    ['a good payload', 'quorvex/lastvalue/TT/H1', '{"value":"61.5"}', { series: 'H1', value: '61.5' }],
    ['the empty text', 'quorvex/lastvalue/TT/H1', '{"value":""}', { series: 'H1', value: '' }],
    ['a number value', 'quorvex/lastvalue/TT/H1', '{"value":61}', { series: 'H1', value: 61 }],
    ['the number 0', 'quorvex/lastvalue/TT/H1', '{"value":0}', { series: 'H1', value: 0 }],
    ['the text "0"', 'quorvex/lastvalue/TT/H1', '{"value":"0"}', { series: 'H1', value: '0' }],
    ['a null value', 'quorvex/lastvalue/TT/H1', '{"value":null}', null],
    ['a number too big to hold', 'quorvex/lastvalue/TT/H1', '{"value":1e999}', null],
    ['a record as value', 'quorvex/lastvalue/TT/H1', '{"value":{"v":"1"}}', null],
    ['not JSON', 'quorvex/lastvalue/TT/H1', 'value=61', null],
    ['JSON without value', 'quorvex/lastvalue/TT/H1', '{"v":"61"}', null],
    ['a JSON list', 'quorvex/lastvalue/TT/H1', '[{"value":"61"}]', null],
    ['a JSON text', 'quorvex/lastvalue/TT/H1', '"61"', null],
    ['a topic of another building', 'quorvex/lastvalue/KT/H1', '{"value":"61"}', null],
    ['a building whose code starts alike', 'quorvex/lastvalue/TTX/H1', '{"value":"61"}', null],
    ['the prefix alone', 'quorvex/lastvalue/TT/', '{"value":"61"}', null],
  ])('%s', (_case, topic, payload, expected) => {
    expect(readLiveMessage(prefix, topic, payload)).toEqual(expected);
  });
});

describe('rowShows', () => {
  // Every kind but `aqi`, which has its own rule and its own cases.
  const kinds: ReadingKind[] = ['doam', 'nhietdo', 'dosang', 'pm25', 'pm10', 'co2', 'doon'];
  // Seven kinds with six values each, then eight cases for `aqi`. The numbers 12 and 0 tell the
  // two rules apart: they hide an ordinary row but show the air-quality one.
  const cases: [ReadingKind, unknown, boolean][] = [
    ...kinds.flatMap((k): [ReadingKind, unknown, boolean][] => [
      [k, '', false],
      [k, '0', true],
      [k, '12.5', true],
      [k, 12, false],
      [k, 0, false],
      [k, undefined, false],
    ]),
    ['aqi', '', false],
    ['aqi', '0', true],
    ['aqi', '12.5', true],
    ['aqi', 12, true],
    // The number 0 is the one value that tells "set" from "truthy".
    ['aqi', 0, true],
    ['aqi', Number.NaN, false],
    ['aqi', null, false],
    ['aqi', undefined, false],
  ];
  it.each(cases)('%s with %o: %s', (kind, value, expected) => {
    expect(rowShows(kind, value)).toBe(expected);
  });
});

describe('reconnectDelay', () => {
  // From attempt 1 the wait is 500 ms times a power of two: attempt 6 gives 500 × 32 = 16000,
  // while attempt 7 would give 32000 and is cut to 30000. Attempt 50 shows that a long outage
  // stays at the cap.
  it.each<[number, number]>([
    [0, 0],
    [1, 500],
    [2, 1000],
    [3, 2000],
    [4, 4000],
    [6, 16000],
    [7, 30000],
    [50, 30000],
  ])('attempt %i waits %i ms', (attempt, ms) => {
    expect(reconnectDelay(attempt)).toBe(ms);
  });

  // Each list of states is a report sequence, and the numbers are the waits taken at its closes.
  // In the second, the connection sets the count back to 0, so the next close waits 0 ms and the
  // one after it 500 ms.
  it.each<[string, ('closed' | 'connecting' | 'connected')[], number[]]>([
    ['refused again and again', ['closed', 'connecting', 'closed', 'connecting', 'closed', 'connecting', 'closed'], [0, 500, 1000, 2000]],
    [
      'a connection starts over',
      ['closed', 'connecting', 'closed', 'connecting', 'connected', 'closed', 'connecting', 'closed'],
      [0, 500, 0, 500],
    ],
  ])('the waits between attempts when %s', (_case, states, waits) => {
    let attempt = 0;
    const seen: number[] = [];
    for (const s of states) {
      // The wait is read before the count moves on. The other way round, the first close would
      // already wait 500 ms instead of reconnecting at once.
      if (s === 'closed') seen.push(reconnectDelay(attempt));
      attempt = nextAttempt(attempt, s);
    }
    expect(seen).toEqual(waits);
  });
});
