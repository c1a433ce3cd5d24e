/*
 * Checks live delivery links from the token functions up to a running demo server. The first group
 * calls the signing, address, tile and language functions directly with fixed inputs. The second
 * starts one server whose clock is a variable of the suite and whose secret the tests know, so
 * they can sign tokens themselves and move time by hand. Its tests share that server and its
 * database, and a test that moves the clock sets it back for the next. The last group starts a
 * server twice on one database file to check that a link outlives a restart.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { linkBase, tileOrigin } from './routes/share';
import { pickLanguage } from './share/texts';
import { shareSecret, ShareSigner } from './share/token';
import { type Demo, startDemo } from './testing';

/**
 * Over the 32 characters that shareSecret asks for. The demo server and the tests' own signers
 * both use it, so tokens signed here pass the server's signature check.
 */
const SECRET = 'a-test-secret-that-is-long-enough-to-sign';
const NOW = Date.parse('2025-03-12T15:00:00Z');

describe('share tokens', () => {
  const signer = new ShareSigner(SECRET);
  // Signed as the body 15.3.1jk: 41, 3 and 2000 in base 36. The letters in the last part matter to
  // the upper-case check below.
  const claim = { tripId: 41, projectId: 3, expires: 2000 };

  it('a signed token reads back its trip, project and expiry until it expires', () => {
    const token = signer.sign(claim);
    assert.deepEqual(signer.verify(token, 1999), claim, 'the claim reads back');
    // verify refuses when expires <= nowSec, so second 1999 still opens the link and second 2000
    // does not.
    assert.equal(signer.verify(token, 2000), null, 'expired at its expiry');
  });

  it('refuses tampered, foreign and malformed tokens', () => {
    const token = signer.sign(claim);
    // The body has dots of its own, but base64url has none, so the last dot is where the signature
    // starts.
    const mac = token.slice(token.lastIndexOf('.') + 1);
    const body = token.slice(0, token.lastIndexOf('.'));
    const otherTrip = [42, 3, 2000].map((n) => n.toString(36)).join('.');
    // Changes the last character but one, which carries six full bits. A change to the final
    // character could touch just its two unused bits and leave the signature bytes as they were.
    const flipped = mac.slice(0, -2) + (mac.at(-2) === 'A' ? 'B' : 'A') + mac.at(-1);
    for (const [what, bad] of [
      ['another trip with the first signature', `${otherTrip}.${mac}`],
      ['a changed signature', `${body}.${flipped}`],
      ['signed with another secret', new ShareSigner(`${SECRET}-other`).sign(claim)],
      ['no signature', body],
      ['not a text', 42],
      ['a later expiry with the first signature', `${[41, 3, 9000].map((n) => n.toString(36)).join('.')}.${mac}`],
    ] as const) {
      // Checked at second 1000, before the claim's expiry at 2000, so the refusals do not come
      // from the signed expiry having passed.
      assert.equal(signer.verify(bad, 1000), null, what);
    }
  });

  it('opens each link by one string only', () => {
    const token = signer.sign(claim);
    const cut = token.lastIndexOf('.');
    const body = token.slice(0, cut);
    const mac = token.slice(cut + 1);
    // The last of 43 characters carries 4 bits of the 256 and 2 unused ones: its neighbours decode to the same bytes.
    const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
    // 32 bytes fill 42 characters and four bits of the 43rd, so this index is a multiple of 4.
    const last = alphabet.indexOf(mac.at(-1) ?? '');
    // XOR with 1, 2 and 3 sets just the unused low bits: a final A (index 0) gives B, C and D.
    const twins = [1, 2, 3].map((bits) => `${body}.${mac.slice(0, -1)}${alphabet[last ^ bits]}`);
    // Proves that the twins pass the signature comparison, so their refusal below rests on verify
    // signing the claim again and comparing whole strings.
    for (const twin of twins) assert.deepEqual(Buffer.from(twin.slice(cut + 1), 'base64url'), Buffer.from(mac, 'base64url'), 'the same signature bytes');
    // The leading zero still parses to trip 41 but changes the signed text. The upper-case body,
    // 15.3.1JK, would parse to the same numbers too, but the token pattern takes lower case only.
    for (const [what, other] of [
      ...twins.map((t, i) => [`unused bits ${i + 1}`, t]),
      ['a leading zero', `0${token}`],
      ['an upper-case part', `${body.toUpperCase()}.${mac}`],
    ]) {
      assert.equal(signer.verify(other, 1000), null, what);
    }
    assert.deepEqual(signer.verify(token, 1000), claim, 'the one string opens it');
  });

  it("builds links from the public address or one of the server's own hosts, never a caller's Host", () => {
    for (const [publicUrl, host, own, base] of [
      ['https://live.example.com/', 'evil.example', [], 'https://live.example.com'],
      [undefined, '127.0.0.1:8080', [], 'http://127.0.0.1:8080'],
      [undefined, 'localhost', [], 'http://localhost'],
      [undefined, '127.0.0.1:8080@evil.example', [], undefined],
      [undefined, 'evil.example', [], undefined],
      [undefined, 'demo.example.com:8443', ['demo.example.com'], 'http://demo.example.com:8443'],
      [undefined, 'DEMO.example.com', ['demo.example.com'], 'http://demo.example.com'],
      [undefined, 'demo.example.com/x', ['demo.example.com'], undefined],
    ] as const) {
      assert.equal(linkBase(publicUrl, 'http', host, own), base, `${String(publicUrl)} ${host}`);
    }
  });

  it('a secret from the setting must be long; without one a fresh one is made each start', () => {
    assert.throws(() => shareSecret('short'), /at least 32/);
    // With no setting and no kept secret, each call draws 32 new random bytes.
    assert.notEqual(shareSecret(undefined), shareSecret(undefined), 'fresh secrets differ');
  });

  it('lets the page load its map tiles from their server alone', () => {
    // The {s} placeholder becomes a wildcard subdomain and the path is dropped. An address that
    // does not parse to a plain origin gives an empty text; the semicolon in the fourth row would
    // begin a new directive in a content security policy.
    for (const [tiles, origin] of [
      ['https://{s}.tile.example.org/{z}/{x}/{y}.png', 'https://*.tile.example.org'],
      ['http://127.0.0.1:9000/tiles/{z}/{x}/{y}.png', 'http://127.0.0.1:9000'],
      ['not an address', ''],
      ["https://evil.example'; script-src *", ''],
      [undefined, ''],
    ] as const) {
      assert.equal(tileOrigin(tiles), origin, String(tiles));
    }
  });

  it("speaks the browser's language", () => {
    // A region falls back to its base language (es-CL to es), except pt-PT, which has its own
    // texts. German has none, so the next choice, uk, wins despite its lower weight; with no match
    // or no header the answer is en.
    for (const [header, language] of [
      ['es-CL,es;q=0.9,en;q=0.8', 'es'],
      ['pt-PT,pt;q=0.9', 'ptPt'],
      ['pt-BR', 'pt'],
      ['de-DE,uk;q=0.5', 'uk'],
      ['fr-FR', 'en'],
      [undefined, 'en'],
    ] as const) {
      assert.equal(pickLanguage(header), language, String(header));
    }
  });
});

