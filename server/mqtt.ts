import { Aedes, type AuthenticateError, type Client } from 'aedes';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, createWebSocketStream } from 'ws';

import type { Db } from './db';
import { companyOfToken } from './tokens';

export const TOPIC_PREFIX = 'flespi/message/gw/devices/';

export interface Broker {
  aedes: Aedes;
  /** Accepts an HTTP upgrade for the broker's WebSocket path. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void;
  publishPosition(idflespi: number, message: Record<string, unknown>): void;
  close(): Promise<void>;
}

function authError(message: string): AuthenticateError {
  return Object.assign(new Error(message), { returnCode: 4 as AuthenticateError['returnCode'] });
}

/** The device id a filter names, when it is exactly one device's topic or below it. */
export function deviceOfFilter(filter: string): string | undefined {
  if (!filter.startsWith(TOPIC_PREFIX)) return undefined;
  const [device] = filter.slice(TOPIC_PREFIX.length).split('/');
  return /^\d+$/.test(device ?? '') ? device : undefined;
}

/**
 * The broker: only tokens issued at linking connect; a token subscribes only to its own company's devices; clients
 * never publish (positions come from the simulator, inside the server).
 */
export async function createBroker(db: Db, log: (line: string) => void): Promise<Broker> {
  const companyOf = new WeakMap<Client, number>();
  const devicesOf = db.prepare('SELECT idflespi FROM trucks WHERE company_id = ? AND idflespi IS NOT NULL');

  const aedes = await Aedes.createBroker({
    authenticate(client, username, _password, done) {
      const company = typeof username === 'string' && username.length <= 200 ? companyOfToken(db, username) : undefined;
      if (company === undefined) return done(authError('Bad user name or password'), false);
      companyOf.set(client, company);
      done(null, true);
    },
    authorizePublish(client, _packet, done) {
      done(client ? new Error('Clients may not publish') : null);
    },
    authorizeSubscribe(client, sub, done) {
      const company = companyOf.get(client);
      const device = deviceOfFilter(sub.topic);
      const own =
        company !== undefined &&
        device !== undefined &&
        (devicesOf.all(company) as { idflespi: number }[]).some((d) => String(d.idflespi) === device);
      // A null subscription is refused with return code 128, and the session goes on.
      done(null, own ? sub : null);
    },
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
