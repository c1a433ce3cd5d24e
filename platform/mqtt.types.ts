// A small MQTT session over WebSocket (protocol 3.1.1): connect with a user name, subscribe to topic
// filters, get each message's payload as text, disconnect. A dropped connection is retried with
// growing pauses and the subscriptions come back with it.

export interface MqttSessionOptions {
  /** ws:// or wss:// address of the broker. */
  url: string;
  clientId: string;
  /** The broker access token; never logged. */
  username: string;
  /** Sends the token as the password as well (the MQTT_TOKEN_AS_PASSWORD build setting by default). */
  tokenAsPassword?: boolean;
  onMessage(topic: string, payload: string): void;
  /** Each time the session is (re)connected. */
  onConnect?(): void;
  /** A failed attempt or a lost connection; the session keeps retrying unless the broker refused the token. */
  onError?(error: Error): void;
  /** First pause before a reconnection, ms (default 1000); each failed attempt doubles it up to maxRetryMs. */
  minRetryMs?: number;
  /** Longest pause between attempts, ms (default 30000). */
  maxRetryMs?: number;
  /** Keep-alive in seconds (default 30), so a silent dead link is noticed. */
  keepaliveSec?: number;
}

export interface MqttSession {
  /** Subscribes now if connected, else as soon as the session connects; kept across reconnections. */
  subscribe(filter: string): void;
  readonly connected: boolean;
  /** Ends the session for good; resolves when the connection is closed. Never rejects. */
  disconnect(): Promise<void>;
}

export type CreateMqttSession = (options: MqttSessionOptions) => MqttSession;
