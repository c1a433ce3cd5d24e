// What the contact card tells the user when a contact could not be reached.
import type { TranslationKey } from '../../locales/keys';
import type { ContactOutcome } from '../../platform/openAddress';

export type ContactChannel = 'whatsapp' | 'call';

/**
 * The alert for an attempt that did not open: a refused number or a link the phone cannot open says that the
 * messenger or the call failed; a failed query says the number is not on the messenger, and is not told for a
 * call (the dialler query fails only for reasons the user cannot act on). Null: nothing to tell.
 */
export function contactFailureText(channel: ContactChannel, outcome: ContactOutcome): TranslationKey | null {
  if (outcome === 'opened') return null;
  if (channel === 'whatsapp') return outcome === 'query_failed' ? 'whatsapp_not_registered' : 'whatsapp_open_error';
  return outcome === 'query_failed' ? null : 'call_error';
}
