/*
 * Drives the session through a fake client, with no broker or network. Each test starts a session,
 * emits the client's events by hand and then reads what the session left behind: the client's
 * options, the filters sent, the ended flag and the recorded messages and errors. The session
 * changes the pause by writing to the client's own options, so that object is where the retry
 * behaviour shows.
 */
import { EventEmitter } from 'node:events';

import { createSessionWith, retryDelay } from './mqtt.session';

/** Just enough of MQTT.js's client to drive the session's event handling. */
class FakeClient extends EventEmitter {
  connected = false;
  options: Record<string, unknown>;
  subscribed: string[] = [];
  ended = false;
  constructor(options: Record<string, unknown>) {
    super();
    this.options = { ...options };
  }
  subscribe(filter: string, _opts: unknown, cb: (error: Error | null) => void) {
    this.subscribed.push(filter);
    // Answers at once and without an error, so the session's logging of a failed subscription
    // stays out of these tests.
    cb(null);
  }
  endAsync() {
    this.ended = true;
    this.connected = false;
    return Promise.resolve();
  }
}

function start(over: Record<string, unknown> = {}) {
  let client: FakeClient | undefined;
  const seen = { messages: [] as string[], errors: 0 };
  // The session calls connect before it returns, so the client is already set when start hands it
  // back.
  const session = createSessionWith(((_url: string, options: Record<string, unknown>) => (client = new FakeClient(options))) as never, {
    url: 'ws://x',
    clientId: 'c',
    username: 'secret-token',
    onMessage: (_t, p) => seen.messages.push(p),
    onError: () => (seen.errors += 1),
    minRetryMs: 100,
    maxRetryMs: 800,
    ...over,
  });
  return { session, client: client!, seen };
}

describe('MQTT session', () => {
  it.each([
    ['by default', {}, undefined],
    ['when the build sends the token as the password too', { tokenAsPassword: true }, 'secret-token'],
  ])('logs in with the token as the user name %s', (_what, over, password) => {
    const { client } = start(over);
    expect(client.options.username).toBe('secret-token');
    expect(client.options.password).toBe(password);
  });

  // The pause doubles from 100: attempt 3 gives 100 * 2^3 = 800, exactly the cap, and attempt 50
  // stays there.
  it.each([
    [0, 100],
    [1, 200],
    [3, 800],
    [50, 800],
  ])('retry %i waits %i ms', (attempt, ms) => {
    expect(retryDelay(attempt, 100, 800)).toBe(ms);
  });

  it('connects as protocol 3.1.1 with the user name, backs off on each attempt and resets once connected', () => {
    const { client } = start();
    expect(client.options).toEqual(expect.objectContaining({ protocolVersion: 4, username: 'secret-token', clientId: 'c', reconnectPeriod: 100 }));
    client.emit('reconnect');
    client.emit('reconnect');
    // Two attempts give 100 * 2^2 = 400.
    expect(client.options.reconnectPeriod).toBe(400);
    client.connected = true;
    client.emit('connect');
    expect(client.options.reconnectPeriod).toBe(100);
  });

  it('sends filters asked for before the connection once it connects, and passes payloads on as text', () => {
    const { session, client, seen } = start();
    session.subscribe('flespi/message/gw/devices/1/#');
    expect(client.subscribed).toEqual([]);
    client.connected = true;
    client.emit('connect');
    // The fake keeps no list of topics to restore, so the session sends the filter itself.
    expect(client.subscribed).toEqual(['flespi/message/gw/devices/1/#']);
    client.emit('message', 't', new TextEncoder().encode('{"a":1}'));
    expect(seen.messages).toEqual(['{"a":1}']);
  });

  it('stops retrying when the broker refuses the token, and a throwing handler is contained', () => {
    const { client, seen } = start({
      onMessage: () => {
        throw new Error('bad handler');
      },
    });
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    client.emit('message', 't', 'x');
    client.emit('error', Object.assign(new Error('Connection refused: Not authorized'), { code: 5 }));
    expect(client.options.reconnectPeriod).toBe(0);
    expect(client.ended).toBe(true);
    // Counts the refusal alone: a throwing message handler is logged, not reported through
    // onError.
    expect(seen.errors).toBe(1);
    expect(JSON.stringify(log.mock.calls)).not.toContain('secret-token');
    log.mockRestore();
  });
});
