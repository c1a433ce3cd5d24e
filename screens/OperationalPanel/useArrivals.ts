import { useEffect, useState } from 'react';
import { useDispatch } from 'react-redux';

import { isTracked, mapTripRecord, sitePosition } from './stages';
import { arrivalActions } from '../../actions/arrivalActions';
import type { ContratoRecord } from '../../model/project';
import type { LiveListEntry } from '../../model/trip';
import type { AppDispatch } from '../../store';
import { arrivalsOf, type ArrivalView, fixesOf } from '../shared/arrival';

const NONE = new Map<string, ArrivalView>();

/**
 * The arrival of each truck on its way, by device id, worked out again after every live panel answer from the
 * trucks' routes of the day and the drives to the site the backend keeps (asked for only while a truck is on its way).
 */
export function useArrivals(contrato: ContratoRecord, liveTrips: LiveListEntry[], clock: () => number): Map<string, ArrivalView> {
  const dispatch = useDispatch<AppDispatch>();
  const [arrivals, setArrivals] = useState(NONE);

  useEffect(() => {
    const tracked = liveTrips.filter(isTracked);
    if (!tracked.some((e) => e.resumo.ETAPA === 1)) return;
    let current = true;
    const records = tracked.map(mapTripRecord);
    void Promise.all([
      dispatch(arrivalActions.loadSiteDrives(contrato)),
      dispatch(arrivalActions.loadRoutes(records.map((r) => r.tripData.CODBT), records.map((r) => r.startTime), contrato)),
    ]).then(([drives, routes]) => {
      if (!current) return;
      const trucks = tracked.map((e, i) => ({ ident: e.ident, summary: e.resumo, fixes: fixesOf(routes?.[i] ?? []) }));
      setArrivals(arrivalsOf(trucks, drives, sitePosition(liveTrips), clock() / 1000));
    });
    return () => {
      current = false;
    };
  }, [liveTrips, contrato, clock, dispatch]);

  return liveTrips.some((e) => isTracked(e) && e.resumo.ETAPA === 1) ? arrivals : NONE;
}
