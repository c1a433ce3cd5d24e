/**
 * Debian's Mosquitto with its dynamic security plugin, started for the broker tests on free loopback ports: a
 * plain listener for the backend and a WebSocket one for the phones. Without mosquitto the tests that need it are
 * skipped, except on CI where it must be there.
 */
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createConnection, createServer } from 'node:net';
import { tmpdir, userInfo } from 'node:os';
import { join } from 'node:path';

export const MOSQUITTO = process.env.MOSQUITTO_PATH ?? '/usr/sbin/mosquitto';
// Debian keeps the plugin under the machine's own multiarch folder.
export const DYNSEC_PLUGIN =
  [process.env.MOSQUITTO_DYNSEC, '/usr/lib/x86_64-linux-gnu/mosquitto_dynamic_security.so', '/usr/lib/aarch64-linux-gnu/mosquitto_dynamic_security.so']
    .filter((f): f is string => typeof f === 'string' && f !== '')
    .find((f) => existsSync(f)) ?? '/usr/lib/x86_64-linux-gnu/mosquitto_dynamic_security.so';
const CTRL = process.env.MOSQUITTO_CTRL ?? '/usr/bin/mosquitto_ctrl';

export const mosquittoPresent = [MOSQUITTO, DYNSEC_PLUGIN, CTRL].every((f) => existsSync(f));
if (!mosquittoPresent && process.env.CI === 'true') {
  throw new Error(`mosquitto with its dynamic security plugin is required on CI (${MOSQUITTO}, ${DYNSEC_PLUGIN}, ${CTRL})`);
}

export interface Mosquitto {
  /** mqtt:// address for the backend. */
  url: string;
  /** ws:// address for the phones. */
  wsUrl: string;
  adminUser: string;
  adminPassword: string;
  stop(): Promise<void>;
}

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

function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const s = createConnection({ port, host: '127.0.0.1' });
    s.once('connect', () => {
      s.destroy();
      resolve(true);
    });
    s.once('error', () => resolve(false));
  });
}

export async function startMosquitto(): Promise<Mosquitto> {
  const dir = mkdtempSync(join(process.env.TMPDIR ?? tmpdir(), 'dynsec-'));
  const [port, wsPort] = [await freePort(), await freePort()];
  const adminUser = 'backend-admin';
  const adminPassword = `pw-${process.pid}-${port}`;
  execFileSync(CTRL, ['dynsec', 'init', join(dir, 'dynsec.json'), adminUser, adminPassword], { stdio: 'ignore' });
  writeFileSync(
    join(dir, 'mosquitto.conf'),
    [
      // Run as whoever runs the tests: started as root it would drop to a user that cannot read the test's folder.
      `user ${userInfo().username}`,
      'per_listener_settings false',
      `listener ${port} 127.0.0.1`,
      `listener ${wsPort} 127.0.0.1`,
      'protocol websockets',
      `plugin ${DYNSEC_PLUGIN}`,
      `plugin_opt_config_file ${join(dir, 'dynsec.json')}`,
      'allow_anonymous false',
      'persistence false',
      process.env.MOSQUITTO_LOG === '1' ? 'log_dest stderr' : 'log_dest none',
      '',
    ].join('\n'),
  );
  const proc: ChildProcess = spawn(MOSQUITTO, ['-c', join(dir, 'mosquitto.conf')], { stdio: ['ignore', 'ignore', 'pipe'] });
  let stderr = '';
  proc.stderr?.on('data', (chunk: Buffer) => {
    stderr += chunk.toString();
    if (process.env.MOSQUITTO_LOG === '1') process.stderr.write(chunk);
  });
  const started = Date.now();
  while (!((await listening(port)) && (await listening(wsPort)))) {
    if (proc.exitCode !== null) throw new Error(`mosquitto exited: ${stderr}`);
    if (Date.now() - started > 10_000) {
      proc.kill('SIGKILL');
      throw new Error('mosquitto did not start');
    }
    await new Promise((r) => setTimeout(r, 50));
  }
  return {
    url: `mqtt://127.0.0.1:${port}`,
    wsUrl: `ws://127.0.0.1:${wsPort}`,
    adminUser,
    adminPassword,
    async stop() {
      if (proc.exitCode === null) {
        await new Promise<void>((resolve) => {
          proc.once('exit', () => resolve());
          proc.kill('SIGTERM');
        });
      }
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
