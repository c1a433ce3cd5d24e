// Browsers: MQTT.js's browser bundle over the page's WebSocket.
import { connect } from 'mqtt';

import { createSessionWith } from './mqtt.session';
import type { MqttSession, MqttSessionOptions } from './mqtt.types';

export * from './mqtt.types';

export function createMqttSession(options: MqttSessionOptions): MqttSession {
  return createSessionWith(connect, options);
}
