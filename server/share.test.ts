import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { tileOrigin } from './routes/share';
import { pickLanguage } from './share/texts';
import { shareSecret, ShareSigner } from './share/token';
import { type Demo, startDemo } from './testing';

const SECRET = 'a-test-secret-that-is-long-enough-to-sign';
const NOW = Date.parse('2025-03-12T15:00:00Z');

describe('share tokens', () => {
  const signer = new ShareSigner(SECRET);
  const claim = { tripId: 41, projectId: 3, expires: 2000 };

  it('a signed token reads back its trip, project and expiry until it expires', () => {
    const token = signer.sign(claim);
    assert.deepEqual(signer.verify(token, 1999), claim, 'the claim reads back');
    assert.equal(signer.verify(token, 2000), null, 'expired at its expiry');
  });

  it('refuses tampered, foreign and malformed tokens', () => {
    const token = signer.sign(claim);
    const mac = token.slice(token.lastIndexOf('.') + 1);
    const body = token.slice(0, token.lastIndexOf('.'));
    const otherTrip = [42, 3, 2000].map((n) => n.toString(36)).join('.');
    const flipped = mac.slice(0, -2) + (mac.at(-2) === 'A' ? 'B' : 'A') + mac.at(-1);
    for (const [what, bad] of [
      ['another trip with the first signature', `${otherTrip}.${mac}`],
      ['a changed signature', `${body}.${flipped}`],
      ['signed with another secret', new ShareSigner(`${SECRET}-other`).sign(claim)],
      ['no signature', body],
      ['not a text', 42],
      ['a later expiry with the first signature', `${[41, 3, 9000].map((n) => n.toString(36)).join('.')}.${mac}`],
    ] as const) {
      assert.equal(signer.verify(bad, 1000), null, what);
    }
  });

  it('a secret from the setting must be long; without one a fresh one is made each start', () => {
    assert.throws(() => shareSecret('short'), /at least 32/);
    assert.notEqual(shareSecret(undefined), shareSecret(undefined), 'fresh secrets differ');
  });

  it('lets the page load its map tiles from their server alone', () => {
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

  it('speaks the browser\'s language', () => {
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
  let now = NOW;
  before(async () => {
    demo = await startDemo({ clock: () => now, shareSecret: SECRET });
  });
  after(() => demo.close());

  const key = (i: number) => demo.projects[i].customerKey;
  const going = (i: number) =>
    demo.server.db
      .prepare(
        `SELECT t.id, t.codbt FROM trips t JOIN trucks k ON k.codbt = t.codbt JOIN projects p ON p.id = t.project_id
         WHERE p.customer_key = ? AND t.live = 1 AND t.etapa = 1 AND k.idgps IS NOT NULL LIMIT 1`,
      )
      .get(key(i)) as { id: number; codbt: number } | undefined;
  const get = (path: string, headers: Record<string, string> = {}) => fetch(`${demo.url}${path}`, { headers });
  const tokenOf = (url: string) => url.slice(url.lastIndexOf('/') + 1);

  it('issues a link for a truck out for the project; the page and its feed show that truck', async () => {
    const truck = going(0);
    if (!truck) return assert.fail('a truck on its way in the seeds');
    const r = await demo.call('POST', '/share-link', { key: key(0), body: { codbt: truck.codbt } });
    assert.equal(r.status, 200, r.text);
    const { url, expires } = r.body.data as { url: string; expires: number };
    assert.ok(url.startsWith(`${demo.url}/share/`), 'the link points at this server');
    assert.ok(expires - now / 1000 <= 4 * 3600, 'a few hours at most');

    const page = await get(new URL(url).pathname, { 'Accept-Language': 'es-ES,es;q=0.9' });
    assert.equal(page.status, 200);
    const html = await page.text();
    assert.match(html, /<html lang="es">/, 'in the browser\'s language');
    assert.ok(!html.includes(key(0)), 'no customer key in the page');
    assert.equal(page.headers.get('referrer-policy'), 'no-referrer', 'the token does not leak to other sites');
    const supplier = demo.server.db
      .prepare('SELECT c.name FROM companies c JOIN projects p ON p.company_id = c.id WHERE p.customer_key = ?')
      .get(key(0)) as { name: string };
    assert.ok(html.includes(`<span data-testid="share-supplier">${supplier.name}</span>`), 'the supplier named at the top');
    assert.match(html, /data-testid="share-logo"/, 'with its mark');

    const feed = await get(`/share/${tokenOf(url)}/feed`);
    assert.equal(feed.status, 200);
    const data = (await feed.json()) as Record<string, unknown>;
    assert.equal(data.ended, false);
    assert.equal(data.stage, 1, 'on its way');
    assert.match(String(data.eta), /^\d\d:\d\d$/, 'an arrival time for a truck on its way');
    assert.deepEqual(Object.keys(data).sort(), ['ended', 'eta', 'heading', 'position', 'product', 'site', 'stage', 'trail', 'truck', 'volume'], 'the one delivery, nothing else');
  });

  it('another project\'s truck gets no link, and a request without a key is refused', async () => {
    const theirs = going(3) ?? going(2);
    if (!theirs) return assert.fail('a truck of another project on its way');
    const r = await demo.call('POST', '/share-link', { key: key(0), body: { codbt: theirs.codbt } });
    assert.equal(r.status, 404, r.text);
    assert.equal((await demo.call('POST', '/share-link', { body: { codbt: theirs.codbt } })).status, 401);
    assert.equal((await demo.call('POST', '/share-link', { key: key(0), body: { codbt: 'x' } })).status, 400);
  });

  it('a token for another project\'s trip, a tampered one and an expired one get the page that says the link ended', async () => {
    const mine = going(0);
    const theirs = going(3) ?? going(2);
    if (!mine || !theirs) return assert.fail('trucks on their way');
    const signer = new ShareSigner(SECRET);
    const projectId = (demo.server.db.prepare('SELECT id FROM projects WHERE customer_key = ?').get(key(0)) as { id: number }).id;
    const nowSec = Math.floor(now / 1000);
    const foreign = signer.sign({ tripId: theirs.id, projectId, expires: nowSec + 600 });
    const expired = signer.sign({ tripId: mine.id, projectId, expires: nowSec - 1 });
    const valid = signer.sign({ tripId: mine.id, projectId, expires: nowSec + 600 });
    const tampered = `${valid.slice(0, -3)}${valid.endsWith('AAA') ? 'BBB' : 'AAA'}`;
    for (const [what, token] of [['foreign', foreign], ['expired', expired], ['tampered', tampered], ['junk', 'not-a-token']]) {
      const page = await get(`/share/${token}`, { 'Accept-Language': 'en' });
      assert.equal(page.status, 410, what);
      assert.match(await page.text(), /This link has ended/, what);
      const feed = await get(`/share/${token}/feed`);
      assert.equal(feed.status, 410, `${what} feed`);
      assert.deepEqual(await feed.json(), { ended: true }, `${what} feed`);
    }
    // An address far longer than any link is turned away by the router, still with a clear refusal.
    const long = await get(`/share/${'x'.repeat(600)}`);
    assert.ok(long.status >= 400 && long.status < 500, `an over-long address is refused (${long.status})`);
  });

  it('the link ends once the truck leaves the site', async () => {
    const truck = going(0);
    if (!truck) return assert.fail('a truck on its way');
    const r = await demo.call('POST', '/share-link', { key: key(0), body: { codbt: truck.codbt } });
    const token = tokenOf((r.body.data as { url: string }).url);
    assert.equal((await get(`/share/${token}/feed`)).status, 200, 'open while on its way');
    // Hours later the simulator has taken the truck through the site and back.
    now += 3 * 3600_000;
    demo.server.simulator.tick();
    const left = demo.server.db.prepare('SELECT outobra FROM trips WHERE id = ?').get(truck.id) as { outobra: number | null };
    assert.notEqual(left.outobra, null, 'the truck left the site');
    assert.equal((await get(`/share/${token}/feed`)).status, 410, 'ended after it left the site');
    assert.equal((await get(`/share/${token}`)).status, 410, 'the page says so');
    now = NOW;
  });

  it('serves the page\'s own script and Leaflet, nothing else', async () => {
    for (const name of ['page.js', 'leaflet.js', 'leaflet.css']) assert.equal((await get(`/share/assets/${name}`)).status, 200, name);
    assert.equal((await get('/share/assets/..%2Fpackage.json')).status, 404, 'no other file');
  });
});
