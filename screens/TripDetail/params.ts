import type { ContratoRecord } from '../../store/reducers/contratos';
import type { TripRecord } from '../../store/reducers/trips';

/** Route parameters of "TripDetail". */
export interface TripDetailParams {
  /** A finished trip that has an IDVIAGEM. */
  trip: TripRecord;
  codcontrato?: number | string;
  /** Its `tz` is the zone of the times shown. */
  contrato: ContratoRecord;
}
