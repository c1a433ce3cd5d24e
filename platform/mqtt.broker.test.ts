/**
 * The MQTT seam against a broker nobody here wrote: Debian's mosquitto with a WebSocket listener on a
 * free loopback port. Without mosquitto the suite is skipped, except on CI where it must run.
 */
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir, userInfo } from 'node:os';
import { join } from 'node:path';

import WebSocket from 'ws';

import type { MqttSession } from './mqtt';

// MQTT.js's bundle for phones looks for React Native's navigator and the global WebSocket as it loads;
// node has neither, so they are given (the ws package as the WebSocket) before the bundle is required.
Object.assign(globalThis, { WebSocket, navigator: { product: 'ReactNative', userAgent: 'node' } });
/**
 * Loaded by calls, since an import statement would run before the assignment above, when the
 * globals do not exist yet. The type arguments keep the modules typed all the same.
 */
const { connect } = jest.requireActual<typeof import('mqtt')>('mqtt');
const { createMqttSession } = jest.requireActual<typeof import('./mqtt')>('./mqtt');

const MOSQUITTO = process.env.MOSQUITTO_PATH ?? '/usr/sbin/mosquitto';
const present = existsSync(MOSQUITTO);
// Thrown while the file loads, so a CI run fails outright instead of passing with its broker tests
// skipped.
if (!present && process.env.CI === 'true') {
  throw new Error(`mosquitto is required on CI and was not found at ${MOSQUITTO}`);
}
if (!present) {
  console.warn(`mosquitto not found at ${MOSQUITTO}: broker tests skipped`);
}

jest.setTimeout(30000);

/**
 * Listening on port 0 lets the system choose. The port is read before the server closes and handed
 * over only after, so the broker can bind it.
 */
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

/**
 * Runs `check` every 20 ms until it returns something other than undefined. A `false`, `null` or 0
 * would end the wait too, which is why callers map "not yet" to undefined. The check may have side
 * effects: some callers publish a message on each round.
 */
function waitFor<T>(what: string, check: () => T | undefined, timeoutMs = 10000): Promise<T> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const timer = setInterval(() => {
      const value = check();
      if (value !== undefined) {
        clearInterval(timer);
        resolve(value);
      } else if (Date.now() - started > timeoutMs) {
        clearInterval(timer);
        reject(new Error(`timed out waiting for ${what}`));
      }
    }, 20);
  });
}

