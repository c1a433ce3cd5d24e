// The session logic shared by phones and browsers, over MQTT.js's client.
import type { IClientOptions, MqttClient } from 'mqtt';

import { log } from './log';
import type { MqttSession, MqttSessionOptions } from './mqtt.types';

type Connect = (url: string, options: IClientOptions) => MqttClient;

/**
 * The library's `connect`, however the bundler hands the module over: its named export, or the same
 * on the default export (the browser bundle loaded through require gives the module as `default`).
 */
export function connectOf(library: unknown): Connect {
  const lib = library as { connect?: unknown; default?: { connect?: unknown } };
  const connect = typeof lib?.connect === 'function' ? lib.connect : lib?.default?.connect;
  if (typeof connect !== 'function') throw new Error('MQTT library without connect');
  return connect as Connect;
}

/** CONNACK codes that no retry can change: bad user name or password, not authorised. */
const REFUSED_FOR_GOOD = new Set([4, 5]);

/** The pause before attempt n (0 the first after a drop): doubling from min, capped at max. */
export function retryDelay(attempt: number, minMs: number, maxMs: number): number {
  return Math.min(maxMs, minMs * 2 ** Math.max(0, Math.min(attempt, 30)));
}

export function createSessionWith(connect: Connect, options: MqttSessionOptions): MqttSession {
  const minMs = options.minRetryMs ?? 1000;
  const maxMs = options.maxRetryMs ?? 30000;
  const filters = new Set<string>();
  let attempt = 0;
  let ended = false;

  const client = connect(options.url, {
    clientId: options.clientId,
    username: options.username,
    ...(options.tokenAsPassword ? { password: options.username } : {}),
    protocolVersion: 4,
    clean: true,
    keepalive: options.keepaliveSec ?? 30,
    reconnectPeriod: minMs,
    connectTimeout: 15000,
    resubscribe: true,
    // jsdom and some web views have no worker timers; plain timers serve everywhere.
    timerVariant: 'native',
  });

  const safely = (what: string, fn: () => void) => {
    try {
      fn();
    } catch (error) {
      log('MQTT handler failed', what, error);
    }
  };

  client.on('connect', () => {
    attempt = 0;
    client.options.reconnectPeriod = minMs;
    // MQTT.js restores what it has subscribed; filters asked for while offline are sent here.
    for (const filter of filters) {
      if (!isKnownToClient(client, filter)) client.subscribe(filter, { qos: 0 }, subscribed(filter));
    }
    if (options.onConnect) safely('connect', options.onConnect);
  });
  client.on('reconnect', () => {
    attempt += 1;
    // The pause before the attempt after this one.
    client.options.reconnectPeriod = retryDelay(attempt, minMs, maxMs);
  });
  client.on('message', (topic, payload) => {
    safely('message', () => options.onMessage(topic, payloadText(payload)));
  });
  client.on('error', (error: Error & { code?: number }) => {
    log('MQTT Connection error', error?.message);
    if (typeof error?.code === 'number' && REFUSED_FOR_GOOD.has(error.code)) {
      // The same token will be refused again: stop knocking.
      client.options.reconnectPeriod = 0;
      void client.endAsync(true).catch(() => undefined);
    }
    if (options.onError) safely('error', () => options.onError?.(error));
  });

  const subscribed = (filter: string) => (error: Error | null) => {
    if (error) log('MQTT subscribe failed', filter, error.message);
  };

  return {
    subscribe(filter: string) {
      if (ended || typeof filter !== 'string' || filter === '') return;
      filters.add(filter);
      if (client.connected) client.subscribe(filter, { qos: 0 }, subscribed(filter));
    },
    get connected() {
      return client.connected;
    },
    async disconnect() {
      if (ended) return;
      ended = true;
      client.options.reconnectPeriod = 0;
      try {
        await client.endAsync(true);
      } catch (error) {
        log('MQTT disconnect failed', error);
      }
    },
  };
}

/**
 * A session whose library is loaded on first use. Subscriptions asked for meanwhile are kept and sent once
 * it is in; a disconnect before that ends it without ever connecting. A library that fails to load is
 * reported through onError and leaves a session that never connects.
 */
export function createLazySession(load: () => Promise<unknown>, options: MqttSessionOptions): MqttSession {
  const wanted: string[] = [];
  let inner: MqttSession | null = null;
  let ended = false;
  load().then(
    (library) => {
      if (ended) return;
      try {
        inner = createSessionWith(connectOf(library), options);
        for (const filter of wanted) inner.subscribe(filter);
      } catch (error) {
        log('Unable to Start MQTT', error);
        options.onError?.(error instanceof Error ? error : new Error(String(error)));
      }
    },
    (error: unknown) => {
      log('Unable to load MQTT', error);
      options.onError?.(error instanceof Error ? error : new Error(String(error)));
    },
  );
  return {
    subscribe(filter) {
      if (inner) inner.subscribe(filter);
      else if (!ended) wanted.push(filter);
    },
    get connected() {
      return inner?.connected ?? false;
    },
    async disconnect() {
      ended = true;
      await inner?.disconnect();
    },
  };
}

function isKnownToClient(client: MqttClient, filter: string): boolean {
  const known = (client as unknown as { _resubscribeTopics?: Record<string, unknown> })._resubscribeTopics;
  return known !== undefined && Object.prototype.hasOwnProperty.call(known, filter);
}

function payloadText(payload: unknown): string {
  if (typeof payload === 'string') return payload;
  try {
    return new TextDecoder().decode(payload as Uint8Array);
  } catch {
    return String(payload);
  }
}
