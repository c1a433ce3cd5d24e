/*
 * Runs one set of access tests against the embedded broker and, where Mosquitto is installed,
 * against an external one, then tests limits and log budgets of the embedded broker alone. Each
 * suite's start function fills the shared demo, wsUrl and tokenAsPassword, which link(), connect()
 * and the database helpers read, so these work only between a suite's before and after. A typical
 * test links a project over HTTP to get a token, connects with it, and checks which subscriptions
 * are granted or which messages arrive. Rows changed in the shared demo must be put back, because
 * later tests of the suite read them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { connectAsync, type IClientOptions, type MqttClient } from 'mqtt';

import { type EmbeddedBroker, MAX_FILTER_LENGTH, MAX_FILTERS_PER_CLIENT, offlineSessions } from './mqtt';
import { type Demo, startDemo } from './testing';
import { type Mosquitto, mosquittoPresent, startMosquitto } from './testMosquitto';
import { projectToken } from './tokens';

// The suites below run one after the other; each sets these for its own broker.
let demo: Demo;
/**
 * Holds the clients that connect() opened, for stopAll() to close; a refused connection never gets
 * in here.
 */
const clients: MqttClient[] = [];
/**
 * Counts on across suites, so default client ids never repeat and no test trips over another's id
 * by accident.
 */
let clientCount = 0;
let wsUrl: string;
/** Mosquitto's dynamic security admits logins with a password only: phones built for it send the token as both. */
let tokenAsPassword = false;

/**
 * Replacing only the leading 'http' also maps https to wss.
 */
async function startEmbedded(): Promise<void> {
  demo = await startDemo();
  wsUrl = `${demo.url.replace(/^http/, 'ws')}/wss`;
  tokenAsPassword = false;
}

/**
 * splice(0) empties the shared array while handing its clients over, so the next suite starts with
 * none. Clients are forced shut before the server closes, and `demo?.` covers a start that failed
 * before setting it.
 */
async function stopAll(): Promise<void> {
  await Promise.all(clients.splice(0).map((c) => c.endAsync(true)));
  await demo?.close();
}

/**
 * Linking is what makes the token valid at the broker, so a test that needs a working login goes
 * through here rather than computing the token with projectToken().
 */
async function link(i: number): Promise<string> {
  const k = demo.projects[i].customerKey;
  const r = await demo.call('POST', '/auth', { body: { app: 'appcli', pin: k, customer_key: k } });
  return (r.body.data as { MQTT_T: string }).MQTT_T;
}

/**
 * opts come last so a test can set its own client id, will or clean flag. A reconnectPeriod of 0
 * turns off MQTT.js's reconnecting, so a client that is dropped stays down.
 */
async function connect(username: string, opts: IClientOptions = {}): Promise<MqttClient> {
  const c = await connectAsync(wsUrl, {
    username,
    ...(tokenAsPassword ? { password: username } : {}),
    protocolVersion: 4,
    reconnectPeriod: 0,
    connectTimeout: 3000,
    clientId: `test-${++clientCount}`,
    ...opts,
  });
  clients.push(c);
  return c;
}

const projectId = (i: number) =>
  (demo.server.db.prepare('SELECT id FROM projects WHERE codcontrato = ?').get(demo.projects[i].codcontrato) as { id: number }).id;

/** Devices of the trucks out for a project now, and the trip each one carries. */
const liveDevicesOf = (i: number) =>
  demo.server.db
    .prepare(
      'SELECT k.idflespi, k.idgps, t.id AS trip FROM trips t JOIN trucks k ON k.codbt = t.codbt WHERE t.live = 1 AND t.project_id = ? AND k.idflespi IS NOT NULL ORDER BY t.id',
    )
    .all(projectId(i)) as { idflespi: number; idgps: string; trip: number }[];

/**
 * In MQTT a trailing '/#' also matches the level above it, so this filter receives positions
 * published on the device's topic itself, with nothing after the id.
 */
const topic = (device: number) => `flespi/message/gw/devices/${device}/#`;

