import type { ContratoRecord } from '../../store/reducers/contratos';

/** Route parameters of "RequestDelay"; the planning is the store's open one. */
export interface RequestDelayParams {
  contrato: ContratoRecord;
}
