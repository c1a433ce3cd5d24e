/** Over-the-air updates of the app's code bundle. */
export interface UpdatesSeam {
  /** True when a newer bundle has been published for this build. */
  check(): Promise<boolean>;
  fetch(): Promise<void>;
  /** Restarts the app on the fetched bundle. */
  reload(): Promise<void>;
}
