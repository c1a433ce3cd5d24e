// Phones: the faces are registered through expo-font, and the start-up waits for them before the first screen,
// so no text is ever drawn in the system face first.
import * as Font from 'expo-font';

import type { FontsReadyAtStart, RegisterFonts } from './fonts.types';
import { ICON_FACES } from '../assets/fonts/icons/faces.generated';

/** The twelve Roboto faces, under the family names the screens use. */
export const ROBOTO_FACES = {
  'Roboto-BlackItalic': require('@expo-google-fonts/roboto/900Black_Italic/Roboto_900Black_Italic.ttf'),
  'Roboto-Black': require('@expo-google-fonts/roboto/900Black/Roboto_900Black.ttf'),
  'Roboto-BoldItalic': require('@expo-google-fonts/roboto/700Bold_Italic/Roboto_700Bold_Italic.ttf'),
  'Roboto-Bold': require('@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf'),
  'Roboto-Italic': require('@expo-google-fonts/roboto/400Regular_Italic/Roboto_400Regular_Italic.ttf'),
  'Roboto-LightItalic': require('@expo-google-fonts/roboto/300Light_Italic/Roboto_300Light_Italic.ttf'),
  'Roboto-Light': require('@expo-google-fonts/roboto/300Light/Roboto_300Light.ttf'),
  'Roboto-MediumItalic': require('@expo-google-fonts/roboto/500Medium_Italic/Roboto_500Medium_Italic.ttf'),
  'Roboto-Medium': require('@expo-google-fonts/roboto/500Medium/Roboto_500Medium.ttf'),
  'Roboto-Regular': require('@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf'),
  'Roboto-ThinItalic': require('@expo-google-fonts/roboto/100Thin_Italic/Roboto_100Thin_Italic.ttf'),
  'Roboto-Thin': require('@expo-google-fonts/roboto/100Thin/Roboto_100Thin.ttf'),
} as const;

/** The Roboto faces and the icon subsets the code's glyphs were cut into (scripts/icons.mjs). */
export const registerFonts: RegisterFonts = () => Font.loadAsync({ ...ROBOTO_FACES, ...ICON_FACES });

export const fontsReadyAtStart: FontsReadyAtStart = false;
