/*
 * Runs the server's client limits against demo servers and checks who is counted, who is refused
 * and who is still served. Most tests send requests over a socket bound to a chosen loopback
 * address, so one machine can play many callers, and a linking made through the auth route gives a
 * phone an identity apart from that address. Limits are set very low per demo, so a few requests
 * use them up and the next one shows the refusal. Order matters inside a test, because later
 * assertions rely on counts that earlier requests left on the same server. The budget and
 * in-progress counters are also tested directly, without a server.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { after, describe, it } from 'node:test';

import { InFlight, ProjectBudget } from './http/clients';
import { HttpError } from './http/envelope';
import { trustedProxies } from './http/proxies';
import { MAX_CALENDAR_DAYS } from './routes/service';
import { type Demo, startDemo } from './testing';

/**
 * The body stays raw text, so a failed assertion can print whatever came back, and a test that
 * needs fields parses it itself.
 */
interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** One request from a chosen loopback address, on a connection of its own. */
function from(
  demo: Demo,
  localAddress: string,
  method: 'GET' | 'POST' | 'OPTIONS',
  path: string,
  o: { body?: unknown; headers?: Record<string, string> } = {},
): Promise<Reply> {
  const u = new URL(demo.url);
  // Without a body neither text nor a JSON content type is sent. With one, the body is written as
  // JSON whatever content type the caller sets, because the caller's headers are spread last and
  // win; the text/plain and form cases depend on that.
  const text = o.body === undefined ? undefined : JSON.stringify(o.body);
  return new Promise((resolve, reject) => {
    // Turning the shared agent off gives each call a fresh socket. A pooled one could already be
    // bound to another local address, and the request would then be counted for the wrong caller.
    // Binding to arbitrary loopback addresses needs a system that accepts the whole block, as
    // Linux does.
    const req = request(
      {
        host: u.hostname,
        port: u.port,
        path,
        method,
        localAddress,
        agent: false,
        headers: { ...(text === undefined ? {} : { 'content-type': 'application/json' }), ...o.headers },
      },
      (res) => {
        let body = '';
        res.on('data', (c: Buffer) => (body += c.toString()));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
      },
    );
    // Destroying the request with an error raises its error event, which rejects the promise
    // below. A server that stays silent therefore fails the test with a message instead of hanging
    // it.
    req.setTimeout(5000, () => req.destroy(new Error(`no answer to ${method} ${path} within 5 s`)));
    req.on('error', reject);
    req.end(text);
  });
}

/**
 * A missing header becomes NaN, and every comparison with NaN is false, so the checks for at least
 * one second also fail when the server sends no Retry-After.
 */
const retryAfter = (r: Reply) => Number(r.headers['retry-after']);

/**
 * Links a phone to the project with this customer key and returns its token. The call goes out
 * from the given address, so the linking itself is seen as coming from there.
 */
async function link(demo: Demo, address: string, key: string): Promise<string> {
  const r = await from(demo, address, 'POST', '/api/auth', { body: { app: 'appcli', customer_key: key } });
  const token = (JSON.parse(r.body) as { data?: { TOKEN?: string } }).data?.TOKEN;
  // Throws here, with status and body, because a missing token would otherwise show up later as a
  // puzzling status in an unrelated assertion.
  if (!token) throw new Error(`no linking: ${r.status} ${r.body}`);
  return token;
}

const liveTrips = { codbt_array: [1], start_time_array: [null] };

