// Making a report from a history screen: fetch, build, hand to the platform (share sheet or download), with the
// progress of a long month and a failure the screen can show. One report at a time: a second tap while one is being
// made is ignored rather than sending the month's requests twice.
import { useCallback, useRef, useState } from 'react';
import { useDispatch } from 'react-redux';

import { reportCsv } from './csv';
import { type ReportBrand, reportDocument, reportHtml } from './html';
import { buildReport, type FetchedDay, type Report } from './model';
import { reportTexts } from './texts';
import { reportActions } from '../../../actions/reportActions';
import type { Outcome } from '../../../api/core';
import { brandBuilds } from '../../../brands/builds';
import { Settings } from '../../../config/settings';
import { Themes } from '../../../config/themes';
import { toTitleCase } from '../../../config/util';
import { getLocale, translate } from '../../../locales';
import type { ContratoRecord } from '../../../model/project';
import { reportFile, type ReportFileOutcome } from '../../../platform/reportFile';
import type { AppDispatch } from '../../../store';
import { Images } from '../../../ui/Images';

export type ReportFormat = 'csv' | 'pdf';

export interface ReportState {
  /** The format being made, or null. */
  busy: ReportFormat | null;
  /** Days fetched so far of a month being made. */
  progress: { done: number; total: number } | null;
  /** A failure ready to show, until the next attempt. */
  error: string | null;
  /** How the last report ended. */
  last: ReportFileOutcome | null;
}

const IDLE: ReportState = { busy: null, progress: null, error: null, last: null };

const LANG: Record<string, string> = { en: 'en', es: 'es', pt: 'pt-BR', ptPt: 'pt-PT', ru: 'ru', uk: 'uk' };

export function projectOf(contrato: ContratoRecord): Report['project'] {
  const name = [contrato.CLINOME, contrato.CLIENDERECO].filter((t): t is string => typeof t === 'string' && t.trim() !== '').map((t) => toTitleCase(t));
  return { code: String(contrato.CODCONTRATO ?? ''), name: name.join(' - ') };
}

/** The file name: what, which project, which period ("deliveries-10452-2025-01.csv"). */
export const reportFileName = (report: Pick<Report, 'project' | 'period'>, format: ReportFormat): string =>
  `deliveries-${report.project.code}-${report.period}.${format}`;

async function brandOf(): Promise<ReportBrand> {
  const logoName = Themes.Customization.MAIN_LOGO?.ASSET_PATH;
  const logo = typeof logoName === 'string' ? await reportFile.imageAddress(Images[logoName]) : null;
  return { name: brandBuilds[Settings.brand].displayName, logo };
}

/** Builds the file of `report` in `format` and hands it over. */
export async function deliverReport(report: Report, format: ReportFormat): Promise<ReportFileOutcome> {
  const texts = reportTexts();
  const title = `${texts.title} ${report.period}`;
  if (format === 'csv') {
    return reportFile.saveText({ name: reportFileName(report, 'csv'), mimeType: 'text/csv', text: reportCsv(report, texts), title });
  }
  const brand = await brandOf();
  const lang = LANG[getLocale()] ?? 'en';
  const html = reportHtml(report, texts, brand, lang);
  return reportFile.savePdf({ name: reportFileName(report, 'pdf'), html, document: reportDocument(report, texts, brand, lang), title });
}

export function useReport(contrato: ContratoRecord | undefined) {
  const dispatch = useDispatch<AppDispatch>();
  const [state, setState] = useState<ReportState>(IDLE);
  const running = useRef(false);

  const run = useCallback(
    async (
      format: ReportFormat,
      kind: Report['kind'],
      period: string,
      fetch: (progress: (done: number, total: number) => void) => Promise<Outcome<FetchedDay[]>>,
    ) => {
      if (!contrato || running.current) return;
      running.current = true;
      setState({ busy: format, progress: null, error: null, last: null });
      try {
        const fetched = await fetch((done, total) => setState((s) => ({ ...s, progress: { done, total } })));
        if (!fetched.ok) {
          setState({ ...IDLE, error: fetched.message });
          return;
        }
        const report = buildReport({ kind, period, project: projectOf(contrato), tz: contrato.tz, days: fetched.data });
        const last = await deliverReport(report, format);
        setState({ ...IDLE, last, error: last === 'failed' ? translate('report_failed') : null });
      } catch {
        // A fault of ours rather than the network's: still an error shown, never a screen stuck "preparing".
        setState({ ...IDLE, error: translate('report_failed') });
      } finally {
        running.current = false;
      }
    },
    [contrato],
  );

  /** The report of a month: `month` "MM", `year` "YYYY". */
  const month = useCallback(
    (format: ReportFormat, month: string, year: string) =>
      run(format, 'month', `${year}-${month}`, async (progress) => {
        if (!contrato) return { ok: false, message: translate('report_failed'), failure: 'transport' };
        const outcome = await dispatch(reportActions.getMonthReport(contrato, month, year, progress));
        return outcome.ok ? { ok: true, data: outcome.data.days } : outcome;
      }),
    [run, dispatch, contrato],
  );

  /** The report of one day ("YYYY-MM-DD"). */
  const day = useCallback(
    (format: ReportFormat, date: string) =>
      run(format, 'day', date, async () => {
        if (!contrato) return { ok: false, message: translate('report_failed'), failure: 'transport' };
        const outcome = await dispatch(reportActions.getDayReport(contrato, date));
        return outcome.ok ? { ok: true, data: [outcome.data] } : outcome;
      }),
    [run, dispatch, contrato],
  );

  return { state, month, day };
}
