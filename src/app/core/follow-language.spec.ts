/*
 * Tests how a screen's language signal starts, follows the translate service and stops when the
 * screen goes. Two small host components call the helpers in field initialisers, which is the
 * injection context they need. Host takes the stored language at once, while LateHost takes it in
 * ngOnInit and moves the dayjs locale with it. Each test calls setup first, because the in-memory
 * store must be provided before a component is created.
 */
import { Component, OnInit } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { followLanguage } from './follow-language';
import { followLanguageAndDates } from './follow-language-dates';
import { LOCAL_STORE } from './local-store';
import { memoryLocalStore } from './testing';

@Component({ selector: 'lang-host', template: '<p [attr.lang]="lang()">{{ lang() }}</p>' })
class Host {
  readonly lang = followLanguage();
}

// A screen that takes the stored language in ngOnInit, with dates that follow it.
@Component({ selector: 'late-host', template: '{{ lang() }}' })
class LateHost implements OnInit {
  /**
   * Starts at English and leaves the store unread until takeStored is called.
   */
  readonly lang = followLanguageAndDates({ takeStoredLater: true });
  seenAtInit = '';

  ngOnInit(): void {
    // Records the signal before the store is taken, so a test can tell that the initial value was
    // still English inside ngOnInit.
    this.seenAtInit = this.lang();
    this.lang.takeStored();
  }
}

function setup(stored?: string) {
  // With undefined the map has no entry at all, while '' makes an entry with empty text. Both must
  // end in English, but they reach it by different routes.
  const data = new Map<string, string>(stored === undefined ? [] : [['language', stored]]);
  TestBed.configureTestingModule({
    providers: [provideTranslateService({ fallbackLang: 'en' }), { provide: LOCAL_STORE, useValue: memoryLocalStore(data) }],
  });
  return { data, translate: TestBed.inject(TranslateService) };
}

describe('followLanguage', () => {
  it.each([
    ['the stored language', 'vi', 'vi'],
    ['English when none is stored', undefined, 'en'],
    ['English when the stored text is empty', '', 'en'],
  ])('starts in %s', (_, stored, lang) => {
    setup(stored);
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    expect(fixture.componentInstance.lang()).toBe(lang);
    expect((fixture.nativeElement as HTMLElement).querySelector('p')?.getAttribute('lang')).toBe(lang);
  });

  it('follows every change while the screen lives, and none after it is destroyed', () => {
    const { translate } = setup('vi');
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const screen = fixture.componentInstance;

    translate.use('en');
    fixture.detectChanges();
    expect(screen.lang()).toBe('en');
    expect((fixture.nativeElement as HTMLElement).textContent).toBe('en');

    // Destroying the fixture ends the subscription through DestroyRef. The switch to 'vi' that
    // follows therefore leaves the signal at 'en'.
    fixture.destroy();
    translate.use('vi');
    expect(screen.lang()).toBe('en');
  });
});

describe('followLanguageAndDates, the stored language taken in ngOnInit', () => {
  // The dayjs locale is global and outlives TestBed, so a 'vi' left behind would break the next
  // test that expects English. `void` drops the returned locale name, so the hook returns nothing.
  afterEach(() => void dayjs.locale('en'));

  it('reads the store when the screen takes it, not when it is made, and moves the dates along', () => {
    const { translate } = setup('vi');
    const fixture = TestBed.createComponent(LateHost);
    const screen = fixture.componentInstance;
    // createComponent runs the field initialisers but not ngOnInit. The store already holds 'vi',
    // yet the signal and the dates are still English here.
    expect(screen.lang()).toBe('en');
    expect(dayjs.locale()).toBe('en');

    // The first change detection runs ngOnInit, which calls takeStored. That sets the signal and
    // then the dayjs locale.
    fixture.detectChanges();
    expect(screen.seenAtInit).toBe('en');
    expect(screen.lang()).toBe('vi');
    expect(dayjs.locale()).toBe('vi');

    translate.use('en');
    expect(screen.lang()).toBe('en');
    expect(dayjs.locale()).toBe('en');

    fixture.destroy();
    translate.use('vi');
    expect(screen.lang()).toBe('en');
    expect(dayjs.locale()).toBe('en');
  });

  it('takes English dates for a language without its own', () => {
    // The signal keeps the code 'fr' as stored, while setDatesLanguage turns every code except
    // 'vi' into 'en'. The two values differ here on purpose.
    setup('fr');
    const fixture = TestBed.createComponent(LateHost);
    fixture.detectChanges();
    expect(fixture.componentInstance.lang()).toBe('fr');
    expect(dayjs.locale()).toBe('en');
  });
});
