/*
 * Exercises the application's real provider list with the HTTP backend swapped for a testing one,
 * so the interceptors, their order and the dictionary loader are those of the app. The testing
 * provider comes last because later providers override earlier ones.
 */
import { TestBed } from '@angular/core/testing';
import { HttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TranslateService } from '@ngx-translate/core';
import { appConfig } from './app.config';
import { environment } from './core/environment';

describe('app wiring', () => {
  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({
      providers: [...appConfig.providers, provideHttpClientTesting()],
    });
  });

  afterEach(() => {
    // Cookies outlive a test and clearing localStorage does not touch them, so the token is
    // expired here.
    document.cookie = 'XSRF-TOKEN=; expires=Thu, 01 Jan 1970 00:00:00 GMT';
  });

  it('runs the cross-site token interceptor first and the gateway last, so its header never leaves the phone', () => {
    // Angular adds the token header to a mutating request with a relative address when this cookie
    // exists, hence the POST.
    document.cookie = 'XSRF-TOKEN=abc123';
    TestBed.inject(HttpClient).post('n/ref/7', {}).subscribe();
    const req = TestBed.inject(HttpTestingController).expectOne(environment.apiUrl + 'n/ref/7');
    expect(req.request.headers.has('X-XSRF-TOKEN')).toBe(false);
    expect(req.request.headers.keys().sort()).toEqual(['Accept', 'Client_Id', 'Content-Type']);
    expect(req.request.headers.get('Client_Id')).toBe(environment.clientId);
  });

  it('loads a dictionary from ./assets/i18n/ unprefixed and shows a missing key as itself', () => {
    const translate = TestBed.inject(TranslateService);
    translate.use('vi').subscribe();
    TestBed.inject(HttpTestingController).expectOne('./assets/i18n/vi.json').flush({ FACILITY: 'Cơ sở vật chất' });
    expect(translate.instant('FACILITY')).toBe('Cơ sở vật chất');
    expect(translate.instant('NOT A KEY')).toBe('NOT A KEY');
  });
});
