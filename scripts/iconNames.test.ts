/*
 * Checks the icon scanner on small snippets, then holds the committed subsets against the whole
 * project. The second block scans the project once and shares that result between the families,
 * working out the glyphs through the same calls scripts/icons.mjs makes. It ends with the font
 * files themselves, which must exist for phones and for the page.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { ICON_SUBSETS } from '../ui/IconGlyphs.generated';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the scanner is a plain Node module shared with the build script
const { scanSource, scanProject, pickGlyphs, fullGlyphMap, SUBSET_FAMILIES } = require('./iconNames.js') as {
  scanSource: (text: string, fileName?: string) => Set<string>;
  scanProject: (root: string) => string[];
  pickGlyphs: (candidates: Iterable<string>, full: Record<string, number>) => Record<string, number>;
  fullGlyphMap: (root: string, family: string) => Record<string, number>;
  SUBSET_FAMILIES: Record<string, { fontFamily: string }>;
};

const root = path.resolve(__dirname, '..');

describe('glyph names found in code', () => {
  it.each([
    ['a literal name', '<Icon name="inbox" size={65} />', ['inbox']],
    ['a shortcut and a hub member', '<><Icon.Feather name="arrow-left" /><Modules.IconMaterial name="forum" /></>', ['arrow-left', 'forum']],
    ['both sides of a condition', "<Icon name={on ? 'bell-ring-outline' : 'bell-off-outline'} />", ['bell-ring-outline', 'bell-off-outline']],
    ['a fallback', "<Icon name={contact.icon_name ?? 'phone'} />", ['phone']],
    ['an icon attribute', '<Button icon="plus" />', ['plus']],
    [
      'icon properties of records',
      "const b = [{ icon: 'whatsapp' }, { icon_name: 'tie' }, { appBarBackIcon: 'arrow-left' }];",
      ['whatsapp', 'tie', 'arrow-left'],
    ],
    ['a nested icon record', "const STEPS = { icons: { loading: 'factory', going: ['road'] } };", ['factory', 'road']],
    ['an icon constant', "const emptyIcon = 'chart-gantt';", ['chart-gantt']],
    ['an icon function', "function stageIcon(stage: number) { return stage === 0 ? 'play' : 'check-all'; }", ['play', 'check-all']],
    ['an icon type', "type LegendIcon = 'factory' | 'road';", ['factory', 'road']],
    ['an icon call', "const n = iconFor('truck');", ['truck']],
  ])('%s', (_title, code, expected) => {
    // Checks one way only: a missing name fails the case, while extra strings in the set pass.
    const found = scanSource(code, 'case.tsx');
    for (const name of expected) expect(found).toContain(name);
  });

  it('leaves texts that are not about icons', () => {
    // Near misses of the cases above: a constant, a component and a call with no icon in their
    // names, two of them holding the glyph names "plus" and "inbox".
    const found = scanSource("const title = 'plus'; <Text name=\"inbox\">home</Text>; label('web');", 'case.tsx');
    expect([...found]).toEqual([]);
  });
});

describe('the committed icon subsets', () => {
  // Runs while jest collects the tests, so an error in the scan surfaces before any family is
  // compared.
  const used = scanProject(root);

  it.each(Object.keys(SUBSET_FAMILIES))('%s holds every glyph the code names (run "npm run icons" after adding one)', (family) => {
    const expected = pickGlyphs(used, fullGlyphMap(root, family));
    const subset = ICON_SUBSETS[family as keyof typeof ICON_SUBSETS];
    expect(subset.fontFamily).toBe(SUBSET_FAMILIES[family].fontFamily);
    // Names and code points must both match, but glyphs the code no longer names may stay in the
    // subset.
    expect(subset.glyphs).toEqual(expect.objectContaining(expected));
  });

  it('has its fonts for phones and for the page', () => {
    const page = readFileSync(path.join(root, 'public/index.html'), 'utf8');
    for (const [family, { fontFamily }] of Object.entries(ICON_SUBSETS)) {
      expect(existsSync(path.join(root, 'assets/fonts/icons', `${family}.subset.ttf`))).toBe(true);
      const href = new RegExp(`url\\('/fonts/(${fontFamily}\\.[0-9a-f]{16}\\.woff2)'\\)`).exec(page)?.[1];
      expect(href && existsSync(path.join(root, 'public/fonts', href))).toBe(true);
    }
  });
});
