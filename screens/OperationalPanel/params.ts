import type { ContratoRecord } from '../../store/reducers/contratos';

/** Route parameters of "OperationalPanel". */
export interface OperationalPanelParams {
  /** The project; its `tz` is the time zone of every time shown. */
  contrato: ContratoRecord;
  /** How many placeholder cards to show during the first load (the day's unfinished deliveries). */
  number?: number;
}
