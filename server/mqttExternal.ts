import { randomBytes } from 'node:crypto';

import { connectAsync, type MqttClient } from 'mqtt';

import type { Db } from './db';
import { Dynsec, type DynsecCommand } from './dynsec';
import type { Broker } from './mqtt';
import { TOPIC_PREFIX } from './mqtt';
import { liveDevicesByProject, projectsWithBrokerToken } from './queries/broker';
import { projectOfToken, projectToken } from './tokens';

export interface ExternalBrokerOptions {
  /** mqtt://, mqtts://, ws:// or wss:// address of the broker, as the backend reaches it. */
  url: string;
  /** A login of the broker allowed to administer its dynamic security plugin. */
  adminUser: string;
  adminPassword: string;
  /** Milliseconds between two alignments of the broker's access with the trucks out (default 2000). */
  syncMs?: number;
}

/** Names this backend gives what it creates in the plugin, so it never touches the supplier's own entries. */
const SIMULATOR = 'demo-backend-simulator';
const roleOf = (projectId: number) => `demo-backend-project-${projectId}`;
const TOKEN_NAME = /^p\d{1,12}\.[A-Za-z0-9_-]{43}$/;
const deviceFilter = (device: number) => `${TOPIC_PREFIX}${device}/#`;
/** A project's own devices go before the role's deny-all. */
const ALLOW_PRIORITY = 10;
/** Positions held while an alignment runs: a few ticks of every truck out. */
const MAX_OUTBOX = 20_000;
const CLIENTS_TOPIC = '$SYS/broker/clients/connected';
const EXISTS = /already exists/i;
const MISSING = /not found/i;

/** A role that may neither subscribe to nor receive anything: a project's devices are added to it one by one. */
function projectRole(projectId: number): DynsecCommand {
  return {
    command: 'createRole',
    rolename: roleOf(projectId),
    acls: [
      { acltype: 'subscribePattern', topic: '#', allow: false, priority: 0 },
      { acltype: 'publishClientReceive', topic: '#', allow: false, priority: 0 },
      { acltype: 'publishClientSend', topic: '#', allow: false, priority: 0 },
    ],
  };
}

function deviceAcls(projectId: number, device: number, add: boolean): DynsecCommand[] {
  const topic = deviceFilter(device);
  const rolename = roleOf(projectId);
  return ['subscribePattern', 'publishClientReceive'].map((acltype) =>
    add ? { command: 'addRoleACL', rolename, acltype, topic, allow: true, priority: ALLOW_PRIORITY } : { command: 'removeRoleACL', rolename, acltype, topic },
  );
}

/**
 * A broker of the supplier's (Mosquitto with its dynamic security plugin) in place of the embedded one: every
 * issued token becomes a login of the broker (user name and password both the token) whose role lets it subscribe
 * to and receive the devices of the trucks out for its project, and nothing else; the role follows the trucks as
 * they take other customers' loads; the simulator publishes with a login of its own. Phones connect to the broker
 * directly, so the backend serves no WebSocket path.
 */
