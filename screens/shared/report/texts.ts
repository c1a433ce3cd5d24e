// The report's words in the current language, gathered once so that the builders stay pure.
import { decimalMark, translate } from '../../../locales';

export interface ReportTexts {
  title: string;
  project: string;
  period: string;
  date: string;
  ticket: string;
  time: string;
  truck: string;
  product: string;
  volume: string;
  dayTotal: string;
  total: string;
  deliveries: string;
  empty: string;
  /** The mark between the whole and the decimal part: "." or ",". */
  mark: '.' | ',';
}

export function reportTexts(): ReportTexts {
  return {
    title: translate('report_title'),
    project: translate('report_project'),
    period: translate('report_period'),
    date: translate('report_date'),
    ticket: translate('nf'),
    time: translate('report_time'),
    truck: translate('bt'),
    product: translate('product'),
    volume: translate('volume'),
    dayTotal: translate('report_day_total'),
    total: translate('report_total'),
    deliveries: translate('label_deliveries'),
    empty: translate('report_empty'),
    mark: decimalMark(),
  };
}

/** Fills the "{name}" holes of a translated text; a hole without a value stays as it is. */
export function fill(template: string, values: Record<string, string | number>): string {
  return template.replace(/\{(\w+)\}/g, (hole, name: string) => (Object.prototype.hasOwnProperty.call(values, name) ? String(values[name]) : hole));
}