describe('limits follow the phone, not its address', () => {
  // Each demo is registered as soon as it starts, so the hook closes it even when an assertion
  // ends the test early.
  const demos: Demo[] = [];
  after(async () => {
    for (const d of demos) await d.close();
  });

  it('thirty phones behind one address are thirty clients; an unknown token counts for the address', async () => {
    // With three requests a minute per client, thirty phones must get 90 answers from one address.
    // If the address were counted instead, the fourth request overall would already be refused.
    const demo = await startDemo({ limits: { liveTripsPerMinute: 3 } });
    demos.push(demo);
    const office = '127.0.0.80';
    const key = demo.projects[0].customerKey;
    const tokens = [];
    for (let i = 0; i < 30; i++) tokens.push(await link(demo, office, key));
    for (const token of tokens) {
      for (let i = 0; i < 3; i++) {
        const r = await from(demo, office, 'POST', '/api/live-trips', { body: liveTrips, headers: { key, token } });
        assert.equal(r.status, 200, `a phone's own allowance: ${r.body}`);
      }
      // The fourth request of the same token is over its three, so this shows that the limit does
      // apply per phone and is not merely switched off.
      assert.equal((await from(demo, office, 'POST', '/api/live-trips', { body: liveTrips, headers: { key, token } })).status, 429, 'each phone has its limit');
    }
    // The token has the length of a plausible one but was never handed out. The answers to these
    // three are not checked; they only fill the allowance that the next request must find used up.
    for (let i = 0; i < 3; i++) await from(demo, office, 'POST', '/api/live-trips', { body: liveTrips, headers: { key, token: 'x'.repeat(32) } });
    const unknown = await from(demo, office, 'POST', '/api/live-trips', { body: liveTrips, headers: { key, token: 'x'.repeat(32) } });
    assert.equal(unknown.status, 429, 'a token no linking has is the address');
    assert.ok(retryAfter(unknown) >= 1, 'says when to retry');
  });

  it('a phone with a known linking never meets the address guard; its wrong keys count for its project', async () => {
    // Three wrong keys are enough to be held back, so each loop of three below spends exactly one
    // allowance.
    const demo = await startDemo({ limits: { wrongKeys: 3 } });
    demos.push(demo);
    const office = '127.0.0.81';
    const [a, b] = demo.projects;
    const tokenA = await link(demo, office, a.customerKey);
    const tokenB = await link(demo, office, b.customerKey);
    // A colleague mistypes until the address is held back.
    for (let i = 0; i < 3; i++) assert.equal((await from(demo, office, 'GET', '/api/panel', { headers: { key: '000000001' } })).status, 403);
    // The right key is sent here, so the refusal can come only from the earlier wrong ones and not
    // from this request's own key.
    const held = await from(demo, office, 'GET', '/api/panel', { headers: { key: a.customerKey } });
    assert.equal(held.status, 429, 'the address is held back');
    // A wait above 60 seconds tells this hold apart from a limit counted by the minute, which
    // would ask for a minute at most.
    assert.ok(retryAfter(held) > 60, `held for its window (${String(held.headers['retry-after'])} s)`);
    // Address and key are the same as in the refused request and only the token is added, so the
    // token alone makes the difference.
    assert.equal((await from(demo, office, 'GET', '/api/panel', { headers: { key: a.customerKey, token: tokenA } })).status, 200, 'a linked phone is not');

    // Wrong keys sent with project A's linking use up A's allowance, not B's.
    for (let i = 0; i < 3; i++) await from(demo, office, 'GET', '/api/panel', { headers: { key: '000000002', token: tokenA } });
    // The key is right again and the linking was served a moment ago, so what changed is the three
    // wrong keys sent with its token.
    const spent = await from(demo, office, 'GET', '/api/panel', { headers: { key: a.customerKey, token: tokenA } });
    assert.equal(spent.status, 429, "the linking's project allowance is used up");
    assert.ok(retryAfter(spent) >= 1, 'says when to retry');
    // Project B's phone shares the address with both the mistyping colleague and project A's
    // phone, yet neither count reaches it.
    assert.equal(
      (await from(demo, office, 'GET', '/api/panel', { headers: { key: b.customerKey, token: tokenB } })).status,
      200,
      'another project is not held',
    );
  });
});

