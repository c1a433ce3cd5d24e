// The map view the trip screens draw on: markers with custom content and a callout, lines, polygons,
// animated moves to a region, standard or hybrid ground and, where the platform has one, traffic.
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Degrees. */
export interface MapPosition {
  latitude: number;
  longitude: number;
}

/** A centre and its height and width in degrees. */
export interface MapRegionValue extends MapPosition {
  latitudeDelta: number;
  longitudeDelta: number;
}

export type MapType = 'standard' | 'hybrid';

/** What a side's map can do, so that a screen offers only controls that change something. */
export interface MapFeatures {
  /** A traffic layer exists. */
  traffic: boolean;
  /** The hybrid type draws another ground (satellite images), not only other colours. */
  mapTypes: boolean;
  /** No ground images at all: lines and markers are drawn on a plain colour. */
  plainGround: boolean;
  /** A view drawn in a marker turns at once by `turnView`; elsewhere it turns when the marker is drawn again. */
  turnsInPlace: boolean;
}

export interface MapViewHandle {
  /** Moves the view to frame `region`, animated over `durationMs`. */
  animateToRegion(region: MapRegionValue, durationMs?: number): void;
  /** Zooms in (`step` > 0) or out by whole zoom levels, about the centre of the view. */
  zoomBy(step: number): void;
}

/** What the map shows now: its region and its size on the screen, in pixels. */
export interface MapViewport {
  region: MapRegionValue;
  width: number;
  height: number;
}

export interface MapViewProps {
  initialRegion: MapRegionValue;
  /** Told once the map has drawn, and after each move or zoom has ended. */
  onViewChange?: (view: MapViewport) => void;
  mapType?: MapType;
  /** Ignored where the platform has no traffic layer. */
  showsTraffic?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

export interface MapMarkerHandle {
  showCallout(): void;
  /**
   * Moves an animated marker to `coordinate` now, as `glide` says, without waiting for a redraw; the redraw that
   * later hands the marker the same position and glide then leaves it alone. A still marker moves by its props only.
   */
  moveTo(coordinate: MapPosition, glide: MarkerGlide | undefined): void;
}

/** Whether a marker already went to this position by this glide. */
export function sameMove(
  last: { latitude: number; longitude: number; glide: MarkerGlide | undefined } | null,
  to: MapPosition,
  glide: MarkerGlide | undefined,
): boolean {
  return last !== null && last.latitude === to.latitude && last.longitude === to.longitude && last.glide === glide;
}

/** How a marker moves to a new `coordinate`: through `via` (the road between), over `durationMs`; 0 moves at once. */
export interface MarkerGlide {
  via: MapPosition[];
  durationMs: number;
}

export interface CalloutAction {
  label: string;
  onPress: () => void;
  testID?: string;
}

export interface MapMarkerProps {
  coordinate: MapPosition;
  /**
   * The marker moves by animation, not by redrawing: fixed for the marker's life. Each change of `coordinate` then
   * glides as `glide` says, or moves at once without one.
   */
  animated?: boolean;
  glide?: MarkerGlide;
  /** Shown in the callout, with the description under it. */
  title?: string;
  description?: string;
  /** A button at the foot of the callout. */
  calloutAction?: CalloutAction;
  /** Custom content drawn in place of the standard pin, centred on the position. */
  children?: ReactNode;
  testID?: string;
  /** What a screen reader calls the marker; the callout's title when left out. */
  label?: string;
  /**
   * Markers with a higher value are drawn above the others (default 0): the site over the trucks standing at it, a
   * truck showing its arrival over the trucks beside it.
   */
  zIndex?: number;
}

export interface MapPolylineProps {
  coordinates: MapPosition[];
  strokeColor: string;
  strokeWidth: number;
}

export interface MapPolygonProps {
  coordinates: MapPosition[];
  strokeColor: string;
  strokeWidth: number;
  fillColor: string;
}

/** A region is usable when its four numbers are finite and its deltas positive. */
export function isUsableRegion(region: unknown): region is MapRegionValue {
  if (typeof region !== 'object' || region === null) return false;
  const r = region as Record<string, unknown>;
  return (
    [r.latitude, r.longitude, r.latitudeDelta, r.longitudeDelta].every((v) => typeof v === 'number' && Number.isFinite(v)) &&
    (r.latitudeDelta as number) > 0 &&
    (r.longitudeDelta as number) > 0
  );
}

/** Positions with finite numbers only, so a bad point never reaches the map library. */
export function usablePositions(list: readonly MapPosition[] | null | undefined): MapPosition[] {
  if (!Array.isArray(list)) return [];
  return list.filter(
    (p) => p != null && typeof p.latitude === 'number' && typeof p.longitude === 'number' && Number.isFinite(p.latitude) && Number.isFinite(p.longitude),
  );
}

/** South-west and north-east corners of a region, as [lat, lng] pairs. */
export function regionCorners(region: MapRegionValue): [[number, number], [number, number]] {
  const halfLat = region.latitudeDelta / 2;
  const halfLng = region.longitudeDelta / 2;
  return [
    [region.latitude - halfLat, region.longitude - halfLng],
    [region.latitude + halfLat, region.longitude + halfLng],
  ];
}

/** A path with the distance (in degrees, flattened at its latitude: enough to share time along it) up to each point. */
export interface MeasuredPath {
  points: MapPosition[];
  upTo: number[];
  total: number;
}

export function measurePath(points: MapPosition[]): MeasuredPath {
  const upTo = [0];
  const k = points.length > 0 ? Math.cos((points[0].latitude * Math.PI) / 180) : 1;
  for (let i = 1; i < points.length; i++) {
    const dLat = points[i].latitude - points[i - 1].latitude;
    const dLng = (points[i].longitude - points[i - 1].longitude) * k;
    upTo.push(upTo[i - 1] + Math.hypot(dLat, dLng));
  }
  return { points, upTo, total: upTo[upTo.length - 1] ?? 0 };
}

/** The point a share `f` (0 to 1) of the way along a measured path, at an even pace. */
export function pointOnPath(path: MeasuredPath, f: number): MapPosition {
  const { points, upTo, total } = path;
  if (points.length === 0) return { latitude: 0, longitude: 0 };
  if (f <= 0 || total === 0) return f >= 1 ? points[points.length - 1] : points[0];
  if (f >= 1) return points[points.length - 1];
  const want = f * total;
  let i = 1;
  while (i < upTo.length - 1 && upTo[i] < want) i++;
  const span = upTo[i] - upTo[i - 1];
  const g = span === 0 ? 0 : (want - upTo[i - 1]) / span;
  const a = points[i - 1];
  const b = points[i];
  return { latitude: a.latitude + (b.latitude - a.latitude) * g, longitude: a.longitude + (b.longitude - a.longitude) * g };
}
