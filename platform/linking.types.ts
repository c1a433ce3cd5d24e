/**
 * Both calls answer through promises, so a failure arrives as a rejection.
 */
export interface LinkingSeam {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<void>;
}
