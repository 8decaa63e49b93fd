/*
 * Tests the scripting hooks that end-to-end tests reach through `window.__libTest`. Each test
 * builds the overrides, drives the fakes through that object and checks what the app side sees
 * through the injection tokens, or the other way round. The configuration on `window` is read
 * while the overrides are built, so it has to be set first.
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RootNavService } from '../core/root-nav.service';
import { isBarcodeScanError } from './barcode-scanner';
import { BARCODE_SCANNER, DEVICE_PLATFORM, IN_APP_BROWSER, PUSH_NOTIFICATIONS, SYSTEM_BROWSER } from './tokens';
import { DevicePlatform } from './device-platform';
import { WebDevicePlatform } from './device-platform.web';
import { testPlatformOverrides } from './test-hooks.e2e';

function boot(device?: 'ios' | 'android', inAppBrowser?: 'fake') {
  window.__libTestConfig = device || inAppBrowser ? { device, inAppBrowser } : undefined;
  // The real web platform comes first in the list, so a fake device among the overrides replaces
  // it; without a device it stays in force.
  const injector = Injector.create({
    providers: [{ provide: DEVICE_PLATFORM, useFactory: () => new WebDevicePlatform(document, navigator) }, ...testPlatformOverrides()],
  });
  return { injector, api: window.__libTest! };
}

describe('end-to-end test hooks', () => {
  afterEach(() => {
    // Both globals outlive a test, so they are cleared to keep one test's configuration and fakes
    // out of the next.
    delete window.__libTest;
    delete window.__libTestConfig;
  });

  it('queues scan outcomes for the scanner the app is given', async () => {
    const { injector, api } = boot();
    api.scanner.queueResult('9780262033848', 'EAN_13');
    api.scanner.queueFailure('permission');
    const scanner = injector.get(BARCODE_SCANNER);
    await expect(scanner.scan()).resolves.toEqual({ text: '9780262033848', format: 'EAN_13' });
    // Turns the rejection into a value, so that the kind of error can be checked.
    const failure = await scanner.scan().catch((e: unknown) => e);
    expect(isBarcodeScanError(failure) && failure.kind).toBe('permission');
    expect(api.scanner.scanCount()).toBe(2);
  });

  it('keeps the real in-app browser unless the fake is asked for, which records each window', () => {
    // The injector has no in-app browser of its own, so null shows that the overrides added none.
    expect(boot().injector.get(IN_APP_BROWSER, null)).toBeNull();
    const { injector, api } = boot(undefined, 'fake');
    injector.get(IN_APP_BROWSER).open('https://library.example.org/item', '_blank');
    expect(api.inAppBrowser.opened()).toEqual([
      { url: 'https://library.example.org/item', target: '_blank', options: undefined, at: expect.any(Number) },
    ]);
  });

  it('shows what the app sent to the system browser and the mail app', () => {
    const { injector, api } = boot();
    injector.get(SYSTEM_BROWSER).open('https://library.example.org');
    injector.get(SYSTEM_BROWSER).openMail('ask@library.example.org');
    expect(api.systemBrowser.opened().map((o) => o.url)).toEqual(['https://library.example.org']);
    expect(api.systemBrowser.mails().map((m) => m.mailto)).toEqual(['mailto:ask@library.example.org']);
  });

  it('fires push registrations to the app and reports its topics', async () => {
    const { injector, api } = boot();
    const push = injector.get(PUSH_NOTIFICATIONS);
    const ids: string[] = [];
    push.registration$.subscribe((r) => ids.push(r.registrationId));
    api.push.fireRegistration('device-token-1');
    await push.subscribe('/topics/anna.example.org_vi');
    expect(ids).toEqual(['device-token-1']);
    // The fake records the topic as the app gave it, prefix included; the native implementation
    // strips `/topics/` before subscribing.
    expect(api.push.topics()).toEqual(['/topics/anna.example.org_vi']);
  });

  it('keeps the real web platform and pauses it through the page visibility', () => {
    const { injector, api } = boot();
    const platform: DevicePlatform = injector.get(DEVICE_PLATFORM);
    const events: string[] = [];
    platform.paused$.subscribe(() => events.push('paused'));
    platform.resumed$.subscribe(() => events.push('resumed'));
    // With no device configured, this changes the document's visibility and dispatches
    // `visibilitychange`, which the real platform listens to.
    api.platform.pause();
    api.platform.resume();
    expect(platform).toBeInstanceOf(WebDevicePlatform);
    expect(events).toEqual(['paused', 'resumed']);
  });

  it.each(['ios', 'android'] as const)('runs as a %s device when configured before start', (device) => {
    const { injector } = boot(device);
    const platform = injector.get(DEVICE_PLATFORM);
    expect([platform.isDevice, platform.name]).toEqual([true, device]);
  });

  it('opens a screen that nothing in the app opens on the root stack, with its parameters', async () => {
    window.__libTestConfig = undefined;
    const push = vi.fn(async () => true);
    TestBed.configureTestingModule({ providers: [...testPlatformOverrides(), { provide: RootNavService, useValue: { push } }] });
    // Makes TestBed create its injector, which runs the environment initializer that fills in
    // `open`. Without this, `api.open` would reject because the app has not started.
    TestBed.inject(Injector);
    const api = window.__libTest!;
    await expect(api.open('ContactGroupDetailPage', { group: 'Đồ án' })).resolves.toBe(true);
    const [screen, params] = push.mock.calls[0] as unknown as [{ name: string }, unknown];
    // Only the end of the class name is matched, so a prefix on it does no harm.
    expect(screen.name).toMatch(/ContactGroupDetailPage$/);
    expect(params).toEqual({ group: 'Đồ án' });
    await expect(api.open('SettingsPage')).rejects.toThrow('No test screen "SettingsPage"');
    TestBed.resetTestingModule();
  });
});
