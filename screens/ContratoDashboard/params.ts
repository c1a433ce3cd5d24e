import type { ContratoRecord } from '../../store/reducers/contratos';

/** Route parameters of "ContratoDashboard". */
export interface ContratoDashboardParams {
  /** The project to show, as stored in the project list. */
  contrato: ContratoRecord;
}
