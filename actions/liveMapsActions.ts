// The live-map family: the trucks' routes of the day so far, framed on the first truck.
import { parseLiveRoutes } from '../model/trip';
import { liveRoutesBody, tripsUrl, TRIPS_PATHS } from '../api/trips';
import { PostCore } from '../api/core';
import { translate } from '../locales';
import { log } from '../platform/log';
import { plain } from '../store/actionTypes';
import { asList } from '../model/guards';
import type { AppThunk } from '../store';
import type { ContratoRecord } from '../model/project';
import type { LiveRoutePoint, MapRegion } from '../model/trip';
import { globalActions } from './globalActions';
import { calculateRegion } from './tripsActions';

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
): AppThunk {
  log('LiveMapsActions.getInitialRoutes');
  return (dispatch) => {
    dispatch(notifyRequestStart());
    PostCore({
      url: tripsUrl(TRIPS_PATHS.liveRoutes),
      key: contrato?.CUSTOMER_KEY,
      data: liveRoutesBody(asList(codes), asList(startTimes), contrato),
      callbackSuccess: (answer: unknown) => {
        const routes = parseLiveRoutes(answer);
        dispatch(notifyRequestSuccess());
        dispatch(plain.setLiveRoutes({ routes, region: firstRouteRegion(routes) }));
      },
      callbackError: () => {
        dispatch(notifyRequestFail(translate('error_routes')));
      },
    });
  };
}

export const liveMapsActions = { getInitialRoutes };
export { getInitialRoutes };
