// Written by scripts/icons.mjs from the glyph names the code uses; do not edit.
export const ICON_SUBSETS = {
  "MaterialCommunityIcons": {
    "fontFamily": "icons-mci",
    "glyphs": {
      "arrow-left": 983117,
      "bell-off-outline": 985745,
      "bell-ring-outline": 983199,
      "clipboard-alert-outline": 986359,
      "clipboard-check-outline": 985256,
      "inbox": 984711,
      "phone": 984050,
      "plus": 984085,
      "tie": 984345,
      "trash-can-outline": 985722,
      "truck-fast": 984968,
      "web": 984479,
      "whatsapp": 984483
    }
  },
  "Feather": {
    "fontFamily": "icons-feather",
    "glyphs": {
      "arrow-left": 61712,
      "inbox": 61830,
      "phone": 61878,
      "plus": 61888
    }
  }
} as const;
