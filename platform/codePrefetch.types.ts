/** Code fetched ahead of its first use. */
export interface CodePrefetchSeam {
  /**
   * Has the later screens' code fetched into the cache without running it; false when there is nothing to fetch
   * (phones carry all their code in the bundle).
   */
  fetchLaterScreens(): boolean;
}
