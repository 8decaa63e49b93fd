/*
 * Checks how the home screen's building cards get their content: the hours line, the air-quality
 * value and whether it is shown, and the grouping of opening records into slides. The functions
 * are pure, so the two sample buildings are shared, and variants are made by spreading them into
 * new objects.
 */
import { BuildingInfo } from '../../spaces/buildings';
import { applySpecialTimes } from '../../spaces/opening-hours';
import { aqiFrom, buildSlides, hoursLine, showsAqi } from './building-slides';

/**
 * The empty note makes `hoursLine` fall back to the "Today" text; `kt` has a note, which takes its
 * place.
 */
const tt: BuildingInfo = { buildingcode: 'TT', opentime: '07:30', closetime: '21:00', content: '' };
const kt: BuildingInfo = { buildingcode: 'KT', opentime: '08:00', closetime: '22:00', content: 'Mon - Sat' };

describe('hoursLine', () => {
  it.each<[string, BuildingInfo, string]>([
    ['an open day without a note begins with Today', tt, 'Today, 07:30 - 21:00'],
    ['an open day with a note begins with the note', kt, 'Mon - Sat, 08:00 - 22:00'],
    [
      'a special time without a note begins with Today',
      applySpecialTimes([kt], [{ buildingcode: 'KT', opentime: '08:00', closetime: '17:00' }])[0],
      'Today, 08:00 - 17:00',
    ],
    ['a closed day shows the closure text and Closed', { ...tt, close: true, content: 'Annual stocktaking' }, 'Annual stocktaking, Closed'],
  ])('%s', (_case, info, line) => {
    expect(hoursLine(info, 'Today', 'Closed')).toBe(line);
  });

  it('uses the given dictionary texts', () => {
    expect(hoursLine(tt, 'Hôm nay', 'Closed')).toBe('Hôm nay, 07:30 - 21:00');
  });
});

describe('air quality', () => {
  it('takes the value of the entry named by the building series', () => {
    expect(
      aqiFrom(
        [
          { collname: 'OTHER', value: '1' },
          { collname: 'TT_PUBLIC_AQI', value: '52' },
        ],
        'TT_PUBLIC_AQI',
      ),
    ).toBe('52');
  });

  // A reply that is no array counts as an empty list, so the lookup gives undefined instead of
  // throwing.
  it('has no value when no entry matches or the reply is no list', () => {
    expect(aqiFrom([{ collname: 'OTHER', value: '1' }], 'TT_PUBLIC_AQI')).toBeUndefined();
    expect(aqiFrom({ value: 3 }, 'TT_PUBLIC_AQI')).toBeUndefined();
  });

  // Values may come as text or number: "0" and 0 both convert to zero and are hidden, while the
  // empty string, null and undefined are turned away before conversion.
  it.each([
    ['52', true],
    [84, true],
    ['0', false],
    [0, false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('value %j is shown: %s', (value, shown) => {
    expect(showsAqi(value)).toBe(shown);
  });
});

describe('buildSlides', () => {
  // Slides follow the building list: "NEW" has no records and still gets a slide with no cards,
  // while the "CS2" record has no building and is dropped. TT's two records keep their order.
  it('gives one slide per building in order with every opening record of it, and none for unknown buildings', () => {
    const slides = buildSlides(
      [{ buildingcode: 'TT' }, { buildingcode: 'KT' }, { buildingcode: 'NEW' }],
      [tt, kt, { ...tt, content: '24/7 study room' }, { buildingcode: 'CS2' }],
    );
    expect(slides.map((s) => [s.building.buildingcode, s.cards.map((c) => c.content)])).toEqual([
      ['TT', ['', '24/7 study room']],
      ['KT', ['Mon - Sat']],
      ['NEW', []],
    ]);
  });
});
