/** Makes the app's faces (the twelve Roboto faces and the icon subsets) drawable under their family names. */
export type RegisterFonts = () => Promise<void>;