(present ? describe : describe.skip)('MQTT session against mosquitto', () => {
  let dir: string;
  // Chosen once in beforeAll and kept across broker restarts, so the session finds the second
  // broker at the address it already retries.
  let port: number;
  let broker: ChildProcess | undefined;
  let session: MqttSession | undefined;

  // Also used for the restart, with the configuration file written in beforeAll. The local `proc`
  // ties the exit check and the stderr text to this process, whatever `broker` holds later.
  async function startBroker(): Promise<void> {
    const proc = spawn(MOSQUITTO, ['-c', join(dir, 'mosquitto.conf')], { stdio: ['ignore', 'ignore', 'pipe'] });
    broker = proc;
    let stderr = '';
    proc.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    // Ready when a WebSocket handshake is answered.
    await new Promise<void>((resolve, reject) => {
      const started = Date.now();
      const attempt = () => {
        const ws = new WebSocket(`ws://127.0.0.1:${port}`, ['mqtt']);
        ws.once('open', () => {
          ws.terminate();
          resolve();
        });
        ws.once('error', () => {
          // A failed handshake with the process still running means it is not listening yet, so
          // another attempt follows in 50 ms. An exit code means it never will, and its stderr
          // says why.
          if (proc.exitCode !== null) return reject(new Error(`mosquitto exited: ${stderr}`));
          if (Date.now() - started > 10000) return reject(new Error('mosquitto did not start'));
          setTimeout(attempt, 50);
        });
      };
      attempt();
    });
  }

  // Resolves only once the process has exited, so a following startBroker can take the same port.
  // A process that already has an exit code is skipped, as its exit event would not come again.
  async function stopBroker(): Promise<void> {
    const proc = broker;
    broker = undefined;
    if (!proc || proc.exitCode !== null) return;
    await new Promise<void>((resolve) => {
      proc.once('exit', () => resolve());
      proc.kill('SIGTERM');
    });
  }

  // Each message gets its own short-lived client, apart from the session under test. With
  // `reconnectPeriod` 0 a failed one does not retry, and the promise resolves only after the
  // client has closed.
  function publish(topic: string, payload: string): Promise<void> {
    return new Promise((resolve, reject) => {
      const publisher = connect(`ws://127.0.0.1:${port}`, { protocolVersion: 4, reconnectPeriod: 0, timerVariant: 'native' });
      publisher.once('error', reject);
      publisher.once('connect', () => {
        publisher.publish(topic, payload, { qos: 0 }, (error) => {
          if (error) reject(error);
          else publisher.end(false, {}, () => resolve());
        });
      });
    });
  }

  beforeAll(async () => {
    dir = mkdtempSync(join(process.env.TMPDIR ?? tmpdir(), 'mosq-'));
    port = await freePort();
    const tcpPort = await freePort();
    // Debian's build refuses to start with a WebSocket listener alone, so a plain one sits beside it.
    writeFileSync(
      join(dir, 'mosquitto.conf'),
      [
        `listener ${tcpPort} 127.0.0.1`,
        `listener ${port} 127.0.0.1`,
        'protocol websockets',
        'allow_anonymous true',
        'persistence false',
        'log_dest none',
        '',
      ].join('\n'),
    );
    await startBroker();
  });

  afterAll(async () => {
    // Repeats the test's own disconnect on a passing run. It matters when an assertion failed
    // midway: the session is then closed before its broker goes.
    await session?.disconnect();
    await stopBroker();
    rmSync(dir, { recursive: true, force: true });
  });

  it('connects with a user name, receives a device message, and gets it back after the broker returns', async () => {
    const received: { topic: string; payload: string }[] = [];
    // A count, not a flag: the first connection makes it 1, and the wait after the restart needs
    // 2.
    let connects = 0;
    // In MQTT a filter ending in `/#` matches the parent level as well, so it covers both the
    // device topic published first and the `/position` topic below it published later.
    const topic = 'flespi/message/gw/devices/4810101/#';
    session = createMqttSession({
      url: `ws://127.0.0.1:${port}`,
      clientId: 'LiveMapTestClient001',
      username: 'project-token',
      onMessage: (t, payload) => received.push({ topic: t, payload }),
      onConnect: () => (connects += 1),
      onError: () => undefined,
      minRetryMs: 100,
      maxRetryMs: 400,
    });
    // Asked for without waiting for the connection, so the session has to hold the topic until it
    // can subscribe.
    session.subscribe(topic);
    await waitFor('first connection', () => (connects >= 1 ? true : undefined));

    const message = { ident: 'dev-1', 'position.valid': true, 'position.latitude': -23.5, 'position.longitude': -46.6, timestamp: 1700000000.5 };
    // The subscription is acknowledged shortly after the connection; publish until the first message arrives.
    await waitFor('a device message', () => {
      if (received.length > 0) return true;
      // Not awaited: further rounds may publish again before the first copy arrives, so duplicates
      // are expected and only the first entry is checked.
      void publish('flespi/message/gw/devices/4810101', JSON.stringify(message));
      return undefined;
    });
    expect(received[0].topic).toBe('flespi/message/gw/devices/4810101');
    expect(JSON.parse(received[0].payload)).toEqual(message);

    await stopBroker();
    // Waits for the session to see the loss before a new broker starts.
    await waitFor('the drop to be noticed', () => (session?.connected ? undefined : true));
    // Emptied in place because `onMessage` pushes into this same array. Leftover copies from the
    // first phase would otherwise satisfy the next message wait at once.
    received.length = 0;
    await startBroker();
    await waitFor('the reconnection', () => (connects >= 2 ? true : undefined));
    // A fresh broker knows no subscriptions: a message now arrives only if the session restored its own.
    await waitFor('a message after the return', () => {
      if (received.length > 0) return true;
      void publish('flespi/message/gw/devices/4810101/position', JSON.stringify({ ...message, timestamp: 1700000010 }));
      return undefined;
    });
    // The first phase sent 1700000000.5, so this value proves the message was published after the
    // restart.
    expect(JSON.parse(received[0].payload).timestamp).toBe(1700000010);

    await session.disconnect();
    expect(session.connected).toBe(false);
  });
});

