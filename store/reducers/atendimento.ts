import { createReducer } from '@reduxjs/toolkit';

import type { DayMarking, GanttDeliveryRecord } from '../../model/dayDeliveries';
import { type AppAction, APPEND_DAYS_WITH_TRIPS, GET_DAY_GANTT } from '../actionTypes';

export interface AtendimentoState {
  ganttData: GanttDeliveryRecord[];
  /** "YYYY-MM-DD" to the day's marking. */
  daysWithTrips: Record<string, DayMarking>;
}

export const initialAtendimentoState: AtendimentoState = { ganttData: [], daysWithTrips: {} };

// The payloads arrive read by their endpoint's reader; they are stored as they are.
export const atendimentoReducer = createReducer(initialAtendimentoState, (builder) => {
  builder
    .addCase(GET_DAY_GANTT, (state, action: AppAction<typeof GET_DAY_GANTT>) => {
      state.ganttData = action.data;
    })
    .addCase(APPEND_DAYS_WITH_TRIPS, (state, action: AppAction<typeof APPEND_DAYS_WITH_TRIPS>) => {
      // Replaced, not merged: the map covers the whole year asked for.
      state.daysWithTrips = action.data;
    });
});