export async function createExternalBroker(db: Db, log: (line: string) => void, opts: ExternalBrokerOptions): Promise<Broker> {
  const connect = (username: string, password: string): Promise<MqttClient> =>
    connectAsync(opts.url, {
      username,
      password,
      protocolVersion: 4,
      clientId: `${username.slice(0, 30)}-${randomBytes(6).toString('hex')}`,
      reconnectPeriod: 2000,
      // Positions are only worth having live: none pile up in memory while the broker is away.
      queueQoSZero: false,
      connectTimeout: 10_000,
    });
  const admin = await connect(opts.adminUser, opts.adminPassword).catch((err: Error) => {
    throw new Error(`the broker at MQTT_URL refused the admin login (${err.message})`);
  });
  admin.on('error', (err) => log(`mqtt admin error: ${err.message}`));
  const control = await Dynsec.over(admin);
  // Mosquitto tells its client count every few seconds on $SYS; the backend's own two logins are not phones.
  let connected = 0;
  admin.on('message', (topic, payload) => {
    if (topic === CLIENTS_TOPIC) connected = Math.max(0, Number(payload.toString()) - 2) || 0;
  });
  await admin.subscribeAsync(CLIENTS_TOPIC).catch(() => undefined);

  // The simulator's login: a fresh password at every start, so none is kept anywhere.
  const simulatorPassword = randomBytes(24).toString('base64url');
  await control.must(
    [{ command: 'createRole', rolename: SIMULATOR, acls: [{ acltype: 'publishClientSend', topic: `${TOPIC_PREFIX}#`, allow: true }] }],
    EXISTS,
  );
  // The login of an earlier run (of this backend or another on the same broker) gives way to this one.
  await control.run([{ command: 'deleteClient', username: SIMULATOR }]);
  await control.must([{ command: 'createClient', username: SIMULATOR, password: simulatorPassword, roles: [{ rolename: SIMULATOR }] }]);
  const publisher = await connect(SIMULATOR, simulatorPassword);
  publisher.on('error', (err) => log(`mqtt simulator error: ${err.message}`));

  // Positions waiting for the alignment in progress.
  const outbox: [string, string][] = [];

  // Devices each provisioned project's role allows now.
  const allowed = new Map<number, Set<number>>();

  /** Logins of tokens that no longer open anything (another database, a project gone) are removed at start. */
  async function revokeStale(): Promise<void> {
    const [list] = await control.must([{ command: 'listClients', verbose: false }]);
    const names = ((list.data as { clients?: unknown[] } | undefined)?.clients ?? []).filter((c): c is string => typeof c === 'string');
    const stale = names.filter((n) => TOKEN_NAME.test(n) && projectOfToken(db, n) === undefined);
    await control.run(stale.map((username) => ({ command: 'deleteClient', username })));
  }

  async function provision(projectId: number): Promise<void> {
    const token = projectToken(db, projectId);
    const rolename = roleOf(projectId);
    // A role left from an earlier run starts again from nothing allowed.
    await control.run([{ command: 'deleteRole', rolename }]);
    await control.must([projectRole(projectId)]);
    const [made] = await control.run([{ command: 'createClient', username: token, password: token, roles: [{ rolename }] }]);
    if (made.error) {
      await control.must(
        [
          { command: 'setClientPassword', username: token, password: token },
          { command: 'addClientRole', username: token, rolename },
        ],
        EXISTS,
      );
    }
    allowed.set(projectId, new Set());
  }

  async function revoke(projectId: number): Promise<void> {
    await control.run([
      { command: 'deleteClient', username: projectToken(db, projectId) },
      { command: 'deleteRole', rolename: roleOf(projectId) },
    ]);
    allowed.delete(projectId);
  }

  async function alignOnce(): Promise<void> {
    const issued = new Set(projectsWithBrokerToken(db));
    for (const p of [...allowed.keys()]) if (!issued.has(p)) await revoke(p);
    for (const p of issued) if (!allowed.has(p)) await provision(p);
    const live = liveDevicesByProject(db);
    const commands: DynsecCommand[] = [];
    for (const [p, devices] of allowed) {
      const now = live.get(p) ?? new Set<number>();
      for (const d of devices) if (!now.has(d)) commands.push(...deviceAcls(p, d, false));
      for (const d of now) if (!devices.has(d)) commands.push(...deviceAcls(p, d, true));
    }
    await control.must(commands, new RegExp(`${EXISTS.source}|${MISSING.source}`, 'i'));
    for (const p of allowed.keys()) allowed.set(p, new Set(live.get(p) ?? []));
  }

  // One alignment at a time; a call during one runs another right after it, which sees what changed meanwhile.
  let running: Promise<void> | undefined;
  let again = false;
  function sync(): Promise<void> {
    if (running) {
      again = true;
      return running;
    }
    running = (async () => {
      try {
        do {
          again = false;
          await alignOnce();
        } while (again);
      } finally {
        running = undefined;
      }
    })();
    return running;
  }

  await revokeStale();
  await sync();
  const timer = setInterval(() => {
    sync().catch((err: Error) => log(`mqtt access sync failed: ${err.message}`));
  }, opts.syncMs ?? 2000);
  timer.unref();

  return {
    kind: 'external',
    // The broker holds the filters and counts them against its own limits.
    filters: 0,
    get clients() {
      return connected;
    },
    handleUpgrade(_req, socket) {
      socket.destroy();
    },
    publishPosition(idflespi, message) {
      // A tick's positions go out once the roles know which trucks it moved to another customer's load, so a
      // project never gets a position of a truck no longer carrying its concrete.
      if (outbox.length >= MAX_OUTBOX) return;
      outbox.push([`${TOPIC_PREFIX}${idflespi}`, JSON.stringify(message)]);
      if (outbox.length === 1) {
        sync()
          .catch((err: Error) => log(`mqtt access sync failed: ${err.message}`))
          .finally(() => {
            for (const [topic, payload] of outbox.splice(0)) publisher.publish(topic, payload, { qos: 0 });
          });
      }
    },
    sync,
    // A token handed out before is a login already; a new one waits for the next alignment.
    // A broker that does not answer delays the linking by the command timeout at most, and never fails it: the
    // next alignment admits the token.
    tokenIssued: (projectId) => (allowed.has(projectId) ? Promise.resolve() : sync().catch((err: Error) => log(`mqtt access sync failed: ${err.message}`))),
    async close() {
      clearInterval(timer);
      await running?.catch(() => undefined);
      control.close();
      await Promise.all([admin.endAsync(true), publisher.endAsync(true)]);
    },
  };
}
