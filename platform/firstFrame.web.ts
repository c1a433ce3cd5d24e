// The page's first frame (written into index.html at build by scripts/firstFrame.mjs): a static copy of the
// project list over the app's root. It goes in the commit in which the app has drawn the same list (a layout
// effect, so no paint ever shows both or neither), and at the latest after FRAME_AT_MOST_MS, so a start that went
// wrong shows the app's own state rather than a list that does not answer.
import { Image } from 'react-native';

import type { FirstFrameMode, FirstFrameSeam } from './firstFrame.types';
import { createFirstFrameRelease } from './firstFrameRelease';

const FRAME_AT_MOST_MS = 10000;

const frame = () => (typeof document === 'undefined' ? null : document.getElementById('first-frame'));

function mode(): FirstFrameMode {
  const shown = frame();
  if (!shown) return 'none';
  return shown.classList.contains('ff-returning') ? 'returning' : 'empty';
}

function remove() {
  frame()?.remove();
  document.getElementById('first-frame-style')?.remove();
}

// The frame's pictures (the brand's logo) are loading already; marked as known to the app's image view, the app
// draws them in its first commit instead of one frame later, so the logo never blinks when the frame goes.
frame()
  ?.querySelectorAll('img')
  .forEach((image) => {
    const source = image.getAttribute('src');
    if (source) Image.prefetch(source).catch(() => {});
  });

export const firstFrame: FirstFrameSeam = { ...createFirstFrameRelease({ mode, remove }), coversStart: mode() !== 'none' };

if (frame()) setTimeout(() => firstFrame.release(), FRAME_AT_MOST_MS);
