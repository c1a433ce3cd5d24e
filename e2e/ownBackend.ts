// A demo backend that one road starts, kills and starts again, on a port picked when the road runs and a database
// file of its own (so customer keys and broker tokens outlive the restart, as a real server's do).
//
// The web build carries the backend's address from the moment it was built, and the shared backend of the other
// roads holds that port. So the road serves a copy of the build whose baked address is rewritten to its own port:
// the page, its API calls and its broker socket then all meet this backend, which the road can stop for real.
import { type ChildProcess, spawn } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type { Brand } from './helpers';

const root = path.resolve(__dirname, '..');
const BAKED = /http:\/\/127\.0\.0\.1:(\d+)\/api/;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });
}

/** A copy of the brand's build that talks to 127.0.0.1:`port`. */
function buildFor(brand: Brand, port: number, into: string): string {
  const dist = process.env[`E2E_DIST_${brand.toUpperCase()}`] ?? path.join(root, 'dist-e2e', brand);
  const web = path.join(into, 'web');
  cpSync(dist, web, { recursive: true });
  const code = filesUnder(web).filter((f) => /\.(js|html|json)$/.test(f));
  const baked = code.map((f) => BAKED.exec(readFileSync(f, 'utf8'))?.[1]).find((p) => p !== undefined);
  if (!baked) throw new Error(`no loopback backend address found in the build at ${dist}`);
  const from = new RegExp(`127\\.0\\.0\\.1:${baked}(?!\\d)`, 'g');
  for (const file of code) {
    const text = readFileSync(file, 'utf8');
    if (from.test(text)) writeFileSync(file, text.replace(from, `127.0.0.1:${port}`));
    from.lastIndex = 0;
  }
  return web;
}

export interface OwnBackend {
  readonly url: string;
  /** Starts the backend (again); resolves once it listens. */
  start(): Promise<void>;
  /** Kills it at once, as a crash or a lost server would: no goodbye to open connections. */
  kill(): Promise<void>;
  /** Kills it if running and removes its files. */
  dispose(): Promise<void>;
}

export async function ownBackend(brand: Brand): Promise<OwnBackend> {
  const port = await freePort();
  const dir = mkdtempSync(path.join(os.tmpdir(), 'bad-day-'));
  const webDir = buildFor(brand, port, dir);
  const url = `http://127.0.0.1:${port}`;
  let child: ChildProcess | null = null;

  const start = () =>
    new Promise<void>((resolve, reject) => {
      // Node itself with tsx's loader: one process, so that killing it kills the server (the tsx command would
      // leave its child holding the port).
      const proc = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
        cwd: root,
        env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DB: path.join(dir, 'demo.sqlite'), DEMO_DEV: '1', WEB_DIR: webDir, SIM_SPEED: '1' },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      child = proc;
      let output = '';
      const timer = setTimeout(() => reject(new Error(`the road's backend did not start:\n${output}`)), 60_000);
      const onData = (chunk: Buffer) => {
        output += chunk.toString();
        if (output.includes('listening on')) {
          clearTimeout(timer);
          resolve();
        }
      };
      proc.stdout?.on('data', onData);
      proc.stderr?.on('data', onData);
      proc.once('exit', (code) => {
        clearTimeout(timer);
        if (child === proc) child = null;
        reject(new Error(`the road's backend exited with ${code}:\n${output}`));
      });
    });

  const kill = async () => {
    const proc = child;
    if (!proc) return;
    child = null;
    await new Promise<void>((resolve) => {
      proc.once('exit', () => resolve());
      proc.kill('SIGKILL');
    });
  };

  return {
    url,
    start,
    kill,
    async dispose() {
      await kill();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
