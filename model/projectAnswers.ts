// Lenient readers of the project endpoints' answers. A reader never throws: a field of the wrong type reads as
// absent, a row that cannot be used is dropped. The schema library is loaded with the first answer, so that it
// stays out of the code the first screen waits for.
import type * as Z from 'zod/mini';


import { asFlag, isRecord, numberOr, textOr, type UnknownRecord } from './guards';
import { loadOnce } from './lazy';
import { isProjectNumber, type ProjectNumber } from './project';
import { loadSchemaLibrary } from './schemaLibrary';

function buildSchemas(z: typeof Z) {
  // Each field reader accepts anything, the field missing included, and keeps only a value of its kind.
  const text = z.optional(z.pipe(z.unknown(), z.transform((value) => textOr(value, undefined))));
  const nullableText = z.optional(
    z.pipe(
      z.unknown(),
      z.transform((value) => (value === null ? null : textOr(value, undefined))),
    ),
  );
  const number = z.optional(z.pipe(z.unknown(), z.transform((value) => numberOr(value, undefined))));
  const flag = z.pipe(z.optional(z.unknown()), z.transform(asFlag));
  const projectNumber = z.custom<ProjectNumber>(isProjectNumber);

  return {
    /** The linking answer: the project and the device's credentials. */
    linking: z.looseObject({
      CODCONTRATO: projectNumber,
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
    }),
    /** One row of the project-data answer; a field missing from it keeps the stored value. */
    projectDataRow: z.looseObject({
      ID: z.custom<number | string>((value) => value != null),
      CODCONTRATO: z.optional(z.unknown()),
      CLINOME: text,
      CLIENDERECO: text,
      CUSTOMER_NAME: nullableText,
      NAME: text,
      TZ: text,
    }),
    statusEntry: z.looseObject({ AUTHORIZED: flag, COMPANY_ID: z.optional(z.unknown()) }),
    dashboard: z.looseObject({
      dash_data: z.looseObject({ AUTHORIZED: flag, PIN: text, PLANNINGS: z.optional(z.unknown()) }),
      customization: z.optional(z.unknown()),
    }),
  };
}

type Schemas = ReturnType<typeof buildSchemas>;
export type LinkingAnswer = Z.infer<Schemas['linking']>;
export type ProjectDataRow = Z.infer<Schemas['projectDataRow']>;
export type StatusEntry = Z.infer<Schemas['statusEntry']>;
export type DashboardAnswer = Z.infer<Schemas['dashboard']>;

function buildReaders(schemas: Schemas) {
  return {
    /** null when the answer carries no usable project. */
    readLinkingAnswer(payload: unknown): LinkingAnswer | null {
      const parsed = schemas.linking.safeParse(payload);
      return parsed.success ? parsed.data : null;
    },
    /** The usable rows; null when the answer is not a list at all. */
    readProjectDataRows(payload: unknown): ProjectDataRow[] | null {
      if (!Array.isArray(payload)) return null;
      const rows: ProjectDataRow[] = [];
      for (const row of payload) {
        const parsed = schemas.projectDataRow.safeParse(row);
        if (parsed.success) rows.push(parsed.data);
      }
      return rows;
    },
    /** Project number to its status entry; entries that are not records are left out. null when not a record. */
    readStatusAnswer(payload: unknown): [string, StatusEntry][] | null {
      if (!isRecord(payload)) return null;
      const entries: [string, StatusEntry][] = [];
      for (const [codContrato, entry] of Object.entries(payload)) {
        const parsed = schemas.statusEntry.safeParse(entry);
        if (parsed.success) entries.push([codContrato, parsed.data]);
      }
      return entries;
    },
    readDashboardAnswer(payload: unknown): DashboardAnswer | null {
      const parsed = schemas.dashboard.safeParse(payload);
      return parsed.success ? parsed.data : null;
    },
    readContactsAnswer(payload: unknown): UnknownRecord | null {
      return isRecord(payload) ? { ...payload } : null;
    },
  };
}

export type ProjectAnswers = ReturnType<typeof buildReaders>;

/** The answer readers, built once when first asked for; a failed load ends that answer as a failure (see PostCore). */
export const loadProjectAnswers: () => Promise<ProjectAnswers> = loadOnce(() => loadSchemaLibrary().then((z) => buildReaders(buildSchemas(z))));