describe('pages on other origins', () => {
  const demos: Demo[] = [];
  after(async () => {
    for (const d of demos) await d.close();
  });

  it("answer only the app's own origins, and a refused one costs the visitor nothing", async () => {
    const demo = await startDemo({ allowedOrigins: ['https://app.example.com'], limits: { wrongKeys: 3 } });
    demos.push(demo);
    const visitor = '127.0.0.82';
    // Browsers send the text null as origin for pages without one of their own, such as sandboxed
    // frames, so it has to be refused like a foreign site. The last two entries are allowed
    // without being in allowedOrigins: a loopback origin on another port and the server's own
    // address.
    for (const [origin, allowed] of [
      ['https://evil.example', false],
      ['null', false],
      ['https://app.example.com', true],
      ['http://127.0.0.1:8081', true],
      [demo.url, true],
    ] as const) {
      // This is the preflight a browser sends before a cross-origin request with a JSON body or
      // custom headers; the browser goes on only if the answer permits it.
      const pre = await from(demo, visitor, 'OPTIONS', '/api/auth', {
        headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type,key,token' },
      });
      assert.equal(pre.status, allowed ? 204 : 403, origin);
      // The app identifies itself with the key and token headers, so an allowed origin is of
      // little use unless the preflight answer names them.
      if (allowed) assert.match(String(pre.headers['access-control-allow-headers']), /token/, origin);
    }
    // What a foreign page can send without asking: a form or text/plain body, or any request with its origin.
    for (let i = 0; i < 5; i++) {
      // The pins never repeat over the five rounds: round 0 starts at 100000000 and round 4 ends
      // at 100000249. Were they counted as wrong keys, the first round alone would pass the limit
      // of three.
      const pins = Array.from({ length: 50 }, (_, j) => String(100_000_000 + i * 50 + j));
      // A text/plain body needs no preflight, so a browser would deliver this request from any
      // page. The refusal must therefore come from the route's handling of the content type.
      const plain = await from(demo, visitor, 'POST', '/api/projects-data', {
        body: { project_ids: pins.map((_, j) => j + 1), pins },
        headers: { 'content-type': 'text/plain;charset=UTF-8' },
      });
      assert.equal(plain.status, 415, 'a text/plain body is refused');
      // A form post needs no preflight either, but it carries a foreign origin, and the expected
      // 403 rather than 415 shows that the origin decides here.
      const form = await from(demo, visitor, 'POST', '/api/auth', {
        body: { customer_key: '000000003' },
        headers: { 'content-type': 'application/x-www-form-urlencoded', origin: 'https://evil.example' },
      });
      assert.equal(form.status, 403, 'a foreign origin is refused');
    }
    // Five wrong customer keys went out from this address against a limit of three, so linking
    // works now only if refused requests left no trace in the count.
    const own = await from(demo, visitor, 'POST', '/api/auth', { body: { customer_key: demo.projects[0].customerKey } });
    assert.equal(JSON.parse(own.body).success, true, 'the visitor still links');
  });
});

