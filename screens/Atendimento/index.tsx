/*
 * Shows one project's deliveries by day: in portrait a calendar holding the day's chart, in
 * landscape the chart alone. Opening the screen and choosing a day both go through download, which
 * dispatches two requests; the answers come back through the Redux selectors, not as return
 * values. The chosen day, dateString, drives the calendar's selection, its marks and the chart
 * together. Changing the day must empty the finished trips before the new download starts, because
 * bar presses are resolved against that same list.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { barPress, calendarMarks } from './bars';
import { DayView } from './DayView';
import { atendimentoActions } from '../../actions/atendimentoActions';
import { tripsActions } from '../../actions/tripsActions';
import { TitleBar } from '../../components/TitleBar';
import { GRAPHIC_CONTRAST, readableShade } from '../../config/contrast';
import { projectPalette } from '../../config/palette';
import { translate } from '../../locales';
import { NavigationLegacy, type ScreenProps } from '../../navigation';
import { DeliveriesCalendar, followsWindowOrientation } from '../../platform/calendar';
import { DAY_FORMAT, dayjs, siteDay } from '../../platform/dates';
import type { AppDispatch, RootState } from '../../store';
import { Animate } from '../../ui/Animate';
import { useColumnSize } from '../../ui/PhoneColumn';

export { barPress, buildBars, calendarMarks } from './bars';

export interface AtendimentoProps extends ScreenProps<'Atendimento'> {
  /** The device clock; a test passes its own. */
  now?: () => Date;
  /** Whether the screen turns with the window; a test may turn it on. */
  followsOrientation?: boolean;
}

export type Orientation = 'PORTRAIT' | 'LANDSCAPE';
/**
 * A new size within this wait cancels the pending turn, so a window being dragged settles on its
 * last size instead of animating through the sizes in between.
 */
const ROTATE_WAIT_MS = 250;
const EARLIEST_DAY = '1970-01-01';
const deviceNow = () => new Date();

/**
 * Only a width strictly greater than the height counts as landscape: 800 by 600 is LANDSCAPE,
 * while a 600 by 600 square stays PORTRAIT.
 */
export const orientationOf = (width: number, height: number): Orientation => (width > height ? 'LANDSCAPE' : 'PORTRAIT');

