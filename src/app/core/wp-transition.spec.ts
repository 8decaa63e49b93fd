import type { Animation, TransitionOptions } from '@ionic/core/components';
import { WP_TRANSITION, wpTransition } from './wp-transition';

function pages(): { entering: HTMLElement; leaving: HTMLElement } {
  const entering = document.createElement('div');
  entering.className = 'ion-page ion-page-invisible';
  const leaving = document.createElement('div');
  leaving.className = 'ion-page';
  return { entering, leaving };
}

const frames = (a: Animation, el: HTMLElement) => {
  const child = a.childAnimations.find((c) => c.elements.includes(el))!;
  const k = child.getKeyframes();
  return [k[0], k[k.length - 1]];
};

describe('wp-transition', () => {
  it('a push fades the new page in while it rises, and fades the page below out', () => {
    const { entering, leaving } = pages();
    const a = wpTransition(document.body, {
      enteringEl: entering,
      leavingEl: leaving,
      direction: 'forward',
      baseEl: document.body,
    } as TransitionOptions);
    expect(frames(a, entering)).toEqual([
      expect.objectContaining({ transform: 'translateY(40px)', opacity: '0.01' }),
      expect.objectContaining({ transform: 'translateY(0px)', opacity: '1' }),
    ]);
    expect(frames(a, leaving)).toEqual([expect.objectContaining({ opacity: '1' }), expect.objectContaining({ opacity: '0' })]);
    expect(frames(a, leaving)[0]).not.toHaveProperty('transform');
  });

  it('going back sinks and fades the top page out while the page below fades in', () => {
    const { entering, leaving } = pages();
    const a = wpTransition(document.body, {
      enteringEl: entering,
      leavingEl: leaving,
      direction: 'back',
      baseEl: document.body,
    } as TransitionOptions);
    expect(frames(a, leaving)[1]).toEqual(expect.objectContaining({ transform: 'translateY(40px)', opacity: '0' }));
    expect(frames(a, entering)[1]).toEqual(expect.objectContaining({ opacity: '1' }));
  });

  it('is known by its name', () => {
    expect(WP_TRANSITION['wp-transition']).toBe(wpTransition);
  });
});
