import type { ContratoRecord } from '../../store/reducers/contratos';
import type { PlanningRecord } from '../../store/reducers/plannings';

/** Route parameters of "PlanningsList". */
export interface PlanningsListParams {
  contrato: ContratoRecord;
  /** true: the plannings awaiting an answer, as given; false: one month at a time, loaded here. */
  approval?: boolean;
  /** Approval mode: the plannings to show. */
  pendingPlannings?: PlanningRecord[];
  /** Whether the cards offer the answer buttons. */
  canApprove?: boolean;
  /** Approval mode: refreshes the project dashboard behind the list. */
  refreshFunction?: () => void;
  /** Passed by the dashboard; not read. */
  codcontrato?: number | string;
}
