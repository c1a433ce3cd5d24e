// What an address's screen gets from the screen before it, loaded when the address is opened: the live map's
// trucks (the panel's), the open planning (the list's or the dashboard's). It comes with the screens past the
// project list (laterScreens.ts), so the first screen does not wait for the requests' readers.
import { planningsActions } from '../actions/planningsActions';
import { tripsActions } from '../actions/tripsActions';
import type { ContratoRecord } from '../model/project';
import type { LiveListEntry } from '../model/trip';
import type { LiveMapParams, MapTripRecord } from '../navigation';
import { mapTripRecords, sitePosition } from '../screens/OperationalPanel/stages';
import type { AppStore } from '../store';

export type MapTrucks = Pick<LiveMapParams, 'obra' | 'trips'>;

/** The trucks of the live map: the address's truck alone when it is out, else every tracked truck. */
export function mapTrucks(entries: LiveListEntry[], truck: string | undefined): MapTrucks {
  const all: MapTripRecord[] = mapTripRecords(entries);
  const one = truck === undefined ? [] : all.filter((t) => t.ident === truck);
  return { obra: sitePosition(entries), trips: one.length > 0 ? one : all };
}

/** Loads the project's live trucks, quietly, and picks the map's. */
export async function loadMapTrucks(store: AppStore, contrato: ContratoRecord, truck: string | undefined): Promise<MapTrucks> {
  await store.dispatch(tripsActions.getLiveTrips(contrato, -1));
  return mapTrucks(store.getState().trips.liveTrips, truck);
}

/** Makes planning `id` the open one, with its log, unless it is already. */
export async function loadPlanning(store: AppStore, contrato: ContratoRecord, id: number): Promise<void> {
  if (store.getState().plannings.editingPlan?.id === id) return;
  store.dispatch(planningsActions.cleanPlanLogs());
  await store.dispatch(planningsActions.downloadLogs({ id }, contrato, false));
}
