import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, before, describe, it } from 'node:test';

import { DEFAULT_LIMITS, KeyGuard, MAX_PINS } from './http/limits';
import { startDemo, todayIn, type Demo } from './testing';

/** A POST from a chosen loopback address (the whole 127/8 block reaches the server). */
function postFrom(localAddress: string, demo: Demo, path: string, body: unknown): Promise<{ status: number; body: { success: boolean; data: unknown; reason?: string } }> {
  return new Promise((resolve, reject) => {
    const url = new URL(`${demo.url}/api${path}`);
    const req = request({ host: url.hostname, port: url.port, path: url.pathname, method: 'POST', localAddress, headers: { 'content-type': 'application/json' } }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (text += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) as { success: boolean; data: unknown } }));
    });
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

/** Distinct nine-digit keys that open nothing: the demo's keys are drawn at random, so skip any that open one. */
function wrongKeys(demo: Demo, n: number, from = 100_000_007): string[] {
  const real = new Set(demo.projects.map((p) => p.customerKey));
  const out: string[] = [];
  for (let k = from; out.length < n; k += 7919) if (!real.has(String(k))) out.push(String(k));
  return out;
}

describe('key guessing from one address gets nowhere', () => {
  let demo: Demo;
  let today: string;
  // Request limits high enough that only the wrong-key allowance shows.
  before(async () => {
    demo = await startDemo({ limits: { authPerMinute: 10_000, listsPerMinute: 10_000 } });
    today = todayIn('America/Sao_Paulo', demo.now());
  });
  after(() => demo?.close());

  const loops: [string, string, (pins: string[]) => unknown, number][] = [
    ['/auth', '127.0.0.11', (pins) => ({ app: 'appcli', pin: pins[0], customer_key: pins[0] }), 1],
    ['/projects-data', '127.0.0.12', (pins) => ({ project_ids: pins.map((_, i) => i + 1), pins }), MAX_PINS],
    ['/projects-trips', '127.0.0.13', (pins) => ({ cod_contrato_array: pins.map((_, i) => 10_000 + i), pin_array: pins, date: today }), MAX_PINS],
  ];
  for (const [path, address, body, perRequest] of loops) {
    it(`${path}: the allowance of wrong keys, then 429 even for a right key`, async () => {
      let looked = 0;
      let refused = 0;
      for (let i = 0; i < 200 && refused === 0; i++) {
        const r = await postFrom(address, demo, path, body(wrongKeys(demo, perRequest, 100_000_007 + i * 1_000_003)));
        if (r.status === 429) refused++;
        else looked += perRequest;
      }
      assert.equal(refused, 1, 'the loop is stopped');
      assert.ok(looked <= DEFAULT_LIMITS.wrongKeys + MAX_PINS, `${looked} keys looked up`);
      const right = demo.projects[0];
      const r = await postFrom(address, demo, '/auth', { app: 'appcli', pin: right.customerKey, customer_key: right.customerKey });
      assert.equal(r.status, 429);
      assert.deepEqual(Object.keys(r.body).sort(), ['data', 'reason', 'success']);
      assert.match(r.body.reason ?? '', /try again in \d+ minutes?/);
      // Another address is not held back by it.
      const other = await postFrom('127.0.0.99', demo, '/auth', { app: 'appcli', pin: right.customerKey, customer_key: right.customerKey });
      assert.equal(other.body.success, true);
    });
  }

  it('counts wrong keys sent in the key header too', async () => {
    const address = '127.0.0.14';
    let status = 0;
    for (const k of wrongKeys(demo, DEFAULT_LIMITS.wrongKeys + 1)) {
      status = await new Promise<number>((resolve, reject) => {
        const url = new URL(`${demo.url}/api/contacts-list`);
        request({ host: url.hostname, port: url.port, path: url.pathname, localAddress: address, headers: { key: k } }, (res) => {
          res.resume();
          resolve(res.statusCode ?? 0);
        })
          .on('error', reject)
          .end();
      });
    }
    assert.equal(status, 429);
  });
});

