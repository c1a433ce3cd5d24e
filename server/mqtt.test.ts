import { connectAsync, type MqttClient } from 'mqtt';
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startDemo, type Demo } from './testing';
import { companyToken } from './tokens';

let demo: Demo;
const clients: MqttClient[] = [];
let clientCount = 0;
let wsUrl: string;

before(async () => {
  demo = await startDemo();
  wsUrl = `${demo.url.replace(/^http/, 'ws')}/wss`;
});
after(async () => {
  await Promise.all(clients.map((c) => c.endAsync(true)));
  await demo?.close();
});

async function link(i: number): Promise<string> {
  const k = demo.projects[i].customerKey;
  const r = await demo.call('POST', '/auth', { body: { app: 'appcli', pin: k, customer_key: k } });
  return (r.body.data as { MQTT_T: string }).MQTT_T;
}

async function connect(username: string): Promise<MqttClient> {
  const c = await connectAsync(wsUrl, { username, protocolVersion: 4, reconnectPeriod: 0, connectTimeout: 3000, clientId: `test-${++clientCount}` });
  clients.push(c);
  return c;
}

const devicesOf = (company: number) =>
  (demo.server.db.prepare('SELECT idflespi FROM trucks WHERE company_id = ? AND idflespi IS NOT NULL').all(company) as { idflespi: number }[]).map((d) => d.idflespi);

describe('broker', () => {
  it('refuses a token that was never issued', async () => {
    await assert.rejects(connect('not-a-token'), /Not authorized|Bad username/i);
    // Tokens exist only once a linking hands them out.
    await assert.rejects(connect(companyToken(demo.server.db, 12)), /Not authorized|Bad username/i);
  });

  it('lets a token subscribe to its own devices only; wildcards over devices are refused', async () => {
    const c = await connect(await link(0));
    const own = devicesOf(7)[0];
    const foreign = devicesOf(12)[0];
    for (const refused of [`flespi/message/gw/devices/${foreign}/#`, 'flespi/message/gw/devices/#', 'flespi/message/gw/devices/+/#', '#']) {
      // The broker answers return code 128, which MQTT.js reports as a failed subscription.
      await assert.rejects(c.subscribeAsync(refused), /Subscribe error/, refused);
    }
    const granted = await c.subscribeAsync(`flespi/message/gw/devices/${own}/#`);
    assert.equal(granted[0].qos, 0);
  });

  it('delivers position messages of an own truck with the dot-named keys', async () => {
    const c = await connect(await link(0));
    const live = demo.server.db
      .prepare('SELECT k.idflespi, k.idgps FROM trips t JOIN trucks k ON k.codbt = t.codbt WHERE t.live = 1 AND k.company_id = 7 AND k.idflespi IS NOT NULL LIMIT 1')
      .get() as { idflespi: number; idgps: string };
    await c.subscribeAsync(`flespi/message/gw/devices/${live.idflespi}/#`);
    const got = new Promise<Record<string, unknown>>((resolve) => c.once('message', (_t, payload) => resolve(JSON.parse(payload.toString()) as Record<string, unknown>)));
    demo.server.simulator.tick();
    const m = await got;
    assert.equal(m.ident, live.idgps);
    assert.equal(m['position.valid'], true);
    for (const k of ['position.latitude', 'position.longitude', 'position.direction', 'timestamp']) assert.equal(typeof m[k], 'number', k);
  });

  it('does not pass on what a client publishes', async () => {
    const token = await link(0);
    const device = devicesOf(7)[5];
    const listener = await connect(token);
    await listener.subscribeAsync(`flespi/message/gw/devices/${device}/#`);
    let received = 0;
    listener.on('message', () => received++);
    const talker = await connect(token);
    talker.on('error', () => undefined);
    talker.publish(`flespi/message/gw/devices/${device}`, JSON.stringify({ 'position.valid': true, ident: 'fake' }));
    await new Promise((r) => setTimeout(r, 300));
    assert.equal(received, 0);
  });
});
