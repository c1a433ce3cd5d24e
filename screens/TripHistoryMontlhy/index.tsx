import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { DayRow } from './DayRow';
import { type DayRowModel, dayRowModel, monthOf } from './dayRowModel';
import { tripsActions } from '../../actions/tripsActions';
import { PeriodSelector } from '../../components/PeriodSelector';
import { LoadingListBigger } from '../../components/Placeholders';
import { TitleBar } from '../../components/TitleBar';
import { projectPalette } from '../../config/palette';
import { Themes } from '../../config/themes';
import { roundHalfUp } from '../../config/util';
import { translate } from '../../locales';
import { NavigationLegacy, type ScreenProps } from '../../navigation';
import type { AppDispatch, RootState } from '../../store';
import { Animate } from '../../ui/Animate';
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
  const { loading, requestError } = useRequest(() => Animate.ease());
  const colors = projectPalette(useSelector((state: RootState) => state.dashboard.customization));
  const [initial] = useState(() => monthOf(now()));
  const periodRef = useRef(initial);

  const load = useCallback(
    (month: string, year: string) => {
      if (!contrato) return;
      periodRef.current = { month, year };
      dispatch(tripsActions.getFinishedTripMonthy(contrato, month, year));
    },
    [contrato, dispatch],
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
        baseDate={now()}
        textColor={colors.primary_text}
        bgColor={Themes.Colors.White100}
        selectedColor={colors.month_selector_selected}
        selectedTextColor={colors.month_selector_text}
        onDateSelected={(start) => {
          const picked = monthOf(start);
          load(picked.month, picked.year);
        }}
      />
      <ScrollView testID="history-month-body" style={styles.body} contentContainerStyle={styles.bodyContent}>
        {loading && <LoadingListBigger />}
        {requestError ? (
          <Message testID="history-month-error" icon="cloud-off-outline" texts={[translate('internet_error'), translate('try_again')]} colors={colors} onPress={retry} />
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
