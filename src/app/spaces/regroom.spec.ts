/*
 * Pins down how a room booking is assembled from a form draft and how stored bookings are then
 * sorted by status and end time. The building cases start from one valid draft, override the field
 * under test and pass a fixed id, except where the default id itself is tested. The span cases
 * also switch the process's time zone, because start and end are written with the local offset.
 * The remaining cases feed small literals to the status, grouping and type checks.
 */
import {
  REGROOM_STATUS,
  Regroom,
  RegroomDraft,
  approvalStatus,
  buildRegroom,
  isActiveBooking,
  isCancelReason,
  isCurrentBooking,
  isHistoryBooking,
  isPurpose,
  ownerParticipant,
  statusOf,
} from './regroom';
import type { LibRoom } from './rooms';

/**
 * Holds just the four fields that an owner entry keeps, so a built booking can be compared with it
 * directly.
 */
const OWNER = { fullname: 'An Nguyen', user_id: '2012345', donvi: 'K62', email: 'an@student.example.edu' };
/**
 * Has more fields than an owner entry, which shows whether other participants are passed on uncut.
 */
const FRIEND = {
  user_id: '2067890',
  fullname: 'Binh Tran',
  email: 'binh@student.example.edu',
  phone: '0901',
  dob: '2001-02-03',
  donvi: 'K63',
  faculty: 'Physics',
};
const ROOM: LibRoom = { _id: 'room-1', name: 'Room 101', buildingname: 'Main', floorname: 'Floor 1', size: 6, approvetype: 1 };
const PURPOSE = { type: '1', value: '3', en: 'Group study', vi: 'Học nhóm' };
const OTHER = { type: '1', value: '1', en: 'Other', vi: 'Khác' };

/** Runs `body` with the process in `zone`, putting the zone before back afterwards. */
function inZone<T>(zone: string, body: () => T): T {
  // Read before the switch so that the finally block can restore it even when the body throws.
  const previous = process.env['TZ'];
  process.env['TZ'] = zone;
  try {
    return body();
  } finally {
    // Values assigned to process.env become strings, so putting undefined back would leave a zone
    // called "undefined"; an unset variable has to be deleted.
    if (previous === undefined) delete process.env['TZ'];
    else process.env['TZ'] = previous;
  }
}

/**
 * Takes the month as 1 to 12 and reads the hour in whatever zone is active at the call, so a zone
 * test must call it inside inZone.
 */
const localMs = (y: number, mo: number, d: number, h: number) => new Date(y, mo - 1, d, h).getTime();
const HOUR = 3_600_000;
const NINE = localMs(2026, 12, 30, 9);

/**
 * A one-block booking by default: selectedHour and endLongTime are the starts of the first and
 * last block, here both 09:00, so with a 60-minute block it ends at 10:00. Overrides are shallow:
 * passing input replaces the whole input object.
 */
function draft(over: Partial<RegroomDraft> = {}): RegroomDraft {
  return {
    selectedHour: NINE,
    endLongTime: NINE,
    timeBlock: 60,
    patronlist: [OWNER, FRIEND],
    room: ROOM,
    approvetype: 1,
    purpose: PURPOSE,
    input: { bookingcode: 'BK0007', bookreasonother: '' },
    now: 1_767_000_000_000,
    ...over,
  };
}

/**
 * Replaces the random id so that whole results can be compared.
 */
const fixedId = () => 'id-1';

