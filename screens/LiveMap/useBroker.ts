import { useEffect, useRef } from 'react';

import { brokerToken, subscriptionTopics } from './positions';
import { makeid } from '../../config/util';
import type { ContratoRecord } from '../../model/project';
import type { LiveRoutePoint } from '../../model/trip';
import { log } from '../../platform/log';
import type { CreateMqttSession, MqttSession } from '../../platform/mqtt';
import type { Fleet } from '../../store/fleet';

/** Figures a benchmark page may ask for by setting `__liveMapStats` before the app loads; inert otherwise. */
export interface LiveMapStats {
  applied: number;
  received: number;
  redraws: number[];
}
export const statsHook = (): LiveMapStats | undefined => (globalThis as { __liveMapStats?: LiveMapStats }).__liveMapStats;

export interface BrokerWiring {
  url: string;
  topicPrefix: string;
  contrato: ContratoRecord;
  appToken: unknown;
  createSession: CreateMqttSession;
  /** Runs after a message moved this truck. */
  moved: (ident: string) => void;
}

/**
 * Once the routes name a device, one broker session for the visit: each device's topic, every message into the fleet.
 * The session ends when the screen is left.
 */
export function useBroker(fleet: Fleet, routes: readonly LiveRoutePoint[][], devices: readonly string[], wiring: BrokerWiring): void {
  const session = useRef<MqttSession | null>(null);
  const latest = useRef(wiring);
  useEffect(() => {
    latest.current = wiring;
  });

  useEffect(() => {
    // No truck with a device: nothing to listen to.
    if (devices.length === 0) return;
    fleet.setKnown(devices);
    if (session.current !== null) return;
    const { url, topicPrefix, contrato, appToken, createSession } = latest.current;
    try {
      const s = createSession({
        url,
        clientId: makeid(20),
        username: brokerToken(contrato, appToken),
        onMessage: (_topic, payload) => {
          const stats = statsHook();
          if (stats) stats.received += 1;
          const moved = fleet.apply(payload);
          if (moved !== null) {
            if (stats) stats.applied += 1;
            latest.current.moved(moved);
          }
        },
      });
      session.current = s;
      for (const topic of subscriptionTopics(routes, topicPrefix)) s.subscribe(topic);
    } catch (error) {
      log('Unable to Start MQTT', error);
    }
  }, [fleet, routes, devices]);

  useEffect(
    () => () => {
      const s = session.current;
      session.current = null;
      if (s) s.disconnect().catch((error: unknown) => log('MQTT disconnect failed', error));
    },
    [],
  );
}
