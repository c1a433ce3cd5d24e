// The report as a CSV file that spreadsheets open in the user's language: where the decimal mark is a comma the
// fields are parted by semicolons (as spreadsheets set to such a language expect), else by commas.
import { formatVolume, type Report } from './model';
import type { ReportTexts } from './texts';
import { M3 } from '../../../model/volume';

/** A byte-order mark, so that spreadsheets read the file as UTF-8 (m³, accents, Cyrillic). */
const BOM = '\uFEFF';
const EOL = '\r\n';

export const csvSeparator = (mark: '.' | ','): ';' | ',' => (mark === ',' ? ';' : ',');

/**
 * One field. Texts from the server that a spreadsheet would run as a formula (starting with =, +, -, @, a tab or a
 * carriage return) get a leading apostrophe; a field holding the separator, a quote or a line break is quoted.
 */
export function csvField(value: string, separator: string): string {
  const isNumber = /^-?\d+([.,]\d+)?$/.test(value);
  const safe = !isNumber && /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
  return safe.includes(separator) || /["\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

/** The CSV text of a report: a heading block, then one row per delivery, a total row after each day and the total. */
export function reportCsv(report: Report, texts: ReportTexts): string {
  const sep = csvSeparator(texts.mark);
  const volume = (v: number) => formatVolume(v, texts.mark);
  const rows: string[][] = [
    [texts.title],
    [texts.project, report.project.code, report.project.name],
    [texts.period, report.period],
    [],
    [texts.date, texts.ticket, texts.time, texts.truck, texts.product, `${texts.volume} (${M3})`],
  ];
  for (const day of report.days) {
    for (const d of day.deliveries) rows.push([day.day, d.ticket, d.time, d.truck, d.product, volume(d.volume)]);
    rows.push([day.day, '', '', '', texts.dayTotal, volume(day.volume)]);
  }
  if (report.days.length === 0) rows.push([texts.empty]);
  rows.push([texts.total, '', '', '', `${report.deliveries} ${texts.deliveries}`, volume(report.volume)]);
  return BOM + rows.map((row) => row.map((field) => csvField(field, sep)).join(sep)).join(EOL) + EOL;
}
