/*
 * Holds one day's delivery records and the calendar markings as two independent values, each
 * replaced whole by its own action and emptied when the incoming data has the wrong shape.
 */
import { createReducer } from '@reduxjs/toolkit';

import type { DayMarking, GanttDeliveryRecord } from '../../model/dayDeliveries';
import { asList, asRecordOrNull, isRecord } from '../../model/guards';
import { type AppAction, APPEND_DAYS_WITH_TRIPS, GET_DAY_GANTT } from '../actionTypes';

export interface AtendimentoState {
  ganttData: GanttDeliveryRecord[];
  /** "YYYY-MM-DD" to the day's marking. */
  daysWithTrips: Record<string, DayMarking>;
}

export const initialAtendimentoState: AtendimentoState = { ganttData: [], daysWithTrips: {} };

export const atendimentoReducer = createReducer(initialAtendimentoState, (builder) => {
  builder
    .addCase(GET_DAY_GANTT, (state, action: AppAction<typeof GET_DAY_GANTT>) => {
      // A null answer gives [], and a list such as [null, {ID: 1}] keeps only the record, so
      // readers never meet a null entry.
      state.ganttData = asList<GanttDeliveryRecord>(action.data).filter(isRecord);
    })
    .addCase(APPEND_DAYS_WITH_TRIPS, (state, action: AppAction<typeof APPEND_DAYS_WITH_TRIPS>) => {
      // Replaced, not merged: the map covers the whole year asked for.
      state.daysWithTrips = asRecordOrNull<Record<string, DayMarking>>(action.data) ?? {};
    });
});
