import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { chartDays } from './chartModel';
import { DayRow } from './DayRow';
import { type DayRowModel, dayRowModel, monthOf } from './dayRowModel';
import { MonthChart } from './MonthChart';
import { reportActions } from '../../actions/reportActions';
import { tripsActions } from '../../actions/tripsActions';
import { PeriodSelector } from '../../components/PeriodSelector';
import { LoadingListBigger } from '../../components/Placeholders';
import { TitleBar } from '../../components/TitleBar';
import { projectPalette } from '../../config/palette';
import { Themes } from '../../config/themes';
import { roundHalfUp } from '../../config/util';
import { translate } from '../../locales';
import type { PlanningRecord } from '../../model/planning';
import { NavigationLegacy, type ScreenProps } from '../../navigation';
import { DAY_FORMAT, dayjs, siteDay } from '../../platform/dates';
import type { AppDispatch, RootState } from '../../store';
import { Animate } from '../../ui/Animate';
import { ProjectReport } from '../shared/report/ReportBar';
import { Message, Summary } from '../shared/Summary';
import { useRequest } from '../shared/useRequest';

export { dayRowModel } from './dayRowModel';

export interface TripHistoryMonthyProps extends ScreenProps<'TripHistoryMontlhy'> {
  /** The device clock; a test passes its own. */
  now?: () => Date;
}

const deviceNow = () => new Date();

/** One month of deliveries: the totals, a day per row, and the last four months to choose from. */
export function TripHistoryMonthy({ route, now = deviceNow }: TripHistoryMonthyProps) {
  const params = route.params ?? {};
  const contrato = params.contrato;
  const dispatch = useDispatch<AppDispatch>();
  const trips = useSelector((state: RootState) => state.trips);
  const { loading, requestError, run } = useRequest();
  const colors = projectPalette(useSelector((state: RootState) => state.dashboard.customization));
  // The site's day, at the device's midnight: a phone already in the next month must open on the site's month.
  const siteToday = () => dayjs(siteDay(now(), contrato?.tz), DAY_FORMAT).toDate();
  const [initial] = useState(() => monthOf(siteToday()));
  const periodRef = useRef(initial);
  const [period, setPeriod] = useState(initial);
  // The planned volumes of the month asked last; an answer for a month left meanwhile is dropped.
  const [planned, setPlanned] = useState<{ period: string; plannings: PlanningRecord[] } | null>(null);

  const load = useCallback(
    (month: string, year: string) => {
      if (!contrato) return;
      periodRef.current = { month, year };
      void run(tripsActions.getFinishedTripMonthy(contrato, month, year)).then((outcome) => outcome && Animate.ease());
      const period = `${year}-${month}`;
      void dispatch(reportActions.getMonthPlannings(contrato, month, year)).then((outcome) => {
        const current = `${periodRef.current.year}-${periodRef.current.month}`;
        if (current !== period) return;
        setPlanned(outcome.ok ? { period, plannings: outcome.data } : null);
      });
    },
    [contrato, dispatch, run],
  );

  useEffect(() => {
    load(initial.month, initial.year);
    // The day list of the slice goes with the screen; the month stays for the next visit.
    return () => void dispatch(tripsActions.clean());
  }, [load, dispatch, initial]);

  // Re-render on focus so that a selector left open across a month's end offers the new month.
  const [, setFocusCount] = useState(0);
  useFocusEffect(useCallback(() => setFocusCount((n) => n + 1), []));

  const openDay = useCallback(
    (model: DayRowModel) => {
      if (!contrato) return;
      void NavigationLegacy.navigationWithPush(null, 'TripHistory', model.day, {
        contrato,
        codcontrato: params.codcontrato ?? contrato?.CODCONTRATO,
        stringDate: model.day,
        day: model.row,
      });
    },
    [contrato, params.codcontrato],
  );

  const rows = trips.finishedMonth.map(dayRowModel);
  // The month of the rows is the one asked last; plannings of another month are not drawn beside them.
  const shownPeriod = `${period.year}-${period.month}`;
  const chart = chartDays(trips.finishedMonth, planned?.period === shownPeriod ? planned.plannings : null, shownPeriod);
  // A day that was only planned has no row: it opens with an empty summary, and its list says what arrived.
  const openChartDay = (day: string) =>
    openDay(rows.find((r) => r.day === day) ?? dayRowModel({ DATE_STR: day, VOLUME: 0, N_TRIPS: 0, AVG_DISCHARGE: null, VALID_TRIPS: 0 }, 0));
  const retry = () => {
    load(periodRef.current.month, periodRef.current.year);
  };

  return (
    <View testID="history-month" style={[styles.screen, { backgroundColor: colors.bg }]}>
      <TitleBar title={translate('label_deliveries')} backgroundColor={colors.app_bar_color} textColor={colors.app_bar_text_color} />
      <Summary
        testID="history-month-totals"
        volume={trips.finishedMonthVolume}
        deliveries={trips.finishedMonthDeliveries}
        average={roundHalfUp(trips.finishedMonthAverage)}
        separator=" "
        colors={colors}
      />
      <PeriodSelector
        baseDate={siteToday()}
        textColor={colors.primary_text}
        bgColor={Themes.Colors.White100}
        selectedColor={colors.month_selector_selected}
        selectedTextColor={colors.month_selector_text}
        onDateSelected={(start) => {
          const picked = monthOf(start);
          setPeriod(picked);
          load(picked.month, picked.year);
        }}
      />
      <ScrollView testID="history-month-body" style={styles.body} contentContainerStyle={styles.bodyContent}>
        {/* The report bar stays put while a month loads: the placeholder goes under it, not over it. */}
        {contrato && <ProjectReport testID="report" contrato={contrato} period={period} colors={colors} />}
        {loading && <LoadingListBigger />}
        {!requestError && chart.length > 0 && <MonthChart days={chart} colors={colors} onOpenDay={openChartDay} />}
        {requestError ? (
          <Message
            testID="history-month-error"
            icon="cloud-off-outline"
            texts={[translate('internet_error'), translate('try_again')]}
            colors={colors}
            onPress={retry}
          />
        ) : rows.length === 0 ? (
          <Message testID="history-month-empty" icon="calendar" texts={[translate('no_deliveries')]} colors={colors} />
        ) : (
          rows.map((model, index) => <DayRow key={`${model.key}:${index}`} model={model} colors={colors} onOpen={openDay} />)
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  bodyContent: { paddingBottom: 24 },
});
