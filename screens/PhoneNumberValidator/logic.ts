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

const CELL = 40;
const CELL_MARGINS = 8;

/** The cells' width in a row `rowWidth` wide (0 before it is measured): their own size, or less where they would be cut off. */
export function codeCellWidth(rowWidth: number): number {
  if (rowWidth <= 0) return CELL;
  return Math.max(16, Math.min(CELL, Math.floor(rowWidth / CODE_LENGTH) - CELL_MARGINS));
}

/** The SMS code's cells in a row `rowWidth` wide (null before it is measured). */
export function codeCellSize(rowWidth: number | null): { width: number; height: number; fontSize: number; margin: number } {
  const width = codeCellWidth(rowWidth ?? 0);
  return { width, height: Math.round(width * 1.2), fontSize: Math.round(width * 0.55), margin: CELL_MARGINS / 2 };
}

/** What a wrong code says: that it is wrong, and how many tries remain when the server tells. */
export function wrongCodeKey(attemptsLeft: number | null): { key: 'code_wrong' | 'code_wrong_left' | 'code_wrong_none'; n: number | null } {
  if (attemptsLeft === null) return { key: 'code_wrong', n: null };
  if (attemptsLeft <= 0) return { key: 'code_wrong_none', n: 0 };
  return { key: 'code_wrong_left', n: attemptsLeft };
}
