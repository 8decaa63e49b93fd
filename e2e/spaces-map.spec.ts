import { test, expect, type BrokerEvent, type Page, type Standin } from './support/fixtures';
import { libTest, openingDone, sideEntry, tile, toast, topPage } from './shell-helpers';
import { useVietnamese } from './search-helpers';
import { homeReadsDone, settled } from './support/app-helpers';

const STUDENT = 'anh.nguyen@student.example.edu';
const shot = (name: string) => `test-results/spaces/${name}.png`;

// "MX": series "MX_SHARED" named by a zone on each floor (and twice in the first zone), a zone without
// sensors and a floor without plan. "MY" names "MX_SHARED" too, under its own topic prefix.
const MX = {
  buildingcode: 'MX',
  buildingname: 'Science Library',
  isactive: true,
  floor: [
    {
      floorcode: 'M1',
      floorname: 'Ground floor',
      baseimage: 'floorplan/TT-T1.svg',
      zone: [
        {
          zonename: 'Reading hall',
          parameter: {
            pm25: 'MX_PM25',
            pm10: 'MX_PM10',
            nhietdo: 'MX_SHARED',
            doam: 'MX_DOAM',
            co2: 'MX_CO2',
            doon: 'MX_DOON',
            dosang: 'MX_DOSANG',
            aqi: 'MX_AQI',
          },
        },
        { zonename: 'Cloakroom' },
      ],
    },
    {
      floorcode: 'M2',
      floorname: 'Upper floor',
      zone: [{ zonename: 'Study carrels', parameter: { nhietdo: 'MX_SHARED', doam: 'MX_SHARED' } }],
    },
  ],
};
const MY = {
  buildingcode: 'MY',
  buildingname: 'Law Library',
  isactive: true,
  floor: [
    { floorcode: 'Y1', floorname: 'Level 1', zone: [{ zonename: 'Law stacks', parameter: { nhietdo: 'MX_SHARED', co2: 'MY_CO2' } }] },
  ],
};
/**
 * This one lacks the `floor` key altogether instead of holding an empty list, so the map has to
 * cope with undefined floors: it shows no zone and no floor select.
 */
const NO_FLOORS = { buildingcode: 'NF', buildingname: 'Annex', isactive: true };
/**
 * It has a floor and a zone to draw, but the zone has no `parameter`, so there is nothing to read
 * or to subscribe to.
 */
const NO_SERIES = {
  buildingcode: 'NS',
  buildingname: 'Depot',
  isactive: true,
  floor: [{ floorcode: 'S1', floorname: 'Store', zone: [{ zonename: 'Shelves' }] }],
};
/**
 * The names the map must ask for, collected floor by floor and zone by zone in the order written
 * in MX: eight from "Reading hall", none from "Cloakroom", two from "Study carrels". Duplicates
 * stay in, so MX_SHARED stands here three times. The comparison is by order, so a change to the
 * parameters in MX needs the same change here.
 */
const MX_NAMES = ['MX_PM25', 'MX_PM10', 'MX_SHARED', 'MX_DOAM', 'MX_CO2', 'MX_DOON', 'MX_DOSANG', 'MX_AQI', 'MX_SHARED', 'MX_SHARED'];

/**
 * Turns a short record into store rows: `values('MX', { MX_CO2: '0' })` gives `[{ buildingcode:
 * 'MX', collname: 'MX_CO2', value: '0' }]`. Values pass through with their type, because the tests
 * depend on the difference between 42 and '42'.
 */
const values = (code: string, v: Record<string, unknown>) =>
  Object.entries(v).map(([collname, value]) => ({ buildingcode: code, collname, value }));

/**
 * The inactive building is there to be left out: the segment buttons are expected to list the
 * other four. Tests that need other sensor values overwrite the store later.
 */
async function seed(standin: Standin): Promise<void> {
  await standin.putStore('building', [
    MX,
    MY,
    NO_FLOORS,
    NO_SERIES,
    { buildingcode: 'OFF', buildingname: 'Closed', isactive: false, floor: [] },
  ]);
  // MX_SHARED has a row under both buildings with different values, 24.5 and 21, so a reading
  // taken from the wrong building shows up as a wrong number.
  await standin.putStore('sensorvalue', [
    ...values('MX', {
      MX_PM25: '12',
      MX_PM10: '20',
      MX_SHARED: '24.5',
      MX_DOAM: '',
      MX_CO2: '0',
      MX_DOON: 42,
      MX_DOSANG: '310',
      MX_AQI: 57,
    }),
    ...values('MY', { MX_SHARED: '21', MY_CO2: '480' }),
  ]);
}