const CTRL = process.env.MOSQUITTO_CTRL ?? '/usr/bin/mosquitto_ctrl';
/**
 * The first path that exists wins, the environment's before the two usual ones; undefined when
 * none does.
 */
const DYNSEC = [
  process.env.MOSQUITTO_DYNSEC,
  '/usr/lib/x86_64-linux-gnu/mosquitto_dynamic_security.so',
  '/usr/lib/aarch64-linux-gnu/mosquitto_dynamic_security.so',
]
  .filter((f): f is string => typeof f === 'string' && f !== '')
  .find((f) => existsSync(f));
const dynsecPresent = present && existsSync(CTRL) && DYNSEC !== undefined;
if (!dynsecPresent && process.env.CI === 'true') throw new Error('mosquitto_ctrl and the dynamic security plugin are required on CI');

// A broker that admits only logins with a password (Mosquitto's dynamic security), as a supplier's own broker runs.
(dynsecPresent ? describe : describe.skip)('MQTT session against mosquitto with dynamic security', () => {
  let dir: string;
  let port: number;
  let tcpPort: number;
  let broker: ChildProcess | undefined;
  const sessions: MqttSession[] = [];
  const token = 'p7.tokenOfOneProject';
  // Runs one admin command over the plain listener and blocks until it ends. execFileSync throws
  // when the command fails, which the readiness wait below relies on.
  const ctrl = (...args: string[]) =>
    execFileSync(CTRL, ['-h', '127.0.0.1', '-p', String(tcpPort), '-u', 'admin', '-P', 'admin-pw', 'dynsec', ...args], { stdio: 'pipe' });

  beforeAll(async () => {
    dir = mkdtempSync(join(process.env.TMPDIR ?? tmpdir(), 'mosq-dynsec-'));
    [port, tcpPort] = [await freePort(), await freePort()];
    // Writes the plugin's file with its admin login before the broker starts, because the
    // configuration below points to it.
    execFileSync(CTRL, ['dynsec', 'init', join(dir, 'dynsec.json'), 'admin', 'admin-pw'], { stdio: 'ignore' });
    writeFileSync(
      join(dir, 'mosquitto.conf'),
      [
        // Started as root, mosquitto would drop to a user that cannot read this folder.
        `user ${userInfo().username}`,
        'per_listener_settings false',
        `listener ${tcpPort} 127.0.0.1`,
        `listener ${port} 127.0.0.1`,
        'protocol websockets',
        `plugin ${DYNSEC}`,
        `plugin_opt_config_file ${join(dir, 'dynsec.json')}`,
        'allow_anonymous false',
        'persistence false',
        'log_dest none',
        '',
      ].join('\n'),
    );
    broker = spawn(MOSQUITTO, ['-c', join(dir, 'mosquitto.conf')], { stdio: 'ignore' });
    // Ready when an admin command succeeds, which shows more than an open port: the plugin is
    // loaded and the admin login works.
    await waitFor('mosquitto', () => {
      try {
        ctrl('listClients');
        return true;
      } catch {
        return undefined;
      }
    });
    // Order matters: a role must exist before it gets a rule or is given to a client. The project
    // role may subscribe to one device's topics; the publisher role may send to those of all
    // devices.
    ctrl('createRole', 'project');
    ctrl('addRoleACL', 'project', 'subscribePattern', 'flespi/message/gw/devices/4810102/#', 'allow');
    // The token is both user name and password here, so a login that sends it as the user name
    // alone is refused.
    ctrl('createClient', token, '-p', token);
    ctrl('addClientRole', token, 'project');
    ctrl('createRole', 'publisher');
    ctrl('addRoleACL', 'publisher', 'publishClientSend', 'flespi/message/gw/devices/#', 'allow');
    ctrl('createClient', 'publisher', '-p', 'publisher-pw');
    ctrl('addClientRole', 'publisher', 'publisher');
  });

  afterAll(async () => {
    await Promise.all(sessions.map((s) => s.disconnect()));
    const proc = broker;
    if (proc && proc.exitCode === null) {
      await new Promise<void>((resolve) => {
        proc.once('exit', () => resolve());
        proc.kill('SIGTERM');
      });
    }
    rmSync(dir, { recursive: true, force: true });
  });

  // The two modes get different client ids, since a broker drops an older connection when its id
  // is used again. Callers must read the counters through `seen`: a copied `connects` would stay
  // at 0.
  function open(tokenAsPassword: boolean) {
    const seen = { payloads: [] as string[], connects: 0, errors: [] as Error[] };
    const session = createMqttSession({
      url: `ws://127.0.0.1:${port}`,
      clientId: `LiveMapDynsec${tokenAsPassword ? 'Pass' : 'User'}0001`,
      username: token,
      tokenAsPassword,
      onMessage: (_t, payload) => seen.payloads.push(payload),
      onConnect: () => (seen.connects += 1),
      onError: (error) => seen.errors.push(error),
      minRetryMs: 100,
      maxRetryMs: 400,
    });
    sessions.push(session);
    return { session, seen };
  }

  it('is refused with the token as the user name alone, and stops knocking', async () => {
    // The session logs the refusal; keep the run quiet and check it was said once.
    const said = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { seen } = open(false);
    await waitFor('the refusal', () => (seen.errors.length > 0 ? true : undefined));
    expect(seen.errors[0].message).toMatch(/Not authorized/i);
    // With retries 100 to 400 ms apart, 600 ms leaves room for at least one more attempt, so a
    // session that kept trying would show a second error.
    await new Promise((r) => setTimeout(r, 600));
    expect(seen.connects).toBe(0);
    expect(seen.errors).toHaveLength(1);
    // Looks at the second logged argument when there is one, else the first, so the text is found
    // with or without a prefix before it.
    expect(said.mock.calls.filter((call) => /Not authorized/i.test(String(call[1] ?? call[0])))).toHaveLength(1);
    said.mockRestore();
  });

  it("connects with the token as the password too, and receives its device's messages", async () => {
    const { session, seen } = open(true);
    session.subscribe('flespi/message/gw/devices/4810102/#');
    await waitFor('the connection', () => (seen.connects >= 1 ? true : undefined));
    const payload = JSON.stringify({ ident: 'dev-2', 'position.valid': true });
    await waitFor('a device message', () => {
      if (seen.payloads.length > 0) return true;
      // This broker refuses anonymous clients, so the message is sent with the publisher's login.
      // A client that fails just closes, and the next round tries with a new one.
      const publisher = connect(`ws://127.0.0.1:${port}`, {
        username: 'publisher',
        password: 'publisher-pw',
        protocolVersion: 4,
        reconnectPeriod: 0,
        timerVariant: 'native',
      });
      publisher.once('connect', () => publisher.publish('flespi/message/gw/devices/4810102', payload, () => publisher.end()));
      publisher.once('error', () => publisher.end());
      return undefined;
    });
    expect(seen.payloads[0]).toBe(payload);
  });
});
