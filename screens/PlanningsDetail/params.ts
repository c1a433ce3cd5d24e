import type { ContratoRecord } from '../../store/reducers/contratos';
import type { PlanningRecord } from '../../store/reducers/plannings';

/** Route parameters of "PlanningsDetail". */
export interface PlanningsDetailParams {
  contrato: ContratoRecord;
  /** Given by the dashboard; otherwise the open planning of the store is shown. */
  plan?: PlanningRecord;
  /** Whether answering and the log's change requests are allowed. */
  canApprove?: boolean;
  /** Given by the list: told of an answer, with the planning as answered. */
  onConfirmedChanged?: (confirmed: boolean, plan: PlanningRecord) => void;
}
