// The trips family: the live panel, the month and day history, a trip's route and the site outline.
// Failures end as store state or a log line, never a throw.
import { ask } from './ask';
import { globalActions } from './globalActions';
import { latestRequest } from './latestRequest';
import type { Outcome } from '../api/core';
import { dayTripsBody, monthSummaryBody, routeBody, sitePolygPoints, tripsEndpoints } from '../api/trips';
import { roundHalfUp } from '../config/util';
import { translate } from '../locales';
import type { DayDeliveryRecord } from '../model/dayDeliveries';
import { buildRoute } from '../model/geo';
import { asList, isRecord, looseEquals } from '../model/guards';
import type { ContratoRecord } from '../model/project';
import type { DaySummaryRow, LiveListEntry, LiveTripEntry, Position, TripDetailAnswer, TripRecord, UntrackedTripEntry } from '../model/trip';
import { log } from '../platform/log';
import type { AppThunk } from '../store';
import { plain } from '../store/actionTypes';

const { notifyRequestFail, notifyRequestStart, notifyRequestSuccess } = globalActions;

// ---- pure decisions -------------------------------------------------------------------------------

/**
 * The panel's list: the answer as received, then one untracked entry per day delivery still open
 * (`OUTOBRA` null) whose truck the answer does not list. Entries added here are not searched, so two
 * open deliveries of one truck give two untracked entries.
 */
export function withUntrackedEntries(answer: LiveListEntry[], dayDeliveries: DayDeliveryRecord[]): LiveListEntry[] {
  const list: LiveListEntry[] = [...answer];
  for (const delivery of dayDeliveries) {
    if (!isRecord(delivery) || delivery.OUTOBRA != null) continue;
    const listed = answer.some((entry) => entry.offline !== true && looseEquals(entry.resumo.CODBT, delivery.CODBT));
    if (!listed) {
      const untracked: UntrackedTripEntry = { offline: true, CODBT: delivery.CODBT, INICIO: delivery.INICIO };
      list.push(untracked);
    }
  }
  return list;
}

export interface MonthFigures {
  month: DaySummaryRow[];
  monthVolume: number;
  monthDeliveries: number;
  monthAverage: number;
}

/** The month's totals; the average time at the site is weighted by each day's trips that have one. */
export function monthFigures(rows: DaySummaryRow[]): MonthFigures {
  let volume = 0;
  let deliveries = 0;
  let valid = 0;
  let weighted = 0;
  for (const row of rows) {
    volume += row.VOLUME ?? 0;
    deliveries += row.N_TRIPS ?? 0;
    const avg = row.AVG_DISCHARGE;
    if (typeof avg === 'number' && avg !== 0) {
      const trips = row.VALID_TRIPS ?? 0;
      valid += trips;
      weighted += avg * trips;
    }
  }
  return {
    month: rows,
    monthVolume: roundHalfUp(volume),
    monthDeliveries: deliveries,
    monthAverage: valid === 0 ? 0 : roundHalfUp(weighted / valid),
  };
}

/** The joined list numbered from 1, as fetched. */
export function appendNumbered(current: TripRecord[], received: TripRecord[]): TripRecord[] {
  return [...current, ...received].map((trip, i) => ({ ...trip, index: i + 1 }));
}

/** The site outline of a polygon answer: its vertices when it has any, else null. */
function _parsePolygPoins(answer: unknown): Position[] | null {
  return sitePolygPoints(answer);
}

// ---- actions --------------------------------------------------------------------------------------

const liveTripsRequest = latestRequest();
const monthRequest = latestRequest();
const dayTripsRequest = latestRequest();
const routeRequest = latestRequest();
const sitePolygRequest = latestRequest();

/**
 * Loads the live panel. Mode 0 (the panel's first load) drives the slice's own loading flag, a mode
 * above 0 the global request state, a mode below 0 nothing (a silent refresh).
 */
function getLiveTrips(contrato: ContratoRecord, mode: number): AppThunk<Promise<Outcome<LiveTripEntry[]>>> {
  log('TripsActions.getLiveTrips', mode);
  return (dispatch, getState) => {
    const isLatest = liveTripsRequest();
    const dayDeliveries = asList<DayDeliveryRecord>(getState().dashboard?.dayDeliveries);
    if (mode === 0) dispatch(plain.setLiveTripsLoading(true));
    else if (mode > 0) dispatch(notifyRequestStart());
    return ask(
      tripsEndpoints.panel(),
      undefined,
      { key: contrato?.CUSTOMER_KEY },
      {
        success: (entries) => {
          // A refresh over a refresh: the later one's answer is the panel's, the earlier one's is dropped.
          if (!isLatest()) return;
          dispatch(notifyRequestSuccess());
          dispatch(plain.setLiveTrips(withUntrackedEntries(entries, dayDeliveries)));
        },
        error: (message) => {
          if (!isLatest()) return;
          dispatch(plain.setLiveTripsLoading(false));
          dispatch(notifyRequestFail(message));
        },
      },
    );
  };
}

