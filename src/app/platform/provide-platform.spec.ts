/*
 * Checks which implementations `providePlatform` hands out after each outcome of
 * `loadNativePlatform`: not native, loaded, and failed. The loaded implementations are module
 * state, so the tests depend on their order.
 */
import { TestBed } from '@angular/core/testing';
import { IN_APP_BROWSER, SECURE_STORAGE } from './tokens';
import { NativeInAppBrowser } from './in-app-browser.native';
import { WebInAppBrowser } from './in-app-browser.web';
import { loadNativePlatform, providePlatform } from './provide-platform';

// One file: the native implementations, once loaded, stay for the rest of the run.
describe('providePlatform', () => {
  it('gives the web implementations until the native ones are loaded', async () => {
    // With false, the loader returns without clearing implementations loaded earlier, so this test
    // has to run before the next one.
    await loadNativePlatform(false);
    TestBed.configureTestingModule({ providers: [providePlatform()] });
    expect(TestBed.inject(IN_APP_BROWSER)).toBeInstanceOf(WebInAppBrowser);
    expect(TestBed.inject(SECURE_STORAGE).available).toBe(false);
  });

  it('gives the native implementations inside the Capacitor shell', async () => {
    await loadNativePlatform(true);
    TestBed.configureTestingModule({ providers: [providePlatform()] });
    expect(TestBed.inject(IN_APP_BROWSER)).toBeInstanceOf(NativeInAppBrowser);
    expect(TestBed.inject(SECURE_STORAGE).available).toBe(true);
  });

  it('on a phone whose native part fails to load, keeps no secret in clear storage: secure storage fails every call', async () => {
    // The failing loader also drops the implementations left by the previous test, which is why
    // the web browser comes back below.
    await loadNativePlatform(true, () => Promise.reject(new Error('chunk failed')));
    TestBed.configureTestingModule({ providers: [providePlatform()] });
    expect(TestBed.inject(IN_APP_BROWSER)).toBeInstanceOf(WebInAppBrowser);
    const secure = TestBed.inject(SECURE_STORAGE);
    // Counts as available although each call rejects, so callers do not turn to clear storage.
    expect(secure.available).toBe(true);
    await expect(secure.get('userProfile')).rejects.toThrow();
    await expect(secure.set('userProfile', 'x')).rejects.toThrow();
  });
});
