// The report as an HTML page for the PDF: the brand's name and logo over the project, one table per day with its
// total, and the period's total. Everything from the server is escaped: a product name is text, never markup.
import { type Report } from './model';
import type { ReportTexts } from './texts';
import { Themes } from '../../../config/themes';
import { volumeText } from '../../../model/volume';
import type { PrintableDocument } from '../../../platform/reportFile.types';

export interface ReportBrand {
  name: string;
  /** An address the page can load (a data: URI on phones), or null to draw no logo. */
  logo: string | null;
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
export const escapeHtml = (value: string): string => value.replace(/[&<>"']/g, (c) => ESCAPES[c]);

/** Only addresses a print view may load: images inlined as data, or http(s) and file addresses. */
const safeLogo = (logo: string | null): string | null =>
  logo !== null && /^(data:image\/(png|jpeg|gif|webp);base64,|https?:\/\/|file:\/\/|\/)/i.test(logo) ? logo : null;

// A printed page is black on white whatever the brand: the ink comes from the fixed greys.
const ink = { text: Themes.Colors.Black80, strong: Themes.Colors.Black70, rule: Themes.Colors.Black25, head: Themes.Colors.Black05 };

const STYLE = `
body{font-family:Roboto,Helvetica,Arial,sans-serif;color:${ink.text};margin:24px;font-size:12px}
header{display:flex;align-items:center;gap:16px;border-bottom:2px solid ${ink.strong};padding-bottom:8px;margin-bottom:12px}
header img{max-height:48px;max-width:160px}
h1{font-size:18px;margin:0}h2{font-size:14px;margin:16px 0 4px}
p{margin:2px 0}
table{width:100%;border-collapse:collapse;margin-bottom:4px}
th,td{border-bottom:1px solid ${ink.rule};padding:3px 6px;text-align:left}
th{background:${ink.head}}
td.n,th.n{text-align:right}
tr.total td{font-weight:bold;border-bottom:2px solid ${ink.strong}}
.grand{font-size:14px;font-weight:bold;margin-top:16px}
`;

export function reportHtml(report: Report, texts: ReportTexts, brand: ReportBrand, lang: string): string {
  const e = escapeHtml;
  const volume = (v: number) => volumeText(v, texts.mark);
  const logo = safeLogo(brand.logo);
  const head = `<tr><th>${e(texts.ticket)}</th><th>${e(texts.time)}</th><th>${e(texts.truck)}</th><th>${e(texts.product)}</th><th class="n">${e(texts.volume)}</th></tr>`;
  const days = report.days
    .map((day) => {
      const rows = day.deliveries
        .map((d) => `<tr><td>${e(d.ticket)}</td><td>${e(d.time)}</td><td>${e(d.truck)}</td><td>${e(d.product)}</td><td class="n">${volume(d.volume)}</td></tr>`)
        .join('');
      const total = `<tr class="total"><td colspan="4">${e(texts.dayTotal)} (${day.deliveries.length})</td><td class="n">${volume(day.volume)}</td></tr>`;
      return `<section><h2>${e(day.day)}</h2><table><thead>${head}</thead><tbody>${rows}${total}</tbody></table></section>`;
    })
    .join('');
  const body = report.days.length === 0 ? `<p class="empty">${e(texts.empty)}</p>` : days;
  return [
    '<!DOCTYPE html>',
    `<html lang="${e(lang)}"><head><meta charset="utf-8"><title>${e(`${texts.title} ${report.period}`)}</title><style>${STYLE}</style></head><body>`,
    `<header>${logo ? `<img src="${e(logo)}" alt="${e(brand.name)}">` : ''}<div><h1>${e(brand.name)}</h1><p>${e(texts.title)}</p></div></header>`,
    `<p>${e(texts.project)}: ${e(report.project.code)} ${e(report.project.name)}</p>`,
    `<p>${e(texts.period)}: ${e(report.period)}</p>`,
    body,
    `<p class="grand">${e(texts.total)}: ${report.deliveries} ${e(texts.deliveries)}, ${volume(report.volume)}</p>`,
    '</body></html>',
  ].join('\n');
}

/** The same page as a document of tables, for the PDF that a browser draws itself. */
export function reportDocument(report: Report, texts: ReportTexts, brand: ReportBrand, lang: string): PrintableDocument {
  const volume = (v: number) => volumeText(v, texts.mark);
  return {
    brand: brand.name,
    logo: safeLogo(brand.logo),
    title: texts.title,
    lines: [`${texts.project}: ${report.project.code} ${report.project.name}`, `${texts.period}: ${report.period}`],
    columns: [
      { label: texts.ticket, align: 'left', width: 0.16 },
      { label: texts.time, align: 'left', width: 0.1 },
      { label: texts.truck, align: 'left', width: 0.14 },
      { label: texts.product, align: 'left', width: 0.42 },
      { label: texts.volume, align: 'right', width: 0.18 },
    ],
    sections: report.days.map((day) => ({
      heading: day.day,
      rows: day.deliveries.map((d) => [d.ticket, d.time, d.truck, d.product, volume(d.volume)]),
      total: [`${texts.dayTotal} (${day.deliveries.length})`, '', '', '', volume(day.volume)],
    })),
    empty: report.days.length === 0 ? texts.empty : null,
    footer: `${texts.total}: ${report.deliveries} ${texts.deliveries}, ${volume(report.volume)}`,
    lang,
  };
}
