import { Aedes, type AuthenticateError, type Client } from 'aedes';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, createWebSocketStream } from 'ws';

import type { Db } from './db';
import { deviceServesProject } from './queries/broker';
import { projectOfToken } from './tokens';

export const TOPIC_PREFIX = 'flespi/message/gw/devices/';

export interface Broker {
  aedes: Aedes;
  /** Accepts an HTTP upgrade for the broker's WebSocket path. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void;
  publishPosition(idflespi: number, message: Record<string, unknown>): void;
  close(): Promise<void>;
}

/** Return codes of MQTT 3.1.1's CONNACK. */
const IDENTIFIER_REJECTED = 2;
const NOT_AUTHORIZED = 4;
/** Persistent sessions remembered with their owner; past this the oldest owner is forgotten. */
const MAX_SESSION_OWNERS = 10_000;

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
export async function createBroker(db: Db, log: (line: string) => void): Promise<Broker> {
  const projectOf = new WeakMap<Client, number>();
  const tokenOf = new WeakMap<Client, string>();
  // Client id -> token that holds a persistent session under it.
  const sessionOwner = new Map<string, string>();
  const connected = new Map<string, Client>();

  const aedes = await Aedes.createBroker({
    authenticate(client, username, _password, done) {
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
      const own = project !== undefined && device !== undefined && deviceServesProject(db, Number(device), project);
      // A null subscription is refused with return code 128, and the session goes on.
      done(null, own ? sub : null);
    },
    authorizeForward(client, packet) {
      // A truck that has moved on to another customer's load is no longer this project's to follow.
      const project = projectOf.get(client);
      const device = deviceOfFilter(packet.topic);
      return project !== undefined && device !== undefined && deviceServesProject(db, Number(device), project) ? packet : null;
    },
  });
  aedes.on('client', (client) => connected.set(client.id, client));
  aedes.on('clientDisconnect', (client) => {
    if (connected.get(client.id) === client) connected.delete(client.id);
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
