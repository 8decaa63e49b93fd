/*
 * Renders PostTabPage with three texts and a stored language of 'vi', and checks the resulting
 * DOM. It covers the filtering of the rich content, the texts' independence from later language
 * changes, and the close button.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { LOCAL_STORE } from '../../core/local-store';
import { memoryLocalStore } from '../../core/testing';
import { PostTabPage } from './post-tab.page';

function setup() {
  const dismiss = vi.fn(async () => true);
  TestBed.configureTestingModule({
    imports: [PostTabPage],
    providers: [
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: LOCAL_STORE, useValue: memoryLocalStore(new Map([['language', 'vi']])) },
      { provide: ModalController, useValue: { dismiss } },
    ],
  });
  const fixture = TestBed.createComponent(PostTabPage);
  // Inputs are set before the first detectChanges, because that call runs ngOnInit, where the page
  // copies them once.
  fixture.componentRef.setInput('pageTitle', 'In ấn');
  fixture.componentRef.setInput('tabTitle', 'Giá');
  fixture.componentRef.setInput(
    'tabContent',
    '<p>Giá in <b>màu</b></p><iframe src="https://video.example.com/v" srcdoc="<b>x</b>"></iframe>',
  );
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // A function rather than a value, so each call reads the DOM afresh and a test can compare the
  // state before and after a change.
  const shown = () => [
    el.querySelector('ion-title')!.textContent,
    el.querySelector('.tab-heading')!.textContent,
    el.querySelector('.tab-body')!.innerHTML,
  ];
  return { fixture, el, dismiss, shown };
}

describe('PostTabPage', () => {
  // The frame goes in with src and srcdoc and comes out with src and an added sandbox attribute,
  // while the paragraph and its bold text pass through unchanged.
  it('shows the texts handed over, the content in the rich profile (frames kept, srcdoc dropped)', () => {
    const { shown } = setup();
    expect(shown()).toEqual([
      'In ấn',
      'Giá',
      '<p>Giá in <b>màu</b></p><iframe src="https://video.example.com/v" sandbox="allow-scripts allow-same-origin allow-popups allow-presentation"></iframe>',
    ]);
  });

  it('keeps its texts when the language changes', async () => {
    const { fixture, shown } = setup();
    const before = shown();
    // Waits until the new language is in use; comparing earlier would prove nothing about the
    // change.
    await firstValueFrom(TestBed.inject(TranslateService).use('en'));
    fixture.detectChanges();
    expect(shown()).toEqual(before);
  });

  it('closes through its close button', () => {
    const { el, dismiss } = setup();
    el.querySelector<HTMLElement>('.close-button')!.click();
    // The empty argument list is part of the check: the modal closes without handing back any
    // data.
    expect(dismiss).toHaveBeenCalledWith();
  });
});
