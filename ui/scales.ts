// The kit's spacing and size vocabulary, and its font families.
import { Dimensions } from 'react-native';

import { FontFaces } from '../config/fontFaces';

/** The widest one column of the app is drawn: a large phone. Wider windows show it centred, until the two panes. */
export const PHONE_COLUMN_WIDTH = 480;

/**
 * `Unit` is taken once, at load: later rotations keep the sizes the screens were laid out with. It is a hundredth
 * of the column, not of the window, so a desktop window does not blow the spacing up.
 */
export const Scales = Object.freeze({
  Unit: Math.min(Dimensions.get('window').width, PHONE_COLUMN_WIDTH) / 100,
  VeryThin: 2.5,
  Thin: 5,
  Medium: 10,
  Custom: 12.5,
  Large: 15,
  Super: 20,
  Mega: 40,
});

export type ScaleKey = keyof typeof Scales;

export const FontFamily = FontFaces;
