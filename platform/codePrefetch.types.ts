/** Code loaded ahead of its first use. */
export interface CodePrefetchSeam {
  /**
   * Says how the later screens' chunk is loaded (the app's own dynamic import, so that the bundler's loader knows
   * it is in and the first tap does not load it again).
   */
  installLaterScreens(load: () => Promise<unknown>): void;
  /**
   * Loads the later screens' code ahead, a part per idle moment: fetched, compiled and its modules registered, none
   * of its screens run. False when there is nothing to load (phones carry all their code in the bundle); rejects
   * when a load fails.
   */
  fetchLaterScreens(): Promise<boolean>;
  /**
   * Loads the parts the chunk was cut into and then its own file, those not in yet, one after the other without a
   * wait; the chunk's module may be imported only after them. Resolves at once when there are none.
   */
  loadLaterParts(): Promise<void>;
}
