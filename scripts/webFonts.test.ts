import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { FontFaces } from '../config/fontFaces';
import { ROBOTO_FACES } from '../platform/fonts.native';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the file walk of the icon scanner, a plain Node module
const { sourceFiles } = require('./iconNames.js') as { sourceFiles: (root: string) => string[] };

const root = path.resolve(__dirname, '..');
const page = readFileSync(path.join(root, 'public/index.html'), 'utf8');

interface Face {
  file: string;
  display: string | null;
  range: string | null;
}

/** The page's faces by family, in the order declared. */
function declaredFaces(html: string) {
  const faces = new Map<string, Face[]>();
  for (const [, family, file, rest] of html.matchAll(/@font-face \{ font-family: '([\w-]+)'; src: url\('\/fonts\/([^']+)'\) format\('woff2'\);([^}]*)\}/g)) {
    const range = /unicode-range: ([^;]+);/.exec(rest)?.[1] ?? null;
    faces.set(family, [...(faces.get(family) ?? []), { file, display: /font-display: (\w+);/.exec(rest)?.[1] ?? null, range }]);
  }
  return faces;
}

describe('the web page declares the faces', () => {
  const faces = declaredFaces(page);

  it('of every family the code names, text drawn at once in a local face until it has arrived', () => {
    const named = new Set<string>();
    for (const file of sourceFiles(root)) {
      for (const [, family] of readFileSync(file, 'utf8').matchAll(/['"](Roboto-[A-Za-z]+)['"]/g)) named.add(family);
    }
    expect(named.size).toBeGreaterThan(0);
    for (const family of named) {
      const declared = faces.get(family) ?? [];
      // The whole face first (every character), then its Latin part, which the browser tries first.
      expect({ family, parts: declared.map((face) => ({ display: face.display, whole: face.range === 'U+0000-10FFFF' })) }).toEqual({
        family,
        parts: [
          { display: 'swap', whole: true },
          { display: 'swap', whole: false },
        ],
      });
      expect(declared[1].range).toContain('U+0000-024F');
      for (const face of declared) expect(existsSync(path.join(root, 'public/fonts', face.file))).toBe(true);
    }
  });

  it('of the icon subsets, drawn only once they have arrived', () => {
    for (const family of ['icons-mci', 'icons-feather']) {
      expect(faces.get(family)).toEqual([{ file: expect.stringMatching(/\.woff2$/), display: 'block', range: null }]);
    }
  });

  it('that phones register, and preloads only declared faces', () => {
    const roboto = [...faces.keys()].filter((family) => family.startsWith('Roboto-')).sort();
    // Phones ship only the faces the screens name; the page declares those too (and may declare more: a face no
    // screen draws is never fetched).
    const named = Object.values(FontFaces).sort();
    expect(Object.keys(ROBOTO_FACES).sort()).toEqual(named);
    expect(roboto).toEqual(expect.arrayContaining(named));
    const preloaded = [...page.matchAll(/<link rel="preload" href="\/fonts\/([^"]+)" as="font" type="font\/woff2" crossorigin \/>/g)].map((m) => m[1]);
    const regular = faces.get('Roboto-Regular') ?? [];
    expect(preloaded).toEqual(expect.arrayContaining([regular[regular.length - 1].file]));
    const files = [...faces.values()].flat().map((face) => face.file);
    for (const file of preloaded) expect(files).toContain(file);
    // Only the Latin parts of what the list draws: the italic and the bold swap in when a screen draws them.
    expect(preloaded.map((file) => file.split('.')[0]).sort()).toEqual(['Roboto-Medium', 'Roboto-Regular', 'icons-mci']);
  });

  it('with a local fallback for each text face the web build names, sized to Roboto where it is not Roboto', () => {
    const declaredLocal = new Map<string, string>();
    for (const [, family, rest] of page.matchAll(/@font-face \{ font-family: '([\w-]+)'; src: (local\([^}]*)\}/g)) declaredLocal.set(family, rest);
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the web file, which jest's phone preset does not resolve
    const { FontFaces } = require('../config/fontFaces.web') as typeof import('../config/fontFaces');
    for (const stack of Object.values(FontFaces)) {
      const [face, local, fallback, generic] = stack.split(', ');
      expect(faces.get(face)?.length).toBe(2);
      expect(declaredLocal.get(local)).toMatch(/^local\('Roboto/);
      expect(declaredLocal.get(fallback)).toMatch(/local\('Arial.*size-adjust: [\d.]+%;/);
      expect(generic).toBe('sans-serif');
    }
  });
});
