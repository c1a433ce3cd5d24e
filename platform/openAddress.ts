// Opening addresses with the system's URL opener. Only web pages and the contact card's messenger and
// call links may be opened: an address from the server or a build setting with any other scheme could
// start an arbitrary app or action, so it is refused and logged.
import { systemAlert } from './alert';
import { linking } from './linking';
import { log } from './log';
import { phoneLinks, type PhoneLinkRules } from './phoneLinks';

export const UNKNOWN_URI_LOG = "Don't know how to open URI: ";

export const WHATSAPP_LINK_PREFIX = 'whatsapp://send?phone=';

// Texts of the contact card's failures; the same in every language.
export const WHATSAPP_OPEN_ERROR = 'Ocorreu um erro ao abrir o WhatsApp.';
export const WHATSAPP_NOT_REGISTERED = 'O número de telefone não está cadastrado no WhatsApp';
export const CALL_ERROR = 'Não foi possível realizar a ligação.';

const WEB_ADDRESS = /^https?:\/\/[^\s/?#]+[^\s]*$/i;
const DIGITS = /^[0-9]+$/;

function alertText(text: string): void {
  systemAlert(text, '');
}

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
 * The number part of a contact link: the phone number without its first character (normally the "+"
 * of the international form). Null unless what remains is digits only, so that nothing from the server
 * can add parameters or another scheme to the link.
 */
export function contactNumber(phoneNumber: unknown): string | null {
  if (typeof phoneNumber !== 'string') return null;
  const rest = phoneNumber.slice(1);
  return DIGITS.test(rest) ? rest : null;
}

export function whatsAppLink(phoneNumber: unknown): string | null {
  const number = contactNumber(phoneNumber);
  return number === null ? null : `${WHATSAPP_LINK_PREFIX}${number}`;
}

export function callLink(phoneNumber: unknown, rules: PhoneLinkRules = phoneLinks): string | null {
  const number = contactNumber(phoneNumber);
  return number === null ? null : `${rules.callScheme}${number}`;
}

/** Opens the messenger's chat with the number. Failures are told to the user with a system alert. */
export async function openWhatsApp(phoneNumber: unknown, rules: PhoneLinkRules = phoneLinks): Promise<void> {
  const link = whatsAppLink(phoneNumber);
  if (link === null) {
    log(UNKNOWN_URI_LOG + WHATSAPP_LINK_PREFIX, phoneNumber);
    alertText(WHATSAPP_OPEN_ERROR);
    return;
  }
  if (!rules.checkMessengerFirst) {
    try {
      await linking.openURL(link);
    } catch (error) {
      log('Opening the messenger failed.', error);
      alertText(WHATSAPP_OPEN_ERROR);
    }
    return;
  }
  let canOpen: boolean;
  try {
    canOpen = await linking.canOpenURL(link);
  } catch (error) {
    log('Opening the messenger failed.', error);
    alertText(WHATSAPP_NOT_REGISTERED);
    return;
  }
  if (!canOpen) {
    alertText(WHATSAPP_OPEN_ERROR);
    return;
  }
  try {
    await linking.openURL(link);
  } catch (error) {
    log('Opening the messenger failed.', error);
    alertText(WHATSAPP_OPEN_ERROR);
  }
}

/** Starts a telephone call to the number. A refused link is told to the user; a failed query is only logged. */
export async function callPhone(phoneNumber: unknown, rules: PhoneLinkRules = phoneLinks): Promise<void> {
  const link = callLink(phoneNumber, rules);
  if (link === null) {
    log(UNKNOWN_URI_LOG + rules.callScheme, phoneNumber);
    alertText(CALL_ERROR);
    return;
  }
  try {
    if (await linking.canOpenURL(link)) {
      await linking.openURL(link);
    } else {
      alertText(CALL_ERROR);
    }
  } catch (error) {
    log('Starting the call failed.', error);
  }
}
