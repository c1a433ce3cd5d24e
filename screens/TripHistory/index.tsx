/*
 * Shows one day's finished trips as a sortable table under the day's summary and report bar. The
 * effect asks the server for the day, the trips arrive in the store's finished list, and the
 * render copies them into local state, which the column titles then sort without touching the
 * store. Pressing a row opens the trip's detail or an alert. Leaving the screen empties the shared
 * trips and form state.
 */
import { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { dayTitle, isTracked, nextSortCode, type SortColumn, sortTrips } from './sort';
import { ROW_HEIGHT, TableHeader, tripCellWidth, TripRow } from './TripRow';
import { formActions } from '../../actions/formActions';
import { tripsActions } from '../../actions/tripsActions';
import { LoadingList } from '../../components/Placeholders';
import { TitleBar } from '../../components/TitleBar';
import { projectPalette } from '../../config/palette';
import { roundHalfUp } from '../../config/util';
import { translate } from '../../locales';
import type { TripRecord } from '../../model/trip';
import { NavigationLegacy, type ScreenProps, type TripHistoryParams } from '../../navigation';
import type { AppDispatch, RootState } from '../../store';
import { Animate } from '../../ui/Animate';
import { useViewLayout } from '../../ui/Hooks';
import { useColumnSize } from '../../ui/PhoneColumn';
import { ProjectReport } from '../shared/report/ReportBar';
import { Message, Summary } from '../shared/Summary';
import { useRequest } from '../shared/useRequest';

export type TripHistoryProps = ScreenProps<'TripHistory'>;

/**
 * Lets finite numbers through; NaN, Infinity and numeric strings such as "32" become null.
 */
const num = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);

/** Opens a trip's detail, or says that the trip has no map. */
export function openTrip(trip: TripRecord, contrato: TripHistoryParams['contrato'] | undefined, codcontrato: unknown): void {
  if (isTracked(trip)) {
    // Without its project the detail could not ask for the route, so there is nothing to open.
    if (!contrato) return;
    // codcontrato arrives untyped, so a value that is neither number nor string gives way to the
    // project's own code.
    const cod = typeof codcontrato === 'number' || typeof codcontrato === 'string' ? codcontrato : contrato.CODCONTRATO;
    void NavigationLegacy.navigationWithPush(null, 'TripDetail', translate('details'), { trip, codcontrato: cod, contrato });
  } else {
    void NavigationLegacy.showSimpleAlert(translate('untracked_trip'), translate('no_map'));
  }
}

/** The finished deliveries of one day as a table that each column title sorts. */
export function TripHistory({ route }: TripHistoryProps) {
  const params = route.params ?? {};
  const { contrato, stringDate, day } = params;
  const codcontrato = params.codcontrato ?? contrato?.CODCONTRATO;
  const dispatch = useDispatch<AppDispatch>();
  const finished = useSelector((state: RootState) => state.trips.finished);
  const { loading, requestError, run } = useRequest();
  const colors = projectPalette(useSelector((state: RootState) => state.dashboard.customization));
  // The four fixed columns take a fifth of the table's width each, less 5 (the column's until it is measured).
  const { width } = useColumnSize();
  const table = useViewLayout();
  const cellWidth = tripCellWidth(table.layout.width > 0 ? table.layout.width : width);

  const [list, setList] = useState<TripRecord[]>([]);
  // Here 0 means the server's order, though it is also PRODUTO's ascending code: a first tap on
  // that title therefore sorts descending.
  const [orderBy, setOrderBy] = useState(0);
  // A longer list from the store is taken as it came, in the server's order.
  if (finished.length > list.length) {
    // Setting state while rendering makes React render again at once. The strict comparison ends
    // this, as the lengths are equal after the copy; a list of equal or smaller length leaves the
    // rows alone.
    setList([...finished]);
    setOrderBy(0);
  }

  const load = useCallback(() => {
    if (contrato && stringDate) void run(tripsActions.getFinishedTrips(contrato, stringDate)).then((outcome) => outcome && Animate.ease());
  }, [contrato, stringDate, run]);

  // Runs again when load changes, that is for another contrato object, day or run, and the cleanup
  // goes first. Without the cleanup, the next day opened would start with this day's trips from
  // the store.
  useEffect(() => {
    load();
    return () => {
      dispatch(tripsActions.clean());
      dispatch(formActions.clearForm());
    };
  }, [load, dispatch]);

  const sortBy = useCallback(
    (column: SortColumn) => {
      const code = nextSortCode(orderBy, column);
      setList((current) => sortTrips(current, code));
      setOrderBy(code);
    },
    [orderBy],
  );

  // A stable callback lets the memoised rows skip a render when their other props are unchanged
  // too.
  const open = useCallback((trip: TripRecord) => openTrip(trip, contrato, codcontrato), [contrato, codcontrato]);

  // Null is caught before Number, which would turn it into 0 and pass for a measured average; text
  // that is no number ends as null through num.
  const average = day?.AVG_DISCHARGE == null ? null : num(Number(day.AVG_DISCHARGE));
  // Loading wins over an error, and an error over rows already held. The list's offsets assume
  // rows of exactly ROW_HEIGHT, so row 10 starts at 520; rows of another height would be misplaced
  // when scrolling. Keys add the index, so repeated or missing IDs still give distinct keys.
  let body;
  if (loading) body = <LoadingList />;
  else if (requestError)
    body = (
      <Message
        testID="trip-table-error"
        icon="cloud-off-outline"
        texts={[translate('internet_error'), translate('try_again')]}
        colors={colors}
        onPress={load}
      />
    );
  else if (list.length === 0) body = <Message testID="trip-table-empty" icon="truck" texts={[translate('no_trips')]} colors={colors} />;
  else
    body = (
      <FlatList
        testID="trip-table"
        data={list}
        keyExtractor={(trip, index) => `${String(trip.ID)}:${index}`}
        renderItem={({ item, index }) => <TripRow trip={item} position={index} cellWidth={cellWidth} colors={colors} onOpen={open} />}
        getItemLayout={(_, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
        extraData={orderBy}
        initialNumToRender={15}
        windowSize={7}
      />
    );

  return (
    <View testID="history-day" onLayout={table.onLayout} style={[styles.screen, { backgroundColor: colors.bg }]}>
      <TitleBar
        title={dayTitle(stringDate) ?? translate('details')}
        subtitle={translate('label_deliveries')}
        backgroundColor={colors.app_bar_color}
        textColor={colors.app_bar_text_color}
      />
      <Summary
        testID="history-day-summary"
        volume={num(day?.VOLUME) ?? 0}
        deliveries={num(day?.N_TRIPS) ?? 0}
        average={average === null ? null : roundHalfUp(average)}
        separator=""
        colors={colors}
      />
      {contrato && stringDate ? <ProjectReport testID="day-report" contrato={contrato} period={{ day: stringDate }} colors={colors} /> : null}
      <TableHeader cellWidth={cellWidth} colors={colors} onSort={sortBy} />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/**
 * The flexible body gives the list a bounded height, which it needs to scroll and to mount just a
 * window of rows.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
});
