// Connections as a resource: a request whose headers or body do not arrive, or a socket left idle, must not hold a
// descriptor for ever, one address must not take every descriptor the process has, and all addresses together
// must leave room below the process's descriptor limit for the phones the server knows.
import { readFileSync } from 'node:fs';
import type { Server, Socket } from 'node:net';

import { addressGroup } from './limits';

export interface ConnectionLimits {
  /** Headers and body of a request must have fully arrived within this time, or the socket is closed. */
  requestMs: number;
  /** A keep-alive socket with no request under way is closed after this time. */
  keepAliveMs: number;
  /**
   * Sockets one address (an IPv6 address by its /64) may hold open at once, WebSockets included, until they show a
   * known linking's token: an office of phones behind one address is not one client.
   */
  perAddress: number;
  /** Sockets all clients together may hold; by default the descriptor limit less room for files and the database. */
  total?: number;
}

/**
 * A browser opens six connections to a host and a WebSocket or two per tab; the browser tests run two browsers
 * side by side from one address, and the benchmarks 50 connections from loopback.
 */
export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = { requestMs: 15_000, keepAliveMs: 5_000, perAddress: 64 };

/** How often the HTTP server looks for requests past their time (Node's default, 30 s, would let them run to 45 s). */
export const CHECK_EVERY_MS = 1_000;

/** Sockets one address may hold past its share while their first request shows whether they belong to known phones. */
const PROBATION_FACTOR = 4;
/** Descriptors kept for the database, the web build's files and the process itself. */
const RESERVED_DESCRIPTORS = 64;
/** Sockets an address may still add once clients not known hold half their pool. */
const CROWDED_SHARE = 4;
/** The share of all sockets that clients not (yet) known may hold; the rest is room for known phones. */
const UNKNOWN_SHARE = 0.75;

/** The process's open-file limit (soft), from /proc on Linux; undefined elsewhere. */
export function descriptorLimit(): number | undefined {
  try {
    const m = /^Max open files\s+(\d+)/m.exec(readFileSync('/proc/self/limits', 'utf8'));
    return m ? Number(m[1]) : undefined;
  } catch {
    return undefined;
  }
}

const REFUSAL_BODY = '{"success":false,"data":null,"reason":"Too many connections from this address; try again shortly"}';
/** A whole HTTP answer written to a socket the server will not read: the client is told to wait, not reset. */
export const REFUSAL = [
  'HTTP/1.1 429 Too Many Requests',
  'Content-Type: application/json; charset=utf-8',
  `Content-Length: ${Buffer.byteLength(REFUSAL_BODY)}`,
  'Retry-After: 5',
  'Connection: close',
  '',
  REFUSAL_BODY,
].join('\r\n');

interface Held {
  address: string;
  /** Past the address's share: its first request must show a known token. */
  probation: boolean;
  /** Counted in the address's share (false once a known token moved it out). */
  counted: boolean;
}

export interface ConnectionGuard {
  /**
   * Called on each request with who asks: a phone with a known linking's token, a live page's viewer (served on a
   * socket past its address's share, which it still counts in) or anyone else; false when the socket must be
   * answered with a 429 and closed. A known phone's socket leaves its address's share for good.
   */
  admit(socket: Socket, who: 'known' | 'viewer' | 'other'): boolean;
  /** Sockets open now, and those of clients not known. */
  readonly open: number;
  readonly unknown: number;
}

/** Counts each socket until it closes; a socket past every share gets the 429 answer at once and is closed. */
export function boundConnections(
  server: Server,
  limits: Pick<ConnectionLimits, 'perAddress' | 'total'>,
  exempt: (address: string) => boolean = () => false,
): ConnectionGuard {
  const fdLimit = descriptorLimit();
  const total = limits.total ?? (fdLimit === undefined ? Infinity : Math.max(32, fdLimit - RESERVED_DESCRIPTORS));
  const unknownCap = Math.floor(total * UNKNOWN_SHARE);
  const perAddress = new Map<string, number>();
  const held = new WeakMap<Socket, Held>();
  let open = 0;
  let unknown = 0;

  const uncount = (h: Held) => {
    if (!h.counted) return;
    h.counted = false;
    unknown--;
    const left = (perAddress.get(h.address) ?? 1) - 1;
    if (left > 0) perAddress.set(h.address, left);
    else perAddress.delete(h.address);
  };

  server.on('connection', (socket: Socket) => {
    if (exempt(socket.remoteAddress ?? '')) {
      open++;
      socket.once('close', () => open--);
      return;
    }
    const address = addressGroup(socket.remoteAddress ?? '');
    const n = (perAddress.get(address) ?? 0) + 1;
    // Past half the pool an address that already holds a few sockets gets no more: what is left stays for others.
    const crowded = unknown >= unknownCap / 2 && n > CROWDED_SHARE;
    if (open >= total || unknown >= unknownCap || crowded || n > limits.perAddress * PROBATION_FACTOR) {
      socket.on('error', () => undefined);
      socket.end(REFUSAL);
      socket.destroySoon();
      return;
    }
    const h: Held = { address, probation: n > limits.perAddress, counted: true };
    held.set(socket, h);
    perAddress.set(address, n);
    open++;
    unknown++;
    socket.once('close', () => {
      open--;
      uncount(h);
    });
  });

  return {
    admit(socket, who) {
      const h = held.get(socket);
      if (!h) return true;
      if (who === 'known') {
        uncount(h);
        h.probation = false;
        return true;
      }
      return who === 'viewer' || !h.probation;
    },
    get open() {
      return open;
    },
    get unknown() {
      return unknown;
    },
  };
}
