/*
 * Checks which full-text addresses `EdsService` hands to the in-app browser and which it turns
 * away. `setup` makes a new `FakeInAppBrowser` per test, and the tests read its recorded sessions,
 * so a refusal shows as an empty list as well as a `false` result.
 */
import { TestBed } from '@angular/core/testing';
import { FakeInAppBrowser } from '../../platform/fakes';
import { IN_APP_BROWSER } from '../../platform/tokens';
import { provideGatewayTesting } from '../../core/testing';
import { EdsService } from './eds.service';

function setup() {
  const browser = new FakeInAppBrowser();
  TestBed.configureTestingModule({ providers: [...provideGatewayTesting(), EdsService, { provide: IN_APP_BROWSER, useValue: browser }] });
  return { eds: TestBed.inject(EdsService), browser };
}

describe('EdsService full-text links', () => {
  it('opens an http(s) address, trimmed, in the in-app browser without address bar or zoom', () => {
    const { eds, browser } = setup();
    expect(eds.openEbookLink(' https://ebooks.example/open/1.pdf ')).toBe(true);
    expect(browser.sessions.map((s) => [s.url, s.target, s.options])).toEqual([
      ['https://ebooks.example/open/1.pdf', '_blank', 'location=no,zoom=no,clearsessioncache=no,clearcache=no'],
    ]);
  });

  // The first two parse as URLs but fail the scheme test; the last two make `new URL` throw, as no
  // base address is given.
  it.each(['javascript:alert(1)', 'data:text/html,hi', '//ebooks.example/x', ''])('refuses %j and opens nothing', (url) => {
    const { eds, browser } = setup();
    expect(eds.openEbookLink(url)).toBe(false);
    expect(browser.sessions).toEqual([]);
  });
});
