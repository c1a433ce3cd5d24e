// The demo backend for the page benches: in a process of its own (never the measured page's event loop), on a
// free loopback port, with a fresh in-memory database.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** Starts the backend serving the web build in `webDir` ('' for none); resolves once it listens. */
export async function startDemoBackend(webDir) {
  const port = await freePort();
  const child = spawn(path.join(root, 'node_modules/.bin/tsx'), ['server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DB: ':memory:', DEMO_DEV: '1', WEB_DIR: webDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  await new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`demo backend did not start:\n${output}`)), 60000);
    const onData = (chunk) => {
      output += chunk;
      if (output.includes('listening on')) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`demo backend exited with ${code}:\n${output}`));
    });
  });
  return { child, url: `http://127.0.0.1:${port}` };
}

/**
 * Links the first `count` demo projects through the app's add-project screen in `page` (already on the app's
 * list), as a user would type their keys; `backendUrl` is the demo backend that knows them.
 */
export async function linkThroughApp(page, backendUrl, count) {
  const projects = await (await fetch(new URL('/dev/projects', backendUrl))).json();
  for (const project of projects.data.slice(0, count)) {
    await page.getByTestId('home-add').click();
    const input = page.getByTestId('customer-key-input');
    await input.waitFor();
    await input.fill('');
    await input.pressSequentially(project.customerKey, { delay: 10 });
    await page.getByTestId(`home-item-${project.codcontrato}`).waitFor({ timeout: 30000 });
  }
}
