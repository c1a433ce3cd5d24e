// Keeping the live map readable: trucks standing together (at the site above all) are spread on a ring around
// the spot they share, so no marker hides another's label; and the region that frames every truck at once.
import { calcCrow } from '../../config/util';
import type { MapPosition, MapRegionValue } from '../../platform/map';

/** Screen pixels a marker's drawing moves from its position. */
export interface PixelOffset {
  x: number;
  y: number;
}

export interface PlacedTruck {
  ident: string;
  position: MapPosition;
}

/** Trucks closer than this to one another (or to the site) stand "together": at one zoom their drawings meet. */
export const TOGETHER_METERS = 80;
/** How far from their shared spot the trucks of a group are drawn: a truck image and its label clear each other. */
export const RING_PX = 54;

/**
 * Offsets that spread each group of trucks standing together on a ring around their spot; a truck alone keeps
 * its place (no entry). Trucks at the site all move to the ring, as the site's own marker holds the centre. The
 * order of `trucks` decides the places, so a truck keeps its place from one drawing to the next.
 */
export function spreadOffsets(
  trucks: readonly PlacedTruck[],
  site: MapPosition | null,
  meters: number = TOGETHER_METERS,
  radius: number = RING_PX,
): Map<string, PixelOffset> {
  const near = (a: MapPosition, b: MapPosition) => calcCrow(a.latitude, a.longitude, b.latitude, b.longitude) * 1000 <= meters;
  const atSite: PlacedTruck[] = [];
  const groups: PlacedTruck[][] = [];
  for (const truck of trucks) {
    if (!Number.isFinite(truck.position.latitude) || !Number.isFinite(truck.position.longitude)) continue;
    if (site && near(truck.position, site)) {
      atSite.push(truck);
      continue;
    }
    const group = groups.find((g) => near(g[0].position, truck.position));
    if (group) group.push(truck);
    else groups.push([truck]);
  }
  const out = new Map<string, PixelOffset>();
  const ring = (members: readonly PlacedTruck[], startDeg: number) => {
    members.forEach((truck, i) => {
      // Wider rings for many trucks, so neighbours on the ring do not meet either.
      const r = radius * Math.max(1, members.length / 6);
      const angle = ((startDeg + (360 / members.length) * i) * Math.PI) / 180;
      out.set(truck.ident, { x: Math.round(r * Math.cos(angle)), y: Math.round(r * Math.sin(angle)) });
    });
  };
  // At the site the ring starts below the site's marker; elsewhere a truck alone stays where it is.
  if (atSite.length > 0) ring(atSite, 90);
  for (const group of groups) if (group.length > 1) ring(group, -90);
  return out;
}

/**
 * The region that shows every given point with a margin; a single point (or points all in one spot) gets a
 * street-level frame. null without a usable point.
 */
export function regionAround(points: readonly MapPosition[], minDelta = 0.01, margin = 1.5): MapRegionValue | null {
  const usable = points.filter((p) => Number.isFinite(p.latitude) && Number.isFinite(p.longitude));
  if (usable.length === 0) return null;
  const lats = usable.map((p) => p.latitude);
  const lngs = usable.map((p) => p.longitude);
  const [south, north] = [Math.min(...lats), Math.max(...lats)];
  const [west, east] = [Math.min(...lngs), Math.max(...lngs)];
  return {
    latitude: (south + north) / 2,
    longitude: (west + east) / 2,
    latitudeDelta: Math.max(minDelta, (north - south) * margin),
    longitudeDelta: Math.max(minDelta, (east - west) * margin),
  };
}
