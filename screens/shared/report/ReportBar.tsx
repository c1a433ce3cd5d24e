import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { fill } from './texts';
import { type ReportFormat, type ReportState, useReport } from './useReport';
import type { ColorsRecord } from '../../../config/themes';
import { translate } from '../../../locales';
import type { ContratoRecord } from '../../../model/project';
import { RaisedTextButton } from '../../../ui/RaisedTextButton';
import { Typo } from '../../../ui/Typo';

/** What to report: a month ("MM", "YYYY") or a day ("YYYY-MM-DD"). */
export type ReportPeriod = { month: string; year: string } | { day: string };

interface ProjectReportProps {
  contrato: ContratoRecord;
  period: ReportPeriod;
  colors: ColorsRecord;
  testID: string;
}

/**
 * The report bar of a project's month or day. It keeps the report's state itself, so that the progress of a long
 * month redraws the bar alone, not the chart and the rows around it.
 */
export function ProjectReport({ contrato, period, colors, testID }: ProjectReportProps) {
  const report = useReport(contrato);
  const make = (format: ReportFormat) => void ('day' in period ? report.day(format, period.day) : report.month(format, period.month, period.year));
  return <ReportBar state={report.state} colors={colors} testID={testID} onMake={make} />;
}

interface ReportBarProps {
  state: ReportState;
  colors: ColorsRecord;
  /** Prefix of the buttons' test ids: "report" gives "report-csv" and "report-pdf". */
  testID: string;
  onMake: (format: ReportFormat) => void;
}

/** The report's two buttons, with the progress of the one being made or why the last one failed. */
export function ReportBar({ state, colors, testID, onMake }: ReportBarProps) {
  const busy = state.busy !== null;
  const progress =
    state.progress && state.progress.total > 0 ? fill(translate('report_preparing'), { done: state.progress.done, total: state.progress.total }) : null;
  return (
    <View style={[styles.bar, { backgroundColor: colors.card, borderBottomColor: colors.divider }]}>
      <View style={styles.line}>
        <Typo.Bold.Text style={[styles.label, { color: colors.primary_text }]} numberOfLines={1}>
          {translate('report_title')}
        </Typo.Bold.Text>
        {busy && <ActivityIndicator testID={`${testID}-busy`} size="small" color={colors.loading_color} style={styles.spinner} />}
        {(['csv', 'pdf'] as const).map((format) => (
          <RaisedTextButton
            key={format}
            testID={`${testID}-${format}`}
            title={translate(format === 'csv' ? 'report_csv' : 'report_pdf')}
            color={colors.dash_buttons_color}
            titleColor={colors.dash_buttons_text_color}
            disabled={busy}
            onPress={() => onMake(format)}
            style={styles.button}
          />
        ))}
      </View>
      {(progress !== null || state.error !== null) && (
        <Typo.Regular.Text
          testID={`${testID}-status`}
          accessibilityLiveRegion="polite"
          style={[styles.status, { color: state.error !== null ? colors.error : colors.secondary_text }]}
        >
          {state.error ?? progress}
        </Typo.Regular.Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { paddingHorizontal: 12, paddingVertical: 6, borderBottomWidth: StyleSheet.hairlineWidth },
  line: { flexDirection: 'row', alignItems: 'center' },
  label: { flex: 1, fontSize: 14 },
  spinner: { marginHorizontal: 8 },
  button: { marginLeft: 8, minWidth: 64, minHeight: 36, justifyContent: 'center', borderRadius: 4 },
  status: { fontSize: 12, marginTop: 4 },
});
