// Debug console only; secrets never reach it.

// Field names whose values are credentials: the customer key and PIN of every
// project (also as the lists sent to the status and data requests) and the
// app-wide linking credentials.
const SECRET_FIELDS = new Set(['key', 'customer_key', 'pin', 'pins', 'pin_array', 'token', 'mqtt_t', 'udid', 'authorization', 'password']);

export const REDACTED = '[redacted]';
const MAX_DEPTH = 8;

export function isSecretField(name: string): boolean {
  return SECRET_FIELDS.has(name.toLowerCase());
}

function redactValue(value: unknown, depth: number, seen: WeakSet<object>): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  if (depth >= MAX_DEPTH) return '[deep]';
  seen.add(value);
  if (value instanceof Error) {
    return { name: value.name, message: value.message };
  }
  if (Array.isArray(value)) {
    return value.map((item) => redactValue(item, depth + 1, seen));
  }
  const out: Record<string, unknown> = {};
  for (const [name, inner] of Object.entries(value)) {
    out[name] = isSecretField(name) ? REDACTED : redactValue(inner, depth + 1, seen);
  }
  return out;
}

/** A copy of `value` with every credential field (at any depth, any letter case) masked. */
export function redact(value: unknown): unknown {
  return redactValue(value, 0, new WeakSet());
}

/** Writes a diagnostic line to the debug console, in dev builds only. */
export function log(...args: unknown[]): void {
  if (!__DEV__) return;
  try {
    console.log(...args.map(redact));
  } catch {
    // A log line must never break the caller.
  }
}
