// Browsers: MQTT.js's browser bundle over the page's WebSocket.
import type { connect as Connect } from 'mqtt';

import { createSessionWith } from './mqtt.session';
import type { MqttSession, MqttSessionOptions } from './mqtt.types';

export * from './mqtt.types';

export function createMqttSession(options: MqttSessionOptions): MqttSession {
  // Loaded on first use: the library inspects the environment when it loads, and the map is the only
  // screen that needs it.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { connect } = require('mqtt') as { connect: typeof Connect };
  return createSessionWith(connect, options);
}
