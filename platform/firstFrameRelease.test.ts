/*
 * Checks when the page frame is removed, by replaying orders of list draws and restoration results
 * against a mock `remove`. Each case builds its own release state, so no call carries over to the
 * next.
 */
import type { FirstFrameMode } from './firstFrame.types';
import { createFirstFrameRelease } from './firstFrameRelease';

function release(mode: FirstFrameMode) {
  const remove = jest.fn();
  // The mode stays the same after a removal, so only the release's own `gone` flag can stop a
  // second one.
  return { seam: createFirstFrameRelease({ mode: () => mode, remove }), remove };
}

describe('when the page frame goes', () => {
  it.each<[string, FirstFrameMode, (seam: ReturnType<typeof release>['seam']) => void, number]>([
    ['an empty frame, once the app drew its empty list', 'empty', (s) => s.listDrawn(0), 1],
    ['an empty frame, not before the list is drawn', 'empty', (s) => s.restorationEnded(0), 0],
    ["a returning user's frame, not on the empty list drawn before the saved rows", 'returning', (s) => s.listDrawn(0), 0],
    ["a returning user's frame, once the saved rows are drawn", 'returning', (s) => (s.listDrawn(0), s.restorationEnded(2), s.listDrawn(2)), 1],
    ["a returning user's frame, not when the rows are read but not drawn yet", 'returning', (s) => (s.listDrawn(0), s.restorationEnded(2)), 0],
    ["a returning user's frame, once a restoration found no rows (an unreadable list)", 'returning', (s) => (s.listDrawn(0), s.restorationEnded(0)), 1],
    [
      'a returning user frame, when the restoration ends first and the empty list is drawn after',
      'returning',
      (s) => (s.restorationEnded(0), s.listDrawn(0)),
      1,
    ],
    ['no frame: nothing to take away', 'none', (s) => (s.listDrawn(0), s.restorationEnded(0)), 0],
    ['any frame, at once when the app gives up on the list', 'returning', (s) => s.release(), 1],
  ])('%s', (_name, mode, run, removals) => {
    const { seam, remove } = release(mode);
    // With 'returning', listDrawn(0) and then restorationEnded(2) leave the frame, since the last
    // drawn count is still 0; listDrawn(2) then removes it.
    run(seam);
    expect(remove).toHaveBeenCalledTimes(removals);
  });

  it('is taken away once, however often the list redraws', () => {
    const { seam, remove } = release('empty');
    seam.listDrawn(0);
    seam.listDrawn(1);
    seam.release();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
