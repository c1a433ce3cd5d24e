// The live-map family: the trucks' routes of the day so far, kept in the fleet that the panel and the map share.
import { liveRoutesBody, tripsEndpoints } from '../api/trips';
import { translate } from '../locales';
import { ask } from './ask';
import { globalActions } from './globalActions';
import type { Outcome } from '../api/core';
import type { ContratoRecord } from '../model/project';
import type { LiveRoutePoint } from '../model/trip';
import { log } from '../platform/log';
import type { AppThunk } from '../store';
import { fleet as appFleet, type Fleet, fleetProject, type FleetTruck } from '../store/fleet';

const { notifyRequestFail, notifyRequestStart, notifyRequestSuccess } = globalActions;

export interface LiveRoutesOptions {
  /** The live map waits on the routes: the shared request state shows it and a failure is told. The panel's arrivals ask silently. */
  shown?: boolean;
  fleet?: Fleet;
  /** When the request is made, milliseconds since 1970: of two overlapping requests, the later one's routes stay. */
  now?: () => number;
}

/**
 * Loads the routes of the given trucks from their start times (Unix seconds) into the fleet; the i-th route of the
 * answer belongs to the i-th truck. No trucks, no request.
 */
function getInitialRoutes(
  trucks: readonly FleetTruck[],
  contrato: ContratoRecord,
  { shown = true, fleet = appFleet, now = Date.now }: LiveRoutesOptions = {},
): AppThunk<Promise<Outcome<LiveRoutePoint[][]>>> {
  log('LiveMapsActions.getInitialRoutes');
  return (dispatch) => {
    if (trucks.length === 0) return Promise.resolve({ ok: true, data: [] });
    const askedMs = now();
    if (shown) dispatch(notifyRequestStart());
    const body = liveRoutesBody(
      trucks.map((t) => t.code),
      trucks.map((t) => t.startTime),
      contrato,
    );
    return ask(
      tripsEndpoints.liveRoutes(),
      body,
      { key: contrato?.CUSTOMER_KEY },
      {
        success: (routes) => {
          fleet.keepRoutes(fleetProject(contrato), trucks, routes, askedMs);
          if (shown) dispatch(notifyRequestSuccess());
        },
        error: () => {
          if (shown) dispatch(notifyRequestFail(translate('error_routes')));
        },
      },
    );
  };
}

export const liveMapsActions = { getInitialRoutes };
