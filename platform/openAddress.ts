// Opening addresses with the system's URL opener. Only web pages and the contact card's messenger and
// call links may be opened: an address from the server or a build setting with any other scheme could
// start an arbitrary app or action, so it is refused and logged.
import { linking } from './linking';
import { log } from './log';
import { type PhoneLinkRules, phoneLinks } from './phoneLinks';

export const UNKNOWN_URI_LOG = "Don't know how to open URI: ";

const WEB_ADDRESS = /^https?:\/\/[^\s/?#]+[^\s]*$/i;
// A number as people write it: an optional leading "+", then digits with spaces, dots, dashes and brackets.
const WRITTEN_NUMBER = /^\+?[0-9\s().-]+$/;

/** True for an http or https address with a host and no white space. */
export function isWebAddress(url: unknown): url is string {
  return typeof url === 'string' && WEB_ADDRESS.test(url);
}

/**
 * Opens a web page (order page, web page, privacy policy). Resolves true when the page was handed to
 * the system; false when the address was refused or the system cannot open it. Never rejects.
 */
export async function openWebAddress(url: unknown): Promise<boolean> {
  if (!isWebAddress(url)) {
    log(UNKNOWN_URI_LOG, url);
    return false;
  }
  try {
    if (!(await linking.canOpenURL(url))) {
      log(UNKNOWN_URI_LOG, url);
      return false;
    }
    await linking.openURL(url);
    return true;
  } catch (error) {
    log(UNKNOWN_URI_LOG, url, error);
    return false;
  }
}

/**
 * A contact's number reduced to what is dialled: its digits, with the leading "+" of the international form
 * kept. Null for anything but a number as people write it ("+55 11 99999-0000", "(11) 3333-4444"): letters,
 * "&", "#", ";" and the like could add parameters or another action to the link, so they are refused.
 */
export function dialNumber(phoneNumber: unknown): string | null {
  if (typeof phoneNumber !== 'string') return null;
  const written = phoneNumber.trim();
  if (!WRITTEN_NUMBER.test(written)) return null;
  const digits = written.replace(/[^0-9]/g, '');
  if (digits === '') return null;
  return written.startsWith('+') ? `+${digits}` : digits;
}

/** The messenger takes the international number as digits alone: only a leading "+" is dropped. */
export function whatsAppLink(phoneNumber: unknown, rules: PhoneLinkRules = phoneLinks): string | null {
  const number = dialNumber(phoneNumber);
  return number === null ? null : `${rules.messengerPrefix}${number.replace(/^\+/, '')}`;
}

/**
 * The dialler keeps the "+": without it an international number is dialled as a national one and reaches
 * the wrong line, or none.
 */
export function callLink(phoneNumber: unknown, rules: PhoneLinkRules = phoneLinks): string | null {
  const number = dialNumber(phoneNumber);
  return number === null ? null : `${rules.callScheme}${number}`;
}

/**
 * How an attempt to reach a contact ended: `refused`, the number is not one; `unavailable`, the phone cannot
 * open the link or failed to; `query_failed`, asking whether it can open the link failed. The caller tells the
 * user, in the user's language.
 */
export type ContactOutcome = 'opened' | 'refused' | 'unavailable' | 'query_failed';

/** Opens the messenger's chat with the number. Never rejects. */
export async function openWhatsApp(phoneNumber: unknown, rules: PhoneLinkRules = phoneLinks): Promise<ContactOutcome> {
  const link = whatsAppLink(phoneNumber, rules);
  if (link === null) {
    log(UNKNOWN_URI_LOG + rules.messengerPrefix, phoneNumber);
    return 'refused';
  }
  if (rules.checkMessengerFirst) {
    let canOpen: boolean;
    try {
      canOpen = await linking.canOpenURL(link);
    } catch (error) {
      log('Opening the messenger failed.', error);
      return 'query_failed';
    }
    if (!canOpen) return 'unavailable';
  }
  try {
    await linking.openURL(link);
    return 'opened';
  } catch (error) {
    log('Opening the messenger failed.', error);
    return 'unavailable';
  }
}

/** Starts a telephone call to the number. Never rejects. */
export async function callPhone(phoneNumber: unknown, rules: PhoneLinkRules = phoneLinks): Promise<ContactOutcome> {
  const link = callLink(phoneNumber, rules);
  if (link === null) {
    log(UNKNOWN_URI_LOG + rules.callScheme, phoneNumber);
    return 'refused';
  }
  let canOpen: boolean;
  try {
    canOpen = await linking.canOpenURL(link);
  } catch (error) {
    log('Starting the call failed.', error);
    return 'query_failed';
  }
  if (!canOpen) return 'unavailable';
  try {
    await linking.openURL(link);
    return 'opened';
  } catch (error) {
    log('Starting the call failed.', error);
    return 'unavailable';
  }
}