/** The project's deliveries calendar: the past year's days with deliveries, and the chosen day's chart. */
export function Atendimento({ route, now = deviceNow, followsOrientation = followsWindowOrientation }: AtendimentoProps) {
  const contrato = route.params?.contrato;
  const dispatch = useDispatch<AppDispatch>();
  const loading = useSelector((state: RootState) => state.root.loading);
  const requestError = useSelector((state: RootState) => state.root.requestError);
  const ganttData = useSelector((state: RootState) => state.atendimento.ganttData);
  const daysWithTrips = useSelector((state: RootState) => state.atendimento.daysWithTrips);
  const finishedTrips = useSelector((state: RootState) => state.trips.finished);
  const colors = projectPalette(useSelector((state: RootState) => state.dashboard.customization));
  const { width, height } = useColumnSize();
  // The site's day: a phone in another zone than the site must not open on, or stop at, a day the site is not living.
  const [today] = useState(() => siteDay(now(), contrato?.tz));
  // Starts at the site's today, which is computed once per mount; a screen left open past midnight
  // keeps the same upper limit until it is opened again.
  const [dateString, setDateString] = useState(today);
  const [orientation, setOrientation] = useState<Orientation>('PORTRAIT');

  const download = useCallback(
    (day: string) => {
      // Without a project there is nothing to ask for, so the screen still renders but no request
      // is dispatched.
      if (!contrato) return;
      // The same day travels in two forms: a Date parsed with DAY_FORMAT for the deliveries, and
      // the plain text for the finished trips.
      dispatch(atendimentoActions.getDeliveriesOnDay(dayjs(day, DAY_FORMAT).toDate(), contrato));
      dispatch(tripsActions.getFinishedTrips(contrato, day));
    },
    [contrato, dispatch],
  );

  useEffect(() => {
    download(today);
    if (contrato) dispatch(atendimentoActions.getDaysWithDeliveries(contrato, now()));
    // Leaving the screen empties the finished trips, so the next opening does not append its own
    // to this visit's.
    return () => void dispatch(tripsActions.clean());
    // Once per opening: the marks are not reloaded while the screen is open.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const rotation = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The orientation starts as PORTRAIT and changes only here, so with followsOrientation false the
  // calendar layout stays whatever the window's shape.
  useEffect(() => {
    if (!followsOrientation) return;
    rotation.current = setTimeout(() => {
      Animate.ease();
      setOrientation(orientationOf(width, height));
    }, ROTATE_WAIT_MS);
    return () => {
      if (rotation.current) clearTimeout(rotation.current);
    };
  }, [followsOrientation, width, height]);

  const chooseDay = useCallback(
    (day: string) => {
      // This compares text, which matches calendar order as long as days are written year first,
      // as EARLIEST_DAY is: '2024-03-10' > '2024-03-09'. It repeats the calendar's maxDate limit,
      // so a future day is ignored even if a press on it gets through.
      if (day > today) return;
      setDateString(day);
      // The finished trips are appended to what the slice holds: empty it first.
      dispatch(tripsActions.clean());
      download(day);
    },
    [today, dispatch, download],
  );

  const onBarPress = useCallback(
    (id: number) => {
      // The press is resolved against the finished trips now in the store, so finishedTrips must
      // stay in the dependency list; otherwise a bar would be looked up among an earlier day's
      // trips.
      const press = barPress(finishedTrips, id);
      if (press.kind === 'missing') {
        void NavigationLegacy.showSimpleAlert(translate('error'), translate('history_trip_unavailable'));
      } else if (press.kind === 'detail') {
        // The detail screen is handed the project as well as the trip, so without a project the
        // press does nothing.
        if (!contrato) return;
        void NavigationLegacy.navigationWithPush(null, 'TripDetail', translate('details'), {
          trip: press.trip,
          codcontrato: contrato?.CODCONTRATO,
          contrato,
        });
      } else {
        void NavigationLegacy.showSimpleAlert(translate('untracked_trip'), translate('no_map'));
      }
    },
    [finishedTrips, contrato],
  );

  const calendarLabels = useMemo(() => ({ previousMonth: translate('previous_month'), nextMonth: translate('next_month') }), []);
  // Memoised so that the calendar receives the same object until the days with trips or the
  // selection change.
  const marks = useMemo(() => calendarMarks(daysWithTrips, dateString), [daysWithTrips, dateString]);
  // One element serves both layouts, but it sits under a different parent in each, so turning the
  // screen mounts DayView afresh and any local state in it is lost.
  const dayView = (
    <DayView
      day={dateString}
      ganttData={ganttData}
      loading={loading}
      requestError={requestError}
      colors={colors}
      width={width}
      tz={contrato?.tz}
      onRetry={() => download(dateString)}
      onBarPress={onBarPress}
    />
  );

  return (
    <View testID="atendimento" style={[styles.screen, { backgroundColor: colors.bg }]}>
      <TitleBar title={translate('reports')} backgroundColor={colors.app_bar_color} textColor={colors.app_bar_text_color} />
      {orientation === 'LANDSCAPE' ? (
        <View testID="atendimento-landscape" style={styles.fill}>
          {dayView}
        </View>
      ) : (
        <DeliveriesCalendar
          selected={dateString}
          markedDates={marks}
          minDate={EARLIEST_DAY}
          maxDate={today}
          pastScrollRange={11}
          futureScrollRange={1}
          colors={{
            // The dot is what tells a day with deliveries: a shade of the brand colour that shows on white.
            dot: readableShade(colors.calendar_day_with_trip_circle, colors.card, GRAPHIC_CONTRAST),
            knob: colors.icon_active,
            today: colors.icon_active,
            arrow: colors.app_bar_color,
            background: colors.card,
            text: colors.primary_text,
            dayName: colors.CalendarDayName,
          }}
          labels={calendarLabels}
          onDayPress={chooseDay}
        >
          {dayView}
        </DeliveriesCalendar>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  fill: { flex: 1 },
});
