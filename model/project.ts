// The saved project list: one reader gives the record's type and checks every list that is restored or written.
// Unknown fields pass through untouched (a newer app version may have added them); a known field of the wrong
// type is dropped, so the record stays usable; only a record without a project number is left out.
// Written without the schema library on purpose: a returning user's list is restored before anything else loads,
// and that library lives with the screens past the project list.
import { asRecordOrNull, asText, isRecord, type UnknownRecord } from './guards';

/** A project number as the server sends it: a finite number or a non-empty text. */
export type ProjectNumber = number | string;

export function isProjectNumber(value: unknown): value is ProjectNumber {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '');
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const isTextOrNull = (value: unknown): value is string | null => value === null || typeof value === 'string';
const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';

/** A linked project as kept on the device. */
export interface ContratoRecord {
  /** Project number, as the server sends it; the project's identity. */
  CODCONTRATO: ProjectNumber;
  /** Same value as CODCONTRATO; finds the record for removal and replacement. */
  key?: ProjectNumber;
  CLINOME?: string;
  CLIENDERECO?: string;
  CUSTOMER_NAME?: string | null;
  /** The supplier's seller for the project. */
  NAME?: string;
  PHONE_NUMBER?: string | null;
  /** 1: the project number is not shown in the list. */
  DETACHED?: number;
  /** Sent as the `key` header of the project's requests. */
  CUSTOMER_KEY?: string;
  /** The key the server last accepted; absent until a dashboard load succeeds. */
  PIN?: string;
  companyID?: number;
  ID?: number;
  /** IANA time zone of the project. */
  tz?: string;
  notifications?: boolean;
  validated?: boolean;
  phoneId?: unknown;
  /** The project's own broker token, from the linking answer; refreshed when the project is linked again. */
  mqttToken?: string;
  /** The kinds of notice the project's devices receive (all of them when absent). */
  noticeKinds?: string[];
  /** The newest notice of the project the user has seen in its activity list. */
  noticesSeen?: number;
  [field: string]: unknown;
}

/** Each known field with the check its value must pass to be kept. */
const FIELD_CHECKS: Readonly<Record<string, (value: unknown) => boolean>> = {
  key: isProjectNumber,
  CLINOME: isText,
  CLIENDERECO: isText,
  CUSTOMER_NAME: isTextOrNull,
  NAME: isText,
  PHONE_NUMBER: isTextOrNull,
  DETACHED: isFiniteNumber,
  CUSTOMER_KEY: isText,
  PIN: isText,
  companyID: isFiniteNumber,
  ID: isFiniteNumber,
  tz: isText,
  notifications: isBoolean,
  validated: isBoolean,
  mqttToken: isText,
  noticeKinds: (value) => Array.isArray(value) && value.every(isText),
  noticesSeen: isFiniteNumber,
};

/** The entry as a project record, or null when it has no project number. Fields left undefined are left out. */
export function readContrato(entry: unknown): ContratoRecord | null {
  if (!isRecord(entry) || !isProjectNumber(entry.CODCONTRATO)) return null;
  const record: UnknownRecord = {};
  for (const [name, value] of Object.entries(entry)) {
    // A saved or received "__proto__" field would replace the record's prototype, not add a field.
    if (value === undefined || name === '__proto__') continue;
    const check = Object.prototype.hasOwnProperty.call(FIELD_CHECKS, name) ? FIELD_CHECKS[name] : undefined;
    if (!check || check(value)) record[name] = value;
  }
  return record as ContratoRecord;
}

/** Keeps every entry that is a project record, each in its checked shape. */
export async function parseContratoList(value: unknown): Promise<ContratoRecord[]> {
  return readContratoList(value);
}

/** The same, at once: the reader needs no code that loads later. */
export function readContratoList(value: unknown): ContratoRecord[] {
  if (!Array.isArray(value)) return [];
  const list: ContratoRecord[] = [];
  for (const entry of value) {
    const record = readContrato(entry);
    if (record) list.push(record);
  }
  return list;
}

/** The contacts of the open project, as the server sends them, plus the seller. */
export type ContactsList = UnknownRecord;

/** The saved slice: the projects and the device's linking credentials. */
export interface ContratosState {
  /** Linked projects, newest first. */
  contratosList: ContratoRecord[];
  udid: string;
  token: string;
  mqtt_t: string;
  contactsList: ContactsList | null;
}

/** A saved slice, or one about to be saved, in the current shape. */
export async function parseContratosState(value: UnknownRecord): Promise<ContratosState> {
  return {
    contratosList: await parseContratoList(value.contratosList),
    udid: asText(value.udid),
    token: asText(value.token),
    mqtt_t: asText(value.mqtt_t),
    contactsList: asRecordOrNull(value.contactsList),
  };
}
