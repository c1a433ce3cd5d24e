// Two brands built one after the other in one checkout, without clearing the bundler's cache, as a supplier's CI
// that ships two apps would: each export must carry its own brand's name and app config.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { webExportProblems } from '../scripts/brandCheck.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = mkdtempSync(path.join(tmpdir(), 'brand-build-'));
after(() => rmSync(out, { recursive: true, force: true }));

function exportWeb(brand) {
  const dir = path.join(out, brand);
  const env = { ...process.env, APP_BRAND: brand, SAME_ORIGIN: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
  for (const name of ['APP_ENV', 'UPDATES_CHANNEL', 'CORE_API', 'API_AUTH', 'MQTT_HOST', 'PANEL_URL']) delete env[name];
  const result = spawnSync(path.join(root, 'node_modules/.bin/expo'), ['export', '--platform', 'web', '--output-dir', dir], {
    cwd: root,
    env,
    encoding: 'utf8',
    timeout: 300000,
  });
  assert.equal(result.status, 0, `the ${brand} export ran:\n${result.stdout}\n${result.stderr}`);
  return dir;
}

test('a generic export followed by a default one, cache kept, gives each its own brand', () => {
  for (const brand of ['generic', 'andes', 'generic']) {
    assert.deepEqual(webExportProblems(exportWeb(brand), brand), [], `the ${brand} export is the ${brand} brand`);
  }
});