describe('live links to one delivery', () => {
  let demo: Demo;
  // Milliseconds, read by the server through the clock function on each call, so assigning to it
  // moves the server's time at once.
  let now = NOW;
  before(async () => {
    demo = await startDemo({ clock: () => now, shareSecret: SECRET });
  });
  after(() => demo.close());

  // A function, because demo is set only when before has run.
  const key = (i: number) => demo.projects[i].customerKey;
  // Finds a live trip in stage 1, on its way to the site, whose truck has a GPS id. The result is
  // undefined when the project has none, and callers then fail with a message instead of testing
  // nothing.
  const going = (i: number) =>
    demo.server.db
      .prepare(
        `SELECT t.id, t.codbt FROM trips t JOIN trucks k ON k.codbt = t.codbt JOIN projects p ON p.id = t.project_id
         WHERE p.customer_key = ? AND t.live = 1 AND t.etapa = 1 AND k.idgps IS NOT NULL LIMIT 1`,
      )
      .get(key(i)) as { id: number; codbt: number } | undefined;
  // Sends no customer key, as someone who was only handed the link would.
  const get = (path: string, headers: Record<string, string> = {}) => fetch(`${demo.url}${path}`, { headers });
  const tokenOf = (url: string) => url.slice(url.lastIndexOf('/') + 1);

  it('issues a link for a truck out for the project; the page and its feed show that truck', async () => {
    const truck = going(0);
    if (!truck) return assert.fail('a truck on its way in the seeds');
    const r = await demo.call('POST', '/share-link', { key: key(0), body: { codbt: truck.codbt } });
    assert.equal(r.status, 200, r.text);
    const { url, expires } = r.body.data as { url: string; expires: number };
    assert.ok(url.startsWith(`${demo.url}/share/`), 'the link points at this server');
    // expires is in Unix seconds and now in milliseconds, hence the division; the ceiling is 14400
    // seconds.
    assert.ok(expires - now / 1000 <= 4 * 3600, 'a few hours at most');

    const page = await get(new URL(url).pathname, { 'Accept-Language': 'es-ES,es;q=0.9' });
    assert.equal(page.status, 200);
    const html = await page.text();
    assert.match(html, /<html lang="es">/, "in the browser's language");
    // The words travel as JSON inside an HTML attribute, so their quotes appear here as &quot;.
    assert.match(html, /&quot;decimal&quot;:&quot;,&quot;/, 'the volume with the decimal comma of Spanish');
    assert.ok(!html.includes(key(0)), 'no customer key in the page');
    // The token is part of the page's address, which a browser could otherwise send as the
    // referrer when it loads map tiles from another server.
    assert.equal(page.headers.get('referrer-policy'), 'no-referrer', 'the token does not leak to other sites');
    const supplier = demo.server.db.prepare('SELECT c.name FROM companies c JOIN projects p ON p.company_id = c.id WHERE p.customer_key = ?').get(key(0)) as {
      name: string;
    };
    assert.ok(html.includes(`<span data-testid="share-supplier">${supplier.name}</span>`), 'the supplier named at the top');
    assert.match(html, /data-testid="share-logo"/, 'with its mark');

    const feed = await get(`/share/${tokenOf(url)}/feed`);
    assert.equal(feed.status, 200);
    const data = (await feed.json()) as Record<string, unknown>;
    assert.equal(data.ended, false);
    assert.equal(data.stage, 1, 'on its way');
    assert.match(String(data.eta), /^\d\d:\d\d$/, 'an arrival time for a truck on its way');
    // The full list of keys is compared, so a field added to the feed fails here until someone
    // decides that link holders may see it.
    assert.deepEqual(
      Object.keys(data).sort(),
      ['ended', 'eta', 'heading', 'position', 'product', 'site', 'stage', 'trail', 'truck', 'volume'],
      'the one delivery, nothing else',
    );
  });

  it("another project's truck gets no link, and a request without a key is refused", async () => {
    // Index 3 is tried first and 2 stands in when that project has no truck on its way.
    const theirs = going(3) ?? going(2);
    if (!theirs) return assert.fail('a truck of another project on its way');
    const r = await demo.call('POST', '/share-link', { key: key(0), body: { codbt: theirs.codbt } });
    assert.equal(r.status, 404, r.text);
    assert.equal((await demo.call('POST', '/share-link', { body: { codbt: theirs.codbt } })).status, 401);
    // The key is valid here, so the 400 is about the truck number not being a number.
    assert.equal((await demo.call('POST', '/share-link', { key: key(0), body: { codbt: 'x' } })).status, 400);
  });

  it("a token for another project's trip, a tampered one and an expired one get the page that says the link ended", async () => {
    const mine = going(0);
    const theirs = going(3) ?? going(2);
    if (!mine || !theirs) return assert.fail('trucks on their way');
    const signer = new ShareSigner(SECRET);
    const projectId = (demo.server.db.prepare('SELECT id FROM projects WHERE customer_key = ?').get(key(0)) as { id: number }).id;
    const nowSec = Math.floor(now / 1000);
    // The signature is genuine and the expiry lies ahead, but the trip belongs to another project
    // than the one named. verify alone would accept it, so the refusal has to come from matching
    // the trip with the project.
    const foreign = signer.sign({ tripId: theirs.id, projectId, expires: nowSec + 600 });
    const expired = signer.sign({ tripId: mine.id, projectId, expires: nowSec - 1 });
    const valid = signer.sign({ tripId: mine.id, projectId, expires: nowSec + 600 });
    // Overwrites the last three characters, with BBB when they already were AAA, so the token
    // always differs from the valid one.
    const tampered = `${valid.slice(0, -3)}${valid.endsWith('AAA') ? 'BBB' : 'AAA'}`;
    for (const [what, token] of [
      ['foreign', foreign],
      ['expired', expired],
      ['tampered', tampered],
      ['junk', 'not-a-token'],
    ]) {
      const page = await get(`/share/${token}`, { 'Accept-Language': 'en' });
      assert.equal(page.status, 410, what);
      assert.match(await page.text(), /This link has ended/, what);
      const feed = await get(`/share/${token}/feed`);
      assert.equal(feed.status, 410, `${what} feed`);
      // The page's script ends on status 410 or on this body, so both are part of the contract.
      assert.deepEqual(await feed.json(), { ended: true }, `${what} feed`);
    }
    // An address far longer than any link is turned away by the router, still with a clear refusal.
    const long = await get(`/share/${'x'.repeat(600)}`);
    assert.ok(long.status >= 400 && long.status < 500, `an over-long address is refused (${long.status})`);
  });

  it('one feed answer per trip a second for all its viewers, with an ETag a page can ask against', async () => {
    const truck = going(0);
    if (!truck) return assert.fail('a truck on its way');
    const r = await demo.call('POST', '/share-link', { key: key(0), body: { codbt: truck.codbt } });
    const token = tokenOf((r.body.data as { url: string }).url);
    const first = await get(`/share/${token}/feed`);
    const second = await get(`/share/${token}/feed`);
    const etag = first.headers.get('etag');
    assert.ok(etag, 'an ETag');
    // The test's clock stands still between the two requests, so both fall in the same second
    // however slowly they run.
    assert.equal(second.headers.get('etag'), etag, 'the same answer within the second');
    assert.equal(await first.text(), await second.text());
    const again = await get(`/share/${token}/feed`, { 'If-None-Match': etag });
    assert.equal(again.status, 304, 'nothing new');
    // One minute in milliseconds: the position changes, and with it the answer and its ETag.
    now += 60_000;
    const later = await get(`/share/${token}/feed`, { 'If-None-Match': etag });
    assert.equal(later.status, 200, 'a minute on, the truck has moved');
    assert.notEqual(later.headers.get('etag'), etag);
    // The next test reads the same clock and expects the trucks where they were at the start.
    now = NOW;
  });

  it('the link ends once the truck leaves the site', async () => {
    const truck = going(0);
    if (!truck) return assert.fail('a truck on its way');
    const r = await demo.call('POST', '/share-link', { key: key(0), body: { codbt: truck.codbt } });
    const token = tokenOf((r.body.data as { url: string }).url);
    assert.equal((await get(`/share/${token}/feed`)).status, 200, 'open while on its way');
    // Hours later the simulator has taken the truck through the site and back.
    now += 3 * 3600_000;
    // Moving the clock does not by itself update the trips table; the tick does, and it has to run
    // before outobra is read below.
    demo.server.simulator.tick();
    const left = demo.server.db.prepare('SELECT outobra FROM trips WHERE id = ?').get(truck.id) as { outobra: number | null };
    assert.notEqual(left.outobra, null, 'the truck left the site');
    assert.equal((await get(`/share/${token}/feed`)).status, 410, 'ended after it left the site');
    assert.equal((await get(`/share/${token}`)).status, 410, 'the page says so');
    // Resets the clock only. What the tick wrote to the database is not put back, so a test added
    // after this one should not count on a truck still being on its way.
    now = NOW;
  });

  it("serves the page's own script and Leaflet, nothing else", async () => {
    for (const name of ['page.js', 'leaflet.js', 'leaflet.css']) assert.equal((await get(`/share/assets/${name}`)).status, 200, name);
    // The slash is encoded because fetch would resolve a plain ../ itself and the server would
    // never see it.
    assert.equal((await get('/share/assets/..%2Fpackage.json')).status, 404, 'no other file');
    // Names that every plain object inherits: a bare lookup in an object of assets would find
    // something for them.
    for (const name of ['constructor', 'toString', '__proto__', 'hasOwnProperty', 'valueOf']) {
      assert.equal((await get(`/share/assets/${name}`)).status, 404, name);
    }
  });
});

