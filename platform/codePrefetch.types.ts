/** Code loaded ahead of its first use. */
export interface CodePrefetchSeam {
  /**
   * Says how the later screens' code is loaded (the app's own dynamic import, so that the bundler's loader knows
   * it is in and the first tap does not load it again).
   */
  installLaterScreens(load: () => Promise<unknown>): void;
  /**
   * Loads the later screens' code ahead: fetched, compiled and its modules registered, none of its screens run.
   * False when there is nothing to load (phones carry all their code in the bundle); rejects when the load fails.
   */
  fetchLaterScreens(): Promise<boolean>;
}
