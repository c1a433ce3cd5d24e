/*
 * Holds the planning list, the planning being edited and its log entries. The edited planning is
 * kept apart from the list, so an answer to a planning is written to both places by id.
 */
import { createReducer } from '@reduxjs/toolkit';

import type { PlanningLogEntry, PlanningRecord } from '../../model/planning';
import { type AppAction, GET_MONTHLY_PLANS, PLAN_ANSWERED, SET_EDITING_PLAN, SET_PLAN_LOGS, SET_PLANNINGS_LOADING } from '../actionTypes';

export interface PlanningsState {
  loading: boolean;
  plannings: PlanningRecord[];
  editingPlan: PlanningRecord | null;
  logs: PlanningLogEntry[];
}

export const initialPlanningsState: PlanningsState = {
  loading: false,
  plannings: [],
  editingPlan: null,
  logs: [],
};

// The payloads arrive read by their endpoint's reader; they are stored as they are.
export const planningsReducer = createReducer(initialPlanningsState, (builder) => {
  builder
    .addCase(SET_PLAN_LOGS, (state, action: AppAction<typeof SET_PLAN_LOGS>) => {
      state.logs = action.data;
    })
    .addCase(SET_EDITING_PLAN, (state, action: AppAction<typeof SET_EDITING_PLAN>) => {
      state.editingPlan = action.data;
    })
    .addCase(SET_PLANNINGS_LOADING, (state, action: AppAction<typeof SET_PLANNINGS_LOADING>) => {
      // Anything but a literal true turns loading off.
      state.loading = action.data === true;
    })
    .addCase(GET_MONTHLY_PLANS, (state, action: AppAction<typeof GET_MONTHLY_PLANS>) => {
      state.loading = false;
      state.plannings = action.data;
    })
    // The records are frozen: the answer goes into copies of the month list's item and the open planning.
    .addCase(PLAN_ANSWERED, (state, action: AppAction<typeof PLAN_ANSWERED>) => {
      const { id, confirmed } = action;
      // Without a yes or no the state stays the same object, so nothing that watches it updates.
      if (typeof confirmed !== 'boolean') return;
      // Ids compare by type and value, so 7 does not match "7"; the loop runs on after a match, so
      // a repeated id is updated too.
      for (const plan of state.plannings) if (plan.id === id) plan.confirmed = confirmed;
      if (state.editingPlan && state.editingPlan.id === id) state.editingPlan.confirmed = confirmed;
    });
});
