// The phone validation answers: the registration id of the SMS request, and whether a typed code is valid.
import { isRecord } from './guards';

/** The registration id of stage 1, or null when the answer has none. */
export function phoneRegistrationId(value: unknown): number | string | null {
  if (typeof value !== 'object' || value === null) return null;
  const id = (value as Record<string, unknown>).id;
  if (typeof id === 'number' && Number.isFinite(id)) return id;
  if (typeof id === 'string' && id !== '') return id;
  return null;
}

/** Only the boolean true counts: the text "true" or the number 1 do not validate a phone. */
export function phoneCodeIsValid(value: unknown): boolean {
  return isRecord(value) && value.is_valid === true;
}

/** A code check's answer: valid or not, and the tries the registration has left when the server says. */
export interface PhoneCodeCheck {
  valid: boolean;
  attemptsLeft: number | null;
}

export function phoneCodeCheck(value: unknown): PhoneCodeCheck {
  const left = isRecord(value) ? value.attempts_left : undefined;
  const attemptsLeft = typeof left === 'number' && Number.isInteger(left) && left >= 0 ? left : null;
  return { valid: phoneCodeIsValid(value), attemptsLeft };
}
