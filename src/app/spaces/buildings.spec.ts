/*
 * Feeds readBuildings replies of uneven quality and compares the whole result, so a bad value that
 * slips through fails a case just as a lost good one does. The cases go from a reply that is no
 * list down to single zones and their series names.
 */
import { readBuildings } from './buildings';

describe('readBuildings', () => {
  it.each<[string, unknown, unknown]>([
    ['not a list', { body: [] }, []],
    ['entries that are not records are dropped', [null, 'TT', [1], { buildingcode: 'TT' }], [{ buildingcode: 'TT', floor: [] }]],
    [
      'fields of the wrong type count as absent',
      [{ buildingcode: 7, buildingname: 'Central', isactive: 'yes', floor: 'all' }],
      [{ buildingname: 'Central', floor: [] }],
    ],
    [
      'floors and zones as read, a zone without parameter kept, series names only as text',
      [
        {
          buildingcode: 'TT',
          isactive: true,
          floor: [
            {
              floorname: 'F1',
              baseimage: 'floorplan/TT-T1.svg',
              zone: [{ zonename: 'A', parameter: { co2: 'C', pm25: 25, aqi: '' } }, { zonename: 'B' }, 'x'],
            },
            { floorname: 'F2' },
          ],
        },
      ],
      [
        {
          buildingcode: 'TT',
          isactive: true,
          floor: [
            {
              floorname: 'F1',
              baseimage: 'floorplan/TT-T1.svg',
              zone: [{ zonename: 'A', parameter: { co2: 'C', aqi: '' } }, { zonename: 'B' }],
            },
            { floorname: 'F2', zone: [] },
          ],
        },
      ],
    ],
  ])('%s', (_case, reply, expected) => {
    // An unreadable or missing floor or zone list is expected as an empty array. In the last case
    // the number in pm25 is dropped while the empty aqi text stays, because it is still text.
    expect(readBuildings(reply)).toEqual(expected);
  });
});
