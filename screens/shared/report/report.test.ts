/*
 * Runs reports through the whole chain: fetched days become a model, and the model becomes CSV
 * text, an HTML page and a document of tables. Most cases start from the same two fixture days, so
 * 8.3, 12.55 and 20.85 return in every format and a change to the sums shows up in several places.
 * The words and the decimal mark come from the current locale, so a test sets the locale before it
 * calls `reportTexts()`. File naming and the filling of text holes are checked apart, without a
 * report.
 */
import { csvField, reportCsv } from './csv';
import { escapeHtml, reportDocument, reportHtml } from './html';
import { buildReport, formatVolume, type Report, sumVolumes, ticketTime } from './model';
import { fill, reportTexts } from './texts';
import { setLocale } from '../../../locales';
import { safeFileName } from '../../../platform/reportFile.types';
import { FIXTURE_DAYS, FIXTURE_MONTH_VOLUME, FIXTURE_SUMMARY, FIXTURE_TZ } from '../../../test/fixtures/reportMonth';

const project = { code: '10452', name: 'Edificio Jardim' };
/**
 * Without an argument this is the fixture month. Passing `[]` gives a truly empty month, since a
 * default applies only to `undefined`.
 */
const month = (days = Object.entries(FIXTURE_DAYS).map(([day, trips]) => ({ day, trips }))): Report =>
  buildReport({ kind: 'month', period: '2025-01', project, tz: FIXTURE_TZ, days });

// The locale outlives a test, so without this reset a Spanish case would leave its words and
// decimal comma to the next one.
afterEach(() => setLocale('en'));

/**
 * A plain split, not a CSV parser: quotes stay in the cells, and a quoted field that holds the
 * separator is cut in two. `trimEnd` drops the closing line break, which would otherwise add an
 * empty last row.
 */
const csvRows = (text: string, separator: string) =>
  text
    .replace(/^\uFEFF/, '')
    .trimEnd()
    .split('\r\n')
    .map((line) => line.split(separator));

describe('the report of a month', () => {
  it('adds the volumes exactly, day by day and for the month, and agrees with the summary of the same days', () => {
    const report = month();
    expect(report.days.map((d) => [d.day, d.deliveries.length, d.volume])).toEqual([
      ['2025-01-06', 2, 8.3],
      ['2025-01-07', 3, 12.55],
    ]);
    expect(report.days.map((d) => d.volume)).toEqual(FIXTURE_SUMMARY.map((r) => r.VOLUME));
    // The day totals are added in thousandths again: 8300 + 12550 = 20850, which gives exactly
    // 20.85, so `toBe` needs no tolerance.
    expect(report.volume).toBe(FIXTURE_MONTH_VOLUME);
    expect(report.deliveries).toBe(FIXTURE_SUMMARY.reduce((n, r) => n + (r.N_TRIPS ?? 0), 0));
    // The fixture holds a day that plain floating-point addition gets wrong:
    expect(8.1 + 0.2).not.toBe(8.3);
  });

  it('puts the days in order and leaves out a day without deliveries', () => {
    // The days go in as 7, 3, 6. The sort compares the day strings, and the 3rd drops out because
    // it has no trips.
    const report = month([
      { day: '2025-01-07', trips: FIXTURE_DAYS['2025-01-07'] },
      { day: '2025-01-03', trips: [] },
      { day: '2025-01-06', trips: FIXTURE_DAYS['2025-01-06'] },
    ]);
    expect(report.days.map((d) => d.day)).toEqual(['2025-01-06', '2025-01-07']);
  });

  it('shows the ticket time in the project zone, falling back to the departure, and nothing without a time', () => {
    const trip = FIXTURE_DAYS['2025-01-06'][0];
    expect(ticketTime(trip, FIXTURE_TZ)).toBe('07:30');
    // The same instant as the line above, three hours later on the UTC clock, which shows that the
    // zone is applied.
    expect(ticketTime(trip, 'UTC')).toBe('10:30');
    // With no loading start the next time in line is taken. The `?? 0` could not pass unnoticed: a
    // zero time is skipped and the result would be empty.
    expect(ticketTime({ ...trip, INICIOCARGA: undefined, OUTPLANTA: trip.INICIOCARGA ?? 0 }, FIXTURE_TZ)).toBe('07:30');
    expect(
      ticketTime({ ID: 9, IDVIAGEM: null, OUTPLANTA: null, INOBRA: null, OUTOBRA: null, TEMPOCARGA: null, TEMPOIDA: null, TEMPOOBRA: null }, FIXTURE_TZ),
    ).toBe('');
    // Only the shape is checked, because the hour for an unknown zone depends on the machine that
    // runs the test.
    expect(ticketTime(trip, 'Not/AZone')).toMatch(/^\d\d:\d\d$/);
  });

  // Every value is rounded to thousandths before it is added: 1.005 counts 1005 and 2.0049 counts
  // 2005, so the sum is 3.01 and not 3.0099. Null, text and NaN count as zero instead of spoiling
  // the total.
  it.each([
    [[0.1, 0.2], 0.3],
    [[8.1, 0.2], 8.3],
    [[1.005, 2.0049], 3.01],
    [[null, 'a lot', Number.NaN, 4], 4],
    [[], 0],
  ])('sums %p to %p', (values, total) => {
    expect(sumVolumes(values)).toBe(total);
  });

  it.each([
    [20.85, '.', '20.85'],
    [20.85, ',', '20,85'],
    [48, ',', '48'],
    [1234.5, ',', '1234,5'],
    [0.0004, '.', '0'],
  ] as const)('formats %p with the mark %p as %p', (value, mark, shown) => {
    expect(formatVolume(value, mark)).toBe(shown);
  });
});

