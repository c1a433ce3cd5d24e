// What every platform's icon draws with: the glyphs the code names, cut out of their families at build time
// (scripts/icons.mjs writes IconGlyphs.generated.ts and the subset fonts, registered as faces of their own), and
// the named glyph drawn where a name cannot be drawn.
import { Text, type TextProps } from 'react-native';

import { ICON_SUBSETS } from './IconGlyphs.generated';
import { TEXT_DEFAULTS } from './Typo';

export interface GlyphProps extends TextProps {
  name: string;
  size?: number;
  color?: string;
}

export const ICON_FAMILIES = ['Entypo', 'Ionicons', 'Feather', 'AntDesign', 'MaterialIcons', 'MaterialCommunityIcons', 'FontAwesome', 'FontAwesome5'] as const;

export type IconFamily = (typeof ICON_FAMILIES)[number];

export interface IconProps extends GlyphProps {
  /** Default "MaterialCommunityIcons"; a family outside the known list draws nothing. */
  family?: IconFamily | (string & {});
  /**
   * A Material community glyph drawn when `name` cannot be drawn (a name the server sent that the app's fonts do
   * not hold); `DEFAULT_ICON` when not given.
   */
  fallbackIcon?: string;
}

/** Drawn for a name the app cannot draw, so a screen never shows a blank box or a stray "?". */
export const DEFAULT_ICON = 'help-circle-outline';

const own = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

export const isIconFamily = (family: string): family is IconFamily => (ICON_FAMILIES as readonly string[]).includes(family);

/** The code point of `name` in the family's build-time subset, if it is there. */
export function subsetGlyph(family: string, name: string): { fontFamily: string; code: number } | null {
  if (!own(ICON_SUBSETS, family)) return null;
  const subset = ICON_SUBSETS[family as keyof typeof ICON_SUBSETS];
  const glyphs: Readonly<Record<string, number>> = subset.glyphs;
  return own(glyphs, name) ? { fontFamily: subset.fontFamily, code: glyphs[name] } : null;
}

/** The caller's fallback when the subset holds it, else the default glyph (which the subset always holds). */
export function fallbackGlyph(fallbackIcon: string | undefined): { fontFamily: string; code: number } {
  const glyph = (fallbackIcon && subsetGlyph('MaterialCommunityIcons', fallbackIcon)) || subsetGlyph('MaterialCommunityIcons', DEFAULT_ICON);
  if (!glyph) throw new Error(`the icon subset lacks ${DEFAULT_ICON} (run "npm run icons")`);
  return glyph;
}

// A glyph is a private-use character: read out it means nothing, so an icon is hidden from screen readers unless it is
// given a name of its own; the control it sits in carries the name.
export function hiddenUnlessNamed(props: GlyphProps): Partial<TextProps> {
  const named = Boolean(props.accessibilityLabel ?? props['aria-label']);
  return named ? { role: 'img' } : { 'aria-hidden': true, accessibilityElementsHidden: true, importantForAccessibility: 'no' };
}

/** One glyph of a subset face: what the icon families draw, a text of one character. */
export function SubsetGlyph({ glyph, ...props }: GlyphProps & { glyph: { fontFamily: string; code: number } }) {
  const { name: _name, size = 20, color = 'black', style, ...rest } = props;
  return (
    <Text
      selectable={false}
      {...TEXT_DEFAULTS}
      {...hiddenUnlessNamed(props)}
      {...rest}
      style={[{ fontSize: size, color }, style, { fontFamily: glyph.fontFamily, fontWeight: 'normal', fontStyle: 'normal' }]}
    >
      {String.fromCodePoint(glyph.code)}
    </Text>
  );
}
