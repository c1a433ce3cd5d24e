/*
 * Draws icons and checks which of two ways each one takes: a name in the generated subset becomes
 * a one-character text in the subset's own face, while another name of a known family waits for
 * that family's lazily loaded component. The subset lookup is also called directly, without
 * drawing. Finding or not finding a family component in the tree is what tells the two ways apart.
 */
import Feather from '@expo/vector-icons/Feather';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, render, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { Icon, subsetGlyph } from './Icon';
import { ICON_SUBSETS } from './IconGlyphs.generated';

// The glyph components finish loading their font after the first drawing; let that settle inside act.
async function draw(element: ReactElement) {
  const screen = render(element);
  await act(async () => {});
  return screen;
}

describe('Icon', () => {
  // The zodiac glyphs are not in the code's subset: they draw from the whole family, loaded on first use.
  it('draws from MaterialCommunityIcons at size 20 by default', async () => {
    const screen = await draw(<Icon name="zodiac-aquarius" />);
    // The family arrives through a dynamic import and Suspense draws nothing meanwhile, so the
    // check is repeated until the component is there.
    await waitFor(() => expect(screen.UNSAFE_getByType(MaterialCommunityIcons).props).toMatchObject({ name: 'zodiac-aquarius', size: 20 }));
  });

  it('lets further inputs override the defaults', async () => {
    const screen = await draw(<Icon name="zodiac-leo" size={32} color="#123456" allowFontScaling={false} />);
    await waitFor(() =>
      expect(screen.UNSAFE_getByType(MaterialCommunityIcons).props).toMatchObject({
        size: 32,
        color: '#123456',
        allowFontScaling: false,
      }),
    );
  });

  // Family names are matched exactly, case included. 'toString' is inherited by every plain
  // object, so it would find a function if the lookup did not ask for own properties.
  it.each(['Octicons', 'materialcommunityicons', 'toString', ''])('draws nothing for the family %p', async (family) => {
    expect((await draw(<Icon family={family} name="inbox" />)).toJSON()).toBeNull();
  });

  it('has a Feather shortcut', async () => {
    // chevron-down is not among Feather's subset glyphs, so the shortcut ends in the whole family.
    const { UNSAFE_getByType } = await draw(<Icon.Feather name="chevron-down" size={28} />);
    expect(UNSAFE_getByType(Feather).props).toMatchObject({ name: 'chevron-down', size: 28 });
  });

  it('draws a glyph of the build-time subset with its own face, without loading the family', async () => {
    // The code is taken from the generated table, not written out, so the test still holds when
    // the subset font is built again with other codes.
    const glyph = ICON_SUBSETS.Feather.glyphs['arrow-left'];
    const screen = await draw(<Icon.Feather testID="back" name="arrow-left" size={28} color="#fff" style={{ margin: 2 }} />);
    // Hidden from screen readers: the control around it carries the name.
    expect(screen.queryByTestId('back')).toBeNull();
    const text = screen.getByTestId('back', { includeHiddenElements: true });
    expect(text.props.children).toBe(String.fromCodePoint(glyph));
    // The caller's margin is kept next to the subset's face. The component puts the face last in
    // its style, since the code point has to be drawn with the font it was cut into.
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({ fontFamily: 'icons-feather', fontSize: 28, color: '#fff', margin: 2 });
    expect(screen.UNSAFE_queryByType(Feather)).toBeNull();
  });

  // The rows cover a hit, a name missing from a family that has a subset, a family with no subset
  // at all, and an inherited property name that must not pass for a glyph.
  it.each([
    ['MaterialCommunityIcons', 'inbox', { fontFamily: 'icons-mci', code: ICON_SUBSETS.MaterialCommunityIcons.glyphs.inbox }],
    ['MaterialCommunityIcons', 'forum-not-in-code', null],
    ['Ionicons', 'inbox', null],
    ['MaterialCommunityIcons', 'toString', null],
  ])('subsetGlyph(%p, %p)', (family, name, expected) => {
    expect(subsetGlyph(family, name)).toEqual(expected);
  });

  it('draws a family that loads on first use once it has loaded', async () => {
    const screen = render(
      <View>
        <Icon family="Ionicons" name="car" size={24} />
      </View>,
    );
    await waitFor(() => expect(screen.UNSAFE_getByType(Ionicons).props).toMatchObject({ name: 'car', size: 24 }));
  });
});

describe('Icon for screen readers', () => {
  it('is an image with its own name when it is given one', async () => {
    const screen = await draw(<Icon testID="signal" name="inbox" accessibilityLabel="No signal" />);
    // getByTestId skips elements hidden from screen readers, so finding the icon without
    // includeHiddenElements already shows that the label made it visible to them.
    const icon = screen.getByTestId('signal');
    expect(icon.props.role).toBe('img');
    expect(icon.props['aria-hidden']).toBeUndefined();
    expect(screen.getByLabelText('No signal')).toBe(icon);
  });
});
