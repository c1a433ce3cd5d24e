// The saved project list: one schema gives the record's type and checks every list that is restored or written.
// Unknown fields pass through untouched (a newer app version may have added them); a known field of the wrong
// type is dropped, so the record stays usable; only a record without a project number is left out.
// The schema library is loaded on first use, so that it stays out of the code the first screen waits for.
import type * as Z from 'zod/mini';

import { asRecordOrNull, asText, type UnknownRecord } from './guards';
import { loadOnce } from './lazy';
import { loadSchemaLibrary } from './schemaLibrary';


/** A project number as the server sends it: a finite number or a non-empty text. */
export type ProjectNumber = number | string;

export function isProjectNumber(value: unknown): value is ProjectNumber {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '');
}

function buildSchema(z: typeof Z) {
  /** A field that is kept only when it has its type. */
  const optional = <T extends Z.ZodMiniType>(schema: T) => z.optional(z.catch(z.optional(schema), undefined));
  const projectNumber = z.union([z.number(), z.string().check(z.minLength(1))]);

  return z.looseObject({
    /** Project number, as the server sends it; the project's identity. */
    CODCONTRATO: projectNumber,
    /** Same value as CODCONTRATO; finds the record for removal and replacement. */
    key: optional(projectNumber),
    CLINOME: optional(z.string()),
    CLIENDERECO: optional(z.string()),
    CUSTOMER_NAME: optional(z.nullable(z.string())),
    /** The supplier's seller for the project. */
    NAME: optional(z.string()),
    PHONE_NUMBER: optional(z.nullable(z.string())),
    /** 1: the project number is not shown in the list. */
    DETACHED: optional(z.number()),
    /** Sent as the `key` header of the project's requests. */
    CUSTOMER_KEY: optional(z.string()),
    /** The key the server last accepted; absent until a dashboard load succeeds. */
    PIN: optional(z.string()),
    companyID: optional(z.number()),
    ID: optional(z.number()),
    /** IANA time zone of the project. */
    tz: optional(z.string()),
    notifications: optional(z.boolean()),
    validated: optional(z.boolean()),
    phoneId: z.optional(z.unknown()),
    /** The project's own broker token, from the linking answer; refreshed when the project is linked again. */
    mqttToken: optional(z.string()),
    /** The kinds of notice the project's devices receive (all of them when absent). */
    noticeKinds: optional(z.array(z.string())),
    /** The newest notice of the project the user has seen in its activity list. */
    noticesSeen: optional(z.number()),
  });
}

type ContratoSchema = ReturnType<typeof buildSchema>;

/** A linked project as kept on the device. */
export type ContratoRecord = Z.infer<ContratoSchema>;

/** The schema, built once when first asked for. */
export const contratoSchema: () => Promise<ContratoSchema> = loadOnce(() => loadSchemaLibrary().then(buildSchema));

function withoutUndefined(record: UnknownRecord): UnknownRecord {
  const out: UnknownRecord = {};
  for (const [name, value] of Object.entries(record)) if (value !== undefined) out[name] = value;
  return out;
}

/** Keeps every entry that is a project record, each in its checked shape. */
export async function parseContratoList(value: unknown): Promise<ContratoRecord[]> {
  if (!Array.isArray(value)) return [];
  const checked = await contratoSchema();
  const list: ContratoRecord[] = [];
  for (const entry of value) {
    const parsed = checked.safeParse(entry);
    if (parsed.success) list.push(withoutUndefined(parsed.data) as ContratoRecord);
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
