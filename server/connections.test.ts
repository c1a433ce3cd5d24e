/*
 * Checks how long the server keeps connections open and how many one address may hold. Raw sockets
 * send unfinished requests, or nothing, and record when the server closes them, while an MQTT
 * client shows that an upgraded connection survives the same timeouts. The last test starts the
 * server as a separate process with few file descriptors, because such a limit applies to a whole
 * process. There, one address opens more sockets than the process could hold, and a second address
 * must still get an answer.
 */
import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { resolve } from 'node:path';
import { after, describe, it } from 'node:test';

import { connectAsync } from 'mqtt';

import { createServer } from './app';
import { DEFAULT_CONNECTION_LIMITS } from './http/connections';
import { startDemo } from './testing';

/**
 * Shared by the whole file, so sockets are also cleaned up when a test fails before the server has
 * closed them.
 */
const sockets: Socket[] = [];
after(() => {
  for (const s of sockets) s.destroy();
});

/** A raw connection that sends `first` and reports when the server closes it, with what it answered. */
function hold(port: number, first: string, localAddress = '127.0.0.1'): { socket: Socket; closed: Promise<{ afterMs: number; answer: string }> } {
  // Time runs from before the connection is made, so the measured span includes connecting.
  const t0 = Date.now();
  const socket = connect({ port, host: '127.0.0.1', localAddress });
  sockets.push(socket);
  let answer = '';
  socket.on('data', (d: Buffer) => (answer += d.toString()));
  socket.on('error', () => undefined);
  socket.on('connect', () => {
    if (first) socket.write(first);
  });
  // Close also follows an error, so a reset settles this promise too. It has no timeout of its
  // own: a socket the server never closes leaves it pending.
  return { socket, closed: new Promise((r) => socket.once('close', () => r({ afterMs: Date.now() - t0, answer }))) };
}

/** One GET from a chosen loopback address; rejects when no answer comes within `ms`. */
function getFrom(url: string, localAddress: string, ms = 5000): Promise<number> {
  return new Promise((resolvePromise, reject) => {
    const req = request(url, { localAddress, timeout: ms }, (res) => {
      // The body is not needed, but it has to be drained, or the response never ends and keeps its
      // socket.
      res.resume();
      resolvePromise(res.statusCode ?? 0);
    });
    // Node only reports the timeout and leaves the request running, so it must be destroyed to
    // make the promise reject.
    req.on('timeout', () => req.destroy(new Error(`no answer within ${ms} ms`)));
    req.on('error', reject);
    req.end();
  });
}

describe('held connections', () => {
  it('closes requests whose headers or body do not arrive in time, and idle keep-alive sockets; WebSockets stay', async () => {
    const demo = await startDemo({ connections: { requestMs: 1000, keepAliveMs: 500 } });
    try {
      const port = Number(new URL(demo.url).port);
      const k = demo.projects[0].customerKey;
      const link = await demo.call('POST', '/auth', { body: { app: 'appcli', pin: k, customer_key: k } });
      // Reconnecting is turned off, so a dropped connection stays visible as connected being false
      // instead of being quietly replaced.
      const mqtt = await connectAsync(`${demo.url.replace(/^http/, 'ws')}/wss`, {
        username: (link.body.data as { MQTT_T: string }).MQTT_T,
        protocolVersion: 4,
        reconnectPeriod: 0,
      });
      // The four cases stop at different points: before any byte, inside a header, inside the
      // body, and after a complete request on a connection left idle.
      const held = [
        hold(port, ''),
        hold(port, 'POST /api/auth HTTP/1.1\r\nHost: x\r\nContent-Ty'),
        hold(port, 'POST /api/auth HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"app"'),
        hold(port, `GET /api/panel HTTP/1.1\r\nHost: x\r\nkey: ${k}\r\n\r\n`),
      ];
      const closed = await Promise.all(held.map((h) => h.closed));
      // The bound of 5 s leaves slack over the configured 1 s and 0.5 s, so a slow machine does
      // not fail the test.
      for (const [i, c] of closed.entries()) assert.ok(c.afterMs < 5000, `connection ${i} closed after ${c.afterMs} ms`);
      assert.match(closed[3].answer, /^HTTP\/1.1 200/);
      // Checked after the other connections have been closed, so the WebSocket has outlived the
      // same limits.
      assert.equal(mqtt.connected, true);
      await mqtt.endAsync(true);
    } finally {
      await demo.close();
    }
  });

  it('waits 15 s for a request by default', async () => {
    const server = await createServer({ db: ':memory:', simulate: false, log: () => undefined });
    try {
      assert.equal(server.app.server.requestTimeout, 15_000);
      assert.equal(server.app.server.headersTimeout, 15_000);
      assert.equal(DEFAULT_CONNECTION_LIMITS.requestMs, 15_000);
    } finally {
      await server.close();
    }
  });
});

describe('connections per address', () => {
  // Kept outside the test so the hook can kill the process even after a failure. The shell
  // replaces itself with Node through exec, so the signal reaches the server and not a shell in
  // front of it.
  let child: ChildProcess | undefined;
  after(() => child?.kill('SIGKILL'));

  it('under a small descriptor limit, one address holding connections does not lock another out', async () => {
    // The server in a process of its own with 160 descriptors; one address tries to hold 200 connections.
    child = spawn('bash', ['-c', 'ulimit -n 160 && exec "$0" --import tsx server/main.ts', process.execPath], {
      cwd: resolve(__dirname, '..'),
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DB: ':memory:', DEMO_DEV: '', WEB_DIR: '', SIM_SPEED: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Port 0 lets the system choose, so the address has to be read from the output. Chunks are
    // joined before matching, as the line may arrive in pieces, and the collected text explains a
    // failed start.
    const url = await new Promise<string>((resolvePromise, reject) => {
      let output = '';
      const timer = setTimeout(() => reject(new Error(`the server did not start:\n${output}`)), 30_000);
      const onData = (chunk: Buffer) => {
        output += chunk.toString();
        const m = /listening on (http:\/\/\S+)/.exec(output);
        if (m) {
          clearTimeout(timer);
          resolvePromise(m[1]);
        }
      };
      child?.stdout?.on('data', onData);
      child?.stderr?.on('data', onData);
    });
    const port = Number(new URL(url).port);
    // 200 connections exceed the 160 descriptors. Each announces a body that never comes, so the
    // server cannot finish the request and close it that way.
    const held = Array.from({ length: 200 }, () => hold(port, 'POST /api/auth HTTP/1.1\r\nHost: x\r\nContent-Length: 100\r\n\r\n', '127.0.0.70'));
    // Some sockets may be open already and would not raise connect again, so the state is checked
    // first. An error counts as settled, since refused connections are expected here.
    await Promise.all(held.map((h) => new Promise((r) => (h.socket.readyState === 'open' ? r(null) : h.socket.once('connect', r).once('error', r)))));
    await new Promise((r) => setTimeout(r, 200));
    const stillOpen = held.filter((h) => !h.socket.destroyed).length;
    assert.ok(stillOpen <= DEFAULT_CONNECTION_LIMITS.perAddress, `${stillOpen} connections held by one address`);
    // A 401 is enough: a process out of descriptors could not have accepted this connection at
    // all.
    assert.equal(await getFrom(`${url}/api/contacts-list`, '127.0.0.71'), 401);
  });
});
