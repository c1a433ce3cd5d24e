// What a crash report may carry off the phone: the redacting log's rules (credential fields masked at any depth),
// and beyond them, since a report also holds free text (error messages, addresses, breadcrumbs), no customer key,
// token or phone number in any text. Shared by the native and web sides of the crash-report seam.
import { isSecretField, REDACTED } from './log';

// The phone of a validated project travels under these names (the validation form, the planning requests).
const PHONE_FIELDS = new Set(['phone', 'phone_number', 'phonenumber', 'telefone', 'celular', 'name_phone', 'numero']);

// Fields the crash-report service needs as they are to group reports and find the uploaded source maps.
const KEPT_FIELDS = new Set([
  'event_id',
  'release',
  'dist',
  'environment',
  'platform',
  'level',
  'timestamp',
  'start_timestamp',
  'trace_id',
  'span_id',
  'parent_span_id',
  'filename',
  'abs_path',
  'module',
  'function',
  'lineno',
  'colno',
  'in_app',
  'debug_id',
  'code_file',
  'debug_file',
  'image_addr',
  'instruction_addr',
  'symbol_addr',
  'type',
  'category',
  'sdk',
  'name',
  'version',
  'mechanism',
  'handled',
  'synthetic',
]);

const MAX_DEPTH = 24;

// Digit runs of seven or more, spaced or not: customer keys (nine digits), phone numbers, PINs in texts.
const DIGIT_RUN = /(?:\+|\()?\d(?:[\s().-]{0,2}\d){6,}/g;
// Query or form parameters that name a credential.
const SECRET_PARAM = /([?&;](?:key|customer_key|pin|pins|token|mqtt_t|udid|authorization|password|phone)=)[^&#\s"']*/gi;
const BEARER = /\b(Bearer|Basic)\s+[A-Za-z0-9._~+/=-]+/g;
// Opaque credentials (broker tokens, linking ids): long runs of letters and digits with no spaces.
const OPAQUE = /\b(?=[A-Za-z0-9_-]*\d)(?=[A-Za-z0-9_-]*[A-Za-z])[A-Za-z0-9_-]{24,}\b/g;

/** A text with every credential and phone number in it masked. */
export function scrubText(text: string): string {
  return text.replace(SECRET_PARAM, `$1${REDACTED}`).replace(BEARER, `$1 ${REDACTED}`).replace(OPAQUE, REDACTED).replace(DIGIT_RUN, REDACTED);
}

function scrub(value: unknown, field: string | undefined, depth: number, seen: WeakSet<object>): unknown {
  if (field !== undefined && (isSecretField(field) || PHONE_FIELDS.has(field.toLowerCase()))) return REDACTED;
  if (typeof value === 'string') return field !== undefined && KEPT_FIELDS.has(field) ? value : scrubText(value);
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value) || depth >= MAX_DEPTH) return REDACTED;
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => scrub(item, undefined, depth + 1, seen));
  const out: Record<string, unknown> = {};
  for (const [name, inner] of Object.entries(value)) out[name] = scrub(inner, name, depth + 1, seen);
  return out;
}

/** A copy of a crash report (or a breadcrumb) that carries no credential and no phone number. */
export function scrubReport<T extends object>(report: T): T {
  const clean = scrub(report, undefined, 0, new WeakSet()) as T & { user?: unknown };
  // Nothing identifies the person: no account exists, and the address the service sees is not stored with it.
  if ('user' in clean) delete clean.user;
  return clean;
}
