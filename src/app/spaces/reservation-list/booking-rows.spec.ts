/*
 * Covers the functions that turn raw replies and records into the texts of a booking card. Small
 * fixtures for rooms, buildings and reasons are shared by the cases and varied by copying, so each
 * case breaks one link at a time. Much of the input has the wrong type or is incomplete on
 * purpose, since these functions take loosely typed values and answer with an empty text or
 * undefined instead of throwing.
 */
import { inLibraryTimeZone } from '../../core/testing';
import type { Building } from '../buildings';
import type { Regroom, RegroomReason } from '../regroom';
import type { LibRoom } from '../rooms';
import {
  batchEntry,
  cancelReasonText,
  convertRevDate,
  formatDateReservation,
  getLocationOfLibroom,
  purposeText,
  splitReasons,
} from './booking-rows';

// The expected hours are local ones at +07:00, so the time zone has to be fixed before the
// formatting cases run, or they would depend on the machine.
inLibraryTimeZone();

const rooms: LibRoom[] = [{ _id: 'r1', name: 'Room 201', buildingcode: 'TT', floorcode: 'T2' }];
/**
 * Room r1 points to building TT and floor T2. T2 stands second in the floor list, so taking the
 * first floor blindly would give "Floor 1" and fail.
 */
const buildings: Building[] = [
  {
    buildingcode: 'TT',
    buildingname: 'Central Library',
    floor: [
      { floorcode: 'T1', floorname: 'Floor 1', zone: [] },
      { floorcode: 'T2', floorname: 'Floor 2', zone: [] },
    ],
  },
];

describe('the location of a booking', () => {
  it('joins building, floor and room', () => {
    expect(getLocationOfLibroom('r1', rooms, buildings)).toBe('Central Library - Floor 2 - Room 201');
  });

  // Each row breaks one step of the lookup, room to building to floor, and a partial text such as
  // "Central Library - Room 201" is not accepted.
  it.each<[string, LibRoom[], Building[]]>([
    ['the room', [], buildings],
    ['the building', rooms, [{ ...buildings[0]!, buildingcode: 'KT' }]],
    ['the floor', [{ ...rooms[0]!, floorcode: 'T9' }], buildings],
  ])('is empty when %s is not found', (_name, r, b) => {
    expect(getLocationOfLibroom('r1', r, b)).toBe('');
  });
});

describe('the time text', () => {
  const start = '2027-03-14T09:00:00.000+07:00';
  const end = '2027-03-14T11:00:00.000+07:00';

  it.each([
    ['en', '09:00 - 11:00, 14 Mar 2027'],
    ['vi', '09:00 - 11:00, 14 Th03 2027'],
  ])('in %s names the month in that language', (lang, text) => {
    expect(formatDateReservation(start, end, lang)).toBe(text);
    // The detail's variant differs by the trailing space alone.
    expect(convertRevDate(start, end, lang)).toBe(text + ' ');
  });

  it('shows local times of a text written with another offset', () => {
    // 02:00 UTC is 09:00 at +07:00, so the same text as above must come out whatever offset the
    // string carries.
    expect(formatDateReservation('2027-03-14T02:00:00.000Z', '2027-03-14T04:00:00.000Z', 'en')).toBe('09:00 - 11:00, 14 Mar 2027');
  });

  it('is empty without both times', () => {
    expect(formatDateReservation(undefined, end, 'en')).toBe('');
    // The number 42 is turned away by the string check before any date is parsed, and no trailing
    // space is added to an empty text.
    expect(convertRevDate(start, 42, 'en')).toBe('');
  });
});

