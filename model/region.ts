// A map region as the maps take it. Kept apart from model/trip.ts, whose schemas need the schema library: the
// reducers check regions, and they load with the first screen.
import { isRecord } from './guards';

/** Degrees. */
export interface MapRegion {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

export function isMapRegion(value: unknown): value is MapRegion {
  return (
    isRecord(value) &&
    isFiniteNumber(value.latitude) &&
    isFiniteNumber(value.longitude) &&
    isFiniteNumber(value.latitudeDelta) &&
    isFiniteNumber(value.longitudeDelta)
  );
}
