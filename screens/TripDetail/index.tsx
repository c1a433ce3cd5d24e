/*
 * Shows one finished trip, with the texts and step times taken from the route parameters and the
 * track downloaded on opening. The download fills the trips slice of the store, and effects
 * watching that slice move the camera, then place the pins, then the stops that need attention.
 * Those late updates go through one shared list of timers, which is emptied when the screen closes
 * or its trip changes. The same cleanup resets the slice, so the next trip starts from an empty
 * map. A failed download opens an alert whose button leads back.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { legLines, plantPin, routeOf, sitePin, suspiciousStops, tripSteps, zonedTime } from './detail';
import { globalActions } from '../../actions/globalActions';
import { tripsActions } from '../../actions/tripsActions';
import { TitleBar } from '../../components/TitleBar';
import { GRAPHIC_CONTRAST, readableShade } from '../../config/contrast';
import { projectPalette } from '../../config/palette';
import { Themes } from '../../config/themes';
import { decimalMark, translate } from '../../locales';
import type { Position, TripStop } from '../../model/trip';
import { volumeText } from '../../model/volume';
import { Navigation, NavigationLegacy, type ScreenProps } from '../../navigation';
import { type MapType, MapView, type MapViewHandle, Marker, Polygon, Polyline } from '../../platform/map';
import type { AppDispatch, RootState } from '../../store';
import { usePreviousValue } from '../../ui/Hooks';
import { Icon } from '../../ui/Icon';
import { useColumnSize } from '../../ui/PhoneColumn';
import { Typo } from '../../ui/Typo';
import { useRequest } from '../shared/useRequest';

export { legLines, suspiciousStops, tripSteps } from './detail';

export type TripDetailProps = ScreenProps<'TripDetail'>;

/** Where the map starts, before the route's own region is known. */
export const START_REGION = { latitude: -23.33454158, longitude: -46.87094551, latitudeDelta: 1.5, longitudeDelta: 1.5 };
/**
 * The map fills its box by absolute positioning and gives it no size, so the box needs this fixed
 * height and the column's width.
 */
const MAP_HEIGHT = 400;
/**
 * Longer than the 600 ms camera move, so the pins appear once the map has come to rest.
 */
const PIN_DELAY_MS = 800;
/**
 * Counted from the arrival of the stops, not from the pins; with both in one answer the stops
 * follow the pins by 200 ms.
 */
const STOPS_DELAY_MS = 1000;

/**
 * Turns a loosely typed field into text: 0 gives "0", while null, undefined or an object gives an
 * empty text instead of words such as "null".
 */
