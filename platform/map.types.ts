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
}

export interface MapViewHandle {
  /** Moves the view to frame `region`, animated over `durationMs`. */
  animateToRegion(region: MapRegionValue, durationMs?: number): void;
}

export interface MapViewProps {
  initialRegion: MapRegionValue;
  mapType?: MapType;
  /** Ignored where the platform has no traffic layer. */
  showsTraffic?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

export interface MapMarkerHandle {
  showCallout(): void;
}

export interface MapMarkerProps {
  coordinate: MapPosition;
  /** Shown in the callout, with the description under it. */
  title?: string;
  description?: string;
  /** Custom content drawn in place of the standard pin, centred on the position. */
  children?: ReactNode;
  testID?: string;
  /** Markers with a higher value are drawn above the others (default 0). */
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
