import type { ContratoRecord } from '../../store/reducers/contratos';

/** Route parameters of "Atendimento". */
export interface AtendimentoParams {
  contrato: ContratoRecord;
}