/** Messages a client receives within a short wait after `act`. */
async function receivedAfter(c: MqttClient, act: () => void): Promise<Record<string, unknown>[]> {
  const got: Record<string, unknown>[] = [];
  const on = (_t: string, payload: Buffer) => got.push(JSON.parse(payload.toString()) as Record<string, unknown>);
  // Listening starts before act(), so a message that arrives at once is not missed.
  c.on('message', on);
  act();
  // The wait always runs its full length, since a test expecting no message has no event to wait
  // for. With an external broker it also has to cover the role alignment that comes before the
  // publish.
  await new Promise((r) => setTimeout(r, 250));
  // Some tests call this twice on one client; a listener left behind would go on collecting for
  // the earlier call.
  c.off('message', on);
  return got;
}

/**
 * One entry per broker kind; the loop below builds the same suite for each, and `external`
 * switches on the test that needs password logins.
 */
const BROKERS: { name: string; external: boolean; start(): Promise<void>; stop(): Promise<void> }[] = [
  { name: 'embedded broker', external: false, start: startEmbedded, stop: stopAll },
];
/**
 * Kept outside the entry because the external-only test needs its address and admin login too.
 */
let mosquittoNow: Mosquitto | undefined;
if (mosquittoPresent) {
  BROKERS.push({
    name: "Mosquitto's dynamic security (MQTT_URL)",
    external: true,
    // Mosquitto has to be up before startDemo(), since the backend logs in to it while starting.
    // Its handle is stored first so that stop() can reach it.
    async start() {
      const mosquitto = await startMosquitto();
      mosquittoNow = mosquitto;
      demo = await startDemo({ broker: { url: mosquitto.url, adminUser: mosquitto.adminUser, adminPassword: mosquitto.adminPassword } });
      // Test clients play the phones and connect to Mosquitto itself; the backend serves no
      // WebSocket path in this mode.
      wsUrl = mosquitto.wsUrl;
      tokenAsPassword = true;
    },
    // The backend goes first, so that it closes its own broker connections while Mosquitto is
    // still running.
    async stop() {
      await stopAll();
      await mosquittoNow?.stop();
    },
  });
} else {
  console.warn('mosquitto with its dynamic security plugin not found: the broker tests run against the embedded broker only');
}

