// The browser fetches what it draws: a name outside the subset, one sent by the server say, draws from the whole
// family, which loads (the eight together, in one chunk) on first use. A name the family does not know either
// draws the caller's fallback or the default glyph, and so does every name while the families cannot be fetched.
import { type ComponentType, lazy, Suspense } from 'react';

import { fallbackGlyph, type GlyphProps, hiddenUnlessNamed, ICON_FAMILIES, type IconFamily, type IconProps, SubsetGlyph } from './iconGlyph';
import { TEXT_DEFAULTS } from './Typo';

type FamilyComponent = ComponentType<GlyphProps> & { glyphMap?: Readonly<Record<string, number | string>> };

// The families type `name` as their own glyph lists; glyph names here come from data, so they are plain text.
function familyWithFallback(family: IconFamily) {
  return lazy(async () => {
    let Family: FamilyComponent;
    try {
      Family = (await import('./iconFamilies'))[family] as unknown as FamilyComponent;
    } catch {
      // Offline, or the chunk is gone after an update: the fallback glyph rather than a failed screen.
      return { default: ({ fallbackIcon, ...props }: Omit<IconProps, 'family'>) => <SubsetGlyph {...props} glyph={fallbackGlyph(fallbackIcon)} /> };
    }
    const glyphMap = Family.glyphMap ?? {};
    function Drawn({ fallbackIcon, ...props }: Omit<IconProps, 'family'>) {
      if (!Object.prototype.hasOwnProperty.call(glyphMap, props.name)) return <SubsetGlyph {...props} glyph={fallbackGlyph(fallbackIcon)} />;
      return <Family {...TEXT_DEFAULTS} {...hiddenUnlessNamed(props)} {...props} size={props.size ?? 20} />;
    }
    return { default: Drawn };
  });
}

// Made once (a lazy component loads nothing until it is first drawn).
const FAMILIES = Object.fromEntries(ICON_FAMILIES.map((family) => [family, familyWithFallback(family)])) as Record<
  IconFamily,
  ReturnType<typeof familyWithFallback>
>;

export function OutsideSubset({ family, ...props }: IconProps & { family: IconFamily }) {
  const Family = FAMILIES[family];
  return (
    <Suspense fallback={null}>
      <Family {...props} />
    </Suspense>
  );
}
