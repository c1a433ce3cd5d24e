// Smooth layout changes: the next layout change of the screen moves instead of jumping.
import { LayoutAnimation } from 'react-native';

import { enableLayoutAnimation } from './enableLayoutAnimation';

enableLayoutAnimation();

const WAIT_MS = 300;

/**
 * Runs `action` at once unless the previous call came less than `waitMs` ago; every call, run or dropped,
 * restarts the wait, so a burst of calls animates once, at its start.
 */
export function leadingThrottle(action: () => void, waitMs: number): () => void {
  let wait: ReturnType<typeof setTimeout> | null = null;
  return () => {
    if (wait === null) action();
    else clearTimeout(wait);
    wait = setTimeout(() => {
      wait = null;
    }, waitMs);
  };
}

function easeInEaseOut(): void {
  LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
}

export const Animate = Object.freeze({
  ease: leadingThrottle(easeInEaseOut, WAIT_MS),
  /** Same animation with a wait of its own, so it neither delays nor is delayed by `ease`. */
  easeUnsafe: leadingThrottle(easeInEaseOut, WAIT_MS),
});
