import type { ContratoRecord } from '../../store/reducers/contratos';

/** Route parameters of "PhoneNumberValidator". */
export interface PhoneNumberValidatorParams {
  /** The project whose phone is to be validated. */
  contrato: ContratoRecord;
}
