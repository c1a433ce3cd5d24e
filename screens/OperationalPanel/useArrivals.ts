import { useEffect, useRef, useState } from 'react';
import { useDispatch } from 'react-redux';

import { isTracked, mapTripRecord } from './stages';
import { arrivalActions } from '../../actions/arrivalActions';
import { liveMapsActions } from '../../actions/liveMapsActions';
import type { ContratoRecord } from '../../model/project';
import type { LiveListEntry } from '../../model/trip';
import type { AppDispatch } from '../../store';
import type { Fleet, FleetTruck } from '../../store/fleet';
import { ArrivalKeeper, arrivalsOf, type ArrivalView, fixesOf, routeLineOf } from '../shared/arrival';

const NONE = new Map<string, ArrivalView>();

/**
 * The arrival of each truck on its way, by device id, worked out again after every live panel answer from the
 * trucks' routes of the day and the day's finished drives (asked for only while a truck is on its way). The routes
 * are kept in the fleet, where the live map finds them when it opens during this refresh.
 */
export function useArrivals(contrato: ContratoRecord, liveTrips: LiveListEntry[], clock: () => number, fleet: Fleet): Map<string, ArrivalView> {
  const dispatch = useDispatch<AppDispatch>();
  const [arrivals, setArrivals] = useState(NONE);
  const keeper = useRef(new ArrivalKeeper());

  useEffect(() => {
    const tracked = liveTrips.filter(isTracked);
    if (!tracked.some((e) => e.resumo.ETAPA === 1)) return;
    let current = true;
    const trucks: FleetTruck[] = tracked.map(mapTripRecord).map((r) => ({ ident: r.ident, code: r.tripData.CODBT, startTime: r.startTime }));
    void Promise.all([
      dispatch(arrivalActions.loadDayTravel(contrato, clock())),
      dispatch(liveMapsActions.getInitialRoutes(trucks, contrato, { shown: false, fleet, now: clock })),
    ]).then(([typicalS, outcome]) => {
      if (!current) return;
      const routes = outcome.ok ? outcome.data : null;
      const trucks = tracked.map((e, i) => ({ ident: e.ident, summary: e.resumo, fixes: fixesOf(routes?.[i] ?? []) }));
      setArrivals(arrivalsOf(trucks, routeLineOf(trucks), typicalS, clock() / 1000, keeper.current));
    });
    return () => {
      current = false;
    };
  }, [liveTrips, contrato, clock, dispatch, fleet]);

  return liveTrips.some((e) => isTracked(e) && e.resumo.ETAPA === 1) ? arrivals : NONE;
}
