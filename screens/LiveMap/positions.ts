// The live map's decisions: where each marker stands, the topics and token of the broker, the selection and what
// each marker says.
import type { ImageSourcePropType } from 'react-native';

import { toTitleCase } from '../../config/util';
import type { ServerCustomization } from '../../model/customization';
import type { Fix } from '../../model/eta';
import { isSilent } from '../../model/eta';
import type { MapRegion } from '../../model/geo';
import { finite } from '../../model/guards';
import type { ContratoRecord } from '../../model/project';
import type { LiveRoutePoint, Position, TripSummary } from '../../model/trip';
import { volumeText } from '../../model/volume';
import type { TimedPosition } from '../../store/fleet';
import { Images } from '../../ui/Images';

export const TRACK_DELTA = 0.08;

/** Where a truck's marker stands and how it got there, from its route and the broker's positions after it. */
export interface TruckNow {
  current: Position;
  /** The fix before the latest, for the glide; none when the truck has only its latest. */
  before: TimedPosition | undefined;
  latest: TimedPosition | undefined;
  stale: boolean;
}

/**
 * A truck's position now: its latest broker position, else its route's last point. The glide runs from the fix
 * before; the route's own last fix starts it where the map opened.
 */
export function truckNow(
  points: readonly LiveRoutePoint[],
  own: readonly Fix[],
  extra: readonly TimedPosition[],
  lastSeen: number | undefined,
  nowSec: number,
): TruckNow {
  const current = extra.length > 0 ? extra[extra.length - 1] : points[points.length - 1];
  const latest = extra.length > 0 ? extra[extra.length - 1] : own[own.length - 1];
  const before = extra.length >= 2 ? extra[extra.length - 2] : extra.length === 1 ? own[own.length - 1] : undefined;
  return { current, before, latest, stale: isSilent(lastSeen, nowSec) };
}

/** One topic filter per route whose first point names its broker device, in route order. */
export function subscriptionTopics(routes: readonly (readonly LiveRoutePoint[])[], prefix: string): string[] {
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
export function trackRegion(route: readonly LiveRoutePoint[]): MapRegion | null {
  const last = route[route.length - 1];
  if (!last || !finite(last.latitude) || !finite(last.longitude)) return null;
  return { latitude: last.latitude, longitude: last.longitude, latitudeDelta: TRACK_DELTA, longitudeDelta: TRACK_DELTA };
}

/** "BT-101 -- 8 m³" and the product in title case. */
export function truckCallout(summary: TripSummary | undefined, mark: '.' | ',' = '.'): { title: string; description: string } {
  const name = typeof summary?.BTNOME === 'string' ? summary.BTNOME : '';
  const product = toTitleCase(typeof summary?.PRODUTO === 'string' ? summary.PRODUTO : '');
  return { title: `${name} -- ${volumeText(summary?.VOLUME, mark)}`, description: product };
}

/**
 * What a screen reader hears for a truck marker. It starts with the text drawn on the marker (the name, then the
 * arrival when it shows), so a voice-control user can say what they see; then the load and the stale mark.
 */
export function truckMarkerLabel(summary: TripSummary | undefined, arrival: string | null, staleText: string | null, mark: '.' | ',' = '.'): string {
  const name = typeof summary?.BTNOME === 'string' ? summary.BTNOME : '';
  const drawn = [name, arrival].filter((s): s is string => s !== null && s !== '').join(' ');
  const volume = summary?.VOLUME;
  const load = typeof volume === 'number' && Number.isFinite(volume) ? volumeText(volume, mark) : '';
  return [drawn, load, staleText ?? ''].filter((s) => s !== '').join(', ');
}

/** The map's truck image: the server's in generic builds when it sends one, else the built-in one. */
export function mapTruckImage(customization: ServerCustomization | undefined, proprietary: boolean): ImageSourcePropType | undefined {
  const address = customization?.ICONS?.TRUCK_ICON_MAP;
  if (!proprietary && typeof address === 'string' && address !== '') return { uri: address };
  return Images['bt_map.png'];
}
