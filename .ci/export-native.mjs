// Exports the Android and iOS bundles offline into a throwaway folder, so that phone code that only works on the
// web (a web-only import, a missing .native file) fails here rather than on a device.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { configProblems } from '../scripts/brandCheck.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const builds = JSON.parse(readFileSync(path.join(root, 'brands/builds.json'), 'utf8'));
function* files(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* files(full);
    else yield full;
  }
}

function webOnlyModules(dir) {
  const found = new Set();
  for (const file of files(dir)) {
    if (!file.endsWith('.map')) continue;
    const { sources = [] } = JSON.parse(readFileSync(file, 'utf8'));
    for (const source of sources) {
      if (/\.web\.(ts|tsx|js)$/.test(source) && !source.includes('node_modules')) found.add(path.relative(root, source));
      if (/node_modules\/(leaflet|react-leaflet)\//.test(source)) found.add(source.replace(/.*node_modules\//, ''));
    }
  }
  return [...found].sort().slice(0, 20);
}

const out = mkdtempSync(path.join(tmpdir(), 'native-export-'));
try {
  for (const platform of ['android', 'ios']) {
    const started = Date.now();
    const dir = path.join(out, platform);
    execFileSync(path.join(root, 'node_modules/.bin/expo'), ['export', '--platform', platform, '--output-dir', dir, '--source-maps', '--dump-assetmap'], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    });
    // Metro tries every platform of one extension before the next extension, so a seam whose re-exporter has
    // another extension than its phone file quietly ships the web file: no web-only module may be in the bundle.
    const webOnly = webOnlyModules(dir);
    if (webOnly.length > 0) {
      console.error(`${platform} bundle holds web-only modules:\n  ${webOnly.join('\n  ')}`);
      process.exitCode = 1;
    }
    // Phones ship the icon subsets alone: a whole icon family in the binary is megabytes no screen draws from.
    const assetMap = JSON.parse(readFileSync(path.join(dir, 'assetmap.json'), 'utf8'));
    const wholeFamilies = Object.values(assetMap)
      .filter((asset) => /^(ttf|otf)$/.test(asset.type) && asset.httpServerLocation.includes('vector-icons'))
      .map((asset) => asset.name);
    if (wholeFamilies.length > 0) {
      console.error(`${platform} export ships whole icon families: ${wholeFamilies.join(', ')}`);
      process.exitCode = 1;
    }
    // The crash reports find a bundle's source map by the debug id both carry: without it the uploaded maps are
    // never used.
    const maps = [...files(dir)].filter((file) => file.endsWith('.map'));
    const withoutId = maps.filter((file) => typeof JSON.parse(readFileSync(file, 'utf8')).debugId !== 'string');
    if (maps.length === 0 || withoutId.length > 0) {
      console.error(`${platform} source maps without a debug id: ${withoutId.map((f) => path.relative(dir, f)).join(', ') || 'no source map'}`);
      process.exitCode = 1;
    }
    // A phone bundle carries every brand's record and picks one from the app config it ships with: that config
    // (what an update uploads beside the bundle) must be the brand asked for.
    const brand = process.env.APP_BRAND || builds.defaultBrand;
    const config = JSON.parse(
      execFileSync(path.join(root, 'node_modules/.bin/expo'), ['config', '--type', 'public', '--json'], {
        cwd: root,
        encoding: 'utf8',
        env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
      }),
    );
    const wrong = configProblems(config, brand);
    if (wrong.length > 0) {
      console.error(`${platform} export is not the ${brand} brand:\n  ${wrong.join('\n  ')}`);
      process.exitCode = 1;
    }
    console.log(`${platform} bundle exported in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}