describe('sockets past an address share', () => {
  const sockets: Socket[] = [];
  // Stays undefined if the demo fails to start, hence the optional call in the hook. The idle
  // sockets are destroyed first, so closing the server does not find them still open.
  let demo: Demo | undefined;
  after(async () => {
    for (const s of sockets) s.destroy();
    await demo?.close();
  });

  it('serve phones with a known linking; any other gets a 429 with Retry-After, not a reset', async () => {
    demo = await startDemo({ connections: { perAddress: 2 } });
    const office = '127.0.0.83';
    const key = demo.projects[0].customerKey;
    // The linking is made from a different address, so its connection cannot take one of the two
    // places the test is about to fill.
    const token = await link(demo, '127.0.0.84', key);
    const port = Number(new URL(demo.url).port);
    // Two idle sockets take the address's share.
    for (let i = 0; i < 2; i++) {
      // These sockets never send a byte, so they count as open connections and not as requests.
      const s = connect({ port, host: '127.0.0.1', localAddress: office });
      // An error event without a listener would be thrown and end the test run, for instance when
      // the server resets the socket.
      s.on('error', () => undefined);
      sockets.push(s);
      await new Promise((r) => s.once('connect', r));
    }
    // The client can see its connection open before the server has handled it, so a short pause
    // lets both sockets be counted first.
    await new Promise((r) => setTimeout(r, 50));
    // This is the third connection from an address with a share of two, and it has a valid key but
    // no token.
    const refused = await from(demo, office, 'GET', '/api/panel', { headers: { key } });
    assert.equal(refused.status, 429, refused.body);
    assert.ok(retryAfter(refused) >= 1, 'says when to retry');
    // Both idle sockets are still open here, so the phone is served past the share and not because
    // a place became free.
    const known = await from(demo, office, 'GET', '/api/panel', { headers: { key, token } });
    assert.equal(known.status, 200, 'a linked phone is served');
  });

  it('stay below the bound of all sockets: one address holding many leaves room for a new one, and those it is refused are answered', async () => {
    // The share per address, 64, is higher than the 40 sockets opened, so refusals can come only
    // from the bound on all sockets.
    const bounded = await startDemo({ connections: { perAddress: 64, total: 40 } });
    const mine: Socket[] = [];
    try {
      const port = Number(new URL(bounded.url).port);
      const answers: Promise<string>[] = [];
      for (let i = 0; i < 40; i++) {
        const s = connect({ port, host: '127.0.0.1', localAddress: '127.0.0.88' });
        mine.push(s);
        s.on('error', () => undefined);
        // Settles with the text received when the server closes the socket, or after 1.5 s for an
        // accepted one, which stays open and silent. Whichever comes second has no effect, since a
        // promise settles once.
        answers.push(
          new Promise((r) => {
            let text = '';
            s.on('data', (d: Buffer) => (text += d.toString()));
            s.on('close', () => r(text));
            setTimeout(() => r(text), 1500);
          }),
        );
      }
      const texts = await Promise.all(answers);
      // The sockets sent no request, so a 429 here is written by the server on its own when it
      // turns the connection away.
      const refused = texts.filter((t) => t.startsWith('HTTP/1.1 429'));
      // At least 20 refusals out of 40 means one address keeps no more than half of the total of
      // 40.
      assert.ok(refused.length >= 20, `${refused.length} of 40 sockets refused`);
      assert.ok(
        refused.every((t) => /Retry-After: \d+/.test(t)),
        'each refusal says when to retry',
      );
      // The first address still holds its sockets at this point. A 401 for the missing key proves
      // that the request got past the connection bound and reached the route.
      assert.equal((await from(bounded, '127.0.0.89', 'GET', '/api/contacts-list')).status, 401, 'a new address is still answered');
    } finally {
      for (const s of mine) s.destroy();
      await bounded.close();
    }
  });
});

describe('heavy routes', () => {
  let demo: Demo | undefined;
  after(() => demo?.close());

  it('bound the calendar range to what the app asks, and each key to its share of the minute', async () => {
    demo = await startDemo();
    const [a, b] = demo.projects;
    // Taken from the demo's clock rather than the system's, in whole seconds, as the route takes
    // its range.
    const end = Math.floor(demo.now() / 1000);
    // The range is one day longer than the limit, so it must be refused for its length and not for
    // its form.
    const over = await demo.call('POST', '/days-deliveries', { key: a.customerKey, body: { start: end - (MAX_CALENDAR_DAYS + 1) * 86400, end } });
    assert.equal(over.status, 400);
    assert.match(String(over.body.reason), /limited to 367 days/);
    // 366 days covers a leap year and lies just under the limit of 367 named in the refusal.
    const year = await demo.call('POST', '/days-deliveries', { key: a.customerKey, body: { start: end - 366 * 86400, end } });
    assert.equal(year.status, 200, 'the range the calendar asks');
    let limited: Awaited<ReturnType<Demo['call']>> | undefined;
    // Each start is one second earlier than the last, so no range repeats. The loop stops at the
    // first refusal; if 80 requests bring none, limited stays undefined and the next assertion
    // fails.
    for (let i = 0; i < 80 && !limited; i++) {
      const r = await demo.call('POST', '/days-deliveries', { key: a.customerKey, body: { start: end - 30 * 86400 - i, end } });
      if (r.status === 429) limited = r;
    }
    assert.ok(limited, 'one key is held to its share');
    assert.ok(Number(limited.headers.get('retry-after')) >= 1, 'says when to retry');
    // Key B asks for the same kind of range right after key A was refused, so the share is counted
    // per key.
    assert.equal(
      (await demo.call('POST', '/days-deliveries', { key: b.customerKey, body: { start: end - 30 * 86400, end } })).status,
      200,
      'another key is not',
    );
  });
});