for (const broker of BROKERS)
  describe(`broker: ${broker.name}`, () => {
    // start and stop are handed over detached from their object, so neither may use `this`.
    before(broker.start);
    after(broker.stop);

    it('refuses a token that was never issued', async () => {
      // The embedded broker answers return code 4, which MQTT.js words as a bad username; the
      // pattern also accepts code 5, 'Not authorized'.
      await assert.rejects(connect('not-a-token'), /Not authorized|Bad username/i);
      // Tokens exist only once a linking hands them out.
      await assert.rejects(connect(projectToken(demo.server.db, projectId(3))), /Not authorized|Bad username/i);
    });

    it("subscribes a project's token to the trucks out for that project only, not to its company's other trucks", async () => {
      const own = liveDevicesOf(0)[0].idflespi;
      // The company number is written out, so this relies on the demo data placing project 0 in
      // company 7 and leaving one of its trucks with a device idle.
      const sameCompanyIdle = (
        demo.server.db
          .prepare('SELECT idflespi FROM trucks WHERE company_id = 7 AND idflespi IS NOT NULL AND codbt NOT IN (SELECT codbt FROM trips WHERE live = 1)')
          .get() as { idflespi: number }
      ).idflespi;
      const otherCompany = liveDevicesOf(2)[0].idflespi;
      const c = await connect(await link(0));
      // The two single devices fail on the project check. The three wildcard filters fail earlier
      // in the embedded broker, because deviceOfFilter() accepts only digits where the device id
      // stands.
      for (const refused of [topic(otherCompany), topic(sameCompanyIdle), 'flespi/message/gw/devices/#', 'flespi/message/gw/devices/+/#', '#']) {
        // The broker answers return code 128, which MQTT.js reports as a failed subscription.
        await assert.rejects(c.subscribeAsync(refused), /Subscribe error/, refused);
      }
      const granted = await c.subscribeAsync(topic(own));
      assert.equal(granted[0].qos, 0);
    });

    it("refuses a project with no trucks out its company's trucks serving another customer", async () => {
      // Project 1 shares project 0's company and has nobody out today.
      assert.equal(liveDevicesOf(1).length, 0);
      const c = await connect(await link(1));
      for (const { idflespi } of liveDevicesOf(0)) await assert.rejects(c.subscribeAsync(topic(idflespi)), /Subscribe error/);
    });

    it('gives linked projects of two companies each a working token for their own trucks', async () => {
      for (const i of [0, 2]) {
        const c = await connect(await link(i));
        const { idflespi, idgps } = liveDevicesOf(i)[0];
        await c.subscribeAsync(topic(idflespi));
        // One tick makes the simulator publish positions without waiting for its timer.
        const got = await receivedAfter(c, () => demo.server.simulator.tick());
        const m = got.find((x) => x.ident === idgps);
        assert.ok(m, `a position of ${idgps} for project ${i}`);
        assert.equal(m['position.valid'], true);
        for (const k of ['position.latitude', 'position.longitude', 'position.direction', 'timestamp']) assert.equal(typeof m[k], 'number', k);
      }
    });

    it("stops passing on a truck once it carries another project's load", async () => {
      const c = await connect(await link(0));
      // The second truck is the one moved, which leaves the first in place for the tests that take
      // liveDevicesOf(0)[0].
      const { idflespi, trip } = liveDevicesOf(0)[1];
      await c.subscribeAsync(topic(idflespi));
      const message = { ident: 'x', 'position.valid': true };
      // This shows that delivery works before the move; without it, the zero expected below could
      // come from a broken subscription.
      assert.equal((await receivedAfter(c, () => demo.server.broker.publishPosition(idflespi, message))).length, 1);
      const db = demo.server.db;
      // No alignment asked for: the next position itself waits for the broker to learn the truck moved on.
      db.prepare('UPDATE trips SET project_id = ? WHERE id = ?').run(projectId(1), trip);
      // The demo is shared, so the trip goes back to project 0 even when the assertion fails.
      try {
        assert.equal((await receivedAfter(c, () => demo.server.broker.publishPosition(idflespi, message))).length, 0);
      } finally {
        db.prepare('UPDATE trips SET project_id = ? WHERE id = ?').run(projectId(0), trip);
        // Waits for the broker to learn of the restored trip, so the next test does not start with
        // the truck still shut out.
        await demo.server.broker.sync();
      }
    });

    it('does not pass on what a client publishes', async () => {
      const token = await link(0);
      const device = liveDevicesOf(0)[0].idflespi;
      const listener = await connect(token);
      await listener.subscribeAsync(topic(device));
      // The talker uses the same valid token as the listener, so a missing right to the device
      // cannot be what stops its message.
      const talker = await connect(token);
      // A refused publish can end in an 'error' event, which Node throws when nobody listens for
      // it.
      talker.on('error', () => undefined);
      const got = await receivedAfter(listener, () =>
        talker.publish(`flespi/message/gw/devices/${device}`, JSON.stringify({ 'position.valid': true, ident: 'fake' })),
      );
      assert.equal(got.length, 0);
    });

    if (broker.external) {
      it('refuses the token without a password, and a backend on another database revokes the tokens it did not issue', async (t) => {
        // This test belongs last in the suite. The second backend removes project 0's login from
        // the shared Mosquitto, while the first still counts that project as provisioned and so
        // would not create the login again.
        const token = await link(0);
        // Calls connectAsync directly because connect() would add the token as password here.
        await assert.rejects(connectAsync(wsUrl, { username: token, protocolVersion: 4, reconnectPeriod: 0, connectTimeout: 3000 }), /Not authorized/i);
        // At its start the second backend lists the broker's logins and deletes those shaped like
        // a token that its own database does not know. That takes away the login linked above.
        const other = await startDemo({ broker: { url: mosquittoNow!.url, adminUser: mosquittoNow!.adminUser, adminPassword: mosquittoNow!.adminPassword } });
        t.after(() => other.close());
        await assert.rejects(connect(token), /Not authorized/i);
      });
    }
  });

