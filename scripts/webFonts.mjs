// The web build's fonts, declared by the page itself: the twelve Roboto faces as woff2 (each in two parts, see
// below) and the icon subsets written by scripts/icons.mjs, all under public/fonts/ with their content hash in the
// name (so the server may cache them for a year), and public/index.html, the page template of the web export, which
// declares them and preloads the faces the project list draws. Text faces are `font-display: swap`: text paints at
// once in a local face (the phone's own Roboto, or Arial / Liberation Sans sized to Roboto's metrics, see
// FALLBACKS) and takes Roboto when it arrives, without moving. The icon subsets stay `block`: a glyph in another face
// is a wrong symbol, not a plainer letter. Faces the first screen does not draw are fetched when a screen first
// uses them.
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
 * The faces the project list draws in both builds, fetched with the page: its texts, the rows' names, and its icons.
 * The italic (version line, empty list) and the generic build's bold title swap in when they arrive.
 */
const PRELOAD = new Set(['Roboto-Regular', 'Roboto-Medium', 'icons-mci']);

/**
 * Local faces a text face falls back to while it loads, in the order tried: the device's own Roboto (most Android
 * phones) as it is, then a metric-compatible sans sized to Roboto's metrics (ascent 0.928, descent 0.244 of the em,
 * no line gap; Arial is 0.3% narrower), so the text keeps its place when Roboto replaces it.
 */
const ROBOTO_LOCAL = { regular: ['Roboto', 'Roboto-Regular'], bold: ['Roboto Bold', 'Roboto-Bold'], medium: ['Roboto Medium', 'Roboto-Medium'] };
const SANS_LOCAL = {
  regular: ['Arial', 'ArialMT', 'Helvetica', 'Liberation Sans'],
  bold: ['Arial Bold', 'Arial-BoldMT', 'Helvetica Bold', 'Liberation Sans Bold'],
};
const METRICS = 'ascent-override: 92.77%; descent-override: 24.41%; line-gap-override: 0%; size-adjust: 100.3%;';
const FALLBACKS = {
  'Roboto-Regular': { local: ROBOTO_LOCAL.regular, sans: SANS_LOCAL.regular },
  'Roboto-Italic': { local: ['Roboto Italic', 'Roboto-Italic'], sans: ['Arial Italic', 'Arial-ItalicMT', 'Liberation Sans Italic'] },
  'Roboto-Medium': { local: ROBOTO_LOCAL.medium, sans: SANS_LOCAL.regular },
  'Roboto-Bold': { local: ROBOTO_LOCAL.bold, sans: SANS_LOCAL.bold },
};

/** The fallback faces of the text families, named `<family>-local` and `<family>-fallback` (config/fontFaces.web.ts). */
export function fallbackFaces() {
  const src = (names) => names.map((name) => `local('${name}')`).join(', ');
  return Object.entries(FALLBACKS).flatMap(([family, { local, sans }]) => [
    `      @font-face { font-family: '${family}-local'; src: ${src(local)}; }`,
    `      @font-face { font-family: '${family}-fallback'; src: ${src(sans)}; ${METRICS} }`,
  ]);
}

// Each Roboto face comes in two parts, so that a page in Spanish or Portuguese fetches half of each face: the
// Latin part (the scripts of most of the app's languages, punctuation, currency signs, arrows) and the rest of the
// face (Cyrillic, Greek, extended Latin...). The rest is declared first, for every character: a browser tries the
// faces of a family from the last declared back, so it fetches the rest only for a character the Latin part lacks.
const span = (from, to) => Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)).join('');
const LATIN_RANGES = [
  [0x0000, 0x024f],
  [0x02b0, 0x036f],
  [0x2000, 0x206f],
  [0x20a0, 0x20cf],
  [0x2100, 0x214f],
  [0x2190, 0x21ff],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];
const hex = (code) => code.toString(16).toUpperCase().padStart(4, '0');
const UNICODE_RANGE = {
  latin: LATIN_RANGES.map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`)).join(', '),
  more: 'U+0000-10FFFF',
};
const LATIN_TEXT = LATIN_RANGES.map(([from, to]) => span(Math.max(from, 0x20), to)).join('');
const MORE_TEXT =
  span(0x0250, 0x02af) +
  span(0x0370, 0x1fff) +
  span(0x2070, 0x209f) +
  span(0x20d0, 0x20ff) +
  span(0x2150, 0x218f) +
  span(0x2200, 0x2bff) +
  span(0x2c00, 0x2fff) +
  span(0xa640, 0xa7ff) +
  span(0xfb00, 0xfb06);

const hash = (data) => createHash('sha256').update(data).digest('hex').slice(0, 16);

/**
 * Writes public/fonts/<family>[.<part>].<hash>.woff2 and removes the older files of that family and part.
 * `part` is "latin" or "more" for a face cut in two (see above), none for a face in one file.
 */
export function writeFace(family, woff2, part = null) {
  mkdirSync(FONTS_DIR, { recursive: true });
  const stem = part ? `${family}.${part}.` : `${family}.`;
  const file = `${stem}${hash(woff2)}.woff2`;
  for (const old of readdirSync(FONTS_DIR)) {
    if (old !== file && old.startsWith(stem) && /^\.[0-9a-f]{16}\.woff2$/.test(old.slice(stem.length - 1))) {
      rmSync(path.join(FONTS_DIR, old));
    }
  }
  writeFileSync(path.join(FONTS_DIR, file), woff2);
  return file;
}

const FACE_FILE = /^([\w-]+)(?:\.(latin|more))?\.[0-9a-f]{16}\.woff2$/;

/** public/index.html from the faces now in public/fonts. */
export function writeIndexHtml() {
  const order = { more: 0, latin: 1 };
  const faces = readdirSync(FONTS_DIR)
    .map((file) => FACE_FILE.exec(file))
    .filter(Boolean)
    .map(([file, family, part]) => ({ family, part, href: `/fonts/${file}` }))
    .sort((a, b) => a.family.localeCompare(b.family) || (order[a.part] ?? 0) - (order[b.part] ?? 0));
  const preload = faces
    .filter((face) => PRELOAD.has(face.family) && face.part !== 'more')
    .map((face) => `    <link rel="preload" href="${face.href}" as="font" type="font/woff2" crossorigin />`);
  const declarations = faces.map((face) => {
    const range = face.part ? ` unicode-range: ${UNICODE_RANGE[face.part]};` : '';
    const display = face.family.startsWith('icons-') ? 'block' : 'swap';
    return `      @font-face { font-family: '${face.family}'; src: url('${face.href}') format('woff2'); font-display: ${display};${range} }`;
  });
  declarations.push(...fallbackFaces());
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
  const subsetFont = require('subset-font');
  for (const [family, file] of Object.entries(ROBOTO)) {
    const ttf = readFileSync(require.resolve(`@expo-google-fonts/roboto/${file}`));
    // The face in one file, from before it was cut in two.
    for (const old of readdirSync(FONTS_DIR)) if (new RegExp(`^${family}\\.[0-9a-f]{16}\\.woff2$`).test(old)) rmSync(path.join(FONTS_DIR, old));
    writeFace(family, await subsetFont(ttf, LATIN_TEXT, { targetFormat: 'woff2' }), 'latin');
    writeFace(family, await subsetFont(ttf, MORE_TEXT, { targetFormat: 'woff2' }), 'more');
  }
  writeIndexHtml();
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  (process.argv.includes('--page') ? Promise.resolve(writeIndexHtml()) : main()).catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
