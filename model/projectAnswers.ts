// Lenient readers of the project endpoints' answers. A reader never throws: a field of the wrong type reads as
// absent, a row that cannot be used is dropped. Written without the schema library: the statuses of a returning
// user's projects are read on the project list, before the screens that carry that library have loaded.
import { asFlag, isRecord, numberOr, textOr, type UnknownRecord } from './guards';
import { isProjectNumber, type ProjectNumber } from './project';

type FieldReader = (value: unknown) => unknown;

// Each field reader accepts anything and keeps only a value of its kind.
const text = (value: unknown): string | undefined => textOr(value, undefined);
const nullableText = (value: unknown): string | null | undefined => (value === null ? null : textOr(value, undefined));
const number = (value: unknown): number | undefined => numberOr(value, undefined);

/**
 * A copy of `record` with each field of `fields` read by its reader when present, and each field of `always` read
 * even when missing; other fields pass through as they are.
 */
function readFields(record: UnknownRecord, fields: Readonly<Record<string, FieldReader>>, always: Readonly<Record<string, FieldReader>> = {}): UnknownRecord {
  const out: UnknownRecord = {};
  for (const [name, value] of Object.entries(record)) {
    // A received "__proto__" field would replace the copy's prototype, not add a field.
    if (name === '__proto__') continue;
    const reader = Object.prototype.hasOwnProperty.call(fields, name) ? fields[name] : undefined;
    out[name] = reader ? reader(value) : value;
  }
  for (const [name, reader] of Object.entries(always)) out[name] = reader(record[name]);
  return out;
}

/** The linking answer: the project and the device's credentials. */
export interface LinkingAnswer {
  CODCONTRATO: ProjectNumber;
  CLINOME?: string;
  CLIENDERECO?: string;
  CUSTOMER_NAME?: string | null;
  NAME?: string;
  DETACHED?: number;
  PHONE_NUMBER?: string | null;
  ID?: number;
  IDEMPRESA?: number;
  TZ?: string;
  UDID?: string;
  TOKEN?: string;
  MQTT_T?: string;
  [field: string]: unknown;
}

/** One row of the project-data answer; a field missing from it keeps the stored value. */
export interface ProjectDataRow {
  ID: number | string;
  CODCONTRATO?: unknown;
  CLINOME?: string;
  CLIENDERECO?: string;
  CUSTOMER_NAME?: string | null;
  NAME?: string;
  TZ?: string;
  [field: string]: unknown;
}

export interface StatusEntry {
  AUTHORIZED: boolean;
  COMPANY_ID?: unknown;
  [field: string]: unknown;
}

const LINKING_FIELDS = {
  CLINOME: text,
  CLIENDERECO: text,
  CUSTOMER_NAME: nullableText,
  NAME: text,
  DETACHED: number,
  PHONE_NUMBER: nullableText,
  ID: number,
  IDEMPRESA: number,
  TZ: text,
  UDID: text,
  TOKEN: text,
  MQTT_T: text,
};
const PROJECT_DATA_FIELDS = { CLINOME: text, CLIENDERECO: text, CUSTOMER_NAME: nullableText, NAME: text, TZ: text };
const FLAG = { AUTHORIZED: asFlag };

const read = {
  linking(payload: unknown): LinkingAnswer | null {
    if (!isRecord(payload) || !isProjectNumber(payload.CODCONTRATO)) return null;
    return readFields(payload, LINKING_FIELDS) as LinkingAnswer;
  },
  projectDataRow(row: unknown): ProjectDataRow | null {
    if (!isRecord(row) || row.ID == null) return null;
    return readFields(row, PROJECT_DATA_FIELDS) as ProjectDataRow;
  },
  statusEntry(entry: unknown): StatusEntry | null {
    return isRecord(entry) ? (readFields(entry, {}, FLAG) as StatusEntry) : null;
  },
};

const readers = {
  /** null when the answer carries no usable project. */
  readLinkingAnswer(payload: unknown): LinkingAnswer | null {
    return read.linking(payload);
  },
  /** The usable rows; null when the answer is not a list at all. */
  readProjectDataRows(payload: unknown): ProjectDataRow[] | null {
    if (!Array.isArray(payload)) return null;
    const rows: ProjectDataRow[] = [];
    for (const row of payload) {
      const parsed = read.projectDataRow(row);
      if (parsed) rows.push(parsed);
    }
    return rows;
  },
  /** Project number to its status entry; entries that are not records are left out. null when not a record. */
  readStatusAnswer(payload: unknown): [string, StatusEntry][] | null {
    if (!isRecord(payload)) return null;
    const entries: [string, StatusEntry][] = [];
    for (const [codContrato, entry] of Object.entries(payload)) {
      const parsed = read.statusEntry(entry);
      if (parsed) entries.push([codContrato, parsed]);
    }
    return entries;
  },
  readContactsAnswer(payload: unknown): UnknownRecord | null {
    return isRecord(payload) ? { ...payload } : null;
  },
};

export type ProjectAnswers = typeof readers;

const ready = Promise.resolve(readers);

/** The answer readers; a promise still, as the callers were written for readers that loaded with a library. */
export function loadProjectAnswers(): Promise<ProjectAnswers> {
  return ready;
}
