// Written by scripts/icons.mjs from the glyph names the code uses; do not edit.
/** The subset icon fonts, registered on phones under these family names. */
export const ICON_FACES = {
  'icons-mci': require('./MaterialCommunityIcons.subset.ttf'),
  'icons-feather': require('./Feather.subset.ttf'),
} as const;