// What the embedded broker holds itself; an outside broker applies its own rules and limits to these.
describe('embedded broker', () => {
  before(startEmbedded);
  after(stopAll);

  it("refuses a client id in use by another project's token, and keeps the owner connected", async () => {
    const owner = await connect(await link(0), { clientId: 'phone-1' });
    // The token is valid, so the refusal comes from the client id: authenticate finds it connected
    // under a different token and answers return code 2.
    await assert.rejects(connect(await link(2), { clientId: 'phone-1' }), /Identifier rejected/i);
    assert.equal(owner.connected, true);
  });

  it('refuses another token the persistent session of a client id, even after its owner left', async () => {
    const token = await link(0);
    // With clean set to false the broker records this token as owner of the id, and that record
    // outlives the connection.
    const owner = await connect(token, { clientId: 'phone-2', clean: false });
    await owner.subscribeAsync(topic(liveDevicesOf(0)[0].idflespi), { qos: 1 });
    // From here the id is no longer among the connected clients, so the next refusal rests on the
    // recorded session owner alone.
    await owner.endAsync();
    await assert.rejects(connect(await link(2), { clientId: 'phone-2', clean: false }), /Identifier rejected/i);
    // The owner comes back to its session.
    const back = await connect(token, { clientId: 'phone-2', clean: false });
    assert.equal(back.connected, true);
  });

  it('holds a bounded number of filters per client, refuses long ones, and keeps none once the client has gone', async () => {
    const own = liveDevicesOf(0)[0].idflespi;
    const c = await connect(await link(0), { clientId: 'many-filters', clean: false });
    // The filters differ only in the level below the device, f0 to f99 for a limit of 100. The
    // device check reads just the first level, so all are allowed and each takes a place.
    const filters = Array.from({ length: MAX_FILTERS_PER_CLIENT }, (_, i) => `flespi/message/gw/devices/${own}/f${i}`);
    const granted = await c.subscribeAsync(filters);
    // A refused filter would show 128 here instead of 0.
    assert.deepEqual(
      granted.map((g) => g.qos),
      filters.map(() => 0),
    );
    await assert.rejects(c.subscribeAsync(`flespi/message/gw/devices/${own}/one-more`), /Subscribe error/);
    // The same filter again takes no new place; one given up frees one.
    await c.subscribeAsync(filters[0]);
    // The count goes from 100 to 99, so the filter refused above now fits.
    await c.unsubscribeAsync(filters[1]);
    await c.subscribeAsync(`flespi/message/gw/devices/${own}/one-more`);
    await assert.rejects(c.subscribeAsync(`flespi/message/gw/devices/${own}/${'x'.repeat(MAX_FILTER_LENGTH)}`), /Subscribe error/);
    await c.endAsync();
    // The broker cleans up on its own disconnect event, which may come after the client's end has
    // resolved.
    await new Promise((r) => setTimeout(r, 100));
    // The session was persistent, so its 100 filters would be counted here if the broker had not
    // dropped them. The cast is needed because only the embedded broker has an aedes instance.
    assert.deepEqual(await offlineSessions((demo.server.broker as EmbeddedBroker).aedes), { subsCount: 0, clientsCount: 0 });
  });

  it('holds a bounded number of filters over all its clients, and frees their places when they go', async () => {
    // A server of its own with room for three filters makes the shared limit reachable with two
    // clients. The helpers above are tied to the shared demo, so the link, device lookup and
    // connection are done by hand.
    const small = await startDemo({ brokerFilters: 3 });
    try {
      const url = `${small.url.replace(/^http/, 'ws')}/wss`;
      const k = small.projects[0].customerKey;
      const token = ((await small.call('POST', '/auth', { body: { customer_key: k } })).body.data as { MQTT_T: string }).MQTT_T;
      const device = (
        small.server.db
          .prepare(
            'SELECT k.idflespi FROM trips t JOIN trucks k ON k.codbt = t.codbt JOIN projects p ON p.id = t.project_id WHERE t.live = 1 AND p.customer_key = ? AND k.idflespi IS NOT NULL LIMIT 1',
          )
          .get(k) as { idflespi: number }
      ).idflespi;
      // These clients are not in the shared list, so the finally below has to close them.
      const open = (id: string) => connectAsync(url, { username: token, protocolVersion: 4, reconnectPeriod: 0, connectTimeout: 3000, clientId: id });
      const first = await open('filters-a');
      const second = await open('filters-b');
      try {
        await first.subscribeAsync([`flespi/message/gw/devices/${device}/a`, `flespi/message/gw/devices/${device}/b`]);
        await second.subscribeAsync(`flespi/message/gw/devices/${device}/c`);
        assert.equal(small.server.broker.filters, 3);
        // The second client holds one filter, far below its own share of 100, so only the total of
        // 2 + 1 = 3 can refuse this one.
        await assert.rejects(second.subscribeAsync(`flespi/message/gw/devices/${device}/d`), /Subscribe error/, 'past the budget of all clients');
        await first.endAsync();
        await new Promise((r) => setTimeout(r, 100));
        // The first client's two places come back: 3 - 2 = 1.
        assert.equal(small.server.broker.filters, 1, 'a client gone frees its places');
        await second.subscribeAsync(`flespi/message/gw/devices/${device}/d`);
      } finally {
        await Promise.all([first.endAsync(true), second.endAsync(true)]);
      }
    } finally {
      await small.close();
    }
  });

  it('refuses a will on a wildcard topic', async () => {
    // One topic for each wildcard character. The token is valid, so the return code 5 behind 'Not
    // authorized' comes from the will check, which runs before the token is looked at.
    for (const topic of ['flespi/message/gw/devices/#', 'flespi/+/x']) {
      await assert.rejects(connect(await link(0), { will: { topic, payload: Buffer.from('x'), qos: 0, retain: false } }), /Not authorized/i, topic);
    }
  });
});

