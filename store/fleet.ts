// The one holder of each truck's merged fixes: its route of the day as "/live-trips" answered, then every
// position the broker sent after it, with its heading and when it was last heard of. The operational panel
// fills it on each refresh and the live map opens on what it holds, so the routes are asked for once per
// refresh. High-rate data: it stays out of the reducers and is read as an outside store (a change bumps its
// version).
import { finite } from '../model/guards';
import { parsePositionMessage, type PositionMessage } from '../model/positionMessage';
import type { LiveRoutePoint, Position } from '../model/trip';

/** Positions kept per truck while the map is open; older ones are thinned beyond this. */
export const MAX_TRAIL = 2000;
/** Routes loaded longer ago than the panel's refresh are asked for again. */
export const ROUTES_FRESH_MS = 60000;

/** A received position with the Unix second it was taken. */
export interface TimedPosition extends Position {
  ts: number;
}

/** A truck as its route is asked for: the live entry's device id, the truck's code and the Unix second its route starts. */
export interface FleetTruck {
  ident: string;
  code: number | string;
  startTime: number | undefined;
}

interface HeldRoute {
  project: string;
  startTime: number | undefined;
  route: LiveRoutePoint[];
  loadedMs: number;
}

/** The new heading: the message's when present and not 0, else the one held. */
export const headingAfter = (held: number | undefined, message: PositionMessage): number =>
  message.direction !== undefined && message.direction !== 0 ? message.direction : (held ?? 0);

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

/** Device id of a route: its first point's IDGPS. */
export function deviceOf(route: readonly LiveRoutePoint[]): string | undefined {
  const id = route[0]?.IDGPS;
  return typeof id === 'string' && id !== '' ? id : typeof id === 'number' ? String(id) : undefined;
}

/** The last point's time of a route, when it has one. */
function lastTs(route: readonly LiveRoutePoint[]): number | undefined {
  const ts = route[route.length - 1]?.TS;
  return finite(ts) ? ts : undefined;
}

export class Fleet {
  /** Broker positions received after each truck's route, by device id, oldest first. */
  readonly additional = new Map<string, TimedPosition[]>();
  readonly directions = new Map<string, number>();
  private readonly routes = new Map<string, HeldRoute>();
  private routesVersion = 0;
  private held: { key: unknown[]; routes: LiveRoutePoint[][] | null } | null = null;
  private readonly lastSeen = new Map<string, number>();
  private known = new Set<string>();
  private version = 0;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly max = MAX_TRAIL) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;

  /** Tells the screens to draw again. */
  notify(): void {
    this.version += 1;
    for (const listener of this.listeners) listener();
  }

  /**
   * Keeps the routes of one answer, the i-th for the i-th truck, asked for at `askedMs`. A truck whose route from a
   * later request is held already keeps that one: answers to overlapping requests may arrive in any order. A broker
   * position the new route already holds is dropped, so a trail never runs twice over the same stretch; the
   * last-seen time becomes the newer of both.
   */
  keepRoutes(project: string, trucks: readonly FleetTruck[], routes: readonly LiveRoutePoint[][], askedMs: number): void {
    trucks.forEach((truck, i) => {
      const held = this.routes.get(truck.ident);
      if (held && held.project === project && held.loadedMs > askedMs) return;
      const route = routes[i] ?? [];
      this.routes.set(truck.ident, { project, startTime: truck.startTime, route, loadedMs: askedMs });
      this.routesVersion += 1;
      const device = deviceOf(route);
      const until = lastTs(route);
      if (device === undefined || until === undefined) return;
      const extra = this.additional.get(device);
      if (extra)
        this.additional.set(
          device,
          extra.filter((p) => p.ts > until),
        );
      const seen = this.lastSeen.get(device);
      this.lastSeen.set(device, seen !== undefined && seen > until ? seen : until);
    });
    this.notify();
  }

  /**
   * The held routes of these trucks, in their order, when each was loaded for this project and start; with `nowMs`,
   * only when each was loaded less than `freshMs` before it. Null otherwise.
   */
  routesOf(project: string, trucks: readonly FleetTruck[], nowMs?: number, freshMs = ROUTES_FRESH_MS): LiveRoutePoint[][] | null {
    const out: LiveRoutePoint[][] = [];
    for (const truck of trucks) {
      const held = this.routes.get(truck.ident);
      if (!held || held.project !== project || held.startTime !== truck.startTime) return null;
      if (nowMs !== undefined && nowMs - held.loadedMs >= freshMs) return null;
      out.push(held.route);
    }
    return out;
  }

  /**
   * What a screen draws: the routes of these trucks loaded at `sinceMs` or later, or null. The same list until a
   * load changes it, so a screen can read it as an outside store's snapshot.
   */
  heldRoutes(project: string, trucks: readonly FleetTruck[], sinceMs: number): LiveRoutePoint[][] | null {
    const key = [project, trucks, sinceMs, this.routesVersion];
    if (this.held && this.held.key.every((k, i) => k === key[i])) return this.held.routes;
    const fresh = trucks.every((t) => (this.routes.get(t.ident)?.loadedMs ?? -Infinity) >= sinceMs);
    const routes = fresh ? this.routesOf(project, trucks) : null;
    this.held = { key, routes };
    return routes;
  }

  /** When the truck was last heard of (Unix seconds): its latest broker position, else its route's last point. */
  lastTimeStamp(ident: string): number | undefined {
    return this.lastSeen.get(ident);
  }

  /** The devices the map draws; a message for any other is dropped (it could only pile up unseen). */
  setKnown(devices: Iterable<string>): void {
    this.known = new Set(devices);
  }

  /** Headings of the trucks as the panel last told them; a broker message turns them afterwards. */
  setHeadings(headings: Iterable<[string, number]>): void {
    for (const [ident, heading] of headings) this.directions.set(ident, heading);
  }

  /** Applies one message payload; the device id of the truck it moved on the map, or null. */
  apply(payload: unknown): string | null {
    const message = parsePositionMessage(payload);
    if (message === null || !this.known.has(message.ident)) return null;
    const { ident } = message;
    this.lastSeen.set(ident, message.timestamp);
    const heading = headingAfter(this.directions.get(ident), message);
    const trail = this.additional.get(ident) ?? [];
    this.additional.set(ident, appendBounded(trail, { latitude: message.latitude, longitude: message.longitude, ts: message.timestamp }, this.max));
    this.directions.set(ident, heading);
    return ident;
  }
}

/** Which project a held route belongs to: device ids are only unique within a company. */
export const fleetProject = (contrato: { CODCONTRATO?: unknown; companyID?: unknown } | undefined): string =>
  `${String(contrato?.companyID ?? '')}/${String(contrato?.CODCONTRATO ?? '')}`;

/** The app's one fleet; a test gives its screens one of their own. */
export const fleet = new Fleet();
