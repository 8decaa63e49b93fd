/*
 * Checks topic filter matching and the life of the broker connection against a fake library that
 * records what is asked of it. A test drives the service through connect, observe and disconnect,
 * and plays the broker's side on the fake with accept, lose and send. The library arrives through
 * a promise, so a flush has to come between connect and accept: until then no connection has been
 * opened. Results are read from two ordered records, the states the service reported and the calls
 * the fake received.
 */
import { TestBed } from '@angular/core/testing';
import { Subscription } from 'rxjs';
import { DEPLOYMENT_VALUES, ENVIRONMENT, deploymentValues } from './environment';
import { APP_STARTED_AT, MqttClientService, MqttMessage, MqttState, topicMatches } from './mqtt-client.service';
import { FakeMqtt, TEST_ENV, provideFakeMqtt } from './testing';

/**
 * A timer callback runs after the promise callbacks already queued, so one await lets both the
 * library load and the end-of-turn release of filters finish.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('topicMatches', () => {
  // A final "#" also matches its parent level: for "TT/#" against ".../TT" the loop reaches "#" at
  // index 3 before it notices that the topic has only three levels. Levels are compared whole, so
  // "TTX" is not under "TT". A "+" stands for one level only: "quorvex/+/TT/x" passes all four
  // comparisons against ".../x/y" and then fails on length, 4 against 5.
  it.each<[string, string, boolean]>([
    ['quorvex/lastvalue/TT/#', 'quorvex/lastvalue/TT/TT_T1_Z1_CO2', true],
    ['quorvex/lastvalue/TT/#', 'quorvex/lastvalue/TT/a/b', true],
    ['quorvex/lastvalue/TT/#', 'quorvex/lastvalue/TT', true],
    ['quorvex/lastvalue/TT/#', 'quorvex/lastvalue/KT/TT_T1_Z1_CO2', false],
    ['quorvex/lastvalue/TT/#', 'quorvex/lastvalue/TTX/a', false],
    ['quorvex/+/TT/x', 'quorvex/lastvalue/TT/x', true],
    ['quorvex/+/TT/x', 'quorvex/lastvalue/TT/x/y', false],
    ['a/b', 'a/b', true],
    ['a/b', 'a/b/c', false],
    ['#', '$SYS/broker', false],
    ['#', 'anything/at/all', true],
  ])('%s against %s: %s', (filter, topic, expected) => {
    expect(topicMatches(filter, topic)).toBe(expected);
  });
});

describe('MqttClientService', () => {
  let fake: FakeMqtt;
  let service: MqttClientService;
  let states: MqttState[];
  let subs: Subscription;

  beforeEach(() => {
    fake = new FakeMqtt();
    TestBed.configureTestingModule({
      providers: [
        provideFakeMqtt(fake),
        {
          provide: ENVIRONMENT,
          useValue: { ...TEST_ENV, mqttServer: 'broker.lib.test', mqttPort: 443, mqttUsername: 'libapp', mqttPassword: 's3cret' },
        },
        { provide: DEPLOYMENT_VALUES, useValue: { ...deploymentValues, mqttProtocol: 'wss' } },
        { provide: APP_STARTED_AT, useValue: 1767225600123 },
      ],
    });
    service = TestBed.inject(MqttClientService);
    states = [];
    // The current state is delivered during subscribe, so every list of states below starts with
    // "closed". The list has to be emptied before this line, not after it.
    subs = service.state$.subscribe((s) => states.push(s));
  });

  afterEach(() => subs.unsubscribe());

  it('loads nothing until the first connect', () => {
    // The service already exists here, so building it must not call the library factory.
    expect(fake.loads).toBe(0);
    expect(states).toEqual(['closed']);
  });

  it('opens with the deployment settings, and the same client id every time', async () => {
    service.connect();
    await flush();
    // Lost before it was ever accepted. The service has to go back to "closed" from "connecting"
    // too, or the next connect would return at its guard and only one opening would be recorded.
    fake.lose();
    service.connect();
    await flush();
    // The client id is the user name followed by the start time, "libapp" + "1767225600123". The
    // options are computed once when the service is built, so the second opening gets equal
    // values.
    const expected = {
      protocol: 'wss',
      hostname: 'broker.lib.test',
      port: 443,
      path: '/mqtt',
      username: 'libapp',
      password: 's3cret',
      clientId: 'libapp1767225600123',
      clean: true,
      reconnectPeriod: 0,
    };
    expect(fake.opened).toEqual([expected, expected]);
  });

  it('reports closed, connecting, connected, then closed when the connection is lost', async () => {
    service.connect();
    await flush();
    fake.accept();
    fake.lose();
    expect(states).toEqual(['closed', 'connecting', 'connected', 'closed']);
  });

  it('gives a late observer the current state first', async () => {
    service.connect();
    await flush();
    fake.accept();
    const seen: MqttState[] = [];
    // Unsubscribing in the same statement leaves time only for what is delivered during subscribe
    // itself, which is the current state and no earlier one.
    service.state$.subscribe((s) => seen.push(s)).unsubscribe();
    expect(seen).toEqual(['connected']);
  });

  it('does nothing on connect while connecting or connected', async () => {
    service.connect();
    // The state turns to "connecting" before the library has loaded, so this second call already
    // stops at the guard. The later calls cover the library loaded but not accepted, and the
    // connection up.
    service.connect();
    await flush();
    service.connect();
    fake.accept();
    service.connect();
    await flush();
    expect(fake.calls).toEqual(['open']);
    expect(fake.loads).toBe(1);
  });

  it('sends a subscription asked before the connection once it is up, and messages reach the observer', async () => {
    const got: MqttMessage[] = [];
    service.observe('quorvex/lastvalue/TT/#').subscribe((m) => got.push(m));
    service.connect();
    await flush();
    // Observing while closed only counts the filter. The subscribe goes out from the connected
    // report, so opening alone must not send it.
    expect(fake.calls).toEqual(['open']);
    fake.accept();
    expect(fake.calls).toEqual(['open', 'subscribe quorvex/lastvalue/TT/#']);
    fake.send('quorvex/lastvalue/TT/A', '{"value":"1"}');
    // The fake delivers this one as well. The service passes all messages through one stream, and
    // each observer's own filter keeps out what it did not ask for.
    fake.send('quorvex/lastvalue/KT/B', '{"value":"2"}');
    expect(got).toEqual([{ topic: 'quorvex/lastvalue/TT/A', payload: '{"value":"1"}' }]);
  });

  it('subscribes again on every new connection', async () => {
    service.observe('quorvex/lastvalue/TT/#').subscribe();
    service.connect();
    await flush();
    fake.accept();
    fake.lose();
    service.connect();
    await flush();
    fake.accept();
    // The "end" comes from the loss: the service ends the lost connection before it forgets it.
    // The observer counts outlive the connection, which is why the filter is sent again without a
    // new observe.
    expect(fake.calls).toEqual(['open', 'subscribe quorvex/lastvalue/TT/#', 'end', 'open', 'subscribe quorvex/lastvalue/TT/#']);
  });

  it('subscribes once for several observers and unsubscribes when the last one leaves', async () => {
    service.connect();
    await flush();
    fake.accept();
    const a = service.observe('quorvex/lastvalue/TT/#').subscribe();
    const b = service.observe('quorvex/lastvalue/TT/#').subscribe();
    // The count goes from 2 to 1 here, so nothing is sent. Only the step from 1 to 0 releases the
    // filter.
    a.unsubscribe();
    expect(fake.since(1)).toEqual(['subscribe quorvex/lastvalue/TT/#']);
    b.unsubscribe();
    // The unsubscribe waits for the end of the turn, so it is not recorded until after this flush.
    await flush();
    expect(fake.since(1)).toEqual(['subscribe quorvex/lastvalue/TT/#', 'unsubscribe quorvex/lastvalue/TT/#']);
  });

  it('the last observer leaving and a new one coming in the same turn leave the subscription as it is', async () => {
    service.connect();
    await flush();
    fake.accept();
    const seen: string[] = [];
    service.observe('quorvex/lastvalue/TT/#').subscribe().unsubscribe();
    // This observer arrives before the queued release has run and takes the filter back out of the
    // released set, so neither an unsubscribe nor a second subscribe is sent. Adding it to `subs`
    // lets afterEach close it.
    subs.add(service.observe('quorvex/lastvalue/TT/#').subscribe((m) => seen.push(m.payload)));
    await flush();
    expect(fake.since(1)).toEqual(['subscribe quorvex/lastvalue/TT/#']);
    fake.send('quorvex/lastvalue/TT/A', '{"value":"1"}');
    expect(seen).toEqual(['{"value":"1"}']);
  });

  it('a filter released just before a disconnect is unsubscribed before the end', async () => {
    service.connect();
    await flush();
    fake.accept();
    service.observe('quorvex/lastvalue/TT/#').subscribe().unsubscribe();
    // Disconnect sends pending releases itself while the state is still "connected". The release
    // queued for the end of the turn then finds an empty set, so the filter is not unsubscribed a
    // second time after the end.
    service.disconnect();
    await flush();
    expect(fake.since(1)).toEqual(['subscribe quorvex/lastvalue/TT/#', 'unsubscribe quorvex/lastvalue/TT/#', 'end']);
  });

  it('leaves nothing to resubscribe once the observer has gone', async () => {
    service.observe('quorvex/lastvalue/TT/#').subscribe().unsubscribe();
    service.connect();
    await flush();
    fake.accept();
    expect(fake.calls).toEqual(['open']);
  });

  it('disconnect ends the connection and nothing reconnects', async () => {
    service.connect();
    await flush();
    fake.accept();
    service.disconnect();
    await flush();
    expect(fake.calls).toEqual(['open', 'end']);
    expect(states).toEqual(['closed', 'connecting', 'connected', 'closed']);
  });

  it('a disconnect while the library loads opens nothing', async () => {
    service.connect();
    // Disconnect moves the generation on, so when the library arrives its opener belongs to an
    // outdated connect and is not called.
    service.disconnect();
    await flush();
    expect(fake.calls).toEqual([]);
    expect(states).toEqual(['closed', 'connecting', 'closed']);
  });

  it('a library that fails to load leaves the state closed, and a later connect tries again', async () => {
    let fail = true;
    const factory = fake.factory;
    // The test module has already created a service in beforeEach, and it takes no new providers
    // until it is reset.
    TestBed.resetTestingModule();
    // The flag is read at each call of the factory, so the same service fails first and succeeds
    // once `fail` is cleared.
    TestBed.configureTestingModule({
      providers: [provideFakeMqtt({ factory: () => (fail ? Promise.reject(new Error('chunk')) : factory()) } as FakeMqtt)],
    });
    const svc = TestBed.inject(MqttClientService);
    const seen: MqttState[] = [];
    svc.state$.subscribe((s) => seen.push(s));
    svc.connect();
    await flush();
    fail = false;
    svc.connect();
    await flush();
    // The failed load falls back to "closed", which lets the second connect pass its guard. The
    // list stops at "connecting" because the fake never accepts here.
    expect(seen).toEqual(['closed', 'connecting', 'closed', 'connecting']);
    expect(fake.calls).toEqual(['open']);
  });
});