describe('proxies', () => {
  const demos: Demo[] = [];
  after(async () => {
    for (const d of demos) await d.close();
  });

  it('reads the setting, refusing an entry it cannot read', () => {
    // The setting mixes the three accepted forms: a name for the loopback range, a block with a
    // prefix length, and a single address.
    const { trusts } = trustedProxies('loopback, 10.1.0.0/16, 192.0.2.7');
    for (const [address, trusted] of [
      ['127.0.0.1', true],
      ['::ffff:127.0.0.5', true],
      ['::1', true],
      ['10.1.200.3', true],
      ['10.2.0.1', false],
      ['192.0.2.7', true],
      ['192.0.2.8', false],
    ] as const) {
      assert.equal(trusts(address), trusted, address);
    }
    assert.equal(trustedProxies(undefined).trusts('127.0.0.1'), false, 'no proxy without the setting');
    // An IPv4 prefix has at most 32 bits, so 40 cannot be read, and a host name is no address.
    // Both must fail with an error that names the setting instead of being skipped.
    assert.throws(() => trustedProxies('10.0.0.0/40'), /TRUST_PROXY/);
    assert.throws(() => trustedProxies('proxy.example'), /TRUST_PROXY/);
  });

  it("count a trusted proxy's callers by the address it forwards; dev routes never answer through a proxy", async () => {
    // Two servers with the same limit differ only in the proxy setting, so differing results come
    // from how the forwarded header is read.
    const trusting = await startDemo({ trustProxy: 'loopback', limits: { wrongKeys: 2 } });
    const plain = await startDemo({ limits: { wrongKeys: 2 } });
    demos.push(trusting, plain);
    const key = trusting.projects[0].customerKey;
    const via = (ip: string) => ({ 'x-forwarded-for': ip });
    for (let i = 0; i < 2; i++) await from(trusting, '127.0.0.85', 'GET', '/api/panel', { headers: { key: '000000001', ...via('203.0.113.5') } });
    assert.equal(
      (await from(trusting, '127.0.0.85', 'GET', '/api/panel', { headers: { key, ...via('203.0.113.5') } })).status,
      429,
      'the guesser behind the proxy',
    );
    // The socket address equals that of the refused request; only the forwarded address differs,
    // so the count belongs to the forwarded one.
    assert.equal(
      (await from(trusting, '127.0.0.85', 'GET', '/api/panel', { headers: { key, ...via('203.0.113.6') } })).status,
      200,
      'another caller behind it',
    );

    // Without the setting the header speaks for no one: a guesser cannot shift its count onto other addresses.
    const plainKey = plain.projects[0].customerKey;
    // Each guess claims a different forwarded address, ending in 10 and then 11, and the next
    // request claims one ending in 20. The refusal there shows that all three were counted for the
    // socket's address.
    for (let i = 0; i < 2; i++) await from(plain, '127.0.0.86', 'GET', '/api/panel', { headers: { key: '000000001', ...via(`203.0.113.${10 + i}`) } });
    assert.equal((await from(plain, '127.0.0.86', 'GET', '/api/panel', { headers: { key: plainKey, ...via('203.0.113.20') } })).status, 429);

    assert.equal((await from(plain, '127.0.0.87', 'GET', '/dev/projects')).status, 200, 'a local caller');
    // The header is not believed for counting on this server, yet its mere presence closes the dev
    // routes.
    assert.equal((await from(plain, '127.0.0.87', 'GET', '/dev/projects', { headers: via('198.51.100.1') })).status, 403, 'a request a proxy carried');
    // With the proxy on loopback, a loopback caller may be anyone the proxy carried.
    assert.equal((await from(trusting, '127.0.0.87', 'GET', '/dev/projects')).status, 403, 'the trusted proxy itself');
  });
});

