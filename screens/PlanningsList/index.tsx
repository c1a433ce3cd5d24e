import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StatusBar, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { planningsActions } from '../../actions/planningsActions';
import { PeriodSelector } from '../../components/PeriodSelector';
import { LoadingListBigger } from '../../components/Placeholders';
import { Planning, siteDay } from '../../components/Planning';
import { TitleBar } from '../../components/TitleBar';
import { projectPalette } from '../../config/palette';
import { Themes } from '../../config/themes';
import { translate } from '../../locales';
import type { PlanningRecord } from '../../model/planning';
import type { ContratoRecord } from '../../model/project';
import { NavigationLegacy, type PlanningsDetailParams, type ScreenProps } from '../../navigation';
import { DAY_FORMAT, dayjs } from '../../platform/dates';
import type { AppDispatch, RootState } from '../../store';
import { Icon } from '../../ui/Icon';
import { RaisedTextButton } from '../../ui/RaisedTextButton';
import { Typo } from '../../ui/Typo';

export type PlanningsListProps = ScreenProps<'PlanningsList'>;

// A route opened without its project still draws; its requests then carry no key and fail as values.
const NO_CONTRATO: ContratoRecord = { CODCONTRATO: '' };

/** First and last day of the month holding `at`, as the month request wants them. */
export function monthBounds(at: Date): [string, string] {
  // Works in the device's local time. 10 February 2024 gives 2024-02-01 and 2024-02-29; `d` can be
  // used twice because dayjs objects are immutable.
  const d = dayjs(at);
  return [d.startOf('month').format(DAY_FORMAT), d.endOf('month').format(DAY_FORMAT)];
}

/** The records with the answers given on this screen copied over them (the records themselves are frozen). */
export function withAnswers(list: readonly PlanningRecord[], answers: Readonly<Record<number, boolean>>): PlanningRecord[] {
  // The `in` test separates "answered no" from "not answered", which a truth test would confuse.
  // With `confirmed: null` and an answer of false the record is copied with false. A record
  // without an answer, or one that already agrees with it, is passed on as the same object.
  return list.map((plan) => (plan.id in answers && answers[plan.id] !== plan.confirmed ? { ...plan, confirmed: answers[plan.id] } : plan));
}

/**
 * Stands in when approval mode is opened without a list, giving an empty screen instead of a
 * failure.
 */
const EMPTY: PlanningRecord[] = [];

/** Plannings of one project: a month chosen with the period selector, or those awaiting the customer's answer. */
export function PlanningsList({ route }: PlanningsListProps) {
  const params = route.params ?? {};
  const contrato = params.contrato ?? NO_CONTRATO;
  const approval = params.approval === true;
  const canApprove = params.canApprove === true;
  const { refreshFunction } = params;
  const dispatch = useDispatch<AppDispatch>();
  const loading = useSelector((state: RootState) => state.plannings.loading);
  const monthPlannings = useSelector((state: RootState) => state.plannings.plannings);
  const dashboard = useSelector((state: RootState) => state.dashboard);
  const palette = projectPalette(dashboard.customization);
  const [answers, setAnswers] = useState<Record<number, boolean>>({});
  // The month asked for last and whether its answer failed: the list shown then is another month's, so it is
  // replaced by the failure and a retry, never left under the new month's name.
  const [failed, setFailed] = useState(false);
  const asked = useRef({ count: 0, start: '', end: '' });

  const load = useCallback(
    (start: string, end: string) => {
      const mine = asked.current.count + 1;
      asked.current = { count: mine, start, end };
      void dispatch(planningsActions.getPlannings(contrato, start, end)).then((outcome) => {
        if (mine === asked.current.count) setFailed(!outcome.ok || outcome.data === null);
      });
    },
    [contrato, dispatch],
  );

  useEffect(() => {
    if (approval) return;
    // The site's month: a device in another zone must not ask for the next or the last one at a month's end.
    const [start, end] = monthBounds(dayjs(siteDay(new Date(), contrato.tz)).toDate());
    load(start, end);
    // Loaded once when the screen opens; later months come from the selector.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onMonth = useCallback((start: Date, end: Date) => load(dayjs(start).format(DAY_FORMAT), dayjs(end).format(DAY_FORMAT)), [load]);

  const answered = useCallback(
    (confirmed: boolean, plan: PlanningRecord) => {
      setAnswers((old) => ({ ...old, [plan.id]: confirmed }));
      refreshFunction?.();
    },
    [refreshFunction],
  );

  const onPlanClicked = useCallback(
    (plan: PlanningRecord) => {
      dispatch(planningsActions.setEditingPlan(plan));
      dispatch(planningsActions.cleanPlanLogs());
      const detail: PlanningsDetailParams = { canApprove, contrato, onConfirmedChanged: answered };
      void NavigationLegacy.navigationWithPush(null, 'PlanningsDetail', translate('plannings'), { ...detail });
    },
    [answered, canApprove, contrato, dispatch],
  );

  const list = withAnswers(approval ? (params.pendingPlannings ?? EMPTY) : monthPlannings, answers);

  return (
    <View testID="plannings-list" style={[styles.screen, { backgroundColor: palette.bg }]}>
      <StatusBar backgroundColor={palette.status_bar_color} barStyle={palette.status_bar_style === 'light' ? 'light-content' : 'dark-content'} />
      <TitleBar
        title={translate('plannings')}
        subtitle={approval ? translate('approve_plannings') : undefined}
        backgroundColor={palette.app_bar_color}
        textColor={palette.app_bar_text_color}
      />
      {!approval && (
        <PeriodSelector
          textColor={palette.primary_text}
          bgColor={Themes.Colors.White100}
          selectedColor={palette.month_selector_selected}
          selectedTextColor={palette.month_selector_text}
          onDateSelected={onMonth}
        />
      )}
      <ScrollView testID="plannings-list-body" contentContainerStyle={styles.body}>
        {loading && !approval ? (
          <LoadingListBigger />
        ) : !approval && failed ? (
          <View testID="plannings-month-failed" style={styles.failed}>
            <Icon name="clipboard-alert-outline" size={48} color={Themes.Colors.secondary_text} />
            <Typo.Text accessibilityRole="alert" style={[styles.failedText, { color: Themes.Colors.secondary_text }]}>
              {translate('plannings_month_failed')}
            </Typo.Text>
            <RaisedTextButton
              testID="plannings-month-retry"
              title={translate('try_again')}
              color={palette.dash_buttons_color}
              titleColor={palette.dash_buttons_text_color}
              onPress={() => load(asked.current.start, asked.current.end)}
            />
          </View>
        ) : (
          list.map((plan) => (
            <Planning
              key={plan.id}
              testID={`planning-${plan.id}`}
              data={plan}
              contrato={contrato}
              dashboard={dashboard}
              enableApproval={canApprove}
              onPressed={onPlanClicked}
              onConfirmedChanged={answered}
            />
          ))
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { paddingBottom: 16 },
  failed: { alignItems: 'center', padding: 24 },
  failedText: { textAlign: 'center', marginVertical: 12 },
});
