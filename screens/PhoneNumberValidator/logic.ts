// The validator's decisions: prefill from the device locale, when the buttons work, what they read.
import { COUNTRIES, type CountryRecord } from './countries';

export const CODE_LENGTH = 5;
export const RESEND_SECONDS = 59;

/** Language and region of a locale identifier such as "pt_BR"; the region is null when there is none. */
export function splitLocale(identifier: string | null | undefined): { language: string | null; region: string | null } {
  if (typeof identifier !== 'string' || identifier === '') return { language: null, region: null };
  const [language, region] = identifier.split('_');
  return { language: language || null, region: region || null };
}

/** The calling code of the device's region, or "" when there is no region or it is not in the table. */
export function regionDialCode(identifier: string | null | undefined, table: readonly CountryRecord[] = COUNTRIES): string {
  const { region } = splitLocale(identifier);
  if (region === null) return '';
  return table.find((c) => c.code === region)?.dial_code ?? '';
}

export interface SendState {
  countDown: number;
  name: string;
  countryCode: string;
  phoneNumber: string;
  loading: boolean;
}

export function sendDisabled(s: SendState): boolean {
  return s.countDown > 0 || s.name === '' || s.countryCode === '' || s.phoneNumber === '' || s.loading;
}

export function validateDisabled(code: string, loading: boolean): boolean {
  return code.length !== CODE_LENGTH || loading;
}

/** The send button's text: the seconds left while another SMS must wait. */
export function sendLabel(countDown: number, resend: string, sendSms: string): string {
  return (countDown > 0 ? `${resend} ( ${countDown} )` : sendSms).toUpperCase();
}

/** Digits only, at most five: hardware keyboards are not limited by the keypad. */
export function codeDigits(value: string): string {
  return value.replace(/[^0-9]/g, '').slice(0, CODE_LENGTH);
}
