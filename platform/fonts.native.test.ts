/*
 * Checks the exact set of font names handed to a mocked `expo-font` in one call.
 */
import * as Font from 'expo-font';

import { registerFonts } from './fonts.native';
import { ICON_FACES } from '../assets/fonts/icons/faces.generated';
import { FontFaces } from '../config/fontFaces';

// Jest hoists this above the imports, so `registerFonts` gets the mock.
jest.mock('expo-font', () => ({ loadAsync: jest.fn(async () => undefined) }));

describe('registerFonts on phones', () => {
  it('registers the faces the screens name and the icon subsets, nothing else', async () => {
    await registerFonts();
    expect(Font.loadAsync).toHaveBeenCalledTimes(1);
    const faces = jest.mocked(Font.loadAsync).mock.calls[0][0] as Record<string, unknown>;
    const expected = [...Object.values(FontFaces), ...Object.keys(ICON_FACES)];
    // Both sides are sorted because only the set of names matters, not the spread order.
    expect(Object.keys(faces).sort()).toEqual(expected.sort());
  });
});