const map = (page: Page) => page.locator('map-page');
const zone = (page: Page, name: string) => map(page).locator(`.zone[data-zone="${name}"]`);
/**
 * Finds the bare number; the unit sits outside `.value`, in the surrounding `.reading-value`. A
 * reading without a value to show has no row at all, so its absence is checked with a count of 0
 * and not with an empty text.
 */
const reading = (page: Page, zoneName: string, kind: string) => zone(page, zoneName).locator(`.reading[data-kind="${kind}"] .value`);
const rows = (page: Page, zoneName: string) => zone(page, zoneName).locator('.reading');

/**
 * Needs the home screen in front. It returns once the title is visible, when buildings, sensor
 * values and the broker connection may all still be on their way, so callers wait for those
 * themselves.
 */
async function openMap(page: Page): Promise<void> {
  await tile(page, 'Building map').click();
  await expect(map(page).locator('ion-title')).toBeVisible();
}

/** The broker log entries of one kind, waiting until there are at least `count`. */
async function brokerEvents(standin: Standin, event: BrokerEvent['event'], count = 1): Promise<BrokerEvent[]> {
  // Filled inside the poll, so the caller gets the very snapshot that met the count, without
  // reading the log again. It covers the whole log: a `count` of 2 means the second such event of
  // the test, not two more from now on, and the result can hold more than `count`.
  let found: BrokerEvent[] = [];
  await expect
    .poll(async () => (found = (await standin.brokerLog()).filter((e) => e.event === event)).length, { timeout: 10_000 })
    .toBeGreaterThanOrEqual(count);
  return found;
}

/**
 * Works like `brokerEvents`, narrowed to subscriptions that name this exact topic filter. Passing
 * 2 or more waits for a resubscription after a reconnect.
 */
async function subscribed(standin: Standin, topic: string, count = 1): Promise<BrokerEvent[]> {
  let found: BrokerEvent[] = [];
  await expect
    .poll(async () => (found = (await standin.brokerLog()).filter((e) => e.event === 'subscribe' && e.topics?.includes(topic))).length, {
      timeout: 10_000,
    })
    .toBeGreaterThanOrEqual(count);
  return found;
}

/**
 * The select opens an action sheet, whose buttons are matched by part of their text, so floor
 * names must not contain one another. The wait for the label makes sure the choice has been taken
 * over before the caller looks at the zones.
 */
async function chooseFloor(page: Page, name: string): Promise<void> {
  await map(page).locator('ion-select.floor-select').click();
  await page.locator('ion-action-sheet button', { hasText: name }).click();
  await expect(map(page).locator('ion-select.floor-select')).toHaveAttribute('aria-label', name);
}

