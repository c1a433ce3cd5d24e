import type { ContratoRecord } from '../../store/reducers/contratos';

/** Route parameters of "RequestAddVolume"; the planning is the store's open one. */
export interface RequestAddVolumeParams {
  contrato: ContratoRecord;
}
