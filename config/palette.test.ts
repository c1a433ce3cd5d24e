/*
 * Checks how server colours are merged over a palette and when the original record is handed back.
 * Many assertions use toBe rather than toEqual because the identity of the record is part of the
 * contract: screens rely on it for memos and effects.
 */
import { buildColors } from './colors';
import { buildProjectPalette, projectPalette } from './palette';
import { Themes } from './themes';

const colors = buildColors(undefined);

describe('buildProjectPalette', () => {
  it('ignores server colours in a proprietary build', () => {
    const palette = buildProjectPalette(colors, true, { COLORS: { app_bar_color: '#000000' } });
    expect(palette).toBe(colors);
  });

  it('copies the server colours key by key in a generic build', () => {
    const palette = buildProjectPalette(colors, false, { COLORS: { app_bar_color: '#000000', extra_tint: '#111111' } });
    expect(palette).toEqual({ ...colors, app_bar_color: '#000000', extra_tint: '#111111' });
    // The merge must work on a copy; writing into `colors` would leak one project's colours into
    // the next.
    expect(colors.app_bar_color).toBe('#3e64ff');
  });

  it.each([
    ['no customization', undefined],
    ['null', null],
    ['a text', 'blue'],
    ['a list', [{ COLORS: { bg: '#000000' } }]],
    ['COLORS null', { COLORS: null }],
    ['COLORS a list', { COLORS: ['#000000'] }],
    ['COLORS a text', { COLORS: '#000000' }],
    ['only non-text colour values', { COLORS: { bg: 12, card: null, bar: { r: 1 }, divider: true } }],
  ])('leaves the palette unchanged for %s', (_label, customization) => {
    // The first seven cases yield no usable COLORS record. A list passes the object test but has
    // no COLORS property. The last case does reach the copy loop, where no value is text, so the
    // new copy is dropped and the original returned.
    expect(buildProjectPalette(colors, false, customization)).toBe(colors);
  });

  it('copies the text values and skips the others', () => {
    const palette = buildProjectPalette(colors, false, { COLORS: { bg: '#101010', card: 7, bar: null } });
    expect(palette.bg).toBe('#101010');
    expect(palette.card).toBe(colors.card);
    expect(palette.bar).toBe(colors.bar);
  });
});

describe('projectPalette', () => {
  it('follows the build: the shipped brand is proprietary', () => {
    expect(Themes.Customization.__is_proprietary__).toBe(true);
    expect(projectPalette({ COLORS: { bg: '#000000' } })).toBe(Themes.Colors);
  });

  it('gives the same record for the same customization', () => {
    const customization = { COLORS: { bg: '#000000' } };
    expect(projectPalette(customization)).toBe(projectPalette(customization));
  });
});

describe('projectPalette in a generic build', () => {
  it('applies the server colours', () => {
    // The mock has to be registered before the require, inside an isolated registry, so that the
    // palette module and its remembered last result load afresh and the copy imported at the top
    // stays proprietary.
    jest.isolateModules(() => {
      jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: { brand: 'generic' } } } }));
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the module, loaded under the mock
      const { projectPalette: generic } = require('./palette') as typeof import('./palette');
      expect(generic({ COLORS: { bg: '#000000' } }).bg).toBe('#000000');
      // A different customization replaces the remembered result, so the black of the previous
      // call must not survive.
      expect(generic(null).bg).toBe('#f1f1f1');
    });
  });
});