describe('a project shares one budget over all its linkings', () => {
  it('counts a sliding minute per project and says when a place frees', () => {
    // The budget reads this variable through its clock, so the cases move time by assignment and
    // no test has to wait.
    let now = 1_000_000;
    const budget = new ProjectBudget(3, () => now);
    // Returns the refusal, or undefined when a place was given. Another kind of error fails the
    // assertion instead of passing as a refusal.
    const refused = (id: number) => {
      try {
        budget.take(id);
        return undefined;
      } catch (e) {
        assert.ok(e instanceof HttpError, 'a refusal is an HttpError');
        return e;
      }
    };
    // The cases share one budget, so their order matters. Places taken at 0, 10 and 20 s fill
    // project 1; at 30 s the oldest frees in 30 s, and at 59,999 ms the remaining 1 ms rounds up
    // to 1 s. At 60,000 ms the first place is free, so refused tries took none. At 60,001 ms the
    // next one frees at 70,000 ms, and 9,999 ms rounds up to 10 s.
    const cases: { at: number; project: number; refused: boolean; retry?: number }[] = [
      { at: 0, project: 1, refused: false },
      { at: 10_000, project: 1, refused: false },
      { at: 20_000, project: 1, refused: false },
      { at: 30_000, project: 1, refused: true, retry: 30 },
      { at: 30_000, project: 2, refused: false },
      { at: 59_999, project: 1, refused: true, retry: 1 },
      { at: 60_000, project: 1, refused: false },
      { at: 60_001, project: 1, refused: true, retry: 10 },
    ];
    for (const c of cases) {
      now = 1_000_000 + c.at;
      const e = refused(c.project);
      assert.equal(e !== undefined, c.refused, `project ${c.project} at ${c.at} ms`);
      if (e) {
        assert.equal(e.status, 429);
        assert.equal(e.retryAfterSec, c.retry, `retry at ${c.at} ms`);
      }
    }
  });

  it('holds many linkings of one project to it, over the server, while another project goes on', async () => {
    const demo = await startDemo({ limits: { projectPerMinute: 5 } });
    try {
      const office = '127.0.0.82';
      const [a, b] = demo.projects;
      // Making the linkings must not use the budget of five, since five panel requests still have
      // to pass afterwards.
      const tokens = [await link(demo, office, a.customerKey), await link(demo, office, a.customerKey)];
      const other = await link(demo, office, b.customerKey);
      for (let i = 0; i < 5; i++) {
        // The tokens alternate, so the first makes three requests and the second two. Neither
        // reaches five alone, and the refusal that follows can come only from their sum.
        const r = await from(demo, office, 'GET', '/api/panel', { headers: { key: a.customerKey, token: tokens[i % 2] } });
        assert.equal(r.status, 200, r.body);
      }
      const over = await from(demo, office, 'GET', '/api/panel', { headers: { key: a.customerKey, token: tokens[1] } });
      assert.equal(over.status, 429, 'the two linkings share the project budget');
      assert.ok(retryAfter(over) >= 1, 'says when to retry');
      assert.equal(
        (await from(demo, office, 'GET', '/api/panel', { headers: { key: b.customerKey, token: other } })).status,
        200,
        'another project is not held',
      );
    } finally {
      await demo.close();
    }
  });
});

