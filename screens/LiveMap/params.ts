import type { ContratoRecord } from '../../store/reducers/contratos';
import type { Position } from '../../store/reducers/trips';
import type { MapTripRecord } from '../OperationalPanel/stages';

/** Route parameters of "LiveMap". */
export interface LiveMapParams {
  /** The project; its own broker token, when it has one, opens the broker. */
  contrato: ContratoRecord;
  /** The construction site, or null. */
  obra: Position | null;
  /** The tracked trips to show, in the panel's order. */
  trips: MapTripRecord[];
}
