// Cuts the icon families the first screens draw down to the glyphs the code names (see scripts/iconNames.js for
// how names are found), and writes:
//   ui/IconGlyphs.generated.ts                    the subset glyph maps (name -> code point) and font family names;
//   assets/fonts/icons/<Family>.subset.ttf        the subset fonts for phones, with faces.generated.ts requiring them;
//   public/fonts/<font family>.<hash>.woff2       the subset fonts for the web page, declared by public/index.html.
// Runs before every web export (npm run build:web) and `npm run icons`; a jest test fails when the committed
// subset misses a glyph the code uses.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { root, writeFace, writeIndexHtml } from './webFonts.mjs';

const require = createRequire(import.meta.url);
const subsetFont = require('subset-font');

const { scanProject, pickGlyphs, fullGlyphMap, SUBSET_FAMILIES, VECTOR_ICONS } = require('./iconNames.js');

const candidates = scanProject(root);
const families = {};
const nativeFaces = {};
mkdirSync(path.join(root, 'assets/fonts/icons'), { recursive: true });

for (const [family, { font, fontFamily }] of Object.entries(SUBSET_FAMILIES)) {
  const glyphs = pickGlyphs(candidates, fullGlyphMap(root, family));
  // A font keeps at least one glyph, so an app that draws none of a family still gets a valid file.
  const codes = Object.values(glyphs);
  const text = codes.length > 0 ? String.fromCodePoint(...codes) : ' ';
  const full = readFileSync(path.join(root, VECTOR_ICONS, 'Fonts', font));
  const ttf = await subsetFont(full, text, { targetFormat: 'truetype' });
  const woff2 = await subsetFont(full, text, { targetFormat: 'woff2' });
  writeFileSync(path.join(root, 'assets/fonts/icons', `${family}.subset.ttf`), ttf);
  writeFace(fontFamily, woff2);
  families[family] = { fontFamily, glyphs };
  nativeFaces[fontFamily] = `./${family}.subset.ttf`;
  console.log(`icons: ${family} ${codes.length} glyphs, ${full.length} -> ${ttf.length} B (ttf), ${woff2.length} B (woff2)`);
}

// Laid out as the project's formatter would, so the committed files pass its check.
const prettier = await import('prettier');
async function writeSource(file, text) {
  const options = (await prettier.resolveConfig(file)) ?? {};
  writeFileSync(file, await prettier.format(text, { ...options, filepath: file }));
}

const banner = '// Written by scripts/icons.mjs from the glyph names the code uses; do not edit.\n';
await writeSource(path.join(root, 'ui/IconGlyphs.generated.ts'), `${banner}export const ICON_SUBSETS = ${JSON.stringify(families, null, 2)} as const;\n`);
const requires = Object.entries(nativeFaces).map(([name, file]) => `  '${name}': require('${file}'),`);
await writeSource(
  path.join(root, 'assets/fonts/icons/faces.generated.ts'),
  `${banner}/** The subset icon fonts, registered on phones under these family names. */\nexport const ICON_FACES = {\n${requires.join('\n')}\n} as const;\n`,
);
writeIndexHtml();
