/*
 * Draws icons and reads back the character, face and style that reach the text element, then
 * checks `subsetGlyph` directly. Expected characters are computed from the generated glyph tables,
 * so a rebuilt font with other code points needs no change here. The cases follow the branches of
 * `Icon`: an unknown family draws nothing, a subset name draws its own glyph, and any other name
 * ends at a fallback glyph.
 */
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { DEFAULT_ICON, Icon, subsetGlyph } from './Icon';
import { ICON_SUBSETS } from './IconGlyphs.generated';

// What phones draw (jest resolves the phone files); the browser's way with names outside the subset is in
// Icon.web.test.tsx.
async function draw(element: ReactElement) {
  // The empty async act flushes updates still queued after the render, so the checks read a
  // settled tree.
  const screen = render(element);
  await act(async () => {});
  return screen;
}

/**
 * An icon without a label is hidden from screen readers and default queries skip it, so the lookup
 * has to include hidden elements. Flattening merges the nested styles into one object to compare.
 */
const glyphText = (screen: Awaited<ReturnType<typeof draw>>, testID = 'glyph') => {
  const text = screen.getByTestId(testID, { includeHiddenElements: true });
  return { char: text.props.children as string, style: StyleSheet.flatten(text.props.style) };
};

/**
 * `fromCodePoint` also takes code points above 0xFFFF, which `fromCharCode` would cut to 16 bits.
 */
const mci = (name: keyof typeof ICON_SUBSETS.MaterialCommunityIcons.glyphs) => String.fromCodePoint(ICON_SUBSETS.MaterialCommunityIcons.glyphs[name]);

describe('Icon', () => {
  it('draws from MaterialCommunityIcons at size 20 by default', async () => {
    const screen = await draw(<Icon testID="glyph" name="inbox" />);
    expect(glyphText(screen)).toEqual({ char: mci('inbox'), style: expect.objectContaining({ fontFamily: 'icons-mci', fontSize: 20, color: 'black' }) });
  });

  it('lets further inputs override the defaults', async () => {
    // Size 32 replaces the default 20, while `allowFontScaling`, which `Icon` does not handle
    // itself, must arrive on the text unchanged.
    const screen = await draw(<Icon testID="glyph" name="inbox" size={32} color="#123456" allowFontScaling={false} />);
    const text = screen.getByTestId('glyph', { includeHiddenElements: true });
    expect(text.props.allowFontScaling).toBe(false);
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({ fontSize: 32, color: '#123456' });
  });

  // Family names match by exact case, and `toString` guards against a lookup that accepts members
  // inherited from Object.
  it.each(['Octicons', 'materialcommunityicons', 'toString', ''])('draws nothing for the family %p', async (family) => {
    expect((await draw(<Icon family={family} name="inbox" />)).toJSON()).toBeNull();
  });

  it('draws a glyph of the build-time subset with its own face', async () => {
    const glyph = ICON_SUBSETS.Feather.glyphs['arrow-left'];
    const screen = await draw(<Icon.Feather testID="back" name="arrow-left" size={28} color="#fff" style={{ margin: 2 }} />);
    // Hidden from screen readers: the control around it carries the name.
    expect(screen.queryByTestId('back')).toBeNull();
    const text = screen.getByTestId('back', { includeHiddenElements: true });
    expect(text.props.children).toBe(String.fromCodePoint(glyph));
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({ fontFamily: 'icons-feather', fontSize: 28, color: '#fff', margin: 2 });
  });

  // A hit gives the face together with the code point. A miss is null, whether the name or the
  // family lacks a subset entry, and an inherited name like `toString` counts as a miss.
  it.each([
    ['MaterialCommunityIcons', 'inbox', { fontFamily: 'icons-mci', code: ICON_SUBSETS.MaterialCommunityIcons.glyphs.inbox }],
    ['MaterialCommunityIcons', 'forum-not-in-code', null],
    ['Ionicons', 'inbox', null],
    ['MaterialCommunityIcons', 'toString', null],
  ])('subsetGlyph(%p, %p)', (family, name, expected) => {
    expect(subsetGlyph(family, name)).toEqual(expected);
  });

  // Names outside the subset end at this glyph, so dropping it from the subset would leave the
  // fallback nothing to draw.
  it('keeps its default glyph in the subset', () => {
    expect(subsetGlyph('MaterialCommunityIcons', DEFAULT_ICON)).not.toBeNull();
  });
});

// The order tried is the name, then `fallbackIcon`, then the default. So `cash` with
// `account-circle-outline` draws that fallback, but with `zodiac-leo`, itself outside the subset,
// it draws the default.
describe('Icon for a name outside the subset (phones ship only the subset)', () => {
  // A real glyph of the family the code never names, a name no family has, names of families without a subset.
  it.each([
    ['a glyph of the family the code does not name', 'MaterialCommunityIcons', 'zodiac-aquarius', undefined, DEFAULT_ICON],
    ['a name of no family', 'MaterialCommunityIcons', 'no-such-glyph', undefined, DEFAULT_ICON],
    ['a family without a subset', 'Ionicons', 'car', undefined, DEFAULT_ICON],
    ['a Feather name outside the subset', 'Feather', 'chevron-down', undefined, DEFAULT_ICON],
    ['the caller’s fallback', 'MaterialCommunityIcons', 'cash', 'account-circle-outline', 'account-circle-outline'],
    ['a fallback outside the subset too', 'MaterialCommunityIcons', 'cash', 'zodiac-leo', DEFAULT_ICON],
    ['an empty name', 'MaterialCommunityIcons', '', undefined, DEFAULT_ICON],
  ] as const)('draws the named fallback for %s', async (_title, family, name, fallbackIcon, drawn) => {
    const screen = await draw(<Icon testID="glyph" family={family} name={name} fallbackIcon={fallbackIcon} size={24} color="#0a0" />);
    // The face is the Material one in each row, even for Ionicons and Feather, because the
    // fallback glyph comes from that font.
    expect(glyphText(screen)).toEqual({
      char: mci(drawn as keyof typeof ICON_SUBSETS.MaterialCommunityIcons.glyphs),
      style: expect.objectContaining({ fontFamily: 'icons-mci', fontSize: 24, color: '#0a0' }),
    });
    // The fallback is not passed on as a text input.
    expect(screen.getByTestId('glyph', { includeHiddenElements: true }).props.fallbackIcon).toBeUndefined();
  });
});

describe('Icon for screen readers', () => {
  // The two names take different branches of `Icon`, so a label has to work on both.
  it.each([
    ['a subset glyph', 'inbox'],
    ['a fallback glyph', 'zodiac-aquarius'],
  ])('is an image with its own name when it is given one (%s)', async (_title, name) => {
    const screen = await draw(<Icon testID="signal" name={name} accessibilityLabel="No signal" />);
    // This lookup leaves hidden elements out, so it fails if the labelled icon is still hidden.
    const icon = screen.getByTestId('signal');
    expect(icon.props.role).toBe('img');
    expect(icon.props['aria-hidden']).toBeUndefined();
    expect(screen.getByLabelText('No signal')).toBe(icon);
  });
});
