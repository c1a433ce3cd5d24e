// The arrival-time family: what the panel and the live map need to tell when a truck on its way reaches the site,
// read without touching the store (the screens hold it as view state): the trucks' routes of the day and the
// day's finished drives. Failures are values: null, and the screens fall back to what they have.
import { dayTripsBody, liveRoutesBody, parseDayTrips, parseLiveRoutes, tripsUrl, TRIPS_PATHS } from '../api/trips';
import { PostCore } from '../api/core';
import { typicalTravelSeconds } from '../model/eta';
import { dayjs } from '../platform/dates';
import type { AppThunk } from '../store';
import type { ContratoRecord } from '../store/reducers/contratos';
import type { LiveRoutePoint } from '../store/reducers/liveMap';

/** Today in the project's zone, "YYYY-MM-DD" (the device's zone when the project has none or an unknown one). */
export function projectDay(nowMs: number, tz: string | undefined): string {
  const at = dayjs(nowMs);
  if (tz) {
    try {
      return at.tz(tz).format('YYYY-MM-DD');
    } catch {
      // an unknown zone: the device's
    }
  }
  return at.format('YYYY-MM-DD');
}

/** The day's typical drive to the site, seconds, from the project's trips of the day; null when none got there or the request failed. */
function loadDayTravel(contrato: ContratoRecord, nowMs: number): AppThunk<Promise<number | null>> {
  return () =>
    new Promise((resolve) => {
      PostCore({
        url: tripsUrl(TRIPS_PATHS.dayTrips),
        key: contrato?.CUSTOMER_KEY,
        data: dayTripsBody(projectDay(nowMs, contrato?.tz)),
        callbackSuccess: (answer: unknown) => resolve(typicalTravelSeconds(parseDayTrips(answer))),
        callbackError: () => resolve(null),
      });
    });
}

/** The routes of the given trucks from their start times, the i-th for the i-th truck; null when the request failed. */
function loadRoutes(
  codes: (number | string)[],
  startTimes: (number | null | undefined)[],
  contrato: ContratoRecord,
): AppThunk<Promise<LiveRoutePoint[][] | null>> {
  return () =>
    new Promise((resolve) => {
      if (codes.length === 0) return resolve([]);
      PostCore({
        url: tripsUrl(TRIPS_PATHS.liveRoutes),
        key: contrato?.CUSTOMER_KEY,
        data: liveRoutesBody(codes, startTimes, contrato),
        callbackSuccess: (answer: unknown) => resolve(parseLiveRoutes(answer)),
        callbackError: () => resolve(null),
      });
    });
}

export const arrivalActions = { loadDayTravel, loadRoutes };
