import { useEffect, useRef, useState } from 'react';
import { useDispatch } from 'react-redux';

import { isTracked, mapTripRecord, sitePosition } from './stages';
import { arrivalActions } from '../../actions/arrivalActions';
import { liveMapsActions } from '../../actions/liveMapsActions';
import type { ContratoRecord } from '../../model/project';
import type { SiteDrives } from '../../model/siteDrives';
import type { LiveListEntry } from '../../model/trip';
import type { AppDispatch } from '../../store';
import type { Fleet, FleetTruck } from '../../store/fleet';
import { arrivalsOf, type ArrivalView, fixesOf } from '../shared/arrival';

const NONE = new Map<string, ArrivalView>();

/** The drives to the site are asked for again after this long, or as soon as another truck reached the site. */
export const DRIVES_FRESH_MS = 5 * 60_000;

/** Which trucks of the list reached the site on their present trip, and when: a change means a new drive to learn from. */
const arrivedOf = (list: LiveListEntry[]) =>
  list
    .filter(isTracked)
    .filter((e) => e.resumo.INOBRA !== null && e.resumo.INOBRA !== undefined)
    .map((e) => `${e.ident}:${String(e.resumo.INOBRA)}`)
    .join(',');

/**
 * The arrival of each truck on its way, by device id, worked out again after every live panel answer from the
 * trucks' routes of the day and the drives to the site the backend keeps (asked for only while a truck is on its
 * way, and again only when a truck reached the site or five minutes passed). The routes are kept in the fleet, where
 * the live map finds them when it opens during this refresh.
 */
export function useArrivals(contrato: ContratoRecord, liveTrips: LiveListEntry[], clock: () => number, fleet: Fleet): Map<string, ArrivalView> {
  const dispatch = useDispatch<AppDispatch>();
  const [arrivals, setArrivals] = useState(NONE);
  // The drives change only when a truck reaches the site: the panel's minute refresh reuses them meanwhile.
  const drivesKept = useRef<{ at: number; arrived: string; drives: SiteDrives } | null>(null);

  useEffect(() => {
    const tracked = liveTrips.filter(isTracked);
    if (!tracked.some((e) => e.resumo.ETAPA === 1)) return;
    let current = true;
    const trucks: FleetTruck[] = tracked.map(mapTripRecord).map((r) => ({ ident: r.ident, code: r.tripData.CODBT, startTime: r.startTime }));
    const arrived = arrivedOf(liveTrips);
    const kept = drivesKept.current;
    const drivesAsked =
      kept && kept.arrived === arrived && clock() - kept.at < DRIVES_FRESH_MS
        ? Promise.resolve(kept.drives)
        : dispatch(arrivalActions.loadSiteDrives(contrato)).then((drives) => {
            if (drives) drivesKept.current = { at: clock(), arrived, drives };
            return drives;
          });
    void Promise.all([drivesAsked, dispatch(liveMapsActions.getInitialRoutes(trucks, contrato, { shown: false, fleet, now: clock }))]).then(
      ([drives, outcome]) => {
        if (!current) return;
        const routes = outcome.ok ? outcome.data : null;
        const onMap = tracked.map((e, i) => ({ ident: e.ident, summary: e.resumo, fixes: fixesOf(routes?.[i] ?? []) }));
        setArrivals(arrivalsOf(onMap, drives, sitePosition(liveTrips), clock() / 1000));
      },
    );
    return () => {
      current = false;
    };
  }, [liveTrips, contrato, clock, dispatch, fleet]);

  return liveTrips.some((e) => isTracked(e) && e.resumo.ETAPA === 1) ? arrivals : NONE;
}