describe('the purpose and cancel-reason rows', () => {
  // The second purpose holds the number 3 behind a cast, because a reason's value may arrive as a
  // number although its type says text.
  const purposes: RegroomReason[] = [
    { type: '1', value: '1', en: 'Other purpose', vi: 'Mục đích khác' },
    { type: 1, value: 3 as unknown as string, en: 'Thesis rehearsal', vi: 'Luyện bảo vệ' },
  ];
  const cancels: RegroomReason[] = [
    { type: '2', value: '2', en: 'Other reason', vi: 'Lý do khác' },
    { type: 2, value: '4', en: 'Wrong room', vi: 'Đặt nhầm phòng' },
  ];

  // Free text is chosen by the code before the reasons are searched, so it works with an empty
  // list too. Without a code, a left-over free text is ignored. Code "3" finds the numeric 3
  // because both sides are turned into numbers when either is one.
  it.each<[string, Regroom, RegroomReason[], string, string]>([
    ['the free text of code "1"', { bookreasoncode: '1', bookreasonother: 'Exam revision' }, purposes, 'en', 'Exam revision'],
    ['a text code against a numeric value', { bookreasoncode: '3' }, purposes, 'vi', 'Luyện bảo vệ'],
    ['an unknown code', { bookreasoncode: '9' }, purposes, 'en', ''],
    ['no code', { bookreasonother: 'left over' }, purposes, 'en', ''],
    ['a code with no reasons loaded', { bookreasoncode: '3' }, [], 'en', ''],
    ['free text with no reasons loaded', { bookreasoncode: '1', bookreasonother: 'Exam' }, [], 'en', 'Exam'],
  ])('purpose: %s', (_name, r, reasons, lang, text) => {
    expect(purposeText(r, reasons, lang)).toBe(text);
  });

  // The free-text code is "2" here, not "1" as for purposes. Code "1" is therefore looked up like
  // another code, matches neither "2" nor "4", and gives an empty text even though a free text is
  // present.
  it.each<[string, Regroom, RegroomReason[], string, string]>([
    ['the free text of code "2"', { cancelreasoncode: '2', cancelreasonother: 'Exam moved' }, cancels, 'en', 'Exam moved'],
    ['a coded reason', { cancelreasoncode: '4' }, cancels, 'en', 'Wrong room'],
    ['a number code against a text value', { cancelreasoncode: 4 as unknown as string }, cancels, 'vi', 'Đặt nhầm phòng'],
    ['code "1", which is no free text here', { cancelreasoncode: '1', cancelreasonother: 'x' }, cancels, 'en', ''],
    ['no code', {}, cancels, 'en', ''],
    ['a code with no reasons loaded', { cancelreasoncode: '4' }, [], 'en', ''],
  ])('cancel reason: %s', (_name, r, reasons, lang, text) => {
    expect(cancelReasonText(r, reasons, lang)).toBe(text);
  });

  it('splits the reasons by type, number or text, keeping reply order', () => {
    const list: RegroomReason[] = [
      { type: 1, value: 'a' },
      { type: '2', value: 'b' },
      { type: '1', value: 'c' },
      { type: 3, value: 'd' },
      { value: 'e' },
      { type: 2, value: 'f' },
    ];
    // Types 1 and "1" land together, as do 2 and "2"; the entries with type 3 and with no type
    // appear in neither list.
    const { register, reject } = splitReasons(list);
    expect(register.map((r) => r.value)).toEqual(['a', 'c']);
    expect(reject.map((r) => r.value)).toEqual(['b', 'f']);
  });
});

describe('an entry of a batch reply', () => {
  it.each<[string, unknown, unknown]>([
    ['its first element', [[['a']], [['b'], ['c']]], ['b']],
    ['nothing past the end', [[['a']]], undefined],
    ['nothing when the entry is not a list', [[['a']], { x: 1 }], undefined],
    ['nothing when the reply is not a list', { 1: [['b']] }, undefined],
  ])('is %s', (_name, reply, expected) => {
    // Index 1 of the first reply is [['b'], ['c']], whose first element is ['b']. The last case
    // has a key 1 but is a plain object, so the array check must refuse it before indexing.
    expect(batchEntry(reply, 1)).toEqual(expected);
  });
});
