import { act, render, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Icon } from './Icon';
import { ICON_SUBSETS } from './IconGlyphs.generated';

// The browser's way with names outside the subset, when the families' chunk cannot be fetched (offline, or gone
// after an update).
jest.mock('./iconOutsideSubset', () => jest.requireActual('./iconOutsideSubset.web'));
jest.mock('./iconFamilies', () => {
  throw new Error('Loading chunk iconFamilies failed');
});

it('draws the fallback glyph, not an error, when the whole family cannot be fetched', async () => {
  const screen = render(<Icon testID="glyph" name="zodiac-aquarius" fallbackIcon="account-circle-outline" size={22} />);
  await act(async () => {});
  const text = await waitFor(() => screen.getByTestId('glyph', { includeHiddenElements: true }));
  expect(text.props.children).toBe(String.fromCodePoint(ICON_SUBSETS.MaterialCommunityIcons.glyphs['account-circle-outline']));
  expect(StyleSheet.flatten(text.props.style)).toMatchObject({ fontFamily: 'icons-mci', fontSize: 22 });
});
