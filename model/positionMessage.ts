// The broker's position messages: dot-named keys in a JSON text, read without throwing; anything that is not a
// valid fix inside the globe, with a time and a device, is refused.
import { finite, isRecord } from './guards';

/** A real position message is a few hundred bytes; anything far larger is not read. */
export const MAX_PAYLOAD_CHARS = 16 * 1024;

export interface PositionMessage {
  ident: string;
  latitude: number;
  longitude: number;
  /** Degrees; absent when the message has none. */
  direction?: number;
  /** Unix seconds. */
  timestamp: number;
}

/** A message's position, or null for anything that is not a valid fix (never throws). */
export function parsePositionMessage(payload: unknown): PositionMessage | null {
  if (typeof payload !== 'string' || payload.length > MAX_PAYLOAD_CHARS) return null;
  let m: unknown;
  try {
    m = JSON.parse(payload);
  } catch {
    return null;
  }
  if (!isRecord(m) || m['position.valid'] !== true) return null;
  const latitude = m['position.latitude'];
  const longitude = m['position.longitude'];
  const ident = typeof m.ident === 'number' ? String(m.ident) : m.ident;
  if (!finite(latitude) || !finite(longitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  if (typeof ident !== 'string' || ident === '' || !finite(m.timestamp)) return null;
  const direction = m['position.direction'];
  return { ident, latitude, longitude, timestamp: m.timestamp, ...(finite(direction) ? { direction } : {}) };
}
