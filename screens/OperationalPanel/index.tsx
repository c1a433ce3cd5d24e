/*
 * Draws the list of live trips of one project and keeps it fresh while the screen has focus.
 * Answers land in the Redux store, and the body shown (placeholder, error, empty or list) follows
 * from the store's loading flag, the request's error and the list's length. Two intervals run
 * between focus and blur: one moves the ticker that the cards read through context, the other asks
 * the server again. Handlers are memoised and read the trips from the store when pressed, so a new
 * answer leaves their identity alone. Opening the map stops both intervals; the next focus starts
 * them again.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { FlatList, type ImageSourcePropType, RefreshControl, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { createTicker, TickerContext } from './clock';
import { entryKey, isTracked, type MapTripRecord, mapTripRecord, mapTripRecords, sitePosition } from './stages';
import { TripCard } from './TripCard';
import { useArrivals } from './useArrivals';
import { globalActions } from '../../actions/globalActions';
import { tripsActions } from '../../actions/tripsActions';
import { LoadingOp } from '../../components/Placeholders';
import { useSnackbar } from '../../components/Snackbar';
import { TitleBar } from '../../components/TitleBar';
import { projectPalette } from '../../config/palette';
import { Themes } from '../../config/themes';
import { translate } from '../../locales';
import type { ServerCustomization } from '../../model/customization';
import type { ContratoRecord } from '../../model/project';
import type { LiveListEntry } from '../../model/trip';
import { type LiveMapParams, NavigationLegacy, type ScreenProps } from '../../navigation';
import type { AppDispatch, RootState } from '../../store';
import { fleet as appFleet, type Fleet } from '../../store/fleet';
import { Animate } from '../../ui/Animate';
import { Icon } from '../../ui/Icon';
import { Images } from '../../ui/Images';
import { BaseText, BoldText } from '../../ui/Typo';
import { useRequest } from '../shared/useRequest';
import { useShareDelivery } from '../shared/useShareDelivery';

export type { MapTripRecord } from './stages';

/**
 * The ticker rounds down to whole seconds and ignores a tick within the same second, so a late
 * interval can skip a number: ticks at 10.999 s and 12.001 s show 10, then 12.
 */
export const CLOCK_MS = 1000;
export const REFRESH_MS = 60000;

/** The panel's truck image: the server's in generic builds when it sends one, else the built-in one. */
export function panelTruckImage(customization: ServerCustomization | undefined, proprietary: boolean): ImageSourcePropType | undefined {
  const address = customization?.ICONS?.TRUCK_ICON_PANEL;
  // An empty or non-text address falls through to the built-in image, and a proprietary build
  // ignores the server's address altogether.
  if (!proprietary && typeof address === 'string' && address !== '') return { uri: address };
  return Images['bt.png'];
}

/** Which body the panel shows, in order of precedence. */
export function panelBody(loading: boolean, requestError: string | null, entries: number): 'placeholder' | 'error' | 'empty' | 'list' {
  // An error hides trips already loaded: (false, 'x', 5) gives 'error', while (true, 'x', 5) still
  // gives 'placeholder'.
  if (loading) return 'placeholder';
  if (requestError) return 'error';
  return entries === 0 ? 'empty' : 'list';
}

export interface OperationalPanelProps extends ScreenProps<'OperationalPanel'> {
  proprietary?: boolean;
  /** Milliseconds since 1970; a test may fix it. */
  clock?: () => number;
  /** The holder of the trucks' fixes, shared with the live map; a test may give its own. */
  fleet?: Fleet;
}

/**
 * Kept outside the component so its identity is stable. A literal made on each render would change
 * `refresh`, rerun both effects and ask the server again after every render.
 */
const EMPTY: ContratoRecord = { CODCONTRATO: '' };

