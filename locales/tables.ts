// Every language's table at once, for the tests and the browser roads that read texts in several languages. The
// app itself loads only the table its device picks (locales/index.ts), so nothing of the app imports this file.
import { en } from './en';
import { es } from './es';
import { addTable, type CountedKey, type LocaleCode, pluralForm, type TranslationTable } from './index';
import { pt } from './pt';
import { ptPt } from './ptPt';
import { ru } from './ru';
import { uk } from './uk';

export const tables: Readonly<Record<LocaleCode, TranslationTable>> = Object.freeze({
  en: Object.freeze(en),
  es: Object.freeze(es),
  pt: Object.freeze(pt),
  ru: Object.freeze(ru),
  uk: Object.freeze(uk),
  ptPt: Object.freeze(ptPt),
});

/** Makes every table known to `translate`, as if the app had loaded each. */
export function addAllTables(): void {
  for (const code of Object.keys(tables) as LocaleCode[]) addTable(code, tables[code]);
}

/** A counted noun in the table of a given language. */
export function countedIn(table: LocaleCode, key: CountedKey, n: number): string {
  const form = pluralForm(table, n);
  return tables[table][form === 'other' ? key : (`${key}_${form}` as const)];
}
