/** Makes the app's faces (the Roboto faces the screens name and the icon subsets) drawable under their family names. */
export type RegisterFonts = () => Promise<void>;

/**
 * True where the faces need no registration before the first screen (the web page declares them itself and the
 * browser holds text back until its face has arrived); false where the start-up must wait for `registerFonts`.
 */
export type FontsReadyAtStart = boolean;