const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/** One finished trip: its product, its track on a map cut into legs, and its four steps with their times. */
export function TripDetail({ route: navRoute }: TripDetailProps) {
  // A route opened without parameters still draws: trip and contrato are then undefined, no
  // request is sent and the texts fall back to their empty forms.
  const params = navRoute.params ?? {};
  const { trip, contrato } = params;
  const tz = contrato?.tz;
  const dispatch = useDispatch<AppDispatch>();
  const map = useSelector((state: RootState) => state.trips.map);
  const { loading, run } = useRequest();
  // A failed route download says so; its button goes back.
  const routeFailed = useCallback(() => {
    // The promise is dropped on purpose with void, as nothing here waits for the box to open.
    void NavigationLegacy.showLightBox({
      screen: 'CustomAlert',
      passProps: {
        title: translate('error'),
        description: translate('history_route_error'),
        buttons: [
          {
            title: translate('history_ok'),
            onPress: () => {
              // Despite its name, this call serves here to clear the stored request error, which
              // would otherwise remain after the user has left the trip.
              dispatch(globalActions.notifyRequestSuccess());
              void Navigation.dismissLightBox();
              void Navigation.pop();
            },
          },
        ],
      },
    });
  }, [dispatch]);
  const colors = projectPalette(useSelector((state: RootState) => state.dashboard.customization));
  const { width } = useColumnSize();
  const mapView = useRef<MapViewHandle>(null);
  const [mapType, setMapType] = useState<MapType>('standard');
  // The pins are kept in state rather than read from the route while drawing, because they must
  // appear later than the lines.
  const [obraPin, setObraPin] = useState<Position | null>(null);
  const [usinaPin, setUsinaPin] = useState<Position | null>(null);
  const [stopsShown, setStopsShown] = useState<TripStop[]>([]);

  // Delayed updates still pending when the screen is left must do nothing.
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  // Keeps every timer's id so that the cleanup can cancel it. The empty dependency list keeps this
  // function the same across renders; a new one each time would rerun the effects below and arm
  // their timers again. Ids of timers that have already fired stay in the list, where clearing
  // them does nothing.
  const later = useCallback((ms: number, action: () => void) => {
    timers.current.push(setTimeout(action, ms));
  }, []);

  useEffect(() => {
    // Only the failure of the trip shown now is told.
    let current = true;
    // The loose comparison rejects both null and undefined but lets an id of 0 through.
    if (trip && contrato && trip.IDVIAGEM != null) {
      void run(tripsActions.getRoute(trip.IDVIAGEM, contrato)).then((outcome) => {
        // After the cleanup a late failure is ignored, so no alert opens over another screen or
        // for an earlier trip. An empty outcome is passed over as well.
        if (current && outcome && !outcome.ok) routeFailed();
      });
    }
    // This is the very array that later() pushes into, not a copy, so timers armed after this line
    // are cancelled too. For the same reason the cleanup empties it in place: assigning a new
    // array to the ref would part the two.
    const pending = timers.current;
    return () => {
      current = false;
      pending.forEach(clearTimeout);
      pending.length = 0;
      // Besides removing the old track, this empties the stops, and the stops effect below depends
      // on seeing them go from empty to filled.
      dispatch(tripsActions.resetRoute());
    };
  }, [trip, contrato, dispatch, run, routeFailed]);

  // Hands back the slice's own object, not a copy, so the effects that depend on it run again when
  // the stored route changes and not on each render.
  const route = routeOf(map);
  useEffect(() => {
    // The region is null until a route has arrived, and the map then stays at its starting region.
    if (map.region) mapView.current?.animateToRegion(map.region, 600);
  }, [map.region]);
  useEffect(() => {
    if (!route) return;
    const plant = plantPin(route);
    const site = sitePin(route);
    // Plant and site are checked separately, so a route with usable numbers for just one of them
    // still gets that pin.
    if (plant) later(PIN_DELAY_MS, () => setUsinaPin(plant));
    if (site) later(PIN_DELAY_MS, () => setObraPin(site));
  }, [route, later]);

  const previousStops = usePreviousValue(map.stops);
  useEffect(() => {
    // Acts on the change from no stops to some. Without the check on the previous list, another
    // run of this effect could arm a second timer for the same stops.
    if (previousStops.length === 0 && map.stops.length > 0) {
      // Worked out now, with the route of this render, and not when the timer fires. The route
      // must therefore be in the store together with the stops: without a site there is nothing to
      // measure from and the list comes out empty. With a site, a stop 0.9 km away is shown and
      // one 0.7 km away is not.
      const shown = suspiciousStops(route, map.stops);
      later(STOPS_DELAY_MS, () => setStopsShown(shown));
    }
  }, [previousStops, map.stops, route, later]);

  // Four entries come back even without a trip, so the row of steps keeps its shape while times
  // and minutes are blank or dashed.
  const steps = tripSteps(trip, tz);
  const outline = route?.obra_coords ?? null;
  const markerIcon = readableShade(colors.map_plant_job_icon, colors.card, GRAPHIC_CONTRAST);

  // The lines and the outline are drawn straight from the route, so they show as soon as it
  // arrives, while the markers wait for their state. Before that legLines returns an empty list.
  // The map-type button comes after the map inside the same box, which puts it on top. The spinner
  // covers the whole screen but lets touches through, so the user can still move the map or go
  // back during the download.
  return (
    <View testID="trip-detail" style={[styles.screen, { backgroundColor: colors.bg }]}>
      <TitleBar title={translate('details')} backgroundColor={colors.app_bar_color} textColor={colors.app_bar_text_color} />
      <View style={[styles.header, { backgroundColor: colors.card }]}>
        <View style={styles.line}>
          <Typo.Bold.Text style={[styles.label, { color: colors.secondary_text }]}>{translate('product')}</Typo.Bold.Text>
          <Typo.Regular.Text testID="trip-detail-day" style={[styles.label, { color: colors.secondary_text }]}>
            {zonedTime(trip?.INICIOCARGA, tz, 'DD/MM/YYYY')}
          </Typo.Regular.Text>
        </View>
        <Typo.Bold.Text style={[styles.product, { color: colors.primary_text }]}>{Themes.Util.toTitleCase(text(trip?.PRODUTO))}</Typo.Bold.Text>
        <Typo.Regular.Text style={[styles.volume, { color: colors.primary_text }]}>{volumeText(trip?.VOLUME, decimalMark())}</Typo.Regular.Text>
      </View>
      <View style={{ height: MAP_HEIGHT, width }}>
        <MapView ref={mapView} testID="trip-detail-map" initialRegion={START_REGION} mapType={mapType} style={StyleSheet.absoluteFill}>
          {stopsShown.map((stop, i) => (
            <Marker
              key={`stop-${i}`}
              testID="trip-detail-stop"
              coordinate={{ latitude: stop.lat, longitude: stop.lng }}
              title={translate('history_stop')}
              // Minutes: "m" alone reads as metres beside a map.
              description={`${text(stop.duration)} ${translate('minutes_abrev')}`}
            >
              <View style={styles.stop} />
            </Marker>
          ))}
          {obraPin && (
            <Marker testID="trip-detail-site" coordinate={obraPin} label={translate('map_site')}>
              <Icon name="account-hard-hat" size={28} color={markerIcon} />
            </Marker>
          )}
          {usinaPin && (
            <Marker testID="trip-detail-plant" coordinate={usinaPin} label={translate('map_plant')}>
              <Icon name="factory" size={28} color={markerIcon} />
            </Marker>
          )}
          {legLines(route).map((leg) => (
            <Polyline key={leg.key} coordinates={leg.coordinates} strokeColor={leg.color} strokeWidth={leg.width} />
          ))}
          {/* An outline needs three corners; fewer from the server draw nothing. */}
          {outline && outline.length >= 3 && (
            <Polygon coordinates={outline} strokeColor={Themes.Colors.mapSite} strokeWidth={2} fillColor={Themes.Colors.mapSiteFill} />
          )}
        </MapView>
        <Pressable
          testID="trip-detail-map-type"
          accessibilityRole="button"
          accessibilityLabel={translate('map_type')}
          onPress={() => setMapType((type) => (type === 'standard' ? 'hybrid' : 'standard'))}
          style={[styles.layers, Themes.Styles.card]}
        >
          <Icon name="layers-outline" size={22} color={colors.secondary_text} />
        </Pressable>
      </View>
      <View testID="trip-detail-steps" style={[styles.steps, { backgroundColor: colors.card }]}>
        {steps.map((step) => (
          <View key={step.icon} style={styles.stepGroup}>
            <View style={styles.step}>
              <Icon name={step.icon} size={26} color={readableShade(colors.finished_trip_icons, colors.card, GRAPHIC_CONTRAST)} />
              <Typo.Regular.Text style={[styles.time, { color: colors.primary_text }]}>{step.time}</Typo.Regular.Text>
            </View>
            {step.next && (
              <View style={styles.between}>
                <Typo.Regular.Text numberOfLines={1} style={[styles.small, { color: colors.secondary_text }]}>
                  {translate(step.next.label)}
                </Typo.Regular.Text>
                <Typo.Bold.Text style={[styles.small, { color: colors.primary_text }]}>{step.next.minutes}</Typo.Bold.Text>
                <Typo.Regular.Text style={[styles.small, { color: colors.secondary_text }]}>{translate('minutes_abrev')}</Typo.Regular.Text>
              </View>
            )}
          </View>
        ))}
      </View>
      {loading && (
        <View style={styles.spinner} pointerEvents="none">
          <ActivityIndicator testID="trip-detail-loading" size="small" color={colors.loading_color} />
        </View>
      )}
    </View>
  );
}

/**
 * The stop dot and the map-type button are circles because their radius is half their side: 5 of
 * 10 and 20 of 40. Change both numbers together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { paddingHorizontal: 16, paddingVertical: 10 },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  label: { fontSize: 13 },
  product: { fontSize: 16, marginTop: 4 },
  volume: { fontSize: 14, marginTop: 2 },
  stop: { width: 10, height: 10, borderRadius: 5, backgroundColor: Themes.Colors.mapStop },
  layers: { position: 'absolute', right: 12, top: 12, width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  steps: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 14, paddingHorizontal: 8 },
  stepGroup: { flexDirection: 'row', alignItems: 'center' },
  step: { alignItems: 'center', minWidth: 44 },
  time: { fontSize: 13, marginTop: 4 },
  between: { alignItems: 'center', marginHorizontal: 4, minWidth: 40 },
  small: { fontSize: 11 },
  spinner: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
});
