// Keeping the live map readable: no truck's drawing hides another's or the site's at the zoom the map shows (and,
// before the map has told its zoom, trucks standing together are spread on a ring around their spot); and the
// region that frames every truck at once.
import { calcCrow } from '../../config/util';
import type { MapPosition, MapRegionValue, MapViewport } from '../../platform/map';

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

/** A truck with the size of its drawing (image, label and arrival chip), in pixels. */
export interface SizedTruck extends PlacedTruck {
  width: number;
  height: number;
}

/** The gap kept between two drawings, so labels never touch. */
const GAP_PX = 4;
/** The site's own marker, an icon some 26 px wide. */
const SITE_PX = 30;
/** Places tried around a truck's spot, on rings each a drawing's height farther out. */
const ANGLES = 12;
const RINGS = 8;

/** Screen pixels of a position at the viewport's zoom (web Mercator, as every map library draws). */
function toScreen(p: MapPosition, view: MapViewport): { x: number; y: number } {
  const perDegree = view.width / view.region.longitudeDelta;
  const mercator = (lat: number) => (Math.log(Math.tan(Math.PI / 4 + (Math.max(-85, Math.min(85, lat)) * Math.PI) / 360)) * 180) / Math.PI;
  return { x: p.longitude * perDegree, y: -mercator(p.latitude) * perDegree };
}

interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

const overlaps = (a: Box, b: Box) => Math.abs(a.x - b.x) * 2 < a.w + b.w + GAP_PX * 2 && Math.abs(a.y - b.y) * 2 < a.h + b.h + GAP_PX * 2;

/**
 * Offsets that keep every truck's drawing clear of the others' and of the site's marker at the map's current
 * zoom: trucks a few hundred metres apart meet when the map is zoomed out, and part again as it zooms in. A
 * truck whose drawing is free keeps its place (no entry); one that would meet a drawing already placed moves to
 * the nearest free place around its spot. The order of `trucks` decides who keeps the place, so a truck keeps
 * its place from one drawing to the next.
 */
export function screenOffsets(
  trucks: readonly SizedTruck[],
  site: MapPosition | null,
  view: MapViewport,
  /** Other icon markers the trucks must leave in sight (the plant of the followed truck). */
  marks: readonly MapPosition[] = [],
): Map<string, PixelOffset> {
  const out = new Map<string, PixelOffset>();
  if (!(view.width > 0) || !(view.height > 0) || !(view.region.longitudeDelta > 0)) return out;
  const placed: Box[] = [];
  for (const mark of site ? [site, ...marks] : marks) {
    if (Number.isFinite(mark.latitude) && Number.isFinite(mark.longitude)) placed.push({ ...toScreen(mark, view), w: SITE_PX, h: SITE_PX });
  }
  for (const truck of trucks) {
    if (!Number.isFinite(truck.position.latitude) || !Number.isFinite(truck.position.longitude)) continue;
    const spot = toScreen(truck.position, view);
    const own = { ...spot, w: truck.width, h: truck.height };
    let chosen: Box = own;
    if (placed.some((b) => overlaps(b, own))) {
      const step = Math.max(truck.height, truck.width / 2) * 0.6 + GAP_PX;
      let found: Box | null = null;
      // Nearest first; below the spot first, so a truck at the site hangs under the site's marker.
      for (let ring = 1; ring <= RINGS && found === null; ring++) {
        for (let k = 0; k < ANGLES && found === null; k++) {
          const angle = Math.PI / 2 + (2 * Math.PI * k) / ANGLES;
          const candidate = { x: spot.x + ring * step * Math.cos(angle), y: spot.y + ring * step * Math.sin(angle), w: truck.width, h: truck.height };
          if (!placed.some((b) => overlaps(b, candidate))) found = candidate;
        }
      }
      // So many trucks in one spot that no ring is free: the outermost place below, the least crowded.
      chosen = found ?? { ...own, y: spot.y + RINGS * step };
      out.set(truck.ident, { x: Math.round(chosen.x - spot.x), y: Math.round(chosen.y - spot.y) });
    }
    placed.push(chosen);
  }
  return out;
}

/** The size a truck's drawing takes: the 32 px image over the label with its name, and the arrival chip under. */
export function truckDrawingSize(name: string, withArrival: boolean): { width: number; height: number } {
  // Bold 11 px text is some 7 px a character; the label adds two 12 px glyphs and its padding.
  const label = name.length * 7 + 40;
  return { width: Math.max(32, label, withArrival ? 56 : 0), height: 32 + 16 + (withArrival ? 17 : 0) };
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
