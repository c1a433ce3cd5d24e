// Browser tests: build the web app for each brand, start the demo backend on a free loopback port with a fresh
// in-memory database, and drive Debian's Chromium through the main roads with Playwright.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { webExportProblems } from '../scripts/brandCheck.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const BRANDS = (process.env.E2E_BRANDS ?? 'andes,generic').split(',').filter(Boolean);

function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  return null;
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

function run(cmd, args, env) {
  execFileSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
}

/** Runs a build quietly: its output is shown only when it fails. */
function build(cmd, args, env) {
  try {
    execFileSync(cmd, args, { cwd: root, stdio: 'pipe', env: { ...process.env, ...env }, maxBuffer: 64 * 1024 * 1024 });
  } catch (error) {
    process.stdout.write(String(error.stdout ?? ''));
    process.stderr.write(String(error.stderr ?? ''));
    throw error;
  }
}

function startServer(port, webDir) {
  const child = spawn(path.join(root, 'node_modules/.bin/tsx'), ['server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DB: ':memory:', DEMO_DEV: '1', WEB_DIR: webDir, SIM_SPEED: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`demo backend did not start:\n${output}`)), 60000);
    const onData = (chunk) => {
      output += chunk;
      if (output.includes('listening on')) {
        clearTimeout(timer);
        resolve(child);
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`demo backend exited with ${code}:\n${output}`));
    });
  });
}

async function main() {
  const chromium = findChromium();
  if (!chromium) {
    if (process.env.CI === 'true') {
      console.error("browser tests: no Chromium found (set CHROMIUM_PATH or install Debian's chromium)");
      process.exit(1);
    }
    console.log("browser tests skipped: no Chromium found (set CHROMIUM_PATH or install Debian's chromium)");
    return;
  }

  const servers = [];
  const env = { CHROMIUM_PATH: chromium };
  try {
    for (const brand of BRANDS) {
      const port = await freePort();
      // E2E_OUT lets parallel runs in one checkout build into folders of their own.
      const outDir = path.join(process.env.E2E_OUT ?? 'dist-e2e', brand);
      if (process.env.E2E_SKIP_BUILD !== '1' || !existsSync(path.join(root, outDir, 'index.html'))) {
        console.log(`browser tests: building the ${brand} web app`);
        build('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
          APP_BRAND: brand,
          // The demo build, as `npm start` makes it: it talks to the server that serves it, on any port.
          SAME_ORIGIN: '1',
          // Tree shaken, as build:web ships it.
          EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
          EXPO_UNSTABLE_TREE_SHAKING: '1',
          EXPO_OFFLINE: '1',
          EXPO_NO_TELEMETRY: '1',
          CI: '1',
        });
        build('node', ['scripts/laterScreensHint.mjs', outDir], {});
        build('node', ['scripts/sharePage.mjs', outDir, brand], {});
        build('node', ['scripts/firstFrame.mjs', outDir], { CHROMIUM_PATH: chromium });
        // After the first frame, which writes the page and its start script: the worker keeps them as they ship.
        build('node', ['scripts/serviceWorker.mjs', outDir], {});
      }
      // A build that reuses another brand's cached transforms would test (and ship) the wrong app.
      const wrong = webExportProblems(path.join(root, outDir), brand);
      if (wrong.length > 0) throw new Error(`The ${brand} web build is not the ${brand} brand:\n  ${wrong.join('\n  ')}`);
      servers.push(await startServer(port, outDir));
      env[`E2E_URL_${brand.toUpperCase()}`] = `http://127.0.0.1:${port}`;
      // The roads that stop and start a backend of their own serve a copy of this build.
      env[`E2E_DIST_${brand.toUpperCase()}`] = path.resolve(root, outDir);
    }
    env.E2E_BRANDS = BRANDS.join(',');
    run(path.join(root, 'node_modules/.bin/playwright'), ['test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)], env);
  } finally {
    for (const child of servers) child.kill('SIGTERM');
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