describe('the CSV', () => {
  it('in English: commas between fields, a point in numbers, every delivery, the day totals and the month total', () => {
    setLocale('en');
    const rows = csvRows(reportCsv(month(), reportTexts()), ',');
    // The blank line between the heading block and the columns has no fields, and splitting an
    // empty line gives one empty cell.
    expect(rows.slice(0, 5)).toEqual([
      ['Deliveries report'],
      ['Project', '10452', 'Edificio Jardim'],
      ['Period', '2025-01'],
      [''],
      ['Date', 'Receipt', 'Time', 'Truck', 'Product', 'Volume (m³)'],
    ]);
    // The HYPERLINK product shows the order of the two steps: the apostrophe goes in front first,
    // then the inner quotes are doubled and the whole is wrapped. GROUT is quoted here for its
    // quotes, as a semicolon is harmless between commas.
    expect(rows.slice(5)).toEqual([
      ['2025-01-06', '118001', '07:30', '101', 'CONCRETO FCK 25 MPA', '8.1'],
      ['2025-01-06', '118002', '09:05', 'BT-7', `"'=HYPERLINK(""http://x"")"`, '0.2'],
      ['2025-01-06', '', '', '', 'Day total', '8.3'],
      ['2025-01-07', '118003', '13:45', '102', '"GROUT; ""FAST"""', '0.1'],
      ['2025-01-07', '118004', '15:00', '101', 'CONCRETO FCK 25 MPA', '0.2'],
      ['2025-01-07', '118005', '16:10', '103', 'CONCRETO FCK 30 MPA', '12.25'],
      ['2025-01-07', '', '', '', 'Day total', '12.55'],
      ['Total', '', '', '', '5 Deliveries', '20.85'],
    ]);
  });

  it('in Spanish: semicolons between fields and a decimal comma, so a spreadsheet in Spanish reads numbers', () => {
    setLocale('es');
    const text = reportCsv(month(), reportTexts());
    // Checked on the raw text, since `csvRows` strips the mark.
    expect(text.startsWith('\uFEFF')).toBe(true);
    const rows = csvRows(text, ';');
    expect(rows[4]).toEqual(['Fecha', 'Remisión', 'Hora', 'Camión', 'Producto', 'Volumen (m³)']);
    expect(rows[5]).toEqual(['2025-01-06', '118001', '07:30', '101', 'CONCRETO FCK 25 MPA', '8,1']);
    // The product with a semicolon is one quoted field.
    expect(text).toContain('2025-01-07;118003;13:45;102;"GROUT; ""FAST""";0,1\r\n');
    // Picking cells by position works for total rows, which hold no semicolon. The GROUT row would
    // be split into seven cells, hence the check on the raw text above.
    expect(rows.filter((r) => r[4] === 'Total del día').map((r) => r[5])).toEqual(['8,3', '12,55']);
    expect(rows.at(-1)).toEqual(['Total', '', '', '', '5 Entregas', '20,85']);
  });

  it('an empty month says so and totals zero', () => {
    setLocale('en');
    const rows = csvRows(reportCsv(month([]), reportTexts()), ',');
    expect(rows.slice(5)).toEqual([['No deliveries in this period.'], ['Total', '', '', '', '0 Deliveries', '0']]);
  });

  // The apostrophe depends on the number test: "-2" and "-1,5" are plain numbers and stay
  // untouched, while "+55 11" is not one, as only a minus sign is accepted. "a;b" is quoted only
  // when the semicolon is the separator.
  it.each([
    ['plain', ',', 'plain'],
    ['a,b', ',', '"a,b"'],
    ['a;b', ',', 'a;b'],
    ['a;b', ';', '"a;b"'],
    ['say "hi"', ',', '"say ""hi"""'],
    ['two\nlines', ',', '"two\nlines"'],
    ['=1+2', ',', "'=1+2"],
    ['+55 11', ',', "'+55 11"],
    ['@SUM(A1)', ',', "'@SUM(A1)"],
    ['-2', ',', '-2'],
    ['-1,5', ';', '-1,5'],
  ])('writes the field %p with %p as %p', (value, separator, written) => {
    expect(csvField(value, separator)).toBe(written);
  });
});

