// The backend's live page shows the same arrival as the app, but the backend never imports app code: it runs a
// copy of the app's estimator, made by this script. `node scripts/copy-estimator.mjs` writes the copy;
// `--check` fails when the copy differs from the app's files (a server test runs the check too).
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const COPIED = ['eta.ts', 'routeLine.ts'];
export const HEADER = "// Copied from model/ by scripts/copy-estimator.mjs: edit the app's file and run the script, never this one.\n";

const check = process.argv.includes('--check');
let stale = false;
for (const name of COPIED) {
  const wanted = HEADER + readFileSync(join(root, 'model', name), 'utf8');
  const target = join(root, 'server', 'estimator', name);
  let current = '';
  try {
    current = readFileSync(target, 'utf8');
  } catch {
    // not written yet
  }
  if (current === wanted) continue;
  if (check) {
    console.error(`server/estimator/${name} differs from model/${name}: run node scripts/copy-estimator.mjs`);
    stale = true;
  } else writeFileSync(target, wanted);
}
if (stale) process.exit(1);