describe('live links without a secret in the settings', () => {
  it('survive a restart: the generated secret is kept with the data', async () => {
    const folder = mkdtempSync(join(process.env.TMPDIR ?? tmpdir(), 'share-'));
    // A file instead of memory, so the second server opens the data the first one left, including
    // its secret.
    const db = join(folder, 'demo.sqlite');
    try {
      const first = await startDemo({ db, clock: () => NOW });
      const truck = first.server.db
        .prepare('SELECT t.codbt FROM trips t JOIN projects p ON p.id = t.project_id WHERE p.customer_key = ? AND t.live = 1 AND t.outobra IS NULL LIMIT 1')
        .get(first.projects[0].customerKey) as { codbt: number } | undefined;
      if (!truck) {
        // The outer finally only removes the folder, so the server has to be closed before
        // failing.
        await first.close();
        return assert.fail('a truck under way');
      }
      const url = ((await first.call('POST', '/share-link', { key: first.projects[0].customerKey, body: { codbt: truck.codbt } })).body.data as { url: string })
        .url;
      // Only the path is kept, since the second server may listen on another port.
      const path = new URL(url).pathname;
      assert.equal((await fetch(`${first.url}${path}/feed`)).status, 200, 'open before the restart');
      // The first server lets go of the database file before the second opens it.
      await first.close();
      const second = await startDemo({ db, clock: () => NOW });
      try {
        assert.equal((await fetch(`${second.url}${path}/feed`)).status, 200, 'still open after it');
      } finally {
        // Runs before the outer finally, so the folder is deleted after the server has closed its
        // database.
        await second.close();
      }
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
