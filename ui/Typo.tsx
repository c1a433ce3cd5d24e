// Text styles: base texts, one family per scale (font size) and one per palette colour (text colour).
import type { ComponentType, ReactNode } from 'react';
import { Text, type TextProps, type TextStyle } from 'react-native';

import { FontFamily, type ScaleKey, Scales } from './scales';
import { generate, styled } from './styled';
import { type KnownColorKey, Themes } from '../config/themes';

export type TextComponent = ComponentType<TextProps>;

/** Applied to every text of the kit and every icon glyph. */
export const TEXT_DEFAULTS: Partial<TextProps> = {
  allowFontScaling: true,
  textBreakStrategy: 'simple',
  android_hyphenationFrequency: 'none',
};

const base: TextStyle = {
  fontFamily: FontFamily.Regular,
  color: Themes.Colors.Black80,
  marginVertical: 0,
  paddingVertical: 0,
  paddingHorizontal: 0,
  includeFontPadding: false,
  textDecorationLine: 'none',
  fontStyle: 'normal',
};

const text = (style: TextStyle, name: string): TextComponent => styled(Text, [base, style], name, TEXT_DEFAULTS);

export const BaseText = text({}, 'Typo.Text');
export const BoldText = text({ fontFamily: FontFamily.Bold }, 'Typo.Bold.Text');
export const ItalicText = text({ fontStyle: 'italic' }, 'Typo.Italic.Text');
export const UnderlineText = text({ textDecorationLine: 'underline' }, 'Typo.Underline.Text');
export const LineThroughText = text({ textDecorationLine: 'line-through' }, 'Typo.LineThrough.Text');

interface Named {
  Text: TextComponent;
}

// `Text` is also a palette colour; in the colour families the base text of that name takes its place
// (it is drawn in the same colour).
type ColorFamily = Named & Readonly<Record<Exclude<KnownColorKey, 'Text'>, Named>> & Readonly<Partial<Record<string, Named>>>;

function wrap<K extends string>(family: Record<K, TextComponent>): Record<K, Named> {
  const out = {} as Record<K, Named>;
  for (const key of Object.keys(family) as K[]) out[key] = { Text: family[key] };
  return out;
}

function colorFamily(Base: TextComponent, name: string): ColorFamily {
  return { ...wrap(generate(Base, 'color', Themes.Colors, name)), Text: Base } as ColorFamily;
}

interface ScaleMember {
  Text: TextComponent;
  Regular: Named;
  Bold: Named;
  Italic: Named;
}

function scaleFamilies(): Record<ScaleKey, ScaleMember> {
  const regular = generate(BaseText, 'fontSize', Scales, 'Typo.Regular');
  const bold = generate(BoldText, 'fontSize', Scales, 'Typo.Bold');
  const italic = generate(ItalicText, 'fontSize', Scales, 'Typo.Italic');
  const out = {} as Record<ScaleKey, ScaleMember>;
  for (const key of Object.keys(Scales) as ScaleKey[]) {
    out[key] = { Text: regular[key], Regular: { Text: regular[key] }, Bold: { Text: bold[key] }, Italic: { Text: italic[key] } };
  }
  return out;
}

/** Shows its children as they are, or nothing when it has none. */
function Hyphen({ children }: { children?: ReactNode }) {
  return <>{children ?? ''}</>;
}

const face = (fontFamily: string, name: string): TextComponent => styled(Text, { fontFamily }, name, TEXT_DEFAULTS);

/**
 * Texts in one Roboto face each, with no colour or size of their own: labels that take those from the palette and
 * their own layout, while the face always comes from the kit.
 */
export const Faces = {
  Regular: face(FontFamily.Regular, 'Typo.Face.Regular'),
  Medium: face(FontFamily.Medium, 'Typo.Face.Medium'),
  Bold: face(FontFamily.Bold, 'Typo.Face.Bold'),
  Italic: face(FontFamily.Italic, 'Typo.Face.Italic'),
};

/** The kit's one text vocabulary: the bare faces, and the families by size and by palette colour. */
export const Typo = {
  Face: Faces,
  ...scaleFamilies(),
  Text: BaseText,
  Regular: colorFamily(BaseText, 'Typo.Regular'),
  Bold: colorFamily(BoldText, 'Typo.Bold'),
  Italic: colorFamily(ItalicText, 'Typo.Italic'),
  Underline: colorFamily(UnderlineText, 'Typo.Underline'),
  LineThrough: colorFamily(LineThroughText, 'Typo.LineThrough'),
  Hyphen,
};
