import { useEffect, useRef, useState } from 'react';
import { useDispatch } from 'react-redux';

import { isTracked, mapTripRecord } from './stages';
import { arrivalActions } from '../../actions/arrivalActions';
import type { ContratoRecord } from '../../model/project';
import type { LiveListEntry } from '../../model/trip';
import type { AppDispatch } from '../../store';
import { ArrivalKeeper, arrivalsOf, type ArrivalView, fixesOf, routeLineOf } from '../shared/arrival';

const NONE = new Map<string, ArrivalView>();

/**
 * The arrival of each truck on its way, by device id, worked out again after every live panel answer from the
 * trucks' routes of the day and the day's finished drives (asked for only while a truck is on its way).
 */
export function useArrivals(contrato: ContratoRecord, liveTrips: LiveListEntry[], clock: () => number): Map<string, ArrivalView> {
  const dispatch = useDispatch<AppDispatch>();
  const [arrivals, setArrivals] = useState(NONE);
  const keeper = useRef(new ArrivalKeeper());

  useEffect(() => {
    const tracked = liveTrips.filter(isTracked);
    if (!tracked.some((e) => e.resumo.ETAPA === 1)) return;
    let current = true;
    const records = tracked.map(mapTripRecord);
    void Promise.all([
      dispatch(arrivalActions.loadDayTravel(contrato, clock())),
      dispatch(arrivalActions.loadRoutes(records.map((r) => r.tripData.CODBT), records.map((r) => r.startTime), contrato)),
    ]).then(([typicalS, routes]) => {
      if (!current) return;
      const trucks = tracked.map((e, i) => ({ ident: e.ident, summary: e.resumo, fixes: fixesOf(routes?.[i] ?? []) }));
      setArrivals(arrivalsOf(trucks, routeLineOf(trucks), typicalS, clock() / 1000, keeper.current));
    });
    return () => {
      current = false;
    };
  }, [liveTrips, contrato, clock, dispatch]);

  return liveTrips.some((e) => isTracked(e) && e.resumo.ETAPA === 1) ? arrivals : NONE;
}
