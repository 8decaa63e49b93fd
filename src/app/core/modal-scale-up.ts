import type { Animation, AnimationBuilder } from '@ionic/core/components';
import { createAnimation } from '@ionic/core/components';

const EASING = 'cubic-bezier(.1, .7, .1, 1)';
const DURATION = 100;

/** The modal's own parts live in its shadow root; animating only the host would leave them hidden. */
function part(baseEl: HTMLElement, selector: string): Element | null {
  return baseEl.shadowRoot?.querySelector(selector) ?? baseEl.querySelector(selector);
}

function backdrop(baseEl: HTMLElement, from: string, to: string): Animation {
  const el = part(baseEl, 'ion-backdrop');
  const a = createAnimation();
  return el ? a.addElement(el).fromTo('opacity', from, to) : a;
}

/** The wrapper scales between nothing and full size, fading with it; both directions share the same start styles. */
function scaleWrapper(baseEl: HTMLElement, from: 0 | 1, to: 0 | 1): Animation {
  const wrapperEl = part(baseEl, '.modal-wrapper');
  const wrapper = createAnimation();
  if (wrapperEl) {
    wrapper
      .addElement(wrapperEl)
      .beforeStyles({ transform: 'scale(0)', opacity: '1' })
      .keyframes([
        { offset: 0, transform: `scale(${from})`, opacity: `${from}` },
        { offset: 1, transform: `scale(${to})`, opacity: `${to}` },
      ]);
  }
  return wrapper;
}

/** "modal-scale-up-enter": the modal grows out of the middle of the screen while fading in. */
export const modalScaleUpEnter: AnimationBuilder = (baseEl: HTMLElement) =>
  createAnimation()
    .addElement(baseEl)
    .easing(EASING)
    .duration(DURATION)
    .addAnimation([backdrop(baseEl, '0.01', 'var(--backdrop-opacity)'), scaleWrapper(baseEl, 0, 1)]);

/** "modal-scale-up-leave": the modal shrinks back into the middle while fading out. */
export const modalScaleUpLeave: AnimationBuilder = (baseEl: HTMLElement) => {
  const innerEl = baseEl.querySelector('.wrapper');
  const inner = createAnimation();
  if (innerEl) inner.addElement(innerEl).fromTo('opacity', '1', '0');
  return createAnimation()
    .addElement(baseEl)
    .easing(EASING)
    .duration(DURATION)
    .addAnimation([backdrop(baseEl, 'var(--backdrop-opacity)', '0'), scaleWrapper(baseEl, 1, 0), inner]);
};

/** The two transitions by the names screens use for them. */
export const MODAL_TRANSITIONS: Readonly<Record<'modal-scale-up-enter' | 'modal-scale-up-leave', AnimationBuilder>> = {
  'modal-scale-up-enter': modalScaleUpEnter,
  'modal-scale-up-leave': modalScaleUpLeave,
};
