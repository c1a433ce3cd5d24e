/** The moments the system may stop the app without another word: the page hidden or closed, the app sent away. */
export interface LifecycleSeam {
  /** Calls `run` each time the app is hidden or about to go; returns the unsubscribe. */
  onHide(run: () => void): () => void;
}
