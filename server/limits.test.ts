/*
 * Checks the request limits and the wrong-key allowance at two levels. The HTTP suites start a
 * demo server and send from different loopback addresses, because limits are kept per address and
 * each case needs one that no other case has used up. The KeyGuard suites call the guard directly
 * with a clock variable, so windows of minutes or a day pass at once. In those, `failed` records
 * wrong keys and `check` throws once an address is held back.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, before, describe, it } from 'node:test';

import { HttpError } from './http/envelope';
import { addressGroup, DEFAULT_LIMITS, KeyGuard, MAX_PINS } from './http/limits';
import { type Demo, startDemo, todayIn } from './testing';

/** A POST from a chosen loopback address (the whole 127/8 block reaches the server). */
function postFrom(
  localAddress: string,
  demo: Demo,
  path: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: { success: boolean; data: unknown; reason?: string } }> {
  // Uses node's own client because it can bind the outgoing socket to `localAddress`, which fetch
  // does not offer. The whole text is parsed as JSON whatever the status, so a refusal has to
  // carry a JSON envelope as well.
  return new Promise((resolve, reject) => {
    const url = new URL(`${demo.url}/api${path}`);
    const req = request(
      { host: url.hostname, port: url.port, path: url.pathname, method: 'POST', localAddress, headers: { 'content-type': 'application/json', ...headers } },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (text += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) as { success: boolean; data: unknown } }));
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

/** Distinct nine-digit keys that open nothing: the demo's keys are drawn at random, so skip any that open one. */
function wrongKeys(demo: Demo, n: number, from = 100_000_007): string[] {
  const real = new Set(demo.projects.map((p) => p.customerKey));
  const out: string[] = [];
  // The same `from` gives the same keys again: 100000007, 100007926 and so on. A caller that needs
  // fresh keys has to pass another start.
  for (let k = from; out.length < n; k += 7919) if (!real.has(String(k))) out.push(String(k));
  return out;
}

describe('key guessing from one address gets nowhere', () => {
  let demo: Demo;
  let today: string;
  // Request limits high enough that only the wrong-key allowance shows.
  before(async () => {
    // With the usual request limits a 429 could come from too many requests, and the loops below
    // could not tell the two causes apart.
    demo = await startDemo({ limits: { authPerMinute: 10_000, listsPerMinute: 10_000 } });
    today = todayIn('America/Sao_Paulo', demo.now());
  });
  // The `?.` keeps a failed start from being followed by a second error here, when `demo` was
  // never set.
  after(() => demo?.close());

  // Each row holds the path, the address it is called from, a builder for the body and the number
  // of keys one request carries. The addresses differ so that wrong keys spent on one path do not
  // count against the next.
  const loops: [string, string, (pins: string[]) => unknown, number][] = [
    ['/auth', '127.0.0.11', (pins) => ({ app: 'appcli', pin: pins[0], customer_key: pins[0] }), 1],
    ['/projects-data', '127.0.0.12', (pins) => ({ project_ids: pins.map((_, i) => i + 1), pins }), MAX_PINS],
    ['/projects-trips', '127.0.0.13', (pins) => ({ cod_contrato_array: pins.map((_, i) => 10_000 + i), pin_array: pins, date: today }), MAX_PINS],
  ];
  for (const [path, address, body, perRequest] of loops) {
    it(`${path}: the allowance of wrong keys, then 429 even for a right key`, async () => {
      let looked = 0;
      let refused = 0;
      // The cap of 200 requests ends the loop if no 429 ever comes; `refused` then stays 0 and the
      // assertion below fails.
      for (let i = 0; i < 200 && refused === 0; i++) {
        // Starts lie 1,000,003 apart while 50 keys span about 396,000, so successive lists do not
        // repeat keys. Even the 200th start stays at nine digits.
        const r = await postFrom(address, demo, path, body(wrongKeys(demo, perRequest, 100_000_007 + i * 1_000_003)));
        if (r.status === 429) refused++;
        else looked += perRequest;
      }
      assert.equal(refused, 1, 'the loop is stopped');
      // An answered list is counted whole, so the total may pass the allowance by up to one list.
      assert.ok(looked <= DEFAULT_LIMITS.wrongKeys + MAX_PINS, `${looked} keys looked up`);
      const right = demo.projects[0];
      // The key is valid, so this 429 can come only from what the address did before. Checking
      // keys before the allowance would break this.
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
    // One key more than the allowance, sent one after another. `status` keeps just the latest
    // answer, so the assertion looks at the request that follows a used-up allowance.
    for (const k of wrongKeys(demo, DEFAULT_LIMITS.wrongKeys + 1)) {
      status = await new Promise<number>((resolve, reject) => {
        const url = new URL(`${demo.url}/api/contacts-list`);
        request({ host: url.hostname, port: url.port, path: url.pathname, localAddress: address, headers: { key: k } }, (res) => {
          // The status is all that matters here; resuming discards the body, so the response can
          // finish and free its socket.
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
    // A key that opens a project, so these requests use up no wrong keys and the 429 comes from
    // the request limit.
    const k = demo.projects[0].customerKey;
    const statuses: number[] = [];
    // The `<=` sends one request past the limit. The slice below leaves its status out, and a
    // separate request then supplies the 429 whose body is examined.
    for (let i = 0; i <= DEFAULT_LIMITS.authPerMinute; i++)
      statuses.push((await postFrom('127.0.0.21', demo, '/auth', { app: 'appcli', pin: k, customer_key: k })).status);
    assert.deepEqual(
      statuses.slice(0, -1),
      statuses.slice(0, -1).map(() => 200),
    );
    const last = await postFrom('127.0.0.21', demo, '/auth', { app: 'appcli', pin: k, customer_key: k });
    assert.equal(last.status, 429);
    assert.equal(last.body.success, false);
    assert.match(last.body.reason ?? '', /Too many requests/);
  });

  it(`/live-trips answers ${DEFAULT_LIMITS.liveTripsPerMinute} requests a minute to one address, and another address still gets through`, async () => {
    const p = demo.projects[0];
    const body = { codbt_array: [101], idempresa: p.companyId, start_time_array: [0] };
    // A set folds equal statuses together, so comparing it with [200] proves that every request up
    // to the limit was answered.
    const statuses = new Set<number>();
    for (let i = 0; i < DEFAULT_LIMITS.liveTripsPerMinute; i++)
      statuses.add((await postFrom('127.0.0.22', demo, '/live-trips', body, { key: p.customerKey })).status);
    assert.deepEqual([...statuses], [200]);
    const refused = await postFrom('127.0.0.22', demo, '/live-trips', body, { key: p.customerKey });
    assert.equal(refused.status, 429);
    assert.equal(refused.body.success, false);
    assert.equal((await postFrom('127.0.0.23', demo, '/live-trips', body, { key: p.customerKey })).status, 200);
  });

  it(`a list request carries at most ${MAX_PINS} pins`, async () => {
    // One pin past the maximum. The message matched below spells out 50, so a change to MAX_PINS
    // has to be carried over to that pattern.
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
    // Brackets 5,000 deep, built as text and sent through `raw`, so the server receives exactly
    // this nesting.
    const deep = `${'['.repeat(5000)}${']'.repeat(5000)}`;
    const r = await demo.call('POST', '/answer-form', { key: A.customerKey, raw: `{"codcontrato":${A.codcontrato},"formId":3,"formContent":${deep}}` });
    assert.equal(r.status, 400);
    assert.deepEqual(r.body, { success: false, data: null, reason: 'The request body is nested too deeply' });
    // A survey answer of a few levels still goes through.
    const fine = await demo.call('POST', '/answer-form', {
      key: A.customerKey,
      body: { codcontrato: A.codcontrato, formId: 3, formContent: { a: { b: [{ c: 1 }] } } },
    });
    assert.equal(fine.body.success, true);
  });

  it('answers an empty dashboard key as a refused key', async () => {
    const A = demo.projects[0];
    const today = todayIn('America/Sao_Paulo', demo.now());
    // A null key has to get the same answer as an empty one, with or without `idempresa`. A
    // refused dashboard key is a 200 with AUTHORIZED false, not an HTTP error.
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
    // The third wrong key uses up the allowance. The oldest two leave the window at 60 s, so the
    // remaining 30 s are announced as one minute.
    guard.failed('a', 1);
    assert.throws(() => guard.check('a'), /try again in 1 minute/);
    guard.check('b');
    // The two oldest have left the window; one is still in it.
    now = 60_001;
    guard.check('a');
    // One key from 30 s is still in the window; two more make three again, and the address is
    // refused.
    guard.failed('a', 2);
    assert.throws(() => guard.check('a'));
  });

  it('keeps an address that is held back for its whole window, however many others come after it', () => {
    let now = 0;
    // The third argument limits how many addresses the guard keeps exactly, here two. With an
    // allowance of one, a single `failed` holds an address back.
    const guard = new KeyGuard({ wrongKeys: 1, wrongKeyWindowMs: 60_000 }, () => now, 2);
    for (const a of ['a', 'b']) guard.failed(a);
    // Both places are taken by addresses held back: a new one is still looked up (filling the guard locks no
    // customer out), and its wrong key makes the guard forget nobody.
    guard.check('c');
    guard.failed('c');
    assert.throws(() => guard.check('a'), /try again/);
    assert.throws(() => guard.check('b'), /try again/);
    assert.equal(guard.size, 2);
    // Once their window is over they make room.
    now = 60_001;
    guard.check('c');
    guard.failed('c');
    assert.throws(() => guard.check('c'), /try again/);
    // Its only wrong key dates from 0, more than the 60,000 ms window ago, so it passes whether or
    // not it still holds a place.
    guard.check('a');
  });

  it('under attack, remembers each address for a day in bounded memory, and never refuses one that sent no wrong key', () => {
    let now = 0;
    const limits = { wrongKeys: 100, wrongKeyWindowMs: 15 * 60_000, globalWrongKeys: 10, wrongKeysUnderAttack: 2, wrongKeysPerDayUnderAttack: 4 };
    // Two exact places only: the guessers below fill them at once.
    const guard = new KeyGuard(limits, () => now, 2);
    const guessers = Array.from({ length: 50 }, (_, i) => `10.0.0.${i}`);
    // Fifty addresses with two keys each make 100 wrong keys, well past the global budget of 10.
    for (const ip of guessers) guard.failed(ip, 2);
    assert.equal(guard.underAttack(), true, 'past the global budget');
    // A customer who never sent a wrong key is looked up, with the allowance of an attack.
    assert.equal(guard.allowance('10.9.9.9'), 2);
    // Each quarter hour a guesser comes back with its two keys; the day's memory stops it at four.
    now += 15 * 60_000 + 1;
    for (const ip of guessers) guard.failed(ip, 2);
    now += 15 * 60_000 + 1;
    // These 50 keys also keep the new window over the global budget, so the limits of an attack
    // still apply when `check` runs.
    for (const ip of guessers) guard.failed(ip, 1);
    for (const ip of guessers) {
      assert.throws(
        () => guard.check(ip),
        (e: HttpError) => e.status === 429 && (e.retryAfterSec ?? 0) > 15 * 60,
        ip,
      );
    }
    assert.equal(guard.allowance('10.9.9.9'), 2, 'a quiet address is never held back');
    // A day and a half later the guessers' memory is gone.
    now += 36 * 3600_000;
    // Another 50 keys pass the global budget again, so the next check runs under the strict
    // allowance. It succeeds because only this one key counts for the address; the earlier five
    // would have refused it.
    for (const ip of guessers) guard.failed(ip, 1);
    guard.check(guessers[0]);
  });

  it('counts an IPv6 network as one address', () => {
    // An IPv6 address is cut to its first four groups, with `::` expanded and leading zeros
    // dropped, so different spellings of one network share a count. An IPv4 address in its mapped
    // form becomes the bare IPv4 address.
    for (const [ip, group] of [
      ['2001:db8:1:2:aaaa::1', '2001:db8:1:2::/64'],
      ['2001:0db8:0001:0002:ffff:ffff:ffff:ffff', '2001:db8:1:2::/64'],
      ['2001:db8::7', '2001:db8:0:0::/64'],
      ['::1', '0:0:0:0::/64'],
      ['::ffff:127.0.0.9', '127.0.0.9'],
      ['10.1.2.3', '10.1.2.3'],
    ] as const) {
      assert.equal(addressGroup(ip), group, ip);
    }
  });
});

describe('key guessing from many rotating addresses', () => {
  const ADDRESSES = 10_050;

  /** An hour of guessing on the default limits: every minute each address tries keys until it is held back. */
  function guessForAnHour(guard: KeyGuard, clock: { now: number }): number {
    let tried = 0;
    for (let minute = 0; minute < 60; minute++) {
      clock.now = minute * 60_000;
      for (let a = 0; a < ADDRESSES; a++) {
        const ip = `127.${(a >> 16) & 255}.${(a >> 8) & 255}.${a & 255}`;
        // A refusal ends the address's turn until the next minute. Only keys that passed `check`
        // are recorded and counted, so `tried` is the number of keys that would really have been
        // looked up.
        for (let k = 0; k < DEFAULT_LIMITS.wrongKeys; k++) {
          try {
            guard.check(ip);
          } catch {
            break;
          }
          guard.failed(ip);
          tried++;
        }
      }
    }
    return tried;
  }

  it(`gets under 30 keys a second from ${ADDRESSES} addresses, with bounded memory`, () => {
    const clock = { now: 0 };
    const guard = new KeyGuard(DEFAULT_LIMITS, () => clock.now);
    // Under 30 a second means fewer than 108,000 keys in the hour, or about ten for each address.
    const perSecond = guessForAnHour(guard, clock) / 3600;
    assert.ok(perSecond < 30, `${perSecond.toFixed(1)} keys a second`);
    assert.ok(guard.size <= ADDRESSES, `${guard.size} addresses remembered`);
  });

  it('past the global budget each address gets two wrong keys; an address that has not guessed is looked up at once', () => {
    let now = 0;
    const guard = new KeyGuard({ wrongKeys: 100, wrongKeyWindowMs: 60_000, globalWrongKeys: 10, wrongKeysUnderAttack: 2 }, () => now);
    // Nine wrong keys stay below the budget of ten; the tenth, from another address, reaches it
    // and switches the guard over.
    guard.failed('attacker-1', 9);
    assert.equal(guard.underAttack(), false);
    guard.failed('attacker-2', 1);
    assert.equal(guard.underAttack(), true);
    assert.equal(guard.allowance('fresh'), 2);
    guard.failed('fresh', 2);
    assert.throws(() => guard.check('fresh'), /try again in 1 minute/);
    // Nine wrong keys were well within the allowance of 100, but the lower one applies at once to
    // keys already sent.
    assert.throws(() => guard.check('attacker-1'));
    // The global budget slides as well (counted by the minute slot... here by the 4-second slot of a 1-minute window).
    now = 64_001;
    assert.equal(guard.underAttack(), false);
    assert.equal(guard.allowance('fresh'), 100);
  });
});

describe('list requests under attack', () => {
  let demo: Demo;
  let today: string;
  before(async () => {
    // A global budget of 20 lets a single list of 50 wrong pins start the strict allowance of two.
    demo = await startDemo({ limits: { authPerMinute: 10_000, listsPerMinute: 10_000, globalWrongKeys: 20, wrongKeysUnderAttack: 2 } });
    today = todayIn('America/Sao_Paulo', demo.now());
  });
  after(() => demo?.close());

  it('look up no more pins than the address may still get wrong, and a customer still links at once', async () => {
    const right = demo.projects[0];
    const list = (pins: string[]) => ({
      cod_contrato_array: pins.map((pin, i) => (pin === right.customerKey ? right.codcontrato : 10_000 + i)),
      pin_array: pins,
      date: today,
    });
    // One list of 50 wrong pins before the attack: answered, and it passes the global budget.
    assert.equal((await postFrom('127.0.1.1', demo, '/projects-trips', list(wrongKeys(demo, MAX_PINS)))).status, 200);
    // The right key comes last on purpose: two wrong pins use up the allowance before it is
    // reached. The other start keeps these keys apart from those in the first list.
    const withRight = [...wrongKeys(demo, 3, 300_000_007), right.customerKey];
    // From a new address only two wrong pins are looked up now: the keys after them are never reached.
    const refused = await postFrom('127.0.1.2', demo, '/projects-trips', list(withRight));
    assert.equal(refused.status, 429);
    assert.deepEqual(Object.keys(refused.body).sort(), ['data', 'reason', 'success']);
    // The refused list used up this address's allowance, so even a right key sent on its own is
    // turned away.
    assert.equal((await postFrom('127.0.1.2', demo, '/auth', { app: 'appcli', pin: right.customerKey, customer_key: right.customerKey })).status, 429);
    // A wrong pin, the right one and a wrong one from another address: answered, the right one opened.
    const answered = await postFrom('127.0.1.3', demo, '/projects-trips', list([withRight[0], right.customerKey, withRight[1]]));
    // Two wrong pins fit the allowance of two exactly, so the list is answered in full.
    assert.equal(answered.status, 200);
    assert.equal((answered.body.data as Record<string, { AUTHORIZED: boolean }>)[String(right.codcontrato)].AUTHORIZED, true);
    // A customer linking from an address that has not guessed links at once.
    const linked = await postFrom('127.0.1.4', demo, '/auth', { app: 'appcli', pin: right.customerKey, customer_key: right.customerKey });
    assert.equal(linked.body.success, true);
  });
});
