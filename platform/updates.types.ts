/** What the update service says for this build: nothing new, a newer bundle, or "go back to the embedded one". */
export type UpdateCheck = { kind: 'none' } | { kind: 'update'; manifest: unknown } | { kind: 'rollBackToEmbedded' };

/** Over-the-air updates of the app's code bundle. */
export interface UpdatesSeam {
  /** The update channel this binary was built for (null when it names none), and the brand it runs now. */
  channel(): string | null;
  check(): Promise<UpdateCheck>;
  /** Downloads what the check found; the result says what was actually fetched. */
  fetch(): Promise<UpdateCheck>;
  /** Restarts the app on the fetched bundle (or on the embedded one after a roll-back). */
  reload(): Promise<void>;
}
