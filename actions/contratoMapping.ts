// From the project answers of the core API to the records the device keeps.
import { textOr } from '../model/guards';
import { isProjectNumber } from '../model/project';
import type { ContratoRecord } from '../model/project';
import type { LinkingAnswer, ProjectDataRow } from '../model/projectAnswers';

/** A freshly linked project: the answer's fields, the typed key, and the project's own broker token. */
export function contratoFromLinking(answer: LinkingAnswer, customerKey: string): ContratoRecord {
  const contrato: ContratoRecord = {
    CLINOME: answer.CLINOME ?? '',
    CODCONTRATO: answer.CODCONTRATO,
    CLIENDERECO: answer.CLIENDERECO ?? '',
    CUSTOMER_NAME: answer.CUSTOMER_NAME ?? null,
    NAME: answer.NAME ?? '',
    DETACHED: answer.DETACHED ?? 0,
    PHONE_NUMBER: answer.PHONE_NUMBER ?? null,
    ID: answer.ID,
    CUSTOMER_KEY: customerKey,
    key: answer.CODCONTRATO,
    companyID: answer.IDEMPRESA,
    tz: answer.TZ,
    notifications: true,
    validated: false,
    phoneId: null,
  };
  if (answer.MQTT_T) contrato.mqttToken = answer.MQTT_T;
  return contrato;
}

/** The stored record refreshed by a project-data row; a field missing from the row keeps its stored value. */
export function mergeProjectData(current: ContratoRecord, row: ProjectDataRow): ContratoRecord {
  const codContrato = isProjectNumber(row.CODCONTRATO) ? row.CODCONTRATO : current.CODCONTRATO;
  return {
    ...current,
    CLINOME: row.CLINOME ?? current.CLINOME,
    CODCONTRATO: codContrato,
    CLIENDERECO: row.CLIENDERECO ?? current.CLIENDERECO,
    CUSTOMER_NAME: row.CUSTOMER_NAME === null ? null : (row.CUSTOMER_NAME ?? current.CUSTOMER_NAME),
    NAME: row.NAME ?? current.NAME,
    key: isProjectNumber(row.CODCONTRATO) ? row.CODCONTRATO : current.key,
    tz: row.TZ ?? current.tz,
  };
}

/** The project's contacts with its seller added when the project has the seller's phone. */
export function withSeller(contacts: Record<string, unknown>, contrato: ContratoRecord): Record<string, unknown> {
  if (!contrato.PHONE_NUMBER) return contacts;
  return {
    ...contacts,
    seller_contact: {
      name: 'Vendedor',
      icon_name: 'tie',
      detailed_name: contrato.NAME,
      phone_number: contrato.PHONE_NUMBER,
    },
  };
}

/** The key the server accepted on a dashboard load: the one given, else the server's PIN; null for none. */
export function acceptedKey(givenKey: string | null, serverPin: string | undefined): string | null {
  return givenKey ?? (textOr(serverPin, '') !== '' ? (serverPin as string) : null);
}
