// The web build's fonts, declared by the page itself: the twelve Roboto faces converted to woff2, plus the icon
// subsets written by scripts/icons.mjs, all under public/fonts/ with their content hash in the name (so the server
// may cache them for a year), and public/index.html, the page template of the web export, which declares them with
// `font-display: block` and preloads the faces the project list draws. The browser then starts fetching those faces
// with the page, before any script runs, and draws no text until its face is there: never in a fallback face, and
// with no script-side wait. Faces the first screen does not draw are fetched when a screen first uses them.
//
// Run: node scripts/webFonts.mjs (the outputs are committed; run it again after changing the faces below).
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const FONTS_DIR = path.join(root, 'public/fonts');

/** Family name used by the screens -> face file of @expo-google-fonts/roboto. */
const ROBOTO = {
  'Roboto-BlackItalic': '900Black_Italic/Roboto_900Black_Italic.ttf',
  'Roboto-Black': '900Black/Roboto_900Black.ttf',
  'Roboto-BoldItalic': '700Bold_Italic/Roboto_700Bold_Italic.ttf',
  'Roboto-Bold': '700Bold/Roboto_700Bold.ttf',
  'Roboto-Italic': '400Regular_Italic/Roboto_400Regular_Italic.ttf',
  'Roboto-LightItalic': '300Light_Italic/Roboto_300Light_Italic.ttf',
  'Roboto-Light': '300Light/Roboto_300Light.ttf',
  'Roboto-MediumItalic': '500Medium_Italic/Roboto_500Medium_Italic.ttf',
  'Roboto-Medium': '500Medium/Roboto_500Medium.ttf',
  'Roboto-Regular': '400Regular/Roboto_400Regular.ttf',
  'Roboto-ThinItalic': '100Thin_Italic/Roboto_100Thin_Italic.ttf',
  'Roboto-Thin': '100Thin/Roboto_100Thin.ttf',
};

/**
 * The faces the project list draws, fetched with the page: texts, the italic version and notification lines, the
 * rows' names, the generic build's bold title, and its icons.
 */
const PRELOAD = new Set(['Roboto-Regular', 'Roboto-Italic', 'Roboto-Medium', 'Roboto-Bold', 'icons-mci']);

const hash = (data) => createHash('sha256').update(data).digest('hex').slice(0, 16);

/** Writes public/fonts/<family>.<hash>.woff2 and removes that family's older files. */
export function writeFace(family, woff2) {
  mkdirSync(FONTS_DIR, { recursive: true });
  const file = `${family}.${hash(woff2)}.woff2`;
  for (const old of readdirSync(FONTS_DIR)) {
    if (old !== file && old.startsWith(`${family}.`) && old.endsWith('.woff2')) rmSync(path.join(FONTS_DIR, old));
  }
  writeFileSync(path.join(FONTS_DIR, file), woff2);
  return file;
}

/** public/index.html from the faces now in public/fonts. */
export function writeIndexHtml() {
  const faces = readdirSync(FONTS_DIR)
    .filter((file) => /^[\w-]+\.[0-9a-f]{16}\.woff2$/.test(file))
    .sort()
    .map((file) => ({ family: file.split('.')[0], href: `/fonts/${file}` }));
  const preload = faces
    .filter((face) => PRELOAD.has(face.family))
    .map((face) => `    <link rel="preload" href="${face.href}" as="font" type="font/woff2" crossorigin />`);
  const declarations = faces.map(
    (face) => `      @font-face { font-family: '${face.family}'; src: url('${face.href}') format('woff2'); font-display: block; }`,
  );
  const html = `<!DOCTYPE html>
<html lang="%LANG_ISO_CODE%">
  <head>
    <meta charset="utf-8" />
    <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
    <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
    <title>%WEB_TITLE%</title>
    <link rel="icon" href="/favicon.ico" />
    <!-- Written by scripts/webFonts.mjs. -->
${preload.join('\n')}
    <style id="app-fonts">
${declarations.join('\n')}
    </style>
    <!-- The react-native-web style reset. -->
    <style id="expo-reset">
      html,
      body {
        height: 100%;
      }
      body {
        overflow: hidden;
      }
      #root {
        display: flex;
        height: 100%;
        flex: 1;
      }
    </style>
  </head>

  <body>
    <noscript>You need to enable JavaScript to run this app.</noscript>
    <div id="root"></div>
  </body>
</html>
`;
  writeFileSync(path.join(root, 'public/index.html'), html);
}

async function main() {
  const { convert } = require('fontverter');
  for (const [family, file] of Object.entries(ROBOTO)) {
    const ttf = readFileSync(require.resolve(`@expo-google-fonts/roboto/${file}`));
    writeFace(family, Buffer.from(await convert(ttf, 'woff2')));
  }
  writeIndexHtml();
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
