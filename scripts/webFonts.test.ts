import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { ROBOTO_FACES } from '../platform/fonts.native';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the file walk of the icon scanner, a plain Node module
const { sourceFiles } = require('./iconNames.js') as { sourceFiles: (root: string) => string[] };

const root = path.resolve(__dirname, '..');
const page = readFileSync(path.join(root, 'public/index.html'), 'utf8');

function declaredFaces(html: string) {
  const faces = new Map<string, { file: string; block: boolean }>();
  for (const [, family, file, rest] of html.matchAll(/@font-face \{ font-family: '([\w-]+)'; src: url\('\/fonts\/([^']+)'\) format\('woff2'\);([^}]*)\}/g)) {
    faces.set(family, { file, block: /font-display: block;/.test(rest) });
  }
  return faces;
}

describe('the web page declares the faces', () => {
  const faces = declaredFaces(page);

  it('of every family the code names, drawn only once it has arrived', () => {
    const named = new Set<string>();
    for (const file of sourceFiles(root)) {
      for (const [, family] of readFileSync(file, 'utf8').matchAll(/['"](Roboto-[A-Za-z]+)['"]/g)) named.add(family);
    }
    expect(named.size).toBeGreaterThan(0);
    for (const family of named) {
      expect({ family, face: faces.get(family) }).toEqual({ family, face: { file: expect.stringMatching(/\.woff2$/), block: true } });
      expect(existsSync(path.join(root, 'public/fonts', faces.get(family)!.file))).toBe(true);
    }
  });

  it('that phones register, and preloads only declared faces', () => {
    const roboto = [...faces.keys()].filter((family) => family.startsWith('Roboto-')).sort();
    expect(roboto).toEqual(Object.keys(ROBOTO_FACES).sort());
    const preloaded = [...page.matchAll(/<link rel="preload" href="\/fonts\/([^"]+)" as="font" type="font\/woff2" crossorigin \/>/g)].map((m) => m[1]);
    expect(preloaded).toEqual(expect.arrayContaining([faces.get('Roboto-Regular')!.file]));
    for (const file of preloaded) expect([...faces.values()].map((face) => face.file)).toContain(file);
  });
});
