// Exports the Android and iOS bundles offline into a throwaway folder, so that phone code that only works on the
// web (a web-only import, a missing .native file) fails here rather than on a device.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = mkdtempSync(path.join(tmpdir(), 'native-export-'));
try {
  for (const platform of ['android', 'ios']) {
    const started = Date.now();
    execFileSync(path.join(root, 'node_modules/.bin/expo'), ['export', '--platform', platform, '--output-dir', path.join(out, platform)], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    });
    console.log(`${platform} bundle exported in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}
