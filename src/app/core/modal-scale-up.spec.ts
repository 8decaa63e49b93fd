/*
 * Builds both modal transitions against a hand-made host and inspects the returned animation
 * objects, without presenting a modal or playing anything. The child animations are read by
 * position, so the checks depend on the order in which the builders add them: backdrop, wrapper,
 * then the screen's own content when leaving.
 */
import type { Animation } from '@ionic/core/components';
import { MODAL_TRANSITIONS, modalScaleUpEnter, modalScaleUpLeave } from './modal-scale-up';

/** An ion-modal-like host: wrapper and backdrop inside its shadow root, the screen's own ".wrapper" in its light DOM. */
function modalHost(): { host: HTMLElement; wrapper: Element; backdrop: Element; inner: Element } {
  const host = document.createElement('div');
  const root = host.attachShadow({ mode: 'open' });
  const backdrop = document.createElement('ion-backdrop');
  const wrapper = document.createElement('div');
  wrapper.className = 'modal-wrapper';
  root.append(backdrop, wrapper);
  const inner = document.createElement('div');
  inner.className = 'wrapper';
  // Stays outside the shadow root, where the leave transition's plain `querySelector` on the host
  // can find it.
  host.append(inner);
  return { host, wrapper, backdrop, inner };
}

/**
 * Lists the children's elements in the order they were added; the host belongs to the parent
 * animation, so it does not appear.
 */
const targets = (a: Animation) => a.childAnimations.flatMap((c) => c.elements);

describe('modal scale-up transitions', () => {
  it('the enter transition scales the wrapper inside the shadow root from 0 to 1 while fading in, in 100 ms', () => {
    const { host, wrapper, backdrop } = modalHost();
    const a = modalScaleUpEnter(host);
    expect(a.getDuration()).toBe(100);
    expect(a.getEasing()).toBe('cubic-bezier(.1, .7, .1, 1)');
    expect(targets(a)).toEqual([backdrop, wrapper]);
    // Index 1 is the wrapper's animation, index 0 the backdrop's. Opacities are compared as
    // strings because the keyframes are built from template literals.
    const frames = a.childAnimations[1].getKeyframes();
    expect(frames[0]).toMatchObject({ transform: 'scale(0)', opacity: '0' });
    expect(frames[frames.length - 1]).toMatchObject({ transform: 'scale(1)', opacity: '1' });
  });

  it('the leave transition shrinks the wrapper to 0 and fades the screen wrapper out, in 100 ms', () => {
    const { host, wrapper, backdrop, inner } = modalHost();
    const a = modalScaleUpLeave(host);
    expect(a.getDuration()).toBe(100);
    expect(targets(a)).toEqual([backdrop, wrapper, inner]);
    const frames = a.childAnimations[1].getKeyframes();
    expect(frames[0]).toMatchObject({ transform: 'scale(1)', opacity: '1' });
    expect(frames[frames.length - 1]).toMatchObject({ transform: 'scale(0)', opacity: '0' });
  });

  it('is found by the names screens use', () => {
    expect(MODAL_TRANSITIONS['modal-scale-up-enter']).toBe(modalScaleUpEnter);
    expect(MODAL_TRANSITIONS['modal-scale-up-leave']).toBe(modalScaleUpLeave);
  });
});
