/*
 * Runs openScanner against a fake camera, fake app settings and a recording notice service, and
 * checks what comes out: the BOOKSCAN messages, the alerts and the number of busy indicators still
 * open. A test takes a fresh screen from setup, queues an answer and scans, or starts the scan
 * first to look at the waiting state. Stubs stand in for the two engines, so the messages are
 * observed without an engine reacting to them.
 */
import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Config } from '@ionic/angular/common';
import type { AlertButton, AlertOptions } from '@ionic/core/components';
import { provideTranslateService } from '@ngx-translate/core';
import { LOCAL_STORE } from '../../core/local-store';
import { NoticeService } from '../../core/notice.service';
import { fakeNotice, memoryLocalStore } from '../../core/testing';
import { EventsService } from '../../core/topic-bus';
import { APP_SETTINGS, BARCODE_SCANNER } from '../../platform/tokens';
import { FakeAppSettings, FakeBarcodeScanner } from '../../platform/fakes';
import { EdsSearchComponent } from '../eds-search/eds-search.component';
import { LibrarySearchBookComponent } from '../library-search-book/library-search-book.component';
import { BOOKSCAN, SearchBookComponent } from './search-book.component';

// The engines answer the scan topic themselves; here only the screen's side of the scan is under test.
@Component({ selector: 'eds-search', template: '' })
class StubEds {
  readonly currentLang = input('');
}
@Component({ selector: 'librarysearch-book', template: '' })
class StubLibrary {
  readonly currentLang = input('');
}

function setup() {
  const scanner = new FakeBarcodeScanner();
  const appSettings = new FakeAppSettings(() => 0);
  const alerts: { header?: string; subHeader?: string; message?: string; buttons: (string | AlertButton)[] }[] = [];
  const notice = {
    ...fakeNotice(),
    // Both kinds of alert end up in the same array, so a test can assert that neither kind was
    // shown.
    alert: async (header: string, message: string, buttons: (string | AlertButton)[] = []) =>
      void alerts.push({ header, message, buttons }),
    // Records on present and not on creation, so an alert that was built but not presented would
    // be missing from the array.
    createAlert: async (o: AlertOptions) => ({
      present: async () => void alerts.push({ ...o, message: String(o.message), buttons: o.buttons ?? [] }),
    }),
  };
  TestBed.configureTestingModule({
    imports: [SearchBookComponent],
    providers: [
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: BARCODE_SCANNER, useValue: scanner },
      { provide: APP_SETTINGS, useValue: appSettings },
      { provide: LOCAL_STORE, useValue: memoryLocalStore() },
      { provide: NoticeService, useValue: notice },
      { provide: Config, useValue: { get: () => false } },
    ],
  });
  // The stubs carry the same selectors as the components they replace, so the screen's template
  // works unchanged. The override has to come before createComponent.
  TestBed.overrideComponent(SearchBookComponent, {
    remove: { imports: [EdsSearchComponent, LibrarySearchBookComponent] },
    add: { imports: [StubEds, StubLibrary] },
  });
  const fixture = TestBed.createComponent(SearchBookComponent);
  fixture.detectChanges();
  const published: unknown[] = [];
  // Subscribed before a scan starts, so the empty first payload is caught too.
  TestBed.inject(EventsService).subscribe(BOOKSCAN, (p) => published.push(p));
  const tapScan = () => fixture.componentInstance.openScanner();
  return { scanner, appSettings, notice, alerts, published, tapScan, fixture };
}

describe('SearchBookComponent scan', () => {
  // The payload's kind matters here: 9780262033848 goes out as a number, while '0262033844' would
  // lose its leading zero as one and stays a string.
  it.each<[string, (s: FakeBarcodeScanner) => void, unknown[]]>([
    ['an EAN-13 goes out as a number', (s) => s.queueResult('9780262033848', 'EAN_13'), ['', 9780262033848]],
    ['an EAN-10 with a leading 0 goes out as text', (s) => s.queueResult('0262033844', 'EAN_10'), ['', '0262033844']],
  ])('%s after the empty start of the scan, without an alert', async (_n, queue, payloads) => {
    const t = setup();
    queue(t.scanner);
    await t.tapScan();
    expect(t.published).toEqual(payloads);
    expect(t.alerts).toEqual([]);
    expect(t.notice.openBusy()).toBe(0);
  });

  it('a QR code shows "Failed Barcode" with its text as written and searches nothing', async () => {
    const t = setup();
    // The Config fake answers false, so alertText leaves the tags unescaped and the message is
    // compared as written.
    t.scanner.queueResult('<b>QR</b>', 'QR_CODE');
    await t.tapScan();
    expect(t.published).toEqual(['']);
    expect(t.alerts).toEqual([
      { header: 'Failed Barcode', subHeader: 'No barcode or invalid barcode', message: '<b>QR</b>', buttons: ['OK'] },
    ]);
    expect(t.notice.openBusy()).toBe(0);
  });

  it('without camera access the alert offers the phone settings of the app', async () => {
    const t = setup();
    t.scanner.queueFailure('permission');
    await t.tapScan();
    expect(t.published).toEqual(['']);
    expect(t.notice.openBusy()).toBe(0);
    const [alert] = t.alerts;
    expect([alert.header, alert.message]).toEqual(['CAMERA_CF', 'CAMERA_DES']);
    // No translations are loaded, so the button's label is the key itself. Buttons may also be
    // plain strings, hence the type check before the label and handler are read.
    const settings = alert.buttons.find((b): b is AlertButton => typeof b === 'object' && b.text === 'SETTINGS');
    await settings?.handler?.(undefined);
    expect(t.appSettings.opened).toEqual([{ section: 'application_details', at: 0 }]);
  });

  it('backing out of the camera shows nothing and removes the indicator', async () => {
    const t = setup();
    t.scanner.queueFailure('cancelled');
    await t.tapScan();
    expect(t.alerts).toEqual([]);
    expect(t.published).toEqual(['']);
    expect(t.notice.openBusy()).toBe(0);
  });

  it('the indicator stays while the camera is open and goes with its answer', async () => {
    const t = setup();
    const scan = t.tapScan();
    // openScanner runs up to its wait for the camera without pausing, so the empty payload and the
    // indicator are already there. No answer has been queued, so the scan stays pending until
    // queueResult is called below.
    await Promise.resolve();
    expect(t.scanner.pending).toBe(1);
    expect(t.notice.openBusy()).toBe(1);
    expect(t.published).toEqual(['']);
    t.scanner.queueResult('9786042181234', 'EAN_13');
    await scan;
    expect(t.published).toEqual(['', 9786042181234]);
    expect(t.notice.openBusy()).toBe(0);
  });
});
