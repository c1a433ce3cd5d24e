/*
 * Checks how the browser draws a name outside the subset: with the family's own component once its
 * chunk has loaded, or with a subset glyph when the family lacks the name. The mocked-in web
 * module creates its lazy components at module level, so a family loaded by one test is already
 * there for the later ones. The tests therefore wait for the final drawing and do not assert a
 * loading state.
 */
import Feather from '@expo/vector-icons/Feather';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, render, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { Icon } from './Icon';
import { ICON_SUBSETS } from './IconGlyphs.generated';

// The browser's way with names outside the subset (jest resolves the phone files otherwise).
jest.mock('./iconOutsideSubset', () => jest.requireActual('./iconOutsideSubset.web'));

// The glyph components finish loading their font after the first drawing; let that settle inside act.
async function draw(element: ReactElement) {
  const screen = render(element);
  // The empty callback gives pending promises a turn inside act. The family chunk may need more
  // turns than that, so callers still wait for the element.
  await act(async () => {});
  return screen;
}

describe('Icon in the browser, for a name outside the subset', () => {
  // The zodiac glyphs are not in the code's subset: they draw from the whole family, loaded on first use.
  it('draws from MaterialCommunityIcons at size 20 by default', async () => {
    const screen = await draw(<Icon name="zodiac-aquarius" />);
    await waitFor(() => expect(screen.UNSAFE_getByType(MaterialCommunityIcons).props).toMatchObject({ name: 'zodiac-aquarius', size: 20 }));
  });

  it('lets further inputs override the defaults', async () => {
    const screen = await draw(<Icon name="zodiac-leo" size={32} color="#123456" allowFontScaling={false} />);
    // The caller's props are spread after TEXT_DEFAULTS, so false replaces the default true for
    // allowFontScaling; the other order would lose it.
    await waitFor(() =>
      expect(screen.UNSAFE_getByType(MaterialCommunityIcons).props).toMatchObject({
        size: 32,
        color: '#123456',
        allowFontScaling: false,
      }),
    );
  });

  it('has a Feather shortcut', async () => {
    const screen = await draw(<Icon.Feather name="chevron-down" size={28} />);
    await waitFor(() => expect(screen.UNSAFE_getByType(Feather).props).toMatchObject({ name: 'chevron-down', size: 28 }));
  });

  it('draws a family that loads on first use once it has loaded', async () => {
    // Rendered without the settling in draw: Suspense draws null until the family arrives, and
    // waitFor alone spans that gap.
    const screen = render(
      <View>
        <Icon family="Ionicons" name="car" size={24} />
      </View>,
    );
    await waitFor(() => expect(screen.UNSAFE_getByType(Ionicons).props).toMatchObject({ name: 'car', size: 24 }));
  });

  it.each([
    ['the default glyph', undefined, ICON_SUBSETS.MaterialCommunityIcons.glyphs['help-circle-outline']],
    ['the caller’s fallback', 'account-circle-outline', ICON_SUBSETS.MaterialCommunityIcons.glyphs['account-circle-outline']],
  ])('draws %s, not a "?", for a name the family does not know either', async (_title, fallbackIcon, code) => {
    const screen = await draw(<Icon testID="glyph" family="Ionicons" name="no-such-glyph" fallbackIcon={fallbackIcon} size={18} />);
    // A glyph without an accessibility label is marked hidden, so the query has to include hidden
    // elements.
    const text = await waitFor(() => screen.getByTestId('glyph', { includeHiddenElements: true }));
    expect(text.props.children).toBe(String.fromCodePoint(code));
    // The family asked for is Ionicons, but a fallback always comes from the Material community
    // subset, hence icons-mci; the caller's size of 18 is kept.
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({ fontFamily: 'icons-mci', fontSize: 18 });
    // The name is looked up in the family's glyphMap before the family is rendered, so Ionicons is
    // not mounted for an unknown name.
    expect(screen.UNSAFE_queryByType(Ionicons)).toBeNull();
  });
});