describe('log budgets', () => {
  it('a flood of broker errors leaves the request lines their own budget', async () => {
    // Collects broker and request lines alike, so their prefixes tell them apart below.
    const lines: string[] = [];
    const logged = await startDemo({ logRequests: true, log: (line) => lines.push(line) });
    try {
      const k = logged.projects[0].customerKey;
      const token = ((await logged.call('POST', '/auth', { body: { app: 'appcli', pin: k, customer_key: k } })).body.data as { MQTT_T: string }).MQTT_T;
      const url = `${logged.url.replace(/^http/, 'ws')}/wss`;
      // A connected client that then sends garbage ends in a broker error line.
      await Promise.all(
        Array.from({ length: 60 }, async (_, i) => {
          // 60 clients are more than the 50 lines boundedLog lets through per window by default.
          // Each has its own id, because a repeated one would make the broker drop the earlier
          // connection.
          const c = await connectAsync(url, { username: token, protocolVersion: 4, reconnectPeriod: 0, clientId: `garbage-${i}` });
          c.on('error', () => undefined);
          // Registered before the write, so a close that follows at once is still seen.
          const closed = new Promise<void>((r) => c.once('close', () => r()));
          c.stream.write(Buffer.from([0xf0, 0xff, 0xff, 0xff, 0xff, 0x7f]));
          // The two-second cap keeps the test from hanging on a connection the broker leaves open.
          await Promise.race([closed, new Promise((r) => setTimeout(r, 2000))]);
          c.end(true);
        }),
      );
      // Only one broker line is required, since a bounded log may leave out the rest.
      assert.ok(lines.filter((l) => l.startsWith('mqtt')).length >= 1, `broker lines: ${lines.length}`);
      // Sent after the flood on purpose: if both kinds of line drew on one budget, the flood could
      // use it up and this request would leave no line.
      await logged.call('GET', '/panel', { key: logged.projects[0].customerKey });
      assert.ok(
        lines.some((l) => l.startsWith('GET /api/panel 200')),
        lines.slice(-3).join(' | '),
      );
    } finally {
      await logged.close();
    }
  });
});
