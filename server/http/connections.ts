// Connections as a resource: a request whose headers or body do not arrive, or a socket left idle, must not hold a
// descriptor for ever, and one address must not take every descriptor the process has.
import type { Server, Socket } from 'node:net';

import { addressGroup } from './limits';

export interface ConnectionLimits {
  /** Headers and body of a request must have fully arrived within this time, or the socket is closed. */
  requestMs: number;
  /** A keep-alive socket with no request under way is closed after this time. */
  keepAliveMs: number;
  /** Sockets one address (an IPv6 address by its /64) may hold open at once, WebSockets included. */
  perAddress: number;
}

/**
 * A browser opens six connections to a host and a WebSocket or two per tab; the browser tests run two browsers
 * side by side from one address, and the benchmarks 50 connections from loopback.
 */
export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = { requestMs: 15_000, keepAliveMs: 5_000, perAddress: 64 };

/** How often the HTTP server looks for requests past their time (Node's default, 30 s, would let them run to 45 s). */
export const CHECK_EVERY_MS = 1_000;

/** Closes each new socket past the address's share; counts a socket until it closes. */
export function boundConnections(server: Server, perAddress: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = addressGroup(socket.remoteAddress ?? '');
    const n = (open.get(address) ?? 0) + 1;
    if (n > perAddress) {
      socket.destroy();
      return;
    }
    open.set(address, n);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}