describe('answers in progress on heavy routes', () => {
  it('gives each client a bounded number of places, each given back once', () => {
    const busy = new InFlight(2);
    // A successful entry returns the function that gives the place back; null means there was
    // none. The caller must keep that function, as it is how the place is freed.
    const first = busy.enter('a');
    const second = busy.enter('a');
    assert.ok(first && second, 'two places within the limit');
    assert.equal(busy.enter('a'), null, 'past the limit');
    assert.ok(busy.enter('b'), 'another client has places of its own');
    first();
    first();
    // Two places were held and one is left, so neither the refused entry nor the second call of
    // the same function changed the count. Without that guard, a repeated release would free a
    // place another answer still uses.
    assert.equal(busy.count('a'), 1, 'a place given back twice counts once');
    assert.ok(busy.enter('a'), 'the freed place is taken again');
    assert.equal(busy.enter('a'), null);
  });

  it('refuses a second request of one linking while the first is in progress, and frees it when the caller goes away', async () => {
    // With a single place per linking, one unfinished request is enough to block the next.
    const demo = await startDemo({ limits: { heavyPerToken: 1 } });
    const office = '127.0.0.83';
    const key = demo.projects[0].customerKey;
    const token = await link(demo, office, key);
    const end = Math.floor(demo.now() / 1000);
    const body = { start: end - 30 * 86400, end };
    const ask = () => from(demo, office, 'POST', '/api/days-deliveries', { body, headers: { key, token } });
    const u = new URL(demo.url);
    const held: Socket = connect({ host: u.hostname, port: Number(u.port), localAddress: office });
    // The listeners are attached at once, although the result is awaited later. The socket may
    // connect during the requests in between, and a listener added afterwards would miss the event
    // and wait forever.
    const connected = new Promise<void>((resolve, reject) => held.once('connect', resolve).once('error', reject));
    try {
      // Answers one after another each get their place back, a refused range too.
      assert.equal((await from(demo, office, 'POST', '/api/days-deliveries', { body: { start: end, end: end - 86400 }, headers: { key, token } })).status, 400);
      // Two successes in a row with one place show that each finished answer gave its place back.
      assert.equal((await ask()).status, 200);
      assert.equal((await ask()).status, 200);
      // A request whose body has not arrived holds its place from its headers on.
      await connected;
      // The headers announce 100 bytes but only one is sent, so the server keeps waiting for the
      // rest and the request stays in progress.
      held.write(
        `POST /api/days-deliveries HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\nkey: ${key}\r\ntoken: ${token}\r\n\r\n{`,
      );
      let refused: Reply | undefined;
      // Nothing tells the client when the server has read those headers, so an early try may still
      // succeed. It asks again every 20 ms, up to 50 times, until one is refused.
      for (let i = 0; i < 50 && !refused; i++) {
        const r = await ask();
        if (r.status === 429) refused = r;
        else await new Promise((resolve) => setTimeout(resolve, 20));
      }
      assert.ok(refused, 'the second request is refused while the first is in progress');
      assert.ok(retryAfter(refused) >= 1, 'says when to retry');
      // The same key without the token is served while the linking's place is still taken, so the
      // two are counted apart.
      assert.equal(
        (await from(demo, office, 'POST', '/api/days-deliveries', { body, headers: { key } })).status,
        200,
        'the address without the linking has places of its own',
      );
      // Dropping the socket ends the request without an answer, which is a different way out from
      // the finished ones above.
      held.destroy();
      let status = 0;
      // The server notices the closed socket a little later, so this also polls, now until a
      // request succeeds.
      for (let i = 0; i < 50 && status !== 200; i++) {
        status = (await ask()).status;
        if (status !== 200) await new Promise((resolve) => setTimeout(resolve, 20));
      }
      assert.equal(status, 200, 'the place is freed when the caller goes away');
    } finally {
      // Destroying a socket twice does no harm; this call matters when an assertion fails before
      // the first one.
      held.destroy();
      await demo.close();
    }
  });
});
