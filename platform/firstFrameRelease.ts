import type { FirstFrameMode, FirstFrameSeam } from './firstFrame.types';

export interface FirstFrameDeps {
  /** What the page shows now. */
  mode: () => FirstFrameMode;
  /** Takes the frame out of the page. */
  remove: () => void;
}

/**
 * When the frame may go: as soon as the list the app drew looks like it. The empty state drawn by the app matches an
 * empty frame at once; a returning user's frame (the list without its empty state) waits for the saved rows, or
 * for the end of a restoration that found none, so the user never sees "your list is empty" before the projects.
 */
export function createFirstFrameRelease({ mode, remove }: FirstFrameDeps): Omit<FirstFrameSeam, 'coversStart'> {
  let gone = false;
  let restoredRows: number | null = null;
  let listRows: number | null = null;
  const go = () => {
    if (gone) return;
    gone = true;
    remove();
  };
  const decide = () => {
    if (gone || listRows === null) return;
    const shown = mode();
    if (shown === 'none') gone = true;
    else if (shown === 'empty' || listRows > 0 || restoredRows === 0) go();
  };
  return {
    listDrawn(rows) {
      listRows = rows;
      decide();
    },
    restorationEnded(rows) {
      restoredRows = rows;
      decide();
    },
    release: go,
  };
}
