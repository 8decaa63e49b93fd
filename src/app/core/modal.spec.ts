/*
 * Presents real Ionic modals through `ModalOpener` and checks the role and data its promise
 * resolves with. Tests start an opening without awaiting it, because the promise settles only once
 * the modal is dismissed, and then poll the document until the modal appears. The modals live in
 * the document rather than in a fixture, so they are closed and removed by hand after each test.
 */
import { Component, inject, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonic } from '../provide-ionic';
import { ModalOpener, ModalResult } from './modal';
import { modalScaleUpEnter, modalScaleUpLeave } from './modal-scale-up';

@Component({
  selector: 'test-greeting-modal',
  template: '<p class="greeting">{{ greeting() }} {{ name() }}</p>',
})
class GreetingModal {
  readonly greeting = input('');
  /**
   * The alias is the key callers must use: the inputs object carries `who`, not `name`.
   */
  readonly name = input('', { alias: 'who' });
  readonly modals = inject(ModalController);
  /**
   * Gives a test access to the instance Ionic creates, which no fixture exposes.
   */
  static shown: GreetingModal | null = null;

  constructor() {
    GreetingModal.shown = this;
  }
}

const flush = () => new Promise((r) => setTimeout(r, 0));

/** Waits for a truthy value, as a presented modal needs a few turns of the event loop. */
const until = <T>(read: () => T | null | undefined) => vi.waitUntil(read, { timeout: 4000 }) as Promise<T>;

function setup() {
  // `useSetInputAPI` makes Ionic pass the props through Angular's `setInput`, which signal inputs
  // and aliases need. With animations off, opening and closing do not wait for a transition.
  TestBed.configureTestingModule({ providers: [provideIonic({ useSetInputAPI: true, animated: false })] });
  return TestBed.inject(ModalOpener);
}

/**
 * Ionic keeps `overlay-hidden` on a modal that is not on show, so such an element is not matched.
 */
const shownModal = () => document.querySelector<HTMLIonModalElement>('ion-modal:not(.overlay-hidden)');
const greeting = () => document.querySelector('ion-modal .greeting');

describe('ModalOpener', () => {
  afterEach(async () => {
    // A modal that fails to dismiss must not stop the cleanup; the next line removes whatever
    // elements remain.
    for (const m of Array.from(document.querySelectorAll<HTMLIonModalElement>('ion-modal'))) await m.dismiss().catch(() => undefined);
    document.querySelectorAll('ion-modal').forEach((m) => m.remove());
  });

  it('shows the screen with its inputs (by name and by alias) and hands back the role and data it closes with', async () => {
    const opener = setup();
    const result = opener.openModal<{ picked: number }>(GreetingModal, { greeting: 'Hello', who: 'Lan' });
    const text = await until(() => greeting()?.textContent?.trim());
    expect(text).toBe('Hello Lan');
    const modal = await until(shownModal);
    await modal.dismiss({ picked: 3 }, 'filter');
    await expect(result).resolves.toEqual({ role: 'filter', data: { picked: 3 } });
  });

  it('provides the controller itself, so the screen closes itself through it', async () => {
    const opener = setup();
    // Clears the instance left by an earlier test, which the wait below would otherwise accept at
    // once.
    GreetingModal.shown = null;
    // The root injector has no controller, so the screen can only have got its own from the
    // injector `ModalOpener` creates.
    expect(TestBed.inject(ModalController, null)).toBeNull();
    const result = opener.openModal<string>(GreetingModal, { greeting: 'Hi' });
    await until(shownModal);
    const screen = await until(() => GreetingModal.shown);
    await screen.modals.dismiss('chosen', 'update');
    await expect(result).resolves.toEqual({ role: 'update', data: 'chosen' });
  });

  it.each([
    [true, 'closes', 'backdrop'],
    [false, 'stays open', undefined],
  ])('with backdropDismiss %s a tap beside the modal %s', async (backdropDismiss, _what, role) => {
    const opener = setup();
    let settled: ModalResult<unknown> | null = null;
    void opener.openModal(GreetingModal, { greeting: 'Hi' }, { backdropDismiss }).then((r) => (settled = r));
    const modal = await until(shownModal);
    const backdrop = await until(() => modal.shadowRoot?.querySelector('ion-backdrop'));
    (backdrop as HTMLElement).click();
    if (role) {
      await until(() => settled);
      expect(settled).toEqual({ role, data: undefined });
    } else {
      // Staying open cannot be awaited, so two turns of the event loop give a wrong dismissal time
      // to show up.
      await flush();
      await flush();
      expect(settled).toBeNull();
      expect(shownModal()).not.toBeNull();
    }
  });

  it('asks for the scale-up transitions only when the caller does', async () => {
    const opener = setup();
    void opener.openModal(GreetingModal, {}, { scaleUp: true });
    const scaled = await until(shownModal);
    expect([scaled.enterAnimation, scaled.leaveAnimation]).toEqual([modalScaleUpEnter, modalScaleUpLeave]);
    // The first modal has to be gone before the second opens, or `shownModal` could return it
    // again.
    await scaled.dismiss();
    void opener.openModal(GreetingModal, {});
    const plain = await until(shownModal);
    expect([plain.enterAnimation, plain.leaveAnimation]).toEqual([undefined, undefined]);
  });
});