describe('building a booking', () => {
  it.each([
    [1, 1],
    ['1', 1],
    [2, 2],
    ['2', 2],
    [3, undefined],
    [undefined, undefined],
  ])('approval type %j gives status %j', (approvetype, status) => {
    const r = buildRegroom(draft({ approvetype }), fixedId);
    expect(r.status).toBe(status);
    // Reading a key that holds undefined looks the same as reading a missing one, so the key
    // itself is checked: an unknown approval type must add no status at all.
    expect(Object.hasOwn(r, 'status')).toBe(status !== undefined);
  });

  it('keeps the typed text for the purpose "1"', () => {
    const r = buildRegroom(draft({ purpose: OTHER, input: { bookreasonother: 'Thesis defence rehearsal' } }), fixedId);
    expect([r.bookreasoncode, r.bookreasonother]).toEqual(['1', 'Thesis defence rehearsal']);
  });

  it('stores an empty text for another purpose chosen after typing', () => {
    // The text typed earlier is still in the draft; the chosen purpose's value "3" is what empties
    // it in the booking.
    const r = buildRegroom(draft({ purpose: PURPOSE, input: { bookreasonother: 'typed for Other first' } }), fixedId);
    expect([r.bookreasoncode, r.bookreasonother]).toEqual(['3', '']);
  });

  it.each([
    ['BK0007', true],
    [undefined, false],
    ['', false],
  ])('booking code %j is kept: %s', (bookingcode, kept) => {
    const r = buildRegroom(draft({ input: { bookingcode, bookreasonother: '' } }), fixedId);
    // An empty code counts as none: the key is left out rather than stored as an empty string.
    expect(Object.hasOwn(r, 'bookingcode')).toBe(kept);
    if (kept) expect(r.bookingcode).toBe(bookingcode);
  });

  it('makes the owner registered user, creator and first participant, directory people kept whole', () => {
    const r = buildRegroom(draft(), fixedId);
    expect(r.registereduser).toEqual(OWNER);
    expect(r.createdby).toBe(OWNER.email);
    expect(r.patronlist).toEqual([OWNER, FRIEND]);
    // Stricter than the comparison above, which would overlook extra keys holding undefined.
    expect(r.patronlist?.[1]).toStrictEqual(FRIEND);
  });

  it('sets the fields in the order the back end receives them', () => {
    const r = buildRegroom(draft({ approvetype: 2 }), fixedId);
    // Object.keys follows insertion order, so moving an assignment in buildRegroom fails here even
    // when the values stay right.
    expect(Object.keys(r)).toEqual([
      'start',
      'starttime',
      'end',
      'endtime',
      '_id',
      'title',
      'patronlist',
      'resourceId',
      'registereddate',
      'registereduser',
      'reason',
      'createdrole',
      'createdby',
      'bookingcode',
      'buildingname',
      'floorname',
      'name',
      'bookreasoncode',
      'bookreasonother',
      'status',
    ]);
    expect(r).toMatchObject({
      _id: 'id-1',
      title: '',
      resourceId: 'room-1',
      registereddate: 1_767_000_000_000,
      reason: 1,
      createdrole: 1,
      buildingname: 'Main',
      floorname: 'Floor 1',
      name: 'Room 101',
    });
  });

  it('makes a fresh version 4 id by default', () => {
    const a = buildRegroom(draft());
    const b = buildRegroom(draft());
    // The 4 opening the third group is the version, and 8, 9, a or b opening the fourth is the
    // variant.
    expect(a._id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(a._id).not.toBe(b._id);
  });

  it('does not share its participant list with the form', () => {
    const list = [OWNER];
    const r = buildRegroom(draft({ patronlist: list }), fixedId);
    // Added after building, so the booking must hold its own copy of the list for the next check
    // to pass.
    list.push(FRIEND);
    expect(r.patronlist).toEqual([OWNER]);
  });
});

describe('the booked span', () => {
  // [zone, first block, last block (local 2026-12-30 hours), start, end]
  it.each([
    ['Asia/Ho_Chi_Minh', 9, 9, '2026-12-30T09:00:00.000+07:00', '2026-12-30T10:00:00.000+07:00'],
    ['Asia/Ho_Chi_Minh', 9, 10, '2026-12-30T09:00:00.000+07:00', '2026-12-30T11:00:00.000+07:00'],
    ['Asia/Ho_Chi_Minh', 23, 23, '2026-12-30T23:00:00.000+07:00', '2026-12-31T00:00:00.000+07:00'],
    ['America/New_York', 9, 9, '2026-12-30T09:00:00.000-05:00', '2026-12-30T10:00:00.000-05:00'],
    ['America/New_York', 9, 10, '2026-12-30T09:00:00.000-05:00', '2026-12-30T11:00:00.000-05:00'],
    ['America/New_York', 23, 23, '2026-12-30T23:00:00.000-05:00', '2026-12-31T00:00:00.000-05:00'],
  ])('in %s, blocks %i to %i run from %s to %s', (zone, first, last, start, end) => {
    const r = inZone(zone, () => {
      // Worked out inside inZone, since the same local hour is a different instant in each zone.
      const selectedHour = localMs(2026, 12, 30, first);
      return buildRegroom(draft({ selectedHour, endLongTime: localMs(2026, 12, 30, last) }), fixedId);
    });
    expect([r.start, r.end]).toEqual([start, end]);
    expect(r.starttime).toBe(Date.parse(start));
    expect(r.endtime).toBe(Date.parse(end));
    // Both blocks count, the last one in full: 9 to 10 gives (10 - 9 + 1) hours, so 09:00 to
    // 11:00.
    expect(r.endtime! - r.starttime!).toBe((last - first + 1) * HOUR);
  });

  it('ends one block length after the last block on a day the clock goes back', () => {
    // 01:00 local is taken twice on 2026-11-01 in New York; the instants decide, not the shown times.
    const r = inZone('America/New_York', () => {
      // The last block starts at 06:00 UTC, which is 01:00 again at -05:00. One more hour gives
      // 07:00 UTC, shown as 02:00: two hours have passed though the clock moved by one.
      const first = Date.parse('2026-11-01T05:00:00Z'); // 01:00 EDT
      return buildRegroom(draft({ selectedHour: first, endLongTime: first + HOUR }), fixedId);
    });
    expect([r.start, r.end]).toEqual(['2026-11-01T01:00:00.000-04:00', '2026-11-01T02:00:00.000-05:00']);
    expect(r.endtime! - r.starttime!).toBe(2 * HOUR);
  });
});

describe('the owner entry', () => {
  it('has exactly the four fields, in order, without the rest of the profile', () => {
    const owner = ownerParticipant({ ...OWNER, record_num: '1234567', phone_number: '0909', ngaysinh: '2000-01-01' });
    // Entries are compared as a list, so an extra profile field or a changed order fails.
    expect(Object.entries(owner)).toEqual([
      ['fullname', 'An Nguyen'],
      ['user_id', '2012345'],
      ['donvi', 'K62'],
      ['email', 'an@student.example.edu'],
    ]);
  });

  it('has an empty user id when the profile has none', () => {
    expect(ownerParticipant({ email: 'guest@example.edu' }).user_id).toBe('');
  });
});

describe('status codes', () => {
  it.each([
    [1, 'PENDING APPROVE', 'yellow'],
    [2, 'APPROVED', 'green'],
    [3, 'REJECTED', 'red'],
    [4, 'CANCELED', 'violet'],
    [5, 'CHECKED', 'blue'],
    [6, 'CHECKED_OUT_ROOM', 'cyan'],
  ] as const)('%i is %s in %s', (code, key, chip) => {
    expect(REGROOM_STATUS[code]).toEqual({ key, chip });
  });

  // A missing status and 0 both read as 1, pending.
  it.each([
    [{}, 1],
    [{ status: 0 }, 1],
    [{ status: 2 }, 2],
    [{ status: 6 }, 6],
  ])('%j reads as %i', (r, code) => {
    expect(statusOf(r)).toBe(code);
  });
});

describe('groups of bookings', () => {
  const NOW = 1_767_100_000_000;
  const later = NOW + HOUR;
  const earlier = NOW - HOUR;

  it.each([
    [undefined, true],
    [1, true],
    [2, true],
    [3, false],
    [4, false],
    [5, true],
    [6, true],
  ])('status %j is active: %s', (status, active) => {
    // Only 3 and 4 are inactive, and a booking without a status counts as active. Status 6 is
    // active here yet belongs to history below.
    expect(isActiveBooking({ status })).toBe(active);
  });

  // [status, endtime, current, history]
  it.each<[number | undefined, number | undefined, boolean, boolean]>([
    [1, later, true, false],
    [undefined, later, true, false],
    [2, later, true, false],
    [5, later, true, false],
    [3, later, false, true],
    [4, later, false, true],
    [6, later, false, true],
    [1, earlier, false, true],
    [5, earlier, false, true],
    [2, NOW, false, false],
    [4, NOW, false, true],
    [2, undefined, false, false],
  ])('status %j ending at %j: current %s, history %s', (status, endtime, current, history) => {
    // Statuses 3, 4 and 6 are history whatever the end time. The others depend on the clock with
    // strict comparisons on both sides, so a booking of status 2 ending exactly at NOW, or with no
    // end time, is in neither group.
    const r: Regroom = { status, endtime };
    expect([isCurrentBooking(r, NOW), isHistoryBooking(r, NOW)]).toEqual([current, history]);
  });

  // Number and text forms of the type are both accepted, but "01" is not, so text is not converted
  // to a number before comparing.
  it.each([
    [1, true, false],
    ['1', true, false],
    [2, false, true],
    ['2', false, true],
    [undefined, false, false],
    ['01', false, false],
  ])('type %j is a purpose: %s, a cancel reason: %s', (type, purpose, cancel) => {
    expect([isPurpose({ type }), isCancelReason({ type })]).toEqual([purpose, cancel]);
  });

  it.each([
    [1, 1],
    ['1', 1],
    [2, 2],
    ['2', 2],
    [0, undefined],
    [3, undefined],
    ['2 ', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('approval type %j gives %j', (type, status) => {
    // The trailing space in "2 " would vanish in a numeric conversion; expecting undefined keeps
    // the match exact. Null and 0 give undefined too, not a default status.
    expect(approvalStatus(type)).toBe(status);
  });
});
