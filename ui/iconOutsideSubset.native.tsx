// Phones ship only the subset fonts (the whole families would be some 2.8 MB of the binary), so a name outside
// the subset, one sent by the server say, draws the caller's fallback or the default glyph.
import { fallbackGlyph, type IconFamily, type IconProps, SubsetGlyph } from './iconGlyph';

export function OutsideSubset({ fallbackIcon, family: _family, ...props }: IconProps & { family: IconFamily }) {
  return <SubsetGlyph {...props} glyph={fallbackGlyph(fallbackIcon)} />;
}
