// The live-map family: the trucks' routes of the day so far, framed on the first truck.
import { liveRoutesBody, tripsEndpoints } from '../api/trips';
import { translate } from '../locales';
import { ask } from './ask';
import { globalActions } from './globalActions';
import { calculateRegion } from './tripsActions';
import type { Outcome } from '../api/core';
import { asList } from '../model/guards';
import type { ContratoRecord } from '../model/project';
import type { MapRegion } from '../model/region';
import type { LiveRoutePoint } from '../model/trip';
import { log } from '../platform/log';
import type { AppThunk } from '../store';
import { plain } from '../store/actionTypes';

const { notifyRequestFail, notifyRequestStart, notifyRequestSuccess } = globalActions;

/** The region of the first truck's route; null when there is no first route or it is empty. */
export function firstRouteRegion(routes: LiveRoutePoint[][]): MapRegion | null {
  const first = routes[0];
  return first === undefined || first.length === 0 ? null : calculateRegion(first);
}

/**
 * Loads the routes of the given trucks from their start times (Unix seconds, one per truck code, same
 * order); the i-th route of the answer belongs to the i-th truck.
 */
function getInitialRoutes(
  codes: (number | string)[],
  startTimes: (number | null | undefined)[],
  contrato: ContratoRecord,
): AppThunk<Promise<Outcome<LiveRoutePoint[][]>>> {
  log('LiveMapsActions.getInitialRoutes');
  return (dispatch) => {
    dispatch(notifyRequestStart());
    const body = liveRoutesBody(asList(codes), asList(startTimes), contrato);
    return ask(tripsEndpoints.liveRoutes(), body, { key: contrato?.CUSTOMER_KEY }, {
      success: (routes) => {
        dispatch(notifyRequestSuccess());
        dispatch(plain.setLiveRoutes({ routes, region: firstRouteRegion(routes) }));
      },
      error: () => {
        dispatch(notifyRequestFail(translate('error_routes')));
      },
    });
  };
}

export const liveMapsActions = { getInitialRoutes };
export { getInitialRoutes };
