import { en } from './en';
import { es } from './es';
import type { TranslationKey, TranslationTable } from './keys';
import { pt } from './pt';
import { ptPt } from './ptPt';
import { ru } from './ru';
import { uk } from './uk';

export { translationKeys } from './keys';
export type { TranslationKey, TranslationTable } from './keys';

/** Codes that name a language table. */
export type LocaleCode = 'en' | 'es' | 'pt' | 'ru' | 'uk' | 'ptPt';

export const tables: Readonly<Record<LocaleCode, TranslationTable>> = Object.freeze({
  en: Object.freeze(en),
  es: Object.freeze(es),
  pt: Object.freeze(pt),
  ru: Object.freeze(ru),
  uk: Object.freeze(uk),
  ptPt: Object.freeze(ptPt),
});

// Languages a device locale may pick at start-up. "ptPT" (capital T) names no table on purpose:
// European Portuguese is reached only through the device locale "pt_PT".
export const supporting_languages_short_names: readonly string[] = Object.freeze([
  'es',
  'en',
  'pt',
  'ru',
  'uk',
  'ptPT',
]);

const hasOwn = (record: object, key: string): boolean => Object.prototype.hasOwnProperty.call(record, key);

let currentLocale = 'en';
let currentTable: TranslationTable | undefined = tables.en;

/**
 * Makes `code` the language of every later `translate`. The code is taken as given: one without a
 * table leaves every text empty rather than failing.
 */
export function setLocale(code: string): void {
  currentLocale = code;
  currentTable = typeof code === 'string' && hasOwn(tables, code) ? tables[code as LocaleCode] : undefined;
}

export function getLocale(): string {
  return currentLocale;
}

/**
 * What `translate` accepts: any `string` value (keys may come from server values, such as the
 * planning-log event types), but a string literal only when it is a known key, so a mistyped key
 * written in code fails to compile.
 */
export type TranslateArg<K extends string> = string extends K ? K : K extends TranslationKey ? K : TranslationKey;

/**
 * The text of `key` in the current language, or "" when that table lacks it. There is deliberately
 * no fall-back to English: a missing text shows as an empty label. Only the table's own keys match,
 * so "toString" or "__proto__" arriving from the server also give "".
 */
export function translate<K extends string>(key: TranslateArg<K>): string {
  if (currentTable === undefined || typeof key !== 'string' || !hasOwn(currentTable, key)) return '';
  return currentTable[key as TranslationKey];
}

export const Translate = translate;
