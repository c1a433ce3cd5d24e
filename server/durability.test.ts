/*
 * Runs the real server as a child process and checks its SQLite file from outside. Eight lanes of
 * requests collect the ids the server confirms, the process is killed under that load, and a
 * second one is started on the same file. The collected ids are then looked up through a separate
 * read-only connection, and one more request goes to the restarted server. The temporary directory
 * and the set of live children are shared by the helpers and the cleanup hook.
 */
import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, describe, it } from 'node:test';

import Database from 'better-sqlite3';

/**
 * The server on a database file, killed with SIGKILL in the middle of a stream of writes, then started again on the
 * same file: every write it had acknowledged is there.
 */
const root = resolve(__dirname, '..');
const dir = mkdtempSync(join(tmpdir(), 'durability-'));
const file = join(dir, 'demo.sqlite');
/**
 * Children that have not exited yet; each removes itself on exit, so cleanup also reaches one left
 * behind by a failed assertion or a start that timed out.
 */
const running = new Set<ChildProcess>();

after(() => {
  for (const child of running) child.kill('SIGKILL');
  rmSync(dir, { recursive: true, force: true });
});

/** Starts `server/main.ts` in one node process (so SIGKILL hits the server itself) and waits for its address. */
function start(): Promise<{ child: ChildProcess; url: string; output: () => string }> {
  // Port 0 lets the system pick a free port, which is why the address has to be read from the
  // output.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DB: file, DEMO_DEV: '', WEB_DIR: '' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.add(child);
  child.once('exit', () => running.delete(child));
  let output = '';
  return new Promise((resolvePromise, reject) => {
    const timer = setTimeout(() => reject(new Error(`the server did not start:\n${output}`)), 30_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const m = /listening on (http:\/\/\S+)/.exec(output);
      if (m) {
        clearTimeout(timer);
        // Output keeps being collected after this, and the getter returns the text up to the
        // moment it is called.
        resolvePromise({ child, url: m[1], output: () => output });
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    // Once the promise has resolved, this reject does nothing, so the deliberate kill later does
    // not fail the test.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the server exited with ${code}:\n${output}`));
    });
  });
}

/** A JSON POST from a chosen loopback address. */
function postFrom(localAddress: string, url: string, body: unknown): Promise<{ status: number; text: string }> {
  return new Promise((resolvePromise, reject) => {
    const u = new URL(url);
    const req = request(
      { host: u.hostname, port: u.port, path: u.pathname, method: 'POST', localAddress, headers: { 'content-type': 'application/json' } },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (text += c));
        res.on('end', () => resolvePromise({ status: res.statusCode ?? 0, text }));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

function project(): { key: string; codcontrato: number } {
  const db = new Database(file, { readonly: true });
  try {
    const row = db.prepare('SELECT customer_key AS key, codcontrato FROM projects WHERE survey_id IS NOT NULL ORDER BY id LIMIT 1').get() as {
      key: string;
      codcontrato: number;
    };
    return row;
  } finally {
    db.close();
  }
}

describe('a kill -9 during writes on a database file', () => {
  it('loses no acknowledged write', async () => {
    const first = await start();
    const p = project();
    assert.ok(!first.output().includes(p.key), 'no customer key in the banner of a database given by DB');

    // Linkings are the writes: each one stores a device id, and every address may link a project 60 times a minute
    // (survey answers and change requests have small budgets per project).
    const acked: string[] = [];
    let killed = false;
    const writer = async (lane: number) => {
      while (!killed) {
        try {
          const r = await postFrom(`127.0.3.${lane + 1}`, `${first.url}/api/auth`, { app: 'appcli', pin: p.key, customer_key: p.key });
          if (r.status === 429) return;
          const answer = JSON.parse(r.text) as { success: boolean; data: { UDID: string } };
          // An id counts only once its whole answer has arrived and parsed; a write cut off before
          // that may be in the file or not.
          if (answer.success) acked.push(answer.data.UDID);
        } catch {
          return;
        }
      }
    };
    const lanes = [0, 1, 2, 3, 4, 5, 6, 7].map(writer);
    while (acked.length < 200) await new Promise((r) => setTimeout(r, 5));
    first.child.kill('SIGKILL');
    killed = true;
    await Promise.all(lanes);
    // The exit may already have happened, and then the event would never come. A process ended by
    // a signal has a null exitCode, hence the look at signalCode.
    await new Promise((r) => (first.child.exitCode !== null || first.child.signalCode !== null ? r(null) : first.child.once('exit', r)));

    const second = await start();
    const db = new Database(file, { readonly: true });
    try {
      const kept = new Set((db.prepare('SELECT udid FROM links').all() as { udid: string }[]).map((r) => r.udid));
      // Compared one way only: extra rows in the table are fine, a missing confirmed id is not.
      const lost = acked.filter((i) => !kept.has(i));
      assert.deepEqual(lost, [], `${lost.length} of ${acked.length} acknowledged writes lost`);
    } finally {
      db.close();
    }
    // The restarted server works on the same file.
    const auth = await fetch(`${second.url}/api/auth`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ app: 'appcli', pin: p.key, customer_key: p.key }),
    });
    assert.equal(((await auth.json()) as { success: boolean }).success, true);
    second.child.kill('SIGTERM');
  });
});
