import type { ContratoRecord } from '../../store/reducers/contratos';

/** Route parameters of "PlanningLogActionsView"; the planning is the store's open one. */
export interface PlanningLogActionsViewParams {
  contrato: ContratoRecord;
  /** The project may send change requests for its plannings. */
  validated?: boolean;
}
