// A glyph of one of the icon fonts. The app draws with the Material Design community icons and Feather (the back
// icon): the glyphs its code names are cut out of those two fonts at build time, so a screen carries a few glyphs
// instead of the whole fonts and glyph maps. Any other name, one sent by the server say, goes to the platform's
// own way (iconOutsideSubset): the whole family in the browser, the named default glyph on phones.
import { type IconProps, isIconFamily, SubsetGlyph, subsetGlyph } from './iconGlyph';
import { OutsideSubset } from './iconOutsideSubset';

export { DEFAULT_ICON, type IconProps, subsetGlyph } from './iconGlyph';

function IconGlyph({ family = 'MaterialCommunityIcons', fallbackIcon, ...props }: IconProps) {
  if (!isIconFamily(family)) return null;
  const glyph = subsetGlyph(family, props.name);
  if (glyph) return <SubsetGlyph {...props} glyph={glyph} />;
  return <OutsideSubset {...props} family={family} fallbackIcon={fallbackIcon} />;
}

function FeatherIcon(props: Omit<IconProps, 'family'>) {
  return <IconGlyph {...props} family="Feather" />;
}

function MaterialIcon(props: Omit<IconProps, 'family'>) {
  return <IconGlyph {...props} family="MaterialCommunityIcons" />;
}

export const Icon = Object.assign(IconGlyph, { Feather: FeatherIcon, Material: MaterialIcon });
