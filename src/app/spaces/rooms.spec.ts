/*
 * Checks how room data from a reply is turned into typed records and prepared for display. The
 * reader tests feed in malformed entries and expect them dropped, trimmed of bad fields or given a
 * fallback. The later groups work on records already in shape: place names are joined to rooms by
 * code, and facility icons are reduced to plain class names. Order matters in both, since the
 * first match wins for names and the facility list decides the order of icons.
 */
import { readBuildings } from './buildings';
import {
  LibRoom,
  LibRoomService,
  facilityIcons,
  iconClass,
  readLibRoomServices,
  readLibRooms,
  readRoomBlocks,
  withPlaceNames,
} from './rooms';

describe('readers', () => {
  it('drop entries that are not records and leave wrong-typed fields out', () => {
    // The first three entries are not records and vanish. In the last, text for the size, a number
    // for the building code and a boolean for the approval type are left out, not converted, and
    // the list of services loses only its number.
    const rooms = readLibRooms([
      null,
      'room',
      [1],
      { _id: 'r1', name: 'Room 1', size: '8', approvetype: true, listservice: ['s1', 2, 's2'], status: 'yes', buildingcode: 7 },
    ]);
    expect(rooms).toEqual([{ _id: 'r1', name: 'Room 1', listservice: ['s1', 's2'] }]);
  });

  it.each([1, '1', 2, '2', 3])(
    'keep the approval type %j as stored, a text too (a booking takes its status from either)',
    (approvetype) => {
      // The text '1' must stay text: the reader tries a number first, then text, without
      // converting between them.
      expect(readLibRooms([{ _id: 'r1', approvetype }])).toEqual([{ _id: 'r1', approvetype }]);
    },
  );

  it('give no list for a reply that is not a list', () => {
    expect(readLibRooms({ _id: 'r1' })).toEqual([]);
    expect(readLibRoomServices(undefined)).toEqual([]);
  });

  it.each([
    ['a grid without room', [{ datelongtime: 1, listblockinday: [] }], []],
    ['a grid without day', [{ roomid: 'r1', datelongtime: '1', listblockinday: [] }], []],
    ['a grid without block list', [{ roomid: 'r1', datelongtime: 1 }], [{ roomid: 'r1', datelongtime: 1, listblockinday: [] }]],
    [
      'blocks without start dropped, an unreadable value taken',
      [
        {
          roomid: 'r1',
          datelongtime: 1,
          listblockinday: [{ value: 0 }, null, { value: 'free', longtime: 5, displaytime: '05:00' }, { value: 0, longtime: 6 }],
        },
      ],
      [
        {
          roomid: 'r1',
          datelongtime: 1,
          listblockinday: [
            { value: 1, longtime: 5, displaytime: '05:00' },
            { value: 0, longtime: 6, displaytime: '' },
          ],
        },
      ],
    ],
  ])('read grids: %s', (_case, reply, grids) => {
    // A day given as text counts as missing and drops the whole grid, while a missing block list
    // only becomes empty. A block value of 'free' is not a number, so it reads as 1, taken.
    expect(readRoomBlocks(reply)).toEqual(grids);
  });
});

describe('withPlaceNames', () => {
  // Both the building code and the floor code occur twice, to show that the first one counts. T9
  // exists only in the second TT, so a room asking for it gets no floor name.
  const buildings = readBuildings([
    {
      buildingcode: 'TT',
      buildingname: 'Central',
      floor: [
        { floorcode: 'T2', floorname: 'Floor 2' },
        { floorcode: 'T2', floorname: 'Second copy' },
      ],
    },
    { buildingcode: 'TT', buildingname: 'Later copy', floor: [{ floorcode: 'T9', floorname: 'Nine' }] },
  ]);

  it.each<[string, LibRoom, Partial<LibRoom>]>([
    [
      'building and floor, first match in reply order',
      { _id: 'a', buildingcode: 'TT', floorcode: 'T2' },
      { buildingname: 'Central', floorname: 'Floor 2' },
    ],
    ['a floor code that no floor carries', { _id: 'b', buildingcode: 'TT', floorcode: 'T9' }, { buildingname: 'Central' }],
    ['no floor code', { _id: 'c', buildingcode: 'TT' }, { buildingname: 'Central' }],
    ['a building that was not read', { _id: 'd', buildingcode: 'KT', floorcode: 'T2' }, {}],
    ['no building code', { _id: 'e', floorcode: 'T2' }, {}],
  ])('%s', (_case, room, names) => {
    const [out] = withPlaceNames([room], buildings);
    // Spreading the room first shows that its own fields survive, with only the expected names
    // added.
    expect(out).toEqual({ ...room, ...names });
  });
});

describe('facilityIcons', () => {
  // s3 stands before s1 on purpose: a room listing s1 first still gets its icons in this order. s2
  // has no icon, and s5 has one from which no usable word remains.
  const facilities: LibRoomService[] = [
    { _id: 's3', icon: 'tsicon-tv' },
    { _id: 's1', icon: 'tsicon-wifi' },
    { _id: 's2' },
    { _id: 's4', icon: 'tsicon-socket onclick="alert(1)"' },
    { _id: 's5', icon: '<b>' },
  ];

  it.each<[string, LibRoom, string[]]>([
    ["in facility reply order, not the room's", { listservice: ['s1', 's3'] }, ['tsicon-tv', 'tsicon-wifi']],
    ['no listservice', {}, []],
    ['a facility without icon is left out', { listservice: ['s2', 's1'] }, ['tsicon-wifi']],
    ['a facility the room does not list is left out', { listservice: ['s9'] }, []],
    ['only the safe words of an icon text, none left: no icon', { listservice: ['s4', 's5'] }, ['tsicon-socket']],
  ])('%s', (_case, room, icons) => {
    expect(facilityIcons(room, facilities)).toEqual(icons);
  });

  it.each([
    ['tsicon-wifi', 'tsicon-wifi'],
    ['tsicon-wifi  big_one', 'tsicon-wifi big_one'],
    ['tsicon-tv" onclick="x', ''],
    ['tsicon-tv ion-hide<script>', 'tsicon-tv'],
    ['a.b c:d', ''],
  ])('iconClass(%j) = %j', (icon, cls) => {
    // A word is kept or dropped whole, not repaired: 'ion-hide<script>' disappears entirely
    // instead of leaving 'ion-hide'. Runs of spaces shrink to one, because the text is split on
    // whitespace and joined again.
    expect(iconClass(icon)).toBe(cls);
  });
});