/** Loads one month's summary; `month` is "MM", `year` "YYYY". */
function getFinishedTripMonthy(contrato: ContratoRecord, month: string, year: string): AppThunk<Promise<Outcome<DaySummaryRow[]>>> {
  log('TripsActions.getFinishedTripMonthy');
  return (dispatch) => {
    const isLatest = monthRequest();
    dispatch(notifyRequestStart());
    const body = monthSummaryBody(contrato, month, year);
    return ask(
      tripsEndpoints.summary(),
      body,
      { key: contrato?.CUSTOMER_KEY },
      {
        success: (rows) => {
          // Only the month chosen last is shown; the answer for a month left meanwhile is dropped.
          if (!isLatest()) return;
          dispatch(plain.finishedTripsMonth(monthFigures(rows)));
          dispatch(notifyRequestSuccess());
        },
        error: () => {
          if (!isLatest()) return;
          dispatch(notifyRequestFail(translate('internet_error')));
        },
      },
    );
  };
}

/** Loads one day's finished trips ("YYYY-MM-DD") and appends them to what the slice holds on arrival. */
function getFinishedTrips(contrato: ContratoRecord, date: string): AppThunk<Promise<Outcome<TripRecord[]>>> {
  log('TripsActions.getFinishedTrips');
  return (dispatch, getState) => {
    const isLatest = dayTripsRequest();
    dispatch(notifyRequestStart());
    return ask(
      tripsEndpoints.dayTrips(),
      dayTripsBody(date),
      { key: contrato?.CUSTOMER_KEY },
      {
        success: (trips) => {
          // The trips of a day left meanwhile would be appended to the new day's: dropped.
          if (!isLatest()) return;
          const joined = appendNumbered(asList<TripRecord>(getState().trips.finished), trips);
          dispatch(notifyRequestSuccess());
          dispatch(plain.finishedTrips(joined));
        },
        error: () => {
          if (!isLatest()) return;
          dispatch(notifyRequestFail(translate('internet_error')));
        },
      },
    );
  };
}

/** Loads one trip's track (`IDVIAGEM`) and leaves its legs, region and stops for the trip detail. */
function getRoute(tripId: number | string, contrato: ContratoRecord): AppThunk<Promise<Outcome<TripDetailAnswer>>> {
  log('TripsActions.getRoute');
  return (dispatch) => {
    const isLatest = routeRequest();
    dispatch(notifyRequestStart());
    return ask(
      tripsEndpoints.detail(),
      routeBody(tripId),
      { key: contrato?.CUSTOMER_KEY },
      {
        success: (detail) => {
          // The track of a trip opened before the one on screen is not drawn on it.
          if (!isLatest()) return;
          dispatch(notifyRequestSuccess());
          dispatch(plain.setRoute(buildRoute(detail)));
        },
        error: (message) => {
          if (!isLatest()) return;
          dispatch(notifyRequestFail(message));
        },
      },
    );
  };
}

/** Loads the site's outline for the live map; a failure is not shown. */
function getSitePolyg(contrato: ContratoRecord): AppThunk<Promise<Outcome<Position[] | null>>> {
  log('TripsActions.getSitePolyg');
  return (dispatch) => {
    const isLatest = sitePolygRequest();
    return ask(
      tripsEndpoints.sitePolyg(),
      undefined,
      { key: contrato?.CUSTOMER_KEY },
      {
        success: (outline) => {
          // The outline asked for by a visit of the map left meanwhile is not drawn on the next one.
          if (isLatest()) dispatch(plain.sitePolyg(outline));
        },
        error: (message) => {
          log('Error getting site polygon', message);
        },
      },
    );
  };
}

const clean = () => plain.finishedTrips([]);

/** Clears the trip route, the site outline, the live map's routes and the global loading flag at once. */
const resetRoute = () => plain.resetRoute();

export const tripsActions = {
  getLiveTrips,
  getFinishedTripMonthy,
  getFinishedTrips,
  getRoute,
  getSitePolyg,
  clean,
  resetRoute,
  _parsePolygPoins,
};
