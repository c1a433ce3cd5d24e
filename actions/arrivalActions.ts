// The arrival-time family: what the panel and the live map need, besides the trucks' routes, to tell when a truck on
// its way reaches the site, read without touching the store (the screens hold it as view state): the day's finished
// drives. Failures are values: null, and the screens fall back to what they have.
import { dayTripsBody, tripsEndpoints } from '../api/trips';
import { typicalTravelSeconds } from '../model/eta';
import type { ContratoRecord } from '../model/project';
import { DAY_FORMAT, dayjs, inZone } from '../platform/dates';
import type { AppThunk } from '../store';
import { ask } from './ask';

/** Today in the project's zone, "YYYY-MM-DD" (the device's zone when the project has none or an unknown one). */
export function projectDay(nowMs: number, tz: string | undefined): string {
  return inZone(dayjs(nowMs), tz).format(DAY_FORMAT);
}

/** The day's typical drive to the site, seconds, from the project's trips of the day; null when none got there or the request failed. */
function loadDayTravel(contrato: ContratoRecord, nowMs: number): AppThunk<Promise<number | null>> {
  return async () => {
    const body = dayTripsBody(projectDay(nowMs, contrato?.tz));
    const outcome = await ask(tripsEndpoints.dayTrips(), body, { key: contrato?.CUSTOMER_KEY });
    return outcome.ok ? typicalTravelSeconds(outcome.data) : null;
  };
}

export const arrivalActions = { loadDayTravel };
