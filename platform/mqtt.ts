// Phones and browsers alike: MQTT.js's own bundle (it carries its Buffer) over the platform's WebSocket, so the
// seam has one file for both.
import { createLazySession } from './mqtt.session';
import type { MqttSession, MqttSessionOptions } from './mqtt.types';

export * from './mqtt.types';

export function createMqttSession(options: MqttSessionOptions): MqttSession {
  // Loaded on first use, as a chunk of its own: the library inspects the environment when it loads, and
  // the map is the only screen that needs it.
  return createLazySession(() => import('mqtt'), options);
}
