/** What the app does for screen readers and keyboard users that differs between a phone and a browser. */
export interface A11ySeam {
  /** Reads a status message out (a live region in the browser, the system announcement on a phone). */
  announce(message: string): void;
  /** Moves focus (and the screen reader's cursor) to a drawn element, given its ref's current value. */
  focusElement(target: unknown): void;
  /** The page's title in the browser; nothing on a phone. */
  setDocumentTitle(title: string): void;
  /**
   * Runs `handler` on the Escape key until the returned function is called. Only the latest handler still
   * held runs, so an open dialog answers before the screen below it.
   */
  onEscape(handler: () => void): () => void;
  /**
   * Keeps focus inside a dialog while it is open: the rest of the page is left out of Tab and of the screen
   * reader, Tab wraps inside the dialog, and focus moves into it. The returned function ends that and gives
   * focus back to the element that had it before.
   */
  holdFocusIn(target: unknown): () => void;
  /** The element that has the keyboard focus now, to give it back later; null on a phone. */
  focusedElement(): unknown;
  /** Whether an element remembered before is still drawn, so that focus can go back to it. */
  canFocus(target: unknown): boolean;
}
