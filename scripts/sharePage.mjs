// Hands the live page (the shared link, served by the backend) the brand's own name and logo: the backend cannot
// read the app's brand files, so the web build leaves them beside itself, in a folder the backend reads.
//
//   node scripts/sharePage.mjs <export dir> [brand]
// The brand defaults to the one the build takes: APP_BRAND, or the default brand. A brand without a live-page
// mark leaves none, and the page names each project's own supplier.
import { copyFileSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const builds = require('../brands/builds.json');
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The folder of the export the backend reads the mark from; its name is fixed on both sides. */
export const MARK_DIR = 'share-brand';
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

export function writeShareMark(exportDir, brand) {
  const build = builds.brands[brand];
  if (!build) throw new Error(`Unknown brand "${brand}"; the brands are: ${Object.keys(builds.brands).join(', ')}.`);
  const dir = path.join(exportDir, MARK_DIR);
  rmSync(dir, { recursive: true, force: true });
  const mark = build.sharePage;
  if (!mark) return null;
  const logo = path.resolve(root, mark.logo);
  if (!readFileSync(logo).subarray(0, 8).equals(PNG)) throw new Error(`The live page logo of ${brand} is not a PNG: ${mark.logo}`);
  mkdirSync(dir, { recursive: true });
  copyFileSync(logo, path.join(dir, 'logo.png'));
  writeFileSync(path.join(dir, 'brand.json'), `${JSON.stringify({ name: mark.supplierName }, null, 2)}\n`);
  return dir;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const [exportDir, brand = process.env.APP_BRAND || builds.defaultBrand] = process.argv.slice(2);
  if (!exportDir) {
    console.error('usage: node scripts/sharePage.mjs <export dir> [brand]');
    process.exit(2);
  }
  const dir = writeShareMark(exportDir, brand);
  console.log(dir ? `live page mark of ${brand}: ${dir}` : `${brand} has no live page mark; the page names each project's supplier`);
}
