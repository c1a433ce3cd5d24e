// The arrival-time family: what the panel and the live map need, besides the trucks' routes (kept in the fleet, see
// liveMapsActions), to tell when a truck on its way reaches the site, read without touching the store (the screens
// hold it as view state): the drives to the site that reached it, today's and the days before. Failures are values:
// null, and the screens fall back to what they have.
import { drivesEndpoints } from '../api/drives';
import type { ContratoRecord } from '../model/project';
import type { SiteDrives } from '../model/siteDrives';
import type { AppThunk } from '../store';
import { ask } from './ask';

/** The drives to the site that arrival times learn from (today's and the days before); null when the request failed. */
function loadSiteDrives(contrato: ContratoRecord): AppThunk<Promise<SiteDrives | null>> {
  return async () => {
    const outcome = await ask(drivesEndpoints.siteDrives(), undefined, { key: contrato?.CUSTOMER_KEY });
    return outcome.ok ? outcome.data : null;
  };
}

export const arrivalActions = { loadSiteDrives };
