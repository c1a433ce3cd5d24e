import type { ContratoRecord } from '../../store/reducers/contratos';

/** Route parameters of "TripHistoryMontlhy". */
export interface TripHistoryMontlhyParams {
  contrato: ContratoRecord;
  /** The project's CODCONTRATO, handed on to the day list. */
  codcontrato?: number | string;
}
