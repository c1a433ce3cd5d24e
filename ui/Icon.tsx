// A glyph of one of the icon fonts. The app draws with the Material Design community icons and Feather (the back
// icon): the glyphs its code names are cut out of those two fonts at build time (scripts/icons.mjs writes
// IconGlyphs.generated.ts and the subset fonts, registered as faces of their own), so the first screen carries a
// few glyphs instead of the whole fonts and glyph maps. Any other name, one sent by the server say, draws from the
// whole family; the eight families load together, in one chunk, on first use.
import { type ComponentType, lazy, Suspense } from 'react';
import { Text, type TextProps } from 'react-native';

import { ICON_SUBSETS } from './IconGlyphs.generated';
import { TEXT_DEFAULTS } from './Typo';

interface GlyphProps extends TextProps {
  name: string;
  size?: number;
  color?: string;
}

type Families = typeof import('./iconFamilies');

// The families type `name` as their own glyph lists; glyph names here come from data, so they are plain text.
const later = (pick: (families: Families) => unknown) => lazy(async () => ({ default: pick(await import('./iconFamilies')) as ComponentType<GlyphProps> }));

const FAMILIES: Readonly<Record<string, ComponentType<GlyphProps>>> = {
  Entypo: later((f) => f.Entypo),
  Ionicons: later((f) => f.Ionicons),
  Feather: later((f) => f.Feather),
  AntDesign: later((f) => f.AntDesign),
  MaterialIcons: later((f) => f.MaterialIcons),
  MaterialCommunityIcons: later((f) => f.MaterialCommunityIcons),
  FontAwesome: later((f) => f.FontAwesome),
  FontAwesome5: later((f) => f.FontAwesome5),
};

export type IconFamily = 'Entypo' | 'Ionicons' | 'Feather' | 'AntDesign' | 'MaterialIcons' | 'MaterialCommunityIcons' | 'FontAwesome' | 'FontAwesome5';

export interface IconProps extends GlyphProps {
  /** Default "MaterialCommunityIcons"; a family outside the known list draws nothing. */
  family?: IconFamily | (string & {});
}

const own = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

/** The code point of `name` in the family's build-time subset, if it is there. */
export function subsetGlyph(family: string, name: string): { fontFamily: string; code: number } | null {
  if (!own(ICON_SUBSETS, family)) return null;
  const subset = ICON_SUBSETS[family as keyof typeof ICON_SUBSETS];
  const glyphs: Readonly<Record<string, number>> = subset.glyphs;
  return own(glyphs, name) ? { fontFamily: subset.fontFamily, code: glyphs[name] } : null;
}

// A glyph is a private-use character: read out it means nothing, so an icon is hidden from screen readers unless it is
// given a name of its own; the control it sits in carries the name.
function hiddenUnlessNamed(props: IconProps): Partial<TextProps> {
  const named = Boolean(props.accessibilityLabel ?? props['aria-label']);
  return named ? { role: 'img' } : { 'aria-hidden': true, accessibilityElementsHidden: true, importantForAccessibility: 'no' };
}

function IconGlyph({ family = 'MaterialCommunityIcons', ...props }: IconProps) {
  const a11yProps = hiddenUnlessNamed(props);
  const glyph = subsetGlyph(family, props.name);
  if (glyph) {
    // What the icon families draw, with the subset's face: a text of one character.
    const { name: _name, size = 20, color = 'black', style, ...rest } = props;
    return (
      <Text
        selectable={false}
        {...TEXT_DEFAULTS}
        {...a11yProps}
        {...rest}
        style={[{ fontSize: size, color }, style, { fontFamily: glyph.fontFamily, fontWeight: 'normal', fontStyle: 'normal' }]}
      >
        {String.fromCodePoint(glyph.code)}
      </Text>
    );
  }
  const Family = own(FAMILIES, family) ? FAMILIES[family] : undefined;
  if (!Family) return null;
  return (
    <Suspense fallback={null}>
      <Family {...TEXT_DEFAULTS} {...a11yProps} {...props} size={props.size ?? 20} />
    </Suspense>
  );
}

function FeatherIcon(props: Omit<IconProps, 'family'>) {
  return <IconGlyph {...props} family="Feather" />;
}

function MaterialIcon(props: Omit<IconProps, 'family'>) {
  return <IconGlyph {...props} family="MaterialCommunityIcons" />;
}

export const Icon = Object.assign(IconGlyph, { Feather: FeatherIcon, Material: MaterialIcon });
