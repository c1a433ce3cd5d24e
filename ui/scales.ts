// The kit's spacing and size vocabulary, and its font families.
import { Dimensions } from 'react-native';

/** `Unit` is taken once, at load: later rotations keep the sizes the screens were laid out with. */
export const Scales = Object.freeze({
  Unit: Dimensions.get('window').width / 100,
  VeryThin: 2.5,
  Thin: 5,
  Medium: 10,
  Custom: 12.5,
  Large: 15,
  Super: 20,
  Mega: 40,
});

export type ScaleKey = keyof typeof Scales;

export const FontFamily = Object.freeze({
  Regular: 'Roboto-Regular',
  Bold: 'Roboto-Bold',
  Medium: 'Roboto-Medium',
  Italic: 'Roboto-Italic',
});
