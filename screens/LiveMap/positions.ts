// The live map's decisions: reading position messages, keeping each truck's trail within bounds,
// the stale mark, the selection and what each marker says.
import type { ImageSourcePropType } from 'react-native';

import { toTitleCase } from '../../config/util';
import type { ServerCustomization } from '../../model/customization';
import type { ContratoRecord } from '../../model/project';
import type { MapRegion } from '../../model/region';
import type { LiveRoutePoint, Position, TripSummary } from '../../model/trip';
import { Images } from '../../ui/Images';

/** A position older than this gets the stale mark. */
export const STALE_MS = 180000;
/** Positions kept per truck while the map is open; older ones are thinned beyond this. */
export const MAX_TRAIL = 2000;
/** A real position message is a few hundred bytes; anything far larger is not read. */
export const MAX_PAYLOAD_CHARS = 16 * 1024;
export const TRACK_DELTA = 0.08;

export interface PositionMessage {
  ident: string;
  latitude: number;
  longitude: number;
  /** Degrees; absent when the message has none. */
  direction?: number;
  /** Unix seconds. */
  timestamp: number;
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** A message's position, or null for anything that is not a valid fix (never throws). */
export function parsePositionMessage(payload: unknown): PositionMessage | null {
  if (typeof payload !== 'string' || payload.length > MAX_PAYLOAD_CHARS) return null;
  let data: unknown;
  try {
    data = JSON.parse(payload);
  } catch {
    return null;
  }
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const m = data as Record<string, unknown>;
  if (m['position.valid'] !== true) return null;
  const latitude = m['position.latitude'];
  const longitude = m['position.longitude'];
  const ident = typeof m.ident === 'number' ? String(m.ident) : m.ident;
  if (!finite(latitude) || !finite(longitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  if (typeof ident !== 'string' || ident === '' || !finite(m.timestamp)) return null;
  const direction = m['position.direction'];
  return { ident, latitude, longitude, timestamp: m.timestamp, ...(finite(direction) ? { direction } : {}) };
}

/** The new heading: the message's when present and not 0, else the one held. */
export const headingAfter = (held: number | undefined, message: PositionMessage): number =>
  message.direction !== undefined && message.direction !== 0 ? message.direction : (held ?? 0);

/** More than three minutes since the last position; a truck never heard from has no mark. */
export function isStale(lastTimeStamp: number | undefined, nowMs: number): boolean {
  return finite(lastTimeStamp) && nowMs - lastTimeStamp * 1000 > STALE_MS;
}

/**
 * Adds a position to a trail, keeping it within `max`: when full, every other position of the older
 * half is dropped, so the line keeps its shape and the latest positions stay in full.
 */
export function appendBounded<P extends Position>(trail: P[], position: P, max = MAX_TRAIL): P[] {
  trail.push(position);
  if (trail.length <= max) return trail;
  const half = Math.floor(trail.length / 2);
  const thinned = trail.slice(0, half).filter((_, i) => i % 2 === 0);
  return thinned.concat(trail.slice(half));
}

/** A received position with the Unix second it was taken. */
export interface TimedPosition extends Position {
  ts: number;
}

/**
 * The received positions, headings and last-seen times of the trucks on the map, by device id. The
 * screen draws from it and listens to it as an outside store: a change bumps its version.
 */
export class LiveTracks {
  readonly additional = new Map<string, TimedPosition[]>();
  readonly directions = new Map<string, number>();
  private lastSeen = new Map<string, number>();
  private known = new Set<string>();
  private version = 0;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly max = MAX_TRAIL) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;

  /** Tells the screen to draw again. */
  notify(): void {
    this.version += 1;
    for (const listener of this.listeners) listener();
  }

  lastTimeStamp(ident: string): number | undefined {
    return this.lastSeen.get(ident);
  }

  /** Last-seen times from the routes alone (until the next message of each truck). */
  resetTimeStamps(routes: LiveRoutePoint[][]): void {
    this.lastSeen = timestampsFromRoutes(routes);
    this.notify();
  }

  /** The devices the map draws; a message for any other is dropped (it could only pile up unseen). */
  setKnown(devices: Iterable<string>): void {
    this.known = new Set(devices);
  }

  /** Applies one message payload; true when it changed the map. */
  apply(payload: unknown): boolean {
    const message = parsePositionMessage(payload);
    if (message === null || !this.known.has(message.ident)) return false;
    const { ident } = message;
    this.lastSeen.set(ident, message.timestamp);
    const heading = headingAfter(this.directions.get(ident), message);
    const trail = this.additional.get(ident) ?? [];
    this.additional.set(ident, appendBounded(trail, { latitude: message.latitude, longitude: message.longitude, ts: message.timestamp }, this.max));
    this.directions.set(ident, heading);
    return true;
  }
}

/** Device id of a route: its first point's IDGPS. */
export function deviceOf(route: LiveRoutePoint[]): string | undefined {
  const id = route[0]?.IDGPS;
  return typeof id === 'string' && id !== '' ? id : typeof id === 'number' ? String(id) : undefined;
}

/** Each truck's last-seen time from its route alone: the last point's TS. */
export function timestampsFromRoutes(routes: LiveRoutePoint[][]): Map<string, number> {
  const out = new Map<string, number>();
  for (const route of routes) {
    const last = route[route.length - 1];
    const id = last?.IDGPS;
    if (last && typeof id === 'string' && finite(last.TS)) out.set(id, last.TS);
  }
  return out;
}

/** One topic filter per route whose first point names its broker device, in route order. */
export function subscriptionTopics(routes: LiveRoutePoint[][], prefix: string): string[] {
  const topics: string[] = [];
  for (const route of routes) {
    const device = route[0]?.IDFLESPI;
    if ((typeof device === 'number' && Number.isFinite(device)) || (typeof device === 'string' && device !== '')) {
      topics.push(`${prefix}${device}/#`);
    }
  }
  return topics;
}

/**
 * The broker token for the project shown: its own, kept when it was linked (a token opens only the
 * trucks of the company it was issued for), else the app-wide one of the last linking.
 */
export function brokerToken(contrato: ContratoRecord | undefined, appToken: unknown): string {
  const own = contrato?.mqttToken;
  if (typeof own === 'string' && own !== '') return own;
  return typeof appToken === 'string' ? appToken : '';
}

/** The track button: the next truck, back to the first after the last. */
export const nextSelection = (selected: number, count: number): number => (selected + 1 < count ? selected + 1 : 0);

/** The region the track button moves to: the route's last loaded point, both deltas 0.08. */
export function trackRegion(route: LiveRoutePoint[]): MapRegion | null {
  const last = route[route.length - 1];
  if (!last || !finite(last.latitude) || !finite(last.longitude)) return null;
  return { latitude: last.latitude, longitude: last.longitude, latitudeDelta: TRACK_DELTA, longitudeDelta: TRACK_DELTA };
}

/** "BT-101 -- 8 m³" and the product in title case. */
export function truckCallout(summary: TripSummary | undefined): { title: string; description: string } {
  const name = typeof summary?.BTNOME === 'string' ? summary.BTNOME : '';
  const volume = summary?.VOLUME ?? '';
  const product = toTitleCase(typeof summary?.PRODUTO === 'string' ? summary.PRODUTO : '');
  return { title: `${name} -- ${String(volume)} m³`, description: product };
}

/**
 * What a screen reader hears for a truck marker. It starts with the text drawn on the marker (the name, then the
 * arrival when it shows), so a voice-control user can say what they see; then the load and the stale mark.
 */
export function truckMarkerLabel(summary: TripSummary | undefined, arrival: string | null, staleText: string | null): string {
  const name = typeof summary?.BTNOME === 'string' ? summary.BTNOME : '';
  const drawn = [name, arrival].filter((s): s is string => s !== null && s !== '').join(' ');
  const volume = summary?.VOLUME;
  const load = typeof volume === 'number' && Number.isFinite(volume) ? `${String(volume)} m³` : '';
  return [drawn, load, staleText ?? ''].filter((s) => s !== '').join(', ');
}

/** The map's truck image: the server's in generic builds when it sends one, else the built-in one. */
export function mapTruckImage(customization: ServerCustomization | undefined, proprietary: boolean): ImageSourcePropType | undefined {
  const address = customization?.ICONS?.TRUCK_ICON_MAP;
  if (!proprietary && typeof address === 'string' && address !== '') return { uri: address };
  return Images['bt_map.png'];
}
