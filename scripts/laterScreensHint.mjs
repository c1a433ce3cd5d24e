// Runs after every web export: names the later screens' chunk in the page (a <meta name="later-screens">), so
// that the app, once the project list is drawn, can have the browser fetch it ahead into its cache without running
// it (platform/codePrefetch.web.ts). The chunk's name carries its content hash, known only once it is built.
//
// Run: node scripts/laterScreensHint.mjs <export folder>
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const CHUNK = /^laterScreens-[0-9a-f]+\.js$/;
const META = /\s*<meta name="later-screens" content="[^"]*" \/>/;

/** The page with the chunk named in its head; the page as it is when there is no such chunk. */
export function withHint(html, chunkFiles) {
  const chunk = chunkFiles.find((file) => CHUNK.test(file));
  const page = html.replace(META, '');
  if (!chunk) return page;
  return page.replace('</head>', `  <meta name="later-screens" content="/_expo/static/js/web/${chunk}" />\n  </head>`);
}

export function writeHint(dir) {
  const page = path.join(dir, 'index.html');
  const chunks = readdirSync(path.join(dir, '_expo/static/js/web'));
  writeFileSync(page, withHint(readFileSync(page, 'utf8'), chunks));
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/laterScreensHint.mjs <export folder>');
    process.exit(1);
  }
  writeHint(path.resolve(dir));
}