test.describe('live building map', () => {
  test.beforeEach(async ({ standin }) => seed(standin));

  test('loads the MQTT code only with the map, connects while the buildings load, reads then subscribes', async ({
    page,
    app,
    standin,
  }) => {
    // The listener has to be in place before the app opens, or early scripts would be missed.
    // MQTT.js is recognised by "mqttjs_", the prefix of its default client ids, a string that
    // stays in the bundle whatever the chunk is called. A body that can't be read counts as not
    // containing it.
    const scripts: { url: string; mqtt: boolean }[] = [];
    page.on('response', async (r) => {
      if (r.request().resourceType() !== 'script') return;
      scripts.push({ url: r.url(), mqtt: (await r.text().catch(() => '')).includes('mqttjs_') });
    });
    await app.signInAs(STUDENT);
    await app.open();
    await homeReadsDone(standin);
    // Comparing the filtered list with an empty one, and not its length with 0, makes a failure
    // print the URL of the script that came too early.
    expect(scripts.filter((s) => s.mqtt)).toEqual([]);

    await standin.clearLog();
    // The delay is set once the home screen's reads are over, so the single slow answer falls to
    // the map's own load of the buildings. The 4 seconds hold the buildings back long enough to
    // see the connection being made without them.
    await standin.fault({ path: 'p/ref/8', kind: 'delay', ms: 4000, times: 1 });
    await openMap(page);
    const [connect] = await brokerEvents(standin, 'connect');
    // The buildings have not arrived yet.
    await expect(map(page).locator('ion-segment-button')).toHaveCount(0);
    expect(connect).toMatchObject({ username: 'libapp-local', accepted: true });
    expect(connect!.clientId).toMatch(/^libapp-local\d{13}$/);
    // Polled because the listener adds a script only after its body has been read, which can be
    // later than the connection it made possible.
    await expect.poll(() => scripts.filter((s) => s.mqtt).length).toBe(1);

    await expect(map(page).locator('ion-segment-button')).toHaveText(['Science Library', 'Law Library', 'Annex', 'Depot']);
    const [sub] = await subscribed(standin, 'quorvex/lastvalue/MX/#');
    const [read] = await standin.requests('ref/20');
    expect(read!.headers['buildingcode']).toBe('MX');
    expect(read!.headers['authorization']).toBeUndefined();
    expect((read!.body as { param: unknown }).param).toEqual({ listcollname: MX_NAMES });
    // The building code travels in the request header, so the body must not carry it a second
    // time.
    expect(read!.body).not.toHaveProperty('headerbuildingcode');
    // Equal times are accepted, since both events can fall within the same millisecond. The client
    // id check then shows that the subscription uses the connection opened before the buildings
    // came.
    expect(sub!.time).toBeGreaterThanOrEqual(read!.time);
    expect(sub!.clientId).toBe(connect!.clientId);
  });

  test('shows the read values on the floor plan and follows published ones', async ({ page, app, standin }) => {
    await app.open();
    await openMap(page);
    await subscribed(standin, 'quorvex/lastvalue/MX/#');
    const hall = 'Reading hall';
    // "" hides humidity; "0" shows; a bare number shows only as AQI.
    await expect(rows(page, hall)).toHaveCount(6);
    // `evaluateAll` looks once and does not wait, so the count of 6 before it has to settle the
    // rows first. The expected order is that of the screen, which differs from the order of the
    // parameters in MX.
    expect(
      await zone(page, hall)
        .locator('.reading')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-kind'))),
    ).toEqual(['nhietdo', 'dosang', 'pm25', 'pm10', 'co2', 'aqi']);
    await expect(zone(page, hall).locator('.reading[data-kind="nhietdo"] .reading-value')).toHaveText('24.5\u00a0(oC)');
    await expect(reading(page, hall, 'co2')).toHaveText('0');
    await expect(reading(page, hall, 'aqi')).toHaveText('57');
    await expect(zone(page, 'Cloakroom').locator('.zone-name')).toHaveText('Cloakroom');
    await expect(rows(page, 'Cloakroom')).toHaveCount(0);
    const plan = map(page).locator('.plan-image');
    await expect(plan).toHaveAttribute('src', 'http://localhost:4300/quorvexad/fileman/download?path=floorplan/TT-T1.svg');
    // The `src` is right even when the picture fails to load. `naturalWidth` is above 0 only once
    // the browser has really decoded an image.
    await expect.poll(() => plan.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await settled(page);
    await page.screenshot({ path: shot('map-en') });

    await standin.mqtt('quorvex/lastvalue/MX/MX_SHARED', { value: '26.1' });
    await expect(reading(page, hall, 'nhietdo')).toHaveText('26.1');
    await standin.mqtt('quorvex/lastvalue/MX/MX_DOAM', { value: '64' });
    await expect(reading(page, hall, 'doam')).toHaveText('64');
    // An empty value takes the row away again, the same rule as for an empty value that was read.
    await standin.mqtt('quorvex/lastvalue/MX/MX_CO2', { value: '' });
    await expect(reading(page, hall, 'co2')).toHaveCount(0);
    await standin.mqtt('quorvex/lastvalue/MX/MX_PM25', 'not json');
    // Messages arrive in the order sent, so once 22 shows for PM10 the broken PM25 message before
    // it has been dealt with. Only then does the unchanged 12 mean anything. The 13 that follows
    // shows that the bad payload did not stop the series.
    await standin.mqtt('quorvex/lastvalue/MX/MX_PM10', { value: '22' });
    await expect(reading(page, hall, 'pm10')).toHaveText('22');
    await expect(reading(page, hall, 'pm25')).toHaveText('12');
    await standin.mqtt('quorvex/lastvalue/MX/MX_PM25', { value: '13' });
    await expect(reading(page, hall, 'pm25')).toHaveText('13');

    await zone(page, 'Cloakroom').scrollIntoViewIfNeeded();
    // A zone without sensors is its title alone.
    await expect(zone(page, 'Cloakroom')).toHaveText('Cloakroom');
    await page.screenshot({ path: shot('map-zone-without-readings-en') });

    // The other floor was read with the building: choosing it sends nothing, and it shows the live value.
    const before = (await standin.log()).length;
    // Study carrels names MX_SHARED for both kinds, so the 26.1 published while the other floor
    // was on screen must appear twice. Its humidity is not the 64 shown downstairs, which belongs
    // to MX_DOAM.
    await chooseFloor(page, 'Upper floor');
    await expect(reading(page, 'Study carrels', 'nhietdo')).toHaveText('26.1');
    await expect(reading(page, 'Study carrels', 'doam')).toHaveText('26.1');
    await expect(map(page).locator('.plan-image')).toHaveCount(0);
    // Compared after the new floor's values are visible, so a request made on account of the
    // choice would have had time to reach the log.
    expect(await standin.log()).toHaveLength(before);
  });

  test('a building switch reads again and replaces the subscription; one without series or floors changes nothing', async ({
    page,
    app,
    standin,
  }) => {
    await app.open();
    await openMap(page);
    await subscribed(standin, 'quorvex/lastvalue/MX/#');
    await map(page).locator('ion-segment-button[data-building="MY"]').click();
    await subscribed(standin, 'quorvex/lastvalue/MY/#');
    const log = await standin.brokerLog();
    // The log was taken as soon as the new subscription was in it, so the old topic must have been
    // given up by then. Comparing the whole list also rules out a second unsubscribe.
    expect(log.filter((e) => e.event === 'unsubscribe').map((e) => e.topics)).toEqual([['quorvex/lastvalue/MX/#']]);
    const reads = await standin.requests('ref/20');
    expect(reads.map((r) => r.headers['buildingcode'])).toEqual(['MX', 'MY']);
    expect((reads[1]!.body as { param: unknown }).param).toEqual({ listcollname: ['MX_SHARED', 'MY_CO2'] });
    await expect(reading(page, 'Law stacks', 'nhietdo')).toHaveText('21');
    await expect(map(page).locator('.plan')).toHaveCount(0);

    // The earlier building's topic no longer reaches the screen, though its series has the same name.
    await standin.mqtt('quorvex/lastvalue/MX/MX_SHARED', { value: '30' });
    // This message is the marker for the one before it: when 500 shows, the 30 sent earlier on the
    // MX topic would have shown too. The temperature staying at 21 proves that it was not
    // delivered or not applied.
    await standin.mqtt('quorvex/lastvalue/MY/MY_CO2', { value: '500' });
    await expect(reading(page, 'Law stacks', 'co2')).toHaveText('500');
    await expect(reading(page, 'Law stacks', 'nhietdo')).toHaveText('21');

    await map(page).locator('ion-segment-button[data-building="NS"]').click();
    await expect(zone(page, 'Shelves')).toBeVisible();
    await map(page).locator('ion-segment-button[data-building="NF"]').click();
    await expect(map(page).locator('.zone')).toHaveCount(0);
    await expect(map(page).locator('ion-select')).toHaveCount(0);
    // Neither names a series: no read, and the subscription stays with MY.
    expect(await standin.requests('ref/20')).toHaveLength(2);
    await standin.mqtt('quorvex/lastvalue/MY/MY_CO2', { value: '510' });
    // The store still holds 480 for MY_CO2, so this third read brings back the older value. The
    // 520 published afterwards therefore has to arrive live, over the subscription made at the
    // first switch.
    await map(page).locator('ion-segment-button[data-building="MY"]').click();
    // Back on the subscribed building: read again, and the subscription left as it is.
    await expect.poll(async () => (await standin.requests('ref/20')).length).toBe(3);
    await standin.mqtt('quorvex/lastvalue/MY/MY_CO2', { value: '520' });
    await expect(reading(page, 'Law stacks', 'co2')).toHaveText('520');
    const after = await standin.brokerLog();
    expect(after.filter((e) => e.event === 'unsubscribe').map((e) => e.topics)).toEqual([['quorvex/lastvalue/MX/#']]);
    expect(after.filter((e) => e.event === 'subscribe').map((e) => e.topics)).toEqual([
      ['quorvex/lastvalue/MX/#'],
      ['quorvex/lastvalue/MY/#'],
    ]);
  });

  // Each way back to the building already subscribed keeps its live values coming.
  const awayRead = async (_page: Page, standin: Standin, reads: number) =>
    expect.poll(async () => (await standin.requests('ref/20')).length).toBe(reads + 1);
  // `before` prepares a fault and runs once the first building is subscribed; `shown` gets the
  // number of reads counted just before the switch, so `awayRead` waits for exactly one more.
  const wayBack: {
    name: string;
    away: string;
    before?: (standin: Standin) => Promise<void>;
    /** Waits until the other building is shown, or its read is under way. */
    shown: (page: Page, standin: Standin, reads: number) => Promise<void>;
  }[] = [
    { name: 'a building without sensor series', away: 'NS', shown: (page) => expect(zone(page, 'Shelves')).toBeVisible() },
    {
      name: 'a failed "ref/20" of another building',
      away: 'MY',
      // `times: 1` uses the fault up on the other building's read, so the read made on coming back
      // succeeds.
      before: (standin) => standin.fault({ path: 'ref/20', kind: 'status', status: 500, times: 1 }),
      shown: awayRead,
    },
    {
      name: 'a quick switch away and back while the other read is under way',
      away: 'MY',
      // Three seconds keep the other read open while the first building is chosen again. Its late
      // answer must not move the subscription away from the building on screen.
      before: (standin) => standin.fault({ path: 'ref/20', kind: 'delay', ms: 3000, times: 1 }),
      shown: awayRead,
    },
  ];
  for (const way of wayBack) {
    test(`back from ${way.name}, live values still arrive`, async ({ page, app, standin }) => {
      await app.open();
      await openMap(page);
      await subscribed(standin, 'quorvex/lastvalue/MX/#');
      await expect(reading(page, 'Reading hall', 'nhietdo')).toHaveText('24.5');
      await way.before?.(standin);
      // Counted after the fault is set and before the click, so the number holds just the reads of
      // the first building.
      const reads = (await standin.requests('ref/20')).length;
      await map(page).locator(`ion-segment-button[data-building="${way.away}"]`).click();
      await way.shown(page, standin, reads);
      // The back end's value of the second read shows once it has been applied, and with it the listening starts.
      await standin.putStore('sensorvalue', values('MX', { MX_SHARED: '24.5', MX_DOAM: '66' }));
      // MX_DOAM was empty at the first read and had no row, so 66 can only come from the second
      // one. MX_SHARED was stored with 24.5 unchanged, which leaves the later 31 to the live
      // message alone.
      await map(page).locator('ion-segment-button[data-building="MX"]').click();
      await expect(reading(page, 'Reading hall', 'doam')).toHaveText('66');
      await standin.mqtt('quorvex/lastvalue/MX/MX_SHARED', { value: '31' });
      await expect(reading(page, 'Reading hall', 'nhietdo')).toHaveText('31');
      const log = await standin.brokerLog();
      // The subscription has to survive the detour, not be dropped and made again: this holds for
      // a building without series, a failed read and a read overtaken by the return.
      expect(log.filter((e) => e.event === 'unsubscribe' && e.topics?.includes('quorvex/lastvalue/MX/#'))).toEqual([]);
    });
  }

  test('pause disconnects, resume reconnects with the same id without reading; a screen pushed over the map and leaving it', async ({
    page,
    app,
    standin,
  }) => {
    await app.open();
    await openMap(page);
    const [first] = await subscribed(standin, 'quorvex/lastvalue/MX/#');

    await libTest(page, (t) => t.platform.pause());
    // Waiting for the close before resuming makes sure there is a connection to rebuild; otherwise
    // the resume could come before the pause had taken effect.
    await brokerEvents(standin, 'disconnect');
    await libTest(page, (t) => t.platform.resume());
    const subs = await subscribed(standin, 'quorvex/lastvalue/MX/#', 2);
    expect(subs[1]!.clientId).toBe(first!.clientId);
    // One read in the whole test so far: the values on screen outlive the pause, and reconnecting
    // brings back only the listening.
    expect(await standin.requests('ref/20')).toHaveLength(1);
    await expect(reading(page, 'Reading hall', 'nhietdo')).toHaveText('24.5');
    await standin.mqtt('quorvex/lastvalue/MX/MX_SHARED', { value: '25' });
    await expect(reading(page, 'Reading hall', 'nhietdo')).toHaveText('25');

    // A screen pushed from the side menu covers the map: the connection closes, and comes back with it.
    await openingDone(page);
    // Opens the menu through the element's own method, since no button or swipe is under test
    // here. The class checked next tells that the menu is open before an entry is clicked.
    await page.evaluate(() => (document.querySelector('ion-menu') as unknown as { open(): Promise<boolean> }).open());
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    await sideEntry(page, 'Settings').click();
    await expect(topPage(page).locator('ion-title')).toHaveText('Settings');
    // The totals go on from the pause above: second disconnect here, third subscription on the way
    // back.
    await brokerEvents(standin, 'disconnect', 2);
    await topPage(page).locator('ion-back-button').click();
    await subscribed(standin, 'quorvex/lastvalue/MX/#', 3);
    await standin.mqtt('quorvex/lastvalue/MX/MX_SHARED', { value: '25.5' });
    await expect(reading(page, 'Reading hall', 'nhietdo')).toHaveText('25.5');
    // Pause and resume are followed again after the return.
    await libTest(page, (t) => t.platform.pause());
    await brokerEvents(standin, 'disconnect', 3);
    await libTest(page, (t) => t.platform.resume());
    await subscribed(standin, 'quorvex/lastvalue/MX/#', 4);
    expect(await standin.requests('ref/20')).toHaveLength(1);

    // Leaving closes it for good: a resume afterwards opens nothing; the next connect is the map opened again.
    await map(page).locator('ion-back-button').click();
    await brokerEvents(standin, 'disconnect', 4);
    // With the map gone there is no event to wait for, so this pair is judged later by the count
    // of connections.
    await libTest(page, (t) => t.platform.pause());
    await libTest(page, (t) => t.platform.resume());
    await openMap(page);
    await subscribed(standin, 'quorvex/lastvalue/MX/#', 5);
    const connects = (await standin.brokerLog()).filter((e) => e.event === 'connect');
    // The five are the first opening, the resume, the return from Settings, the second resume and
    // the map opened again. A connection from the resume after leaving would make six.
    expect(connects).toHaveLength(5);
    expect(new Set(connects.map((c) => c.clientId)).size).toBe(1);
  });

  test('a dropped socket and a broker restart reconnect and resubscribe', async ({ page, app, standin }) => {
    await app.open();
    await openMap(page);
    await subscribed(standin, 'quorvex/lastvalue/MX/#');
    expect(await standin.dropMqttClients()).toBe(1);
    await subscribed(standin, 'quorvex/lastvalue/MX/#', 2);
    await standin.mqtt('quorvex/lastvalue/MX/MX_SHARED', { value: '27' });
    await expect(reading(page, 'Reading hall', 'nhietdo')).toHaveText('27');

    await standin.stopBroker();
    // The first disconnect was the dropped socket, the second is the stopped broker. Starting it
    // again before the client has lost its connection would leave nothing to reconnect.
    await brokerEvents(standin, 'disconnect', 2);
    await standin.startBroker();
    await subscribed(standin, 'quorvex/lastvalue/MX/#', 3);
    await standin.mqtt('quorvex/lastvalue/MX/MX_SHARED', { value: '28' });
    await expect(reading(page, 'Reading hall', 'nhietdo')).toHaveText('28');
  });

  test('a refused account is tried again after a growing wait, and the map connects once it is accepted', async ({
    page,
    app,
    standin,
  }) => {
    // Set before the app opens, so that the very first attempt is refused as well.
    await standin.refuseBroker();
    await app.open();
    await openMap(page);
    const refused = await brokerEvents(standin, 'connect', 4);
    expect(refused.every((e) => e.accepted === false)).toBe(true);
    // The slice starts at the second attempt, so its index `i` points at the attempt before it in
    // `refused`: the first gap is `refused[1]` minus `refused[0]`. Four attempts give three gaps,
    // and later ones are cut off.
    const gaps = refused.slice(1, 4).map((e, i) => e.time - refused[i]!.time);
    // 0.5 s, 1 s, 2 s apart (the first attempt is at once).
    expect(gaps[0]).toBeGreaterThanOrEqual(450);
    // The lower bounds lie 50 ms under the nominal waits to allow for timer and clock differences.
    // The third gap also has an upper bound, so a wait that grows too fast fails.
    expect(gaps[1]).toBeGreaterThanOrEqual(950);
    expect(gaps[2]).toBeGreaterThanOrEqual(1950);
    expect(gaps[2]).toBeLessThan(4000);
    await standin.refuseBroker(false);
    // Nobody reopens the map: the next attempt has to come from the retry already running, within
    // the 10 seconds this helper waits.
    await subscribed(standin, 'quorvex/lastvalue/MX/#');
    await standin.mqtt('quorvex/lastvalue/MX/MX_SHARED', { value: '29' });
    await expect(reading(page, 'Reading hall', 'nhietdo')).toHaveText('29');
  });

  test('buildings failing: "No network connection!", and the connection still opens', async ({ page, app, standin }) => {
    await app.open();
    await homeReadsDone(standin);
    // Set after the home screen has finished its reads, so that the one failure is left for the
    // map's load of the buildings.
    await standin.fault({ path: 'p/ref/8', kind: 'status', status: 500, times: 1 });
    await openMap(page);
    await expect(toast(page)).toHaveText('No network connection!');
    await brokerEvents(standin, 'connect');
    await expect(map(page).locator('ion-segment-button')).toHaveCount(0);
    // The loading overlay must close on the failing path too, or it would keep covering the
    // screen.
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('"ref/20" answering a failure code: no values, but the live values arrive', async ({ page, app, standin }) => {
    // The HTTP call itself succeeds and the failure is told in the answer's body. That still leads
    // to a subscription, unlike the HTTP error of the next test.
    await standin.fault({ path: 'ref/20', kind: 'envelope', times: 1 });
    await app.open();
    await openMap(page);
    await subscribed(standin, 'quorvex/lastvalue/MX/#');
    await expect(zone(page, 'Reading hall')).toBeVisible();
    // Checked after the subscription, which follows the read, so the missing rows are not just a
    // read still under way.
    await expect(rows(page, 'Reading hall')).toHaveCount(0);
    await standin.mqtt('quorvex/lastvalue/MX/MX_SHARED', { value: '23' });
    await expect(reading(page, 'Reading hall', 'nhietdo')).toHaveText('23');
  });

  test('"ref/20" failing over HTTP: no subscription for that building', async ({ page, app, standin }) => {
    await standin.fault({ path: 'ref/20', kind: 'status', status: 500, times: 1 });
    await app.open();
    await openMap(page);
    await expect.poll(async () => (await standin.requests('ref/20')).length).toBe(1);
    await expect(zone(page, 'Reading hall')).toBeVisible();
    await expect(rows(page, 'Reading hall')).toHaveCount(0);
    // The next building reads fine and is the first and only subscription.
    await map(page).locator('ion-segment-button[data-building="MY"]').click();
    await subscribed(standin, 'quorvex/lastvalue/MY/#');
    // That something was not subscribed can't be waited for. The subscription of the second
    // building serves as the end point: a list holding it alone shows that the first one made
    // none.
    expect((await standin.brokerLog()).filter((e) => e.event === 'subscribe').map((e) => e.topics)).toEqual([['quorvex/lastvalue/MY/#']]);
  });

  test('in Vietnamese (screenshots)', async ({ page, app, standin }) => {
    await app.open();
    await useVietnamese(page);
    await openMap(page);
    await subscribed(standin, 'quorvex/lastvalue/MX/#');
    await expect(map(page).locator('ion-title')).toHaveText('Maps');
    await expect(zone(page, 'Reading hall').locator('.reading[data-kind="nhietdo"] .reading-label')).toHaveText('Nhiệt độ');
    // Humidity is stored as an empty string, so its row, and with it the label checked next,
    // exists only after a live value.
    await standin.mqtt('quorvex/lastvalue/MX/MX_DOAM', { value: '66' });
    await expect(zone(page, 'Reading hall').locator('.reading[data-kind="doam"] .reading-label')).toHaveText('Độ ẩm');
    await expect
      .poll(() =>
        map(page)
          .locator('.plan-image')
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0);
    await settled(page);
    await page.screenshot({ path: shot('map-vi') });
    await zone(page, 'Cloakroom').scrollIntoViewIfNeeded();
    await page.screenshot({ path: shot('map-zone-without-readings-vi') });
  });
});
