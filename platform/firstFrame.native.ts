import type { FirstFrameSeam } from './firstFrame.types';

// Phones show their splash screen until the first screen is drawn: there is no page frame to take away.
export const firstFrame: FirstFrameSeam = {
  coversStart: false,
  listDrawn() {},
  restorationEnded() {},
  release() {},
};