describe('the PDF page', () => {
  const brand = { name: 'Hormigones Andes', logo: 'data:image/png;base64,AAAA' };

  it('carries the brand, the project, each day with its total and the month total, in the language', () => {
    setLocale('es');
    const html = reportHtml(month(), reportTexts(), brand, 'es');
    expect(html).toContain('<html lang="es">');
    expect(html).toContain('<img src="data:image/png;base64,AAAA" alt="Hormigones Andes">');
    expect(html).toContain('<h1>Hormigones Andes</h1>');
    expect(html).toContain('Obra: 10452 Edificio Jardim');
    expect(html).toContain('<h2>2025-01-06</h2>');
    // The unit stands in each volume cell here, whereas the CSV keeps it in the column heading so
    // that its cells remain numbers.
    expect(html).toContain('<td>118005</td><td>16:10</td><td>103</td><td>CONCRETO FCK 30 MPA</td><td class="n">12,25 m³</td>');
    expect(html).toContain('<tr class="total"><td colspan="4">Total del día (3)</td><td class="n">12,55 m³</td></tr>');
    expect(html).toContain('<p class="grand">Total: 5 Entregas, 20,85 m³</p>');
  });

  it('escapes what the server sent and refuses a logo address that is not an image', () => {
    setLocale('en');
    // The markup travels in the product name and passes through `buildReport` unchanged; escaping
    // happens only when the page is written.
    const report = month([{ day: '2025-01-06', trips: [{ ...FIXTURE_DAYS['2025-01-06'][0], PRODUTO: '<img src=x onerror=alert(1)>' }] }]);
    const html = reportHtml({ ...report, project: { code: '1', name: 'A & B "site"' } }, reportTexts(), { name: 'X', logo: 'javascript:alert(1)' }, 'en');
    expect(html).not.toContain('<img src=x');
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(html).toContain('A &amp; B &quot;site&quot;');
    expect(html).not.toContain('javascript:');
    expect(escapeHtml(`<a href='x'>`)).toBe('&lt;a href=&#39;x&#39;&gt;');
  });

  it('an empty month is an honest page: the message and a zero total', () => {
    setLocale('en');
    const html = reportHtml(month([]), reportTexts(), { name: 'X', logo: null }, 'en');
    expect(html).toContain('<p class="empty">No deliveries in this period.</p>');
    expect(html).toContain('Total: 0 Deliveries, 0 m³');
    expect(html).not.toContain('<img');
    // The opening bracket matters: the style block always contains the word "table".
    expect(html).not.toContain('<table');
  });
});

describe('helpers', () => {
  // Separators and spaces turn into underscores, leading dots go, and a name with nothing left
  // becomes "report".
  it.each([
    ['deliveries-10452-2025-01.csv', 'deliveries-10452-2025-01.csv'],
    ['../../etc/passwd', 'etc_passwd'],
    ['a b/c\\d.pdf', 'a_b_c_d.pdf'],
    ['...', 'report'],
  ])('keeps the file name %p inside its folder as %p', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });

  it('fills the holes of a text and leaves unknown ones', () => {
    expect(fill('{done} of {total} {x}', { done: 2, total: 5 })).toBe('2 of 5 {x}');
    // `toString` is inherited by every object, so a lookup that ignored ownership would print a
    // function into the text.
    expect(fill('{toString}', {})).toBe('{toString}');
  });
});

describe('the PDF document the browser draws', () => {
  it('holds the same rows and totals as the page, and an empty month its message', () => {
    setLocale('es');
    const doc = reportDocument(month(), reportTexts(), { name: 'Hormigones Andes', logo: 'javascript:alert(1)' }, 'es');
    expect(doc).toMatchObject({ brand: 'Hormigones Andes', logo: null, title: 'Informe de entregas', lang: 'es', empty: null });
    expect(doc.lines).toEqual(['Obra: 10452 Edificio Jardim', 'Periodo: 2025-01']);
    expect(doc.columns.map((c) => c.label)).toEqual(['Remisión', 'Hora', 'Camión', 'Producto', 'Volumen']);
    // The widths are shares of the page; adding such fractions can miss 1 by a rounding error,
    // hence the tolerance.
    expect(doc.columns.reduce((n, c) => n + c.width, 0)).toBeCloseTo(1);
    expect(doc.sections.map((s) => [s.heading, s.rows.length, s.total[0], s.total[4]])).toEqual([
      ['2025-01-06', 2, 'Total del día (2)', '8,3 m³'],
      ['2025-01-07', 3, 'Total del día (3)', '12,55 m³'],
    ]);
    // Cells are plain text here, with neither CSV quoting nor HTML escaping.
    expect(doc.sections[1].rows[0]).toEqual(['118003', '13:45', '102', 'GROUT; "FAST"', '0,1 m³']);
    expect(doc.footer).toBe('Total: 5 Entregas, 20,85 m³');
    const empty = reportDocument(month([]), reportTexts(), { name: 'X', logo: null }, 'es');
    expect([empty.sections, empty.empty, empty.footer]).toEqual([[], 'No hay entregas en este periodo.', 'Total: 0 Entregas, 0 m³']);
  });
});
