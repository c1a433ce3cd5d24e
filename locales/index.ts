import { en } from './en';
import type { TranslationKey, TranslationTable } from './keys';

export { translationKeys } from './keys';
export type { TranslationKey, TranslationTable } from './keys';

/** Codes that name a language table. */
export type LocaleCode = 'en' | 'es' | 'pt' | 'ru' | 'uk' | 'ptPt';

// English comes with the first screen's code (it is the texts' language until one is set); every other table is a
// chunk of its own, loaded at start when the device picks it, so a start carries one language, not six.
const loaders: Readonly<Record<Exclude<LocaleCode, 'en'>, () => Promise<TranslationTable>>> = {
  es: async () => (await import('./es')).es,
  pt: async () => (await import('./pt')).pt,
  ru: async () => (await import('./ru')).ru,
  uk: async () => (await import('./uk')).uk,
  ptPt: async () => (await import('./ptPt')).ptPt,
};

const loaded: Partial<Record<LocaleCode, TranslationTable>> = { en: Object.freeze(en) };

// Languages a device locale may pick at start-up. "ptPT" (capital T) names no table on purpose:
// European Portuguese is reached only through the device locale "pt_PT".
export const supporting_languages_short_names: readonly string[] = Object.freeze(['es', 'en', 'pt', 'ru', 'uk', 'ptPT']);

const hasOwn = (record: object, key: string): boolean => Object.prototype.hasOwnProperty.call(record, key);

let currentLocale = 'en';
let currentTable: TranslationTable | undefined = loaded.en;

const isLocaleCode = (code: unknown): code is LocaleCode => typeof code === 'string' && (code === 'en' || hasOwn(loaders, code));

/** Makes a language's table known (its loader does, and a test that reads every language at once). */
export function addTable(code: LocaleCode, table: TranslationTable): void {
  loaded[code] = Object.isFrozen(table) ? table : Object.freeze(table);
  if (currentLocale === code) currentTable = loaded[code];
}

/**
 * Fetches the table of `code` when it is not here yet; the start-up waits for it before drawing, so no text is
 * ever drawn empty. A code without a table needs nothing. A failed fetch rejects and may be tried again.
 */
export async function loadLocale(code: string): Promise<void> {
  if (!isLocaleCode(code) || code === 'en' || loaded[code]) return;
  addTable(code, await loaders[code]());
}

/**
 * Makes `code` the language of every later `translate`. The code is taken as given: one without a
 * table (or whose table is not loaded yet) leaves every text empty rather than failing.
 */
export function setLocale(code: string): void {
  currentLocale = code;
  currentTable = isLocaleCode(code) ? loaded[code] : undefined;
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

/** The app's language as a language tag ("es", "pt-PT"), for the texts the server writes in it (SMS, survey, notes). */
export function languageTag(): string {
  const code = getLocale();
  return code === 'ptPt' ? 'pt-PT' : code;
}

/** A count's plural form, as the language's grammar picks it (CLDR categories). */
export type PluralForm = 'one' | 'few' | 'many' | 'other';

/** Keys of nouns shown next to a count; each has `_one`, `_few` and `_many` forms beside its "other" form. */
export type CountedKey = 'label_deliveries';

/** The plural form of the count `n` in the language `code`; fractions and non-numbers take "other". */
export function pluralForm(code: string, n: number): PluralForm {
  if (!Number.isInteger(n) || n < 0) return 'other';
  switch (code) {
    case 'ru':
    case 'uk': {
      const last = n % 10;
      const lastTwo = n % 100;
      if (last === 1 && lastTwo !== 11) return 'one';
      if (last >= 2 && last <= 4 && (lastTwo < 12 || lastTwo > 14)) return 'few';
      return 'many';
    }
    // Brazilian Portuguese says "0 entrega", as "1 entrega".
    case 'pt':
      return n <= 1 ? 'one' : 'other';
    default:
      return n === 1 ? 'one' : 'other';
  }
}

/** The noun `key` in the form the count `n` takes in the current language ("1 Доставка", "5 Доставок"). */
export function translateCounted(key: CountedKey, n: unknown): string {
  const count = typeof n === 'number' ? n : typeof n === 'string' && /^\s*\d+\s*$/.test(n) ? Number(n) : Number.NaN;
  const form = pluralForm(currentLocale, count);
  return form === 'other' ? translate(key) : translate(`${key}_${form}` as const);
}

/** The mark between the whole and the decimal part of a number in the current language: 2.5 or 2,5. */
export function decimalMark(): '.' | ',' {
  return currentLocale === 'en' || currentTable === undefined ? '.' : ',';
}
