// The pure half of scripts/laterScreensHint.mjs: cutting the later screens' chunk into parts and naming them in
// the page. A plain Node module, so that jest reads it as it is.
const { Script } = require('node:vm');

const CHUNK = /^laterScreens-([0-9a-f]+)\.js$/;
const PART = /^laterScreens-part(\d+)-([0-9a-f]+)\.js$/;
const META = /\s*<meta name="later-screens(?:-part)?" content="[^"]*" \/>/g;
const WEB = '/_expo/static/js/web/';
/** About what a phone four times slower than a desktop compiles within one short task. */
const PART_BYTES = 16 * 1024;

/** How the export starts each module definition. */
const DEFINITION = '__d(function(g,r,i,a,m,';

function parses(script) {
  try {
    new Script(script);
    return true;
  } catch {
    return false;
  }
}

/**
 * `source` in parts of about `partBytes`, each cut where a module definition starts and the text before it is a
 * script of its own (a definition's text may hold what looks like the start of another); one part when the end
 * would not be one.
 */
function cutChunk(source, partBytes = PART_BYTES) {
  const parts = [];
  let part = '';
  for (const line of source.split(/(?<=\n)/)) {
    if (line.startsWith(DEFINITION) && part.length >= partBytes && parses(part)) {
      parts.push(part);
      part = '';
    }
    part += line;
  }
  if (!parses(part)) return [source];
  parts.push(part);
  return parts;
}

/** The page with the chunk and its parts named in its head; the page as it is when there is no such chunk. */
function withHint(html, chunkFiles) {
  const chunk = chunkFiles.find((file) => CHUNK.test(file));
  const page = html.replace(META, '');
  if (!chunk) return page;
  const hash = CHUNK.exec(chunk)[1];
  const parts = chunkFiles
    .map((file) => PART.exec(file))
    .filter((match) => match !== null && match[2] === hash)
    .sort((a, b) => Number(a[1]) - Number(b[1]))
    .map((match) => `  <meta name="later-screens-part" content="${WEB}${match[0]}" />\n`);
  return page.replace('</head>', `${parts.join('')}  <meta name="later-screens" content="${WEB}${chunk}" />\n  </head>`);
}

module.exports = { CHUNK, PART, PART_BYTES, cutChunk, withHint };
