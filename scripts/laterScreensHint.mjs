// Runs after every web export: names the later screens' chunk in the page (a <meta name="later-screens">), and cuts
// it into parts the app loads ahead one idle moment at a time once the project list is drawn
// (platform/codePrefetch.web.ts). Loaded whole, its 2 MB are compiled in one task of over a second on a mid-range
// phone; a part is a few dozen ms. The chunk is a run of module definitions (each a `__d(...)` statement that only
// registers its module), so any run of them is a script of its own and the order they load in does not matter; the
// file under the chunk's own name keeps the last part, and the app loads the others first, whichever way it loads
// the chunk. The chunk's name carries its content hash, known only once it is built; the parts carry it too.
//
// Run: node scripts/laterScreensHint.mjs <export folder>
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { CHUNK, PART, cutChunk, withHint } = require('./laterScreensCut.js');

/** Cuts the chunk in `jsDir` into parts, unless it was cut already; the files of the folder after. */
export function writeParts(jsDir) {
  const files = readdirSync(jsDir);
  const chunk = files.find((file) => CHUNK.test(file));
  if (!chunk || files.some((file) => PART.test(file))) return files;
  const hash = CHUNK.exec(chunk)[1];
  const parts = cutChunk(readFileSync(path.join(jsDir, chunk), 'utf8'));
  parts.slice(0, -1).forEach((part, index) => writeFileSync(path.join(jsDir, `laterScreens-part${index + 1}-${hash}.js`), part));
  writeFileSync(path.join(jsDir, chunk), parts.at(-1));
  return readdirSync(jsDir);
}

export function writeHint(dir) {
  const page = path.join(dir, 'index.html');
  const files = writeParts(path.join(dir, '_expo/static/js/web'));
  writeFileSync(page, withHint(readFileSync(page, 'utf8'), files));
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/laterScreensHint.mjs <export folder>');
    process.exit(1);
  }
  writeHint(path.resolve(dir));
}