describe('request limits per address', () => {
  let demo: Demo;
  before(async () => {
    demo = await startDemo();
  });
  after(() => demo?.close());

  it(`/auth answers ${DEFAULT_LIMITS.authPerMinute} requests a minute to one address, then a 429 envelope`, async () => {
    const k = demo.projects[0].customerKey;
    const statuses: number[] = [];
    for (let i = 0; i <= DEFAULT_LIMITS.authPerMinute; i++) statuses.push((await postFrom('127.0.0.21', demo, '/auth', { app: 'appcli', pin: k, customer_key: k })).status);
    assert.deepEqual(statuses.slice(0, -1), statuses.slice(0, -1).map(() => 200));
    const last = await postFrom('127.0.0.21', demo, '/auth', { app: 'appcli', pin: k, customer_key: k });
    assert.equal(last.status, 429);
    assert.equal(last.body.success, false);
    assert.match(last.body.reason ?? '', /Too many requests/);
  });

  it(`a list request carries at most ${MAX_PINS} pins`, async () => {
    const pins = wrongKeys(demo, MAX_PINS + 1);
    const r = await demo.call('POST', '/projects-data', { body: { project_ids: pins.map((_, i) => i), pins } });
    assert.equal(r.status, 400);
    assert.match(r.body.reason ?? '', /at most 50 projects/);
    const t = await demo.call('POST', '/projects-trips', { body: { cod_contrato_array: pins.map((_, i) => i), pin_array: pins, date: '2025-03-12' } });
    assert.equal(t.status, 400);
  });
});

describe('bodies and keys the dashboard gets', () => {
  let demo: Demo;
  before(async () => {
    demo = await startDemo();
  });
  after(() => demo?.close());

  it('refuses a deeply nested body with a 400 envelope', async () => {
    const A = demo.projects[0];
    const deep = `${'['.repeat(5000)}${']'.repeat(5000)}`;
    const r = await demo.call('POST', '/answer-form', { key: A.customerKey, raw: `{"codcontrato":${A.codcontrato},"formId":3,"formContent":${deep}}` });
    assert.equal(r.status, 400);
    assert.deepEqual(r.body, { success: false, data: null, reason: 'The request body is nested too deeply' });
    // A survey answer of a few levels still goes through.
    const fine = await demo.call('POST', '/answer-form', { key: A.customerKey, body: { codcontrato: A.codcontrato, formId: 3, formContent: { a: { b: [{ c: 1 }] } } } });
    assert.equal(fine.body.success, true);
  });

  it('answers an empty dashboard key as a refused key', async () => {
    const A = demo.projects[0];
    const today = todayIn('America/Sao_Paulo', demo.now());
    for (const body of [
      { customer_key: '', pin: '', codcontrato: A.codcontrato, idempresa: A.companyId, date: today },
      { customer_key: null, pin: '', codcontrato: A.codcontrato, date: today },
    ]) {
      const r = await demo.call('POST', '/dashboardv2', { key: '', body });
      assert.equal(r.status, 200);
      assert.deepEqual(r.body.data, { dash_data: { AUTHORIZED: false, PIN: null }, customization: null });
    }
  });
});

describe('wrong-key allowance', () => {
  it('slides: wrong keys leave the window and the address may try again', () => {
    let now = 0;
    const guard = new KeyGuard({ wrongKeys: 3, wrongKeyWindowMs: 60_000 }, () => now);
    guard.failed('a', 2);
    now = 30_000;
    guard.failed('a', 1);
    assert.throws(() => guard.check('a'), /try again in 1 minute/);
    guard.check('b');
    // The two oldest have left the window; one is still in it.
    now = 60_001;
    guard.check('a');
    guard.failed('a', 2);
    assert.throws(() => guard.check('a'));
  });

  it('forgets the longest-quiet addresses past its size', () => {
    const guard = new KeyGuard({ wrongKeys: 1, wrongKeyWindowMs: 60_000 }, () => 0, 2);
    for (const a of ['a', 'b', 'c']) guard.failed(a);
    guard.check('a');
    assert.throws(() => guard.check('c'));
  });
});
