// Answers a server of another make, a broken proxy or a bad deploy could send: any JSON, biased towards the field
// names the app reads, with values of every kind in them (numbers as text, dates in other forms, nulls, lists).
import * as fc from 'fast-check';

/** Runs per property: a few thousand, fast enough to stay in the unit tests. */
export const FUZZ_RUNS = 2000;

/**
 * The settings of every fuzzing property: a fixed seed, so a run is the same on every machine and day
 * (FUZZ_SEED=<n> explores other answers; a failure prints the seed and the answer that broke).
 */
export const FUZZED = { numRuns: FUZZ_RUNS, seed: Number(process.env.FUZZ_SEED ?? 18) };

const leaf = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer({ min: -1e6, max: 1e10 }),
  fc.double({ noNaN: false }),
  fc.string({ maxLength: 12 }),
  fc.integer({ min: -1000, max: 1e9 }).map(String),
  fc.constantFrom('', ' ', '2026-03-10 08:00:00', '2026-03-10T08:00', '2026-03-10', 'NaN', 'true', '1e999', '-0'),
);

/** Any JSON value whose records mostly use `keys` as field names. */
export function answerLike(keys: readonly string[]): fc.Arbitrary<unknown> {
  const key = fc.oneof({ weight: 4, arbitrary: fc.constantFrom(...keys) }, { weight: 1, arbitrary: fc.string({ maxLength: 6 }) });
  const { value } = fc.letrec<{ value: unknown; record: Record<string, unknown>; list: unknown[] }>((tie) => ({
    value: fc.oneof({ depthSize: 'small', withCrossShrink: true }, leaf, tie('record'), tie('list')),
    record: fc.dictionary(key, tie('value'), { maxKeys: 8 }),
    list: fc.array(tie('value'), { maxLength: 4 }),
  }));
  return value;
}

/** The field names of the core API's answers that the readers look at. */
export const ANSWER_KEYS = [
  'success',
  'data',
  'reason',
  'CODCONTRATO',
  'CLINOME',
  'CLIENDERECO',
  'CUSTOMER_NAME',
  'NAME',
  'DETACHED',
  'PHONE_NUMBER',
  'ID',
  'IDEMPRESA',
  'TZ',
  'UDID',
  'TOKEN',
  'MQTT_T',
  'AUTHORIZED',
  'COMPANY_ID',
  'N_TRIPS',
  'dash_data',
  'customization',
  'COLORS',
  'PIN',
  'TOTALS',
  'DAY',
  'VOLUME',
  'TODAY_TRIPS',
  'TODAY_MEAN_WORKTIME',
  'EXTENSION_MODULE',
  'TIME',
  'PLANNINGS',
  'PENDING_PLANS',
  'HISTORY',
  'YEAR',
  'MONTH',
  'AVG_DISCHARGE',
  'CODBT',
  'INICIO',
  'INOBRA',
  'OUTOBRA',
  'DATE_INICIO',
  'id',
  'first_arrival_at',
  'confirmed',
  'quantity',
  'tickets',
  'seq',
  'leave_at',
  'delivery',
  'START',
  'idviagem',
  'inobra',
  'outobra',
  'planning',
  'logs',
  'created_at',
  'keylang_type',
  'value',
  'user',
  'ident',
  'resumo',
  'ETAPA',
  'LAT',
  'LNG',
  'DATE_STR',
  'VALID_TRIPS',
  'IDVIAGEM',
  'route',
  'trajectory',
  'lat',
  'lng',
  'step',
  'stops',
  'job',
  'coordinates',
  'POLYG',
  'IDGPS',
  'content',
  'external_survey_link',
  'titulo_botao',
  'dispatch_contact',
  'phone_number',
] as const;

/** The answer as a body: mostly the app's envelope around any data, sometimes any JSON at all. */
export const answerBody = fc.oneof(
  { weight: 4, arbitrary: fc.record({ success: fc.oneof(fc.constant(true), leaf), data: answerLike(ANSWER_KEYS) }, { requiredKeys: ['data'] }) },
  { weight: 1, arbitrary: answerLike(ANSWER_KEYS) },
);

const isPlainRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Answers close to a good one: the `template`'s fields, each kept, left out or replaced by anything, at every
 * depth; so the fuzzing also walks the readers' success paths, which random JSON almost never reaches.
 */
export function nearly(template: unknown): fc.Arbitrary<unknown> {
  const wild = answerLike(ANSWER_KEYS);
  let shaped: fc.Arbitrary<unknown>;
  if (Array.isArray(template)) {
    shaped = template.length === 0 ? fc.array(wild, { maxLength: 3 }) : fc.array(fc.oneof(...template.map(nearly)), { maxLength: 4 });
  } else if (isPlainRecord(template)) {
    const fields = Object.fromEntries(Object.entries(template).map(([name, value]) => [name, nearly(value)]));
    shaped = fc.record(fields, { requiredKeys: [] });
  } else {
    shaped = fc.constant(template);
  }
  return fc.oneof({ weight: 6, arbitrary: shaped }, { weight: 1, arbitrary: wild });
}

/** A body for an action whose good answer is `data`: mostly near it, sometimes anything. */
export function answerNear(data: unknown): fc.Arbitrary<unknown> {
  return fc.oneof({ weight: 3, arbitrary: nearly(data).map((near) => ({ success: true, data: near })) }, { weight: 1, arbitrary: answerBody });
}
