import type { ContratoRecord } from '../../store/reducers/contratos';
import type { DaySummaryRow } from '../../store/reducers/trips';

/** Route parameters of "TripHistory". */
export interface TripHistoryParams {
  contrato: ContratoRecord;
  codcontrato?: number | string;
  /** The day, "YYYY-MM-DD". */
  stringDate: string;
  /** The day's row of the month summary. */
  day?: DaySummaryRow;
}