/** The trucks out for the project now, one card per trip, refreshed every minute. */
export function OperationalPanel({ route, proprietary = Themes.Customization.__is_proprietary__, clock = Date.now, fleet = appFleet }: OperationalPanelProps) {
  const contrato = route.params?.contrato ?? EMPTY;
  const placeholderCount = route.params?.number ?? 0;
  const dispatch = useDispatch<AppDispatch>();
  const liveTrips = useSelector((state: RootState) => state.trips.liveTrips);
  const tripsLoading = useSelector((state: RootState) => state.trips.loading);
  // This `loading` drives the pull-to-refresh spinner; the placeholder depends on `trips.loading`
  // from the store instead.
  const { loading, requestError, run } = useRequest();
  const customization = useSelector((state: RootState) => state.dashboard.customization);
  const palette = projectPalette(customization);
  // `panelTruckImage` builds a new `{ uri }` object per call; the memo hands the cards the same
  // one until the customization changes.
  const truckImage = useMemo(() => panelTruckImage(customization, proprietary), [customization, proprietary]);

  // Handlers read the list from the store when they run, so a card's handler stays the same across answers.
  const store = useStore<RootState>();
  // Its identity changes with `contrato`, which reruns the first-load effect and the focus effect,
  // so another project is loaded without a remount.
  const refresh = useCallback(
    (mode: number) =>
      void run(tripsActions.getLiveTrips(contrato, mode)).then((outcome) => {
        // The cards of the first load come in eased.
        if (mode === 0 && outcome?.ok && outcome.data.length > 0) Animate.ease();
      }),
    [run, contrato],
  );

  // A caller's `clock` must keep its identity across renders: a new function makes a new ticker,
  // which restarts the timers and sends another focus refresh.
  const ticker = useMemo(() => createTicker(clock), [clock]);
  const timers = useRef<ReturnType<typeof setInterval>[]>([]);
  // May be called repeatedly, as blur, unmount and opening the map can each reach it: the list is
  // emptied once its timers are cleared.
  const stopTimers = useCallback(() => {
    for (const timer of timers.current) clearInterval(timer);
    timers.current = [];
  }, []);
  const startTimers = useCallback(() => {
    // Clearing first keeps a second start from leaving an extra pair of intervals running with no
    // handle to stop them.
    stopTimers();
    // The clock stood still while the screen was blurred; ticking now corrects the running times
    // at once instead of a second later.
    ticker.tick();
    timers.current = [setInterval(() => ticker.tick(), CLOCK_MS), setInterval(() => refresh(1), REFRESH_MS)];
  }, [refresh, stopTimers, ticker]);

  // First show: the load that draws the placeholder. Declared before the focus effect so it goes first.
  useEffect(() => {
    refresh(0);
    // Also runs when `refresh` changes. React finishes the cleanups before it runs the new
    // effects, so the timers started by the focus effect are not cleared by this one.
    return () => {
      stopTimers();
      // An error of the panel must not show on the dashboard.
      dispatch(globalActions.notifyRequestSuccess());
    };
  }, [dispatch, refresh, stopTimers]);

  useFocusEffect(
    useCallback(() => {
      startTimers();
      // On the first show this follows the load of mode 0. Only mode 0 eases the cards in, so
      // returning to the panel does not animate them.
      refresh(-1);
      return stopTimers;
    }, [refresh, startTimers, stopTimers]),
  );

  const openMap = useCallback(
    (trips: MapTripRecord[]) => {
      stopTimers();
      // The trips are read at press time; depending on `liveTrips` here would change `openMap`,
      // and with it every card's `onOpen`, on each answer.
      const params: LiveMapParams = { contrato, obra: sitePosition(store.getState().trips.liveTrips), trips };
      void NavigationLegacy.navigationWithPush(null, 'LiveMap', translate('live_map'), { ...params });
    },
    [stopTimers, contrato, store],
  );
  const openOne = useCallback(
    (entry: LiveListEntry) => {
      // An untracked entry has no trip summary to put on the map, so pressing its card does
      // nothing.
      if (isTracked(entry)) openMap([mapTripRecord(entry)]);
    },
    [openMap],
  );

  const arrivals = useArrivals(contrato, liveTrips, clock, fleet);
  const { show: tell, snackbar } = useSnackbar({ background: palette.primary_text, text: palette.card });
  const shareDelivery = useShareDelivery(contrato, tell);
  const shareOne = useCallback(
    (entry: LiveListEntry) => {
      // Sharing needs the truck code from the summary, which untracked entries lack.
      if (isTracked(entry)) void shareDelivery(entry.resumo.CODBT);
    },
    [shareDelivery],
  );
  const body = panelBody(tripsLoading, requestError, liveTrips.length);
  // One control serves both the scroll view and the list, so pulling down also works on the error
  // and empty bodies.
  const refreshControl = <RefreshControl refreshing={loading} onRefresh={() => refresh(1)} />;
  const anyTracked = liveTrips.some(isTracked);

  // The provider must wrap the list: without it the running texts would read the context's default
  // ticker, which these intervals do not move.
  return (
    <View testID="operational-panel" style={[styles.screen, { backgroundColor: palette.bg }]}>
      <TitleBar title={translate('operational_panel')} backgroundColor={palette.app_bar_color} textColor={palette.app_bar_text_color} />
      <TickerContext.Provider value={ticker}>
        {body === 'placeholder' && <LoadingOp size={placeholderCount} />}
        {(body === 'error' || body === 'empty') && (
          <ScrollView contentContainerStyle={styles.center} refreshControl={refreshControl}>
            {body === 'error' ? (
              <TouchableOpacity testID="panel-error" style={styles.center} onPress={() => refresh(0)}>
                <Icon name="cloud-off-outline" size={64} color={palette.secondary_text} />
                <BaseText style={[styles.message, { color: palette.primary_text }]}>{requestError}</BaseText>
                <BaseText style={[styles.message, { color: palette.secondary_text }]}>{translate('press_try_again')}</BaseText>
              </TouchableOpacity>
            ) : (
              <View testID="panel-empty" style={styles.center}>
                <Icon name="truck" size={64} color={palette.secondary_text} />
                <BaseText style={[styles.message, { color: palette.secondary_text }]}>{translate('no_live_trips')}</BaseText>
              </View>
            )}
          </ScrollView>
        )}
        {body === 'list' && (
          <FlatList
            testID="panel-list"
            data={liveTrips}
            keyExtractor={entryKey}
            refreshControl={refreshControl}
            renderItem={({ item }) => (
              <TripCard
                entry={item}
                tz={contrato.tz}
                palette={palette}
                truckImage={truckImage}
                onOpen={openOne}
                arrival={isTracked(item) ? (arrivals.get(item.ident) ?? null) : null}
                onShare={shareOne}
              />
            )}
            ListFooterComponent={
              anyTracked ? (
                <TouchableOpacity
                  testID="live-map-button"
                  accessibilityRole="button"
                  style={[styles.mapButton, { backgroundColor: palette.app_bar_color }]}
                  onPress={() => openMap(mapTripRecords(store.getState().trips.liveTrips))}
                >
                  <Icon name="google-maps" size={22} color={palette.app_bar_text_color} />
                  <BoldText style={[styles.mapButtonText, { color: palette.app_bar_text_color }]}>{translate('live_map')}</BoldText>
                </TouchableOpacity>
              ) : null
            }
          />
        )}
      </TickerContext.Provider>
      {snackbar}
    </View>
  );
}

/**
 * `center` uses `flexGrow` so that, as a scroll view's content, it fills the height and centres
 * the message while the view can still be pulled.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  center: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { fontSize: 15, textAlign: 'center', marginTop: 12 },
  mapButton: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', margin: 12, padding: 14, borderRadius: 6 },
  mapButtonText: { fontSize: 15, marginLeft: 8 },
});
