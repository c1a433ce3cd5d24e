import { createReducer } from '@reduxjs/toolkit';

import {
  GET_MONTHLY_PLANS,
  PLAN_ANSWERED,
  SET_EDITING_PLAN,
  SET_PLANNINGS_LOADING,
  SET_PLAN_LOGS,
  type AppAction,
} from '../actionTypes';
import { asList, asRecordOrNull, isRecord } from '../guards';

/** Times are texts "YYYY-MM-DD HH:mm:ss". */
export interface TicketRecord {
  seq: number;
  leave_at: string;
  quantity: number;
  delivery: {
    START?: string;
    idviagem: { inobra?: string | null; outobra?: string | null; [field: string]: unknown } | null;
    [field: string]: unknown;
  } | null;
  [field: string]: unknown;
}

/** A scheduled pour. */
export interface PlanningRecord {
  id: number;
  first_arrival_at: string;
  /** true approved, false refused, anything else awaiting the customer's answer. */
  confirmed?: boolean | null;
  product?: { name?: string; [field: string]: unknown };
  quantity?: number;
  delivered_quantity?: number;
  order?: { tms_address?: { address_full?: string; [field: string]: unknown } | null; [field: string]: unknown } | null;
  paused?: boolean;
  pending_action_pause?: boolean;
  pending_action_unpause?: boolean;
  pending_action_change_time?: boolean;
  pending_action_change_volume?: boolean;
  /** Minutes from the plant to the site. */
  go_time?: number;
  /** Minutes of loading. */
  load_time?: number;
  /** Minutes per m³ of unloading. */
  unload_time?: number;
  tickets?: TicketRecord[];
  [field: string]: unknown;
}

/** One event of a planning's history. */
export interface PlanningLogEntry {
  id: number;
  /** null for the customer's own requests. */
  user: unknown;
  created_at: string;
  /** Dot-separated; the second segment is a translation key. */
  keylang_type: string;
  value?: unknown;
  description?: string | null;
  [field: string]: unknown;
}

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

export const planningsReducer = createReducer(initialPlanningsState, (builder) => {
  builder
    .addCase(SET_PLAN_LOGS, (state, action: AppAction<typeof SET_PLAN_LOGS>) => {
      state.logs = asList<PlanningLogEntry>(action.data).filter(isRecord);
    })
    .addCase(SET_EDITING_PLAN, (state, action: AppAction<typeof SET_EDITING_PLAN>) => {
      state.editingPlan = asRecordOrNull<PlanningRecord>(action.data);
    })
    .addCase(SET_PLANNINGS_LOADING, (state, action: AppAction<typeof SET_PLANNINGS_LOADING>) => {
      state.loading = action.data === true;
    })
    .addCase(GET_MONTHLY_PLANS, (state, action: AppAction<typeof GET_MONTHLY_PLANS>) => {
      state.loading = false;
      state.plannings = asList<PlanningRecord>(action.data).filter(isRecord);
    })
    // The records are frozen: the answer goes into copies of the month list's item and the open planning.
    .addCase(PLAN_ANSWERED, (state, action: AppAction<typeof PLAN_ANSWERED>) => {
      const { id, confirmed } = action;
      if (typeof confirmed !== 'boolean') return;
      for (const plan of state.plannings) if (plan.id === id) plan.confirmed = confirmed;
      if (state.editingPlan && state.editingPlan.id === id) state.editingPlan.confirmed = confirmed;
    });
});
