/*
 * Tests both halves of the export step on strings alone, with no export folder: cutChunk must give
 * parts that join back to the source and compile separately, and withHint must name them in the
 * page without piling up tags on repeated runs.
 */
import { Script } from 'node:vm';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the export step's pure half, a plain Node module
const { cutChunk, withHint } = require('./laterScreensCut.js') as {
  cutChunk: (source: string, partBytes?: number) => string[];
  withHint: (html: string, files: string[]) => string;
};

/** A chunk as the web export writes it: a prelude, then one module definition a line (one spread over two). */
const chunk = [
  'var _sentryDebugIds;void 0===_sentryDebugIds&&(_sentryDebugIds={});\n',
  '__d(function(g,r,i,a,m,e,d){e.one=1},10,[]);\n',
  '__d(function(g,r,i,a,m,e,d){e.two=`a\n',
  '__d(function(g,r,i,a,m,e,d){ in a text`},11,[]);\n',
  '__d(function(g,r,i,a,m,e,d){e.three=3},12,[10]);\n',
  '//# debugId=abc\n',
].join('');

describe('cutting the later screens chunk', () => {
  it('cuts only where a definition starts, keeps every byte in order, and each part is a script of its own', () => {
    const parts = cutChunk(chunk, 1);
    expect(parts.join('')).toBe(chunk);
    // With a limit of 1 any non-empty part is long enough, so only parsing holds back a cut. The
    // parts are the prelude, module 10, module 11 and module 12 with the comment; the second line
    // of module 11 starts like a definition, but the text before it is an unclosed template.
    expect(parts).toHaveLength(4);
    expect(parts.slice(1).every((part) => part.startsWith('__d(function('))).toBe(true);
    // The text spread over two lines stays whole, and the last part keeps the closing comment.
    expect(parts[2]).toContain('in a text`},11,[]);');
    expect(parts[3]).toMatch(/e\.three=3.*\n\/\/# debugId=abc\n$/s);
    // Script only compiles here, so __d need not exist.
    for (const part of parts) expect(() => new Script(part)).not.toThrow();
  });

  // The limit of 1 << 20 exceeds the chunk's length. In the last case a cut is made after the
  // first line, then dropped because the remainder does not parse.
  it.each([
    ['a chunk within one part', chunk, 1 << 20, 1],
    ['a chunk that is not a run of definitions', 'const a = {\n__d(function(g,r,i,a,m,e,d){}\n};\n', 1, 1],
    ['a chunk whose end is no script', '__d(function(g,r,i,a,m,e,d){},1,[]);\n__d(function(g,r,i,a,m,e,d){\n', 1, 1],
  ])('leaves %s whole', (_name, source, bytes, count) => {
    const parts = cutChunk(source, bytes);
    expect(parts).toHaveLength(count);
    expect(parts.join('')).toBe(source);
  });
});

describe('naming the chunk and its parts in the page', () => {
  const page = '<html><head>\n  </head><body></body></html>';
  // Part 10 is listed before part 2 to tell number order from text order, and the fff000 part
  // carries another chunk's hash, so it must be left out.
  const files = [
    'index-1.js',
    'laterScreens-abc123.js',
    'laterScreens-part10-abc123.js',
    'laterScreens-part2-abc123.js',
    'laterScreens-part1-abc123.js',
    'laterScreens-part1-fff000.js',
  ];

  it('names the parts of this chunk in order, before the chunk, and a second run names them once', () => {
    const once = withHint(page, files);
    const named = [...once.matchAll(/<meta name="(later-screens(?:-part)?)" content="([^"]+)" \/>/g)].map((m) => `${m[1]} ${m[2]}`);
    expect(named).toEqual([
      'later-screens-part /_expo/static/js/web/laterScreens-part1-abc123.js',
      'later-screens-part /_expo/static/js/web/laterScreens-part2-abc123.js',
      'later-screens-part /_expo/static/js/web/laterScreens-part10-abc123.js',
      'later-screens /_expo/static/js/web/laterScreens-abc123.js',
    ]);
    expect(withHint(once, files)).toBe(once);
  });

  it('leaves a page without the chunk without a hint', () => {
    // The tags are removed together with the whitespace before them, which gives back the original
    // page exactly.
    expect(withHint(withHint(page, files), ['index-1.js'])).toBe(page);
  });
});
