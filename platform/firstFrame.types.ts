/** What the page showed before the app ran: no frame, the list's empty state, or the list's frame for a saved list. */
export type FirstFrameMode = 'none' | 'empty' | 'returning';

/** The page's prerendered first frame (web), which the app takes away once it has drawn the same thing. */
export interface FirstFrameSeam {
  /**
   * The page shows the list already (web, with its frame): the app may draw its first screen in the background, in
   * small slices that leave the page free to answer (a transition), since nobody waits on a blank screen for it.
   */
  coversStart: boolean;
  /** The project list drew (or redrew) its rows: `rows` of them, 0 for the empty state. */
  listDrawn(rows: number): void;
  /** The saved list was read: `rows` projects are in it, 0 when there were none or it could not be read. */
  restorationEnded(rows: number): void;
  /** The app shows something else than the list (a screen that failed to draw): the frame goes at once. */
  release(): void;
}
