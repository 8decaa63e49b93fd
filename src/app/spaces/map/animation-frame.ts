import { InjectionToken } from '@angular/core';

/** Runs `work` before the next repaint; the returned function cancels it. */
export type FrameScheduler = (work: () => void) => () => void;

export const ANIMATION_FRAME = new InjectionToken<FrameScheduler>('animation frame', {
  providedIn: 'root',
  factory: () => (work) => {
    const id = requestAnimationFrame(() => work());
    return () => cancelAnimationFrame(id);
  },
});
