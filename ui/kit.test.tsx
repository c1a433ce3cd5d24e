/*
 * Renders members of the UI object and compares the style that reaches the rendered element with
 * literal or palette values. Text and layout members are checked by table, one row per member,
 * while the form cases check how props choose the border colour. The Unit case works on its own
 * copy of Typo, because that size is fixed when the module loads.
 */
import { render } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text, View } from 'react-native';

import { UI } from './index';
import { Themes } from '../config/themes';

type FlatStyle = Record<string, unknown>;
/**
 * Flattening merges nested style lists with later entries winning, so a test sees the final value.
 * The empty record lets an unstyled element read as undefined instead of throwing.
 */
const flat = (element: { props: { style?: unknown } }): FlatStyle =>
  (StyleSheet.flatten(element.props.style as Parameters<typeof StyleSheet.flatten>[0]) ?? {}) as FlatStyle;

describe('Typo', () => {
  it('sizes Unit text at one hundredth of the window width taken at load', () => {
    jest.isolateModules(() => {
      // The width must be mocked before the require below, since Scales reads it while loading.
      const get = jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 400, height: 800, scale: 2, fontScale: 1 });
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the module, loaded under the mock
      const { Typo } = require('./Typo') as typeof import('./Typo');
      // A second read would give min(800, 480) / 100 = 4.8; the expected 4 is 400 / 100 from load
      // time.
      get.mockReturnValue({ width: 800, height: 400, scale: 2, fontScale: 1 }); // the phone turns
      const { getByText } = render(<Typo.Unit.Text>u</Typo.Unit.Text>);
      expect(flat(getByText('u')).fontSize).toBe(4);
      get.mockRestore();
    });
  });

  // The same word sits at two levels: Large.Bold is a weight within a size, while Bold.Black50 is
  // a colour within a weight. The Super row also proves that adding a size keeps the base font and
  // colour.
  it.each([
    ['Typo.Super.Text', UI.Typo.Super.Text, { fontSize: 20, fontFamily: 'Roboto-Regular', color: '#333333' }],
    ['Typo.Large.Bold.Text', UI.Typo.Large.Bold.Text, { fontSize: 15, fontFamily: 'Roboto-Bold' }],
    ['Typo.Medium.Italic.Text', UI.Typo.Medium.Italic.Text, { fontSize: 10, fontStyle: 'italic' }],
    ['Typo.Bold.Black50.Text', UI.Typo.Bold.Black50.Text, { color: '#808080', fontFamily: 'Roboto-Bold' }],
    ['Typo.Underline.Text', UI.Typo.Underline.Text, { textDecorationLine: 'underline' }],
    ['Typo.Regular.app_bar_color.Text', UI.Typo.Regular.app_bar_color.Text, { color: Themes.Colors.app_bar_color }],
  ])('%s has its style', (_name, Member, style) => {
    const { getByText } = render(<Member>t</Member>);
    expect(flat(getByText('t'))).toMatchObject(style);
  });

  it('applies the text defaults and lets a caller style win', () => {
    // The caller's colour lands after the base colour in the style list, so flattening keeps it.
    const { getByText } = render(<UI.Typo.Text style={{ color: '#ff0000' }}>t</UI.Typo.Text>);
    const text = getByText('t');
    expect(text.props).toMatchObject({ allowFontScaling: true, textBreakStrategy: 'simple', android_hyphenationFrequency: 'none' });
    expect(flat(text).color).toBe('#ff0000');
  });

  it('Hyphen shows its children, or nothing', () => {
    expect(render(<Text>{'a'}<UI.Typo.Hyphen>b</UI.Typo.Hyphen></Text>).getByText('ab')).toBeTruthy();
    expect(render(<UI.Typo.Hyphen />).toJSON()).toBeNull();
  });
});

describe('Layout', () => {
  it.each([
    ['Layout.Space.Medium', UI.Layout.Space.Medium, { padding: 10 }],
    ['Layout.Space.Vertical.Thin', UI.Layout.Space.Vertical.Thin, { paddingVertical: 5 }],
    ['Layout.Color.White100', UI.Layout.Color.White100, { backgroundColor: '#FFFFFF' }],
    ['Layout.Round.Large', UI.Layout.Round.Large, { borderRadius: 15, overflow: 'hidden' }],
    ['Layout.Row', UI.Layout.Row, { flexDirection: 'row', alignItems: 'center' }],
    ['Layout.Flex.Full2', UI.Layout.Flex.Full2, { flex: 2 }],
  ])('%s has its style', (_name, Member, style) => {
    const { getByTestId } = render(<Member testID="box" />);
    expect(flat(getByTestId('box'))).toMatchObject(style);
  });

  it('Space.Row pads by its size, 5 by default', () => {
    const { getByTestId } = render(
      <View>
        <UI.Layout.Space.Row testID="default" />
        <UI.Layout.Space.Column testID="sized" size={12} />
      </View>,
    );
    expect(flat(getByTestId('default')).paddingLeft).toBe(5);
    expect(flat(getByTestId('sized')).paddingTop).toBe(12);
  });
});

describe('Form', () => {
  const border = (element: React.ReactElement) => flat(render(element).getByTestId('f')).borderColor;

  // Without required the border stays Black20 whatever the value. With it, 0 counts as filled and
  // only the empty text and null turn red, so a plain truthiness check would break the fourth row.
  it.each([
    [undefined, 'x', Themes.Colors.Black20],
    [false, undefined, Themes.Colors.Black20],
    [true, 'x', 'green'],
    [true, 0, 'green'],
    [true, '', 'red'],
    [true, null, 'red'],
  ])('Select with required %p and value %p has a %s border', (required, value, color) => {
    expect(border(<UI.Form.Select testID="f" required={required} value={value} />)).toBe(color);
  });

  // Red needs an error whose slug equals the field's own; an error for another field, no error or
  // a field without a slug leaves the border colour unset.
  it.each([
    [{ slug: 'phone' }, 'phone', 'red'],
    [{ slug: 'volume' }, 'phone', undefined],
    [null, 'phone', undefined],
    [{ slug: 'phone' }, undefined, undefined],
  ])('Field with error %p and slug %p has border %p', (error, slug, color) => {
    expect(border(<UI.Form.Field testID="f" error={error} slug={slug} />)).toBe(color);
  });
});
