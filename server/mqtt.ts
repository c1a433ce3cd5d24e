import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import { Aedes, type AuthenticateError, type Client } from 'aedes';
import { createWebSocketStream, WebSocketServer } from 'ws';

import type { Db } from './db';
import { deviceServesProject } from './queries/broker';
import { projectOfToken } from './tokens';

export const TOPIC_PREFIX = 'flespi/message/gw/devices/';

export interface Broker {
  aedes: Aedes;
  /** Filters all clients hold now. */
  readonly filters: number;
  /** Accepts an HTTP upgrade for the broker's WebSocket path. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void;
  publishPosition(idflespi: number, message: Record<string, unknown>): void;
  close(): Promise<void>;
}

/** Return codes of MQTT 3.1.1's CONNACK. */
const IDENTIFIER_REJECTED = 2;
const NOT_AUTHORIZED = 4;
const REFUSED = 5;
/** Persistent sessions remembered with their owner; past this the oldest owner is forgotten. */
const MAX_SESSION_OWNERS = 10_000;
/** Filters one client may hold: one per truck out for its project, with room to spare. */
export const MAX_FILTERS_PER_CLIENT = 100;
/**
 * Filters all clients together may hold (about 1.5 KB each): many addresses each opening sessions up to their own
 * share cannot take the process's memory. Far above what the live maps of every project's trucks need.
 */
export const MAX_FILTERS_TOTAL = 100_000;
/** A device's topic and a level or two below it; longer filters are refused. */
export const MAX_FILTER_LENGTH = 128;

/** The part of aedes' session store used here (its types leave it untyped). */
interface SessionStore {
  persistence: { cleanSubscriptions(client: Client): Promise<unknown>; countOffline(): Promise<{ subsCount: number; clientsCount: number }> };
}

/** Subscriptions and clients the broker keeps for sessions whose client has gone. */
export function offlineSessions(aedes: Aedes): Promise<{ subsCount: number; clientsCount: number }> {
  return (aedes as unknown as SessionStore).persistence.countOffline();
}

function authError(message: string, returnCode: number): AuthenticateError {
  return Object.assign(new Error(message), { returnCode: returnCode as AuthenticateError['returnCode'] });
}

/** The device id a filter names, when it is exactly one device's topic or below it. */
export function deviceOfFilter(filter: string): string | undefined {
  if (!filter.startsWith(TOPIC_PREFIX)) return undefined;
  const [device] = filter.slice(TOPIC_PREFIX.length).split('/');
  return /^\d{1,12}$/.test(device ?? '') ? device : undefined;
}

/**
 * The broker: only tokens issued at a project's linking connect; a token subscribes only to the devices of the
 * trucks out for its project, and gets their messages only while they are; a client id in use by another token
 * (connected, or holding a persistent session) is refused; clients never publish (positions come from the
 * simulator, inside the server).
 */
export async function createBroker(db: Db, log: (line: string) => void, maxFilters = MAX_FILTERS_TOTAL): Promise<Broker> {
  let filtersHeld = 0;
  const projectOf = new WeakMap<Client, number>();
  const tokenOf = new WeakMap<Client, string>();
  // Client id -> token that holds a persistent session under it.
  const sessionOwner = new Map<string, string>();
  const connected = new Map<string, Client>();
  const filtersOf = new WeakMap<Client, Set<string>>();
  const willOnWildcard = new WeakSet<Client>();

  const aedes = await Aedes.createBroker({
    preConnect(client, packet, done) {
      // A will on a wildcard topic is not a topic at all (MQTT 3.1.1 forbids it); it is refused at CONNACK below.
      if (packet.will && /[#+]/.test(packet.will.topic)) willOnWildcard.add(client);
      done(null, true);
    },
    authenticate(client, username, _password, done) {
      if (willOnWildcard.has(client)) return done(authError('Will on a wildcard topic', REFUSED), false);
      const token = typeof username === 'string' && username.length <= 200 ? username : undefined;
      const project = token === undefined ? undefined : projectOfToken(db, token);
      if (token === undefined || project === undefined) return done(authError('Bad user name or password', NOT_AUTHORIZED), false);
      // A client id is its owner's: another token reusing it would kick the owner off or take over its session.
      const other = connected.get(client.id);
      const holder = other && other !== client ? tokenOf.get(other) : sessionOwner.get(client.id);
      if (holder !== undefined && holder !== token) return done(authError('Client id in use', IDENTIFIER_REJECTED), false);
      projectOf.set(client, project);
      tokenOf.set(client, token);
      if (client.clean) sessionOwner.delete(client.id);
      else {
        sessionOwner.delete(client.id);
        sessionOwner.set(client.id, token);
        if (sessionOwner.size > MAX_SESSION_OWNERS) sessionOwner.delete(sessionOwner.keys().next().value as string);
      }
      done(null, true);
    },
    authorizePublish(client, _packet, done) {
      done(client ? new Error('Clients may not publish') : null);
    },
    authorizeSubscribe(client, sub, done) {
      const project = projectOf.get(client);
      const device = deviceOfFilter(sub.topic);
      const own = project !== undefined && device !== undefined && sub.topic.length <= MAX_FILTER_LENGTH && deviceServesProject(db, Number(device), project);
      const filters = filtersOf.get(client) ?? new Set<string>();
      filtersOf.set(client, filters);
      const room = filters.has(sub.topic) || (filters.size < MAX_FILTERS_PER_CLIENT && filtersHeld < maxFilters);
      if (own && room && !filters.has(sub.topic)) {
        filters.add(sub.topic);
        filtersHeld++;
      }
      // A null subscription is refused with return code 128, and the session goes on.
      done(null, own && room ? sub : null);
    },
    authorizeForward(client, packet) {
      // A truck that has moved on to another customer's load is no longer this project's to follow.
      const project = projectOf.get(client);
      const device = deviceOfFilter(packet.topic);
      return project !== undefined && device !== undefined && deviceServesProject(db, Number(device), project) ? packet : null;
    },
  });
  aedes.on('client', (client) => connected.set(client.id, client));
  aedes.on('unsubscribe', (topics, client) => {
    const filters = filtersOf.get(client);
    for (const t of topics) if (filters?.delete(t)) filtersHeld--;
  });
  aedes.on('clientDisconnect', (client) => {
    if (connected.get(client.id) === client) connected.delete(client.id);
    filtersHeld -= filtersOf.get(client)?.size ?? 0;
    filtersOf.delete(client);
    // Positions are only worth having live: a session keeps no filters once its client has gone (unless the same id
    // is back already), so none pile up in memory.
    if (!connected.has(client.id)) {
      (aedes as unknown as SessionStore).persistence.cleanSubscriptions(client).catch((err: Error) => log(`mqtt session clean-up failed: ${err.message}`));
    }
  });
  aedes.on('clientError', (_client, err) => log(`mqtt client error: ${err.message}`));

  const wss = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 });
  wss.on('connection', (socket, req) => {
    const stream = createWebSocketStream(socket);
    stream.on('error', () => socket.terminate());
    aedes.handle(stream, req);
  });

  return {
    aedes,
    get filters() {
      return filtersHeld;
    },
    handleUpgrade(req, socket, head) {
      wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req));
    },
    publishPosition(idflespi, message) {
      aedes.publish(
        { cmd: 'publish', topic: `${TOPIC_PREFIX}${idflespi}`, payload: Buffer.from(JSON.stringify(message)), qos: 0, retain: false, dup: false },
        () => undefined,
      );
    },
    async close() {
      for (const c of wss.clients) c.terminate();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
      await new Promise<void>((resolve) => aedes.close(() => resolve()));
    },
  };
}
