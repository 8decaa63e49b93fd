import { TestBed } from '@angular/core/testing';
import { HttpClient } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { LanguageService } from './language.service';
import { provideGatewayTesting, signIn } from './testing';
import { translateLoaderFactory } from './translate-loader';

describe('LanguageService', () => {
  it('lists English then Vietnamese, the same list each time', () => {
    const svc = new LanguageService();
    expect(svc.getLanguages()).toEqual([
      { name: 'English', code: 'en' },
      { name: 'Tiếng Việt', code: 'vi' },
    ]);
    expect(svc.getLanguages()).toBe(svc.getLanguages());
  });
});

describe('translateLoaderFactory', () => {
  function setup() {
    localStorage.clear();
    TestBed.configureTestingModule({ providers: provideGatewayTesting() });
    return { loader: translateLoaderFactory(TestBed.inject(HttpClient)), ctrl: TestBed.inject(HttpTestingController) };
  }

  it.each(['en', 'vi'])('fetches ./assets/i18n/%s.json unprefixed and without a token', (code) => {
    const { loader, ctrl } = setup();
    signIn();
    let dict: unknown;
    loader.getTranslation(code).subscribe((d) => (dict = d));
    const req = ctrl.expectOne('./assets/i18n/' + code + '.json');
    expect(req.request.headers.has('Authorization')).toBe(false);
    req.flush({ LOGIN: 'Login' });
    expect(dict).toEqual({ LOGIN: 'Login' });
  });

  it('a dictionary that fails to load gives an empty one, so keys show', () => {
    const { loader, ctrl } = setup();
    let dict: unknown;
    loader.getTranslation('vi').subscribe((d) => (dict = d));
    ctrl.expectOne('./assets/i18n/vi.json').flush(null, { status: 404, statusText: 'Not Found' });
    expect(dict).toEqual({});
  });
});
