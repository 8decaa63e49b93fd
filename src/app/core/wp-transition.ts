import type { Animation, TransitionOptions } from '@ionic/core/components';
import { createAnimation, getIonPageElement } from '@ionic/core/components';

const EASING = 'cubic-bezier(0.47, 0, 0.745, 0.715)';
const RISE = '40px';

/**
 * "wp-transition": a pushed page fades in while rising slightly and the page below fades out; going
 * back, the top page fades out while sinking and the page below fades in. Pass the duration with the
 * navigation options (`{ animationBuilder: wpTransition, duration: 300 }`).
 */
export function wpTransition(_baseEl: HTMLElement, opts: TransitionOptions): Animation {
  const back = opts.direction === 'back';
  const root = createAnimation().easing(EASING);
  const entering = getIonPageElement(opts.enteringEl) as HTMLElement;
  const leavingEl = opts.leavingEl ? (getIonPageElement(opts.leavingEl) as HTMLElement) : undefined;

  // Styles are cleared at the end, so a page left behind looks as usual whatever transition brings it back.
  const enter = createAnimation().addElement(entering).beforeRemoveClass('ion-page-invisible').afterClearStyles(['opacity', 'transform']);
  if (back) enter.fromTo('opacity', '0.01', '1');
  else enter.fromTo('transform', `translateY(${RISE})`, 'translateY(0px)').fromTo('opacity', '0.01', '1');
  root.addAnimation(enter);

  if (leavingEl) {
    const leave = createAnimation().addElement(leavingEl).afterClearStyles(['opacity', 'transform']);
    if (back) leave.fromTo('transform', 'translateY(0px)', `translateY(${RISE})`).fromTo('opacity', '1', '0');
    else leave.fromTo('opacity', '1', '0');
    root.addAnimation(leave);
  }
  return root;
}

/** The transition by the name screens use for it. */
export const WP_TRANSITION = { 'wp-transition': wpTransition } as const;
