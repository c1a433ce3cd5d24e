// Phones: the faces are registered through expo-font, and the start-up waits for them before the first screen,
// so no text is ever drawn in the system face first. Only the faces the screens name ship in the binary: the four
// Roboto faces of config/fontFaces (the other weights of the family are never drawn) and the icon subsets.
import * as Font from 'expo-font';

import type { FontsReadyAtStart, RegisterFonts } from './fonts.types';
import { ICON_FACES } from '../assets/fonts/icons/faces.generated';
import { FontFaces } from '../config/fontFaces';

/** The Roboto faces the screens draw, under the family names they use. */
export const ROBOTO_FACES = {
  [FontFaces.Regular]: require('@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf'),
  [FontFaces.Medium]: require('@expo-google-fonts/roboto/500Medium/Roboto_500Medium.ttf'),
  [FontFaces.Bold]: require('@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf'),
  [FontFaces.Italic]: require('@expo-google-fonts/roboto/400Regular_Italic/Roboto_400Regular_Italic.ttf'),
} as const;

/** The Roboto faces and the icon subsets the code's glyphs were cut into (scripts/icons.mjs). */
export const registerFonts: RegisterFonts = () => Font.loadAsync({ ...ROBOTO_FACES, ...ICON_FACES });

export const fontsReadyAtStart: FontsReadyAtStart = false;
