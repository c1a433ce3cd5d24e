/*
 * Renders the kit's text components and reads the style each ends up with once its nested style
 * lists are flattened, where later entries win. Most cases use the Typo imported here; the Unit
 * case loads a copy of its own, because sizes are computed while the modules load.
 */
import { render } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { Typo } from './Typo';
import { Themes } from '../config/themes';

type FlatStyle = Record<string, unknown>;
const flat = (element: { props: { style?: unknown } }): FlatStyle =>
  (StyleSheet.flatten(element.props.style as Parameters<typeof StyleSheet.flatten>[0]) ?? {}) as FlatStyle;

describe('Typo', () => {
  it('sizes Unit text at one hundredth of the window width taken at load', () => {
    // The Typo imported above has already fixed its Unit, so only a copy from a fresh module
    // registry can take the mocked width.
    jest.isolateModules(() => {
      const get = jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 400, height: 800, scale: 2, fontScale: 1 });
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the module, loaded under the mock
      const { Typo: FreshTypo } = require('./Typo') as typeof import('./Typo');
      get.mockReturnValue({ width: 800, height: 400, scale: 2, fontScale: 1 }); // the phone turns
      const { getByText } = render(<FreshTypo.Unit.Text>u</FreshTypo.Unit.Text>);
      // At load Unit is min(400, 480) / 100 = 4. Computed again after the turn it would be
      // min(800, 480) / 100 = 4.8, so 4 proves it was kept.
      expect(flat(getByText('u')).fontSize).toBe(4);
      get.mockRestore();
    });
  });

  it.each([
    ['Typo.Super.Text', Typo.Super.Text, { fontSize: 20, fontFamily: 'Roboto-Regular', color: '#333333' }],
    ['Typo.Large.Bold.Text', Typo.Large.Bold.Text, { fontSize: 15, fontFamily: 'Roboto-Bold' }],
    ['Typo.Medium.Italic.Text', Typo.Medium.Italic.Text, { fontSize: 10, fontStyle: 'italic' }],
    ['Typo.Bold.Black50.Text', Typo.Bold.Black50.Text, { color: '#808080', fontFamily: 'Roboto-Bold' }],
    ['Typo.Underline.Text', Typo.Underline.Text, { textDecorationLine: 'underline' }],
    ['Typo.Regular.app_bar_color.Text', Typo.Regular.app_bar_color.Text, { color: Themes.Colors.app_bar_color }],
  ])('%s has its style', (_name, Member, style) => {
    const { getByText } = render(<Member>t</Member>);
    // Only the listed keys are compared. Typo.Large.Bold.Text, for one, gets Roboto-Bold from
    // BoldText and 15 from the scale added after it.
    expect(flat(getByText('t'))).toMatchObject(style);
  });

  it('applies the text defaults and lets a caller style win', () => {
    const { getByText } = render(<Typo.Text style={{ color: '#ff0000' }}>t</Typo.Text>);
    const text = getByText('t');
    expect(text.props).toMatchObject({ allowFontScaling: true, textBreakStrategy: 'simple', android_hyphenationFrequency: 'none' });
    // The base colour is still in the list, but the caller's style follows it.
    expect(flat(text).color).toBe('#ff0000');
  });

  it('Hyphen shows its children, or nothing', () => {
    expect(
      render(
        <Text>
          {'a'}
          <Typo.Hyphen>b</Typo.Hyphen>
        </Text>,
      ).getByText('ab'),
    ).toBeTruthy();
    expect(render(<Typo.Hyphen />).toJSON()).toBeNull();
  });
});
