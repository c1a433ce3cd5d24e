import { Fragment, useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { regionAround, screenOffsets, spreadOffsets, truckDrawingSize } from './declutter';
import { FrameBatch, type FrameClock, REDRAW_GAP_MS, REDRAW_GAP_REDRAWN_MS, screenFrames } from './frameBatch';
import { GlidePlanner } from './glide';
import { mapTruckImage, nextSelection, trackRegion, truckCallout, truckMarkerLabel, truckNow } from './positions';
import { type TruckHandle, TruckMarker } from './TruckMarker';
import { statsHook, useBroker } from './useBroker';
import { arrivalActions } from '../../actions/arrivalActions';
import { globalActions } from '../../actions/globalActions';
import { liveMapsActions } from '../../actions/liveMapsActions';
import { tripsActions } from '../../actions/tripsActions';
import { useSnackbar } from '../../components/Snackbar';
import { TitleBar } from '../../components/TitleBar';
import { GRAPHIC_CONTRAST, readableShade } from '../../config/contrast';
import { projectPalette } from '../../config/palette';
import { Themes } from '../../config/themes';
import { decimalMark, translate } from '../../locales';
import type { Fix } from '../../model/eta';
import { firstRouteRegion } from '../../model/geo';
import { finite } from '../../model/guards';
import type { ContratoRecord } from '../../model/project';
import type { LatLng } from '../../model/routeLine';
import type { SiteDrives } from '../../model/siteDrives';
import type { LiveRoutePoint, Position } from '../../model/trip';
import { type LiveMapParams, NavigationLegacy, type ScreenProps } from '../../navigation';
import { mapFeatures, type MapType, MapView, type MapViewHandle, type MapViewport, Marker, Polygon, Polyline } from '../../platform/map';
import { createMqttSession, type CreateMqttSession } from '../../platform/mqtt';
import type { AppDispatch, RootState } from '../../store';
import { fleet as appFleet, deviceOf, type Fleet, fleetProject, type FleetTruck } from '../../store/fleet';
import { Icon } from '../../ui/Icon';
import { Typo } from '../../ui/Typo';
import { arrivalsOf, arrivalText, fixesOf, routeLineOf, type TruckOnMap } from '../shared/arrival';
import { useRequest } from '../shared/useRequest';
import { canShare, useShareDelivery } from '../shared/useShareDelivery';

export const REDRAW_MS = 180000;
/**
 * What the map shows until the store's region goes from null to a value; 1.5 degrees of latitude
 * is roughly 167 km.
 */
const START_REGION = { latitude: -23.33454158, longitude: -46.87094551, latitudeDelta: 1.5, longitudeDelta: 1.5 };
const SITE_BORDER = Themes.Colors.mapSite;
const SITE_FILL = Themes.Colors.mapSiteFill;
const STANDARD_TRAIL = Themes.Colors.mapTrail;
/** Positions of a trail the arrival reads: more than ten minutes of fixes every two seconds. */
const ARRIVAL_TAIL = 320;

export interface LiveMapProps extends ScreenProps<'LiveMap'> {
  proprietary?: boolean;
  /** Milliseconds since 1970; a test may fix it. */
  clock?: () => number;
  /** The broker session; a test may give a fake. */
  createSession?: CreateMqttSession;
  /** The holder of the trucks' fixes, shared with the panel; a test may give its own. */
  fleet?: Fleet;
  /** The frames markers move in; a test may step its own. */
  frames?: FrameClock;
}

const EMPTY: ContratoRecord = { CODCONTRATO: '' };
const NO_TRIPS: LiveMapParams['trips'] = [];
const NO_ROUTES: LiveRoutePoint[][] = [];

/** The tracked trucks moving on a map as their positions arrive. */
export function LiveMap({
  route,
  proprietary = Themes.Customization.__is_proprietary__,
  clock = Date.now,
  createSession = createMqttSession,
  fleet = appFleet,
  frames = screenFrames,
}: LiveMapProps) {
  const contrato = route.params?.contrato ?? EMPTY;
  const obra: Position | null = route.params?.obra ?? null;
  const trips = route.params?.trips ?? NO_TRIPS;
  const dispatch = useDispatch<AppDispatch>();
  const sitePolyg = useSelector((state: RootState) => state.trips.sitePolyg);
  const { loading, run } = useRequest();
  const appToken = useSelector((state: RootState) => state.contratos.mqtt_t);
  const customization = useSelector((state: RootState) => state.dashboard.customization);
  const palette = projectPalette(customization);
  const { Strings } = Themes;

  const [mapType, setMapType] = useState<MapType>('standard');
  const [showTraffic, setShowTraffic] = useState(false);
  const [selectedIndex, setSelectedIndex] = useState(0);
  const project = fleetProject(contrato);
  const trucks = useMemo<FleetTruck[]>(() => trips.map((t) => ({ ident: t.ident, code: t.tripData?.CODBT, startTime: t.startTime })), [trips]);
  // The panel's routes serve when it loaded them for these trucks during its current refresh; else the map asks.
  const [since] = useState(() => (fleet.routesOf(project, trucks, clock()) ? -Infinity : clock()));
  // Redrawn after new positions and for the stale mark; the positions live in the fleet.
  const version = useSyncExternalStore(fleet.subscribe, fleet.getVersion, fleet.getVersion);
  const routes = fleet.heldRoutes(project, trucks, since) ?? NO_ROUTES;
  const devices = useMemo(() => routes.map(deviceOf).filter((d): d is string => d !== undefined), [routes]);
  const map = useRef<MapViewHandle>(null);
  const markers = useRef(new Map<string, TruckHandle>());
  const drawStart = useRef(0);
  const [glides] = useState(() => new GlidePlanner());
  const [siteDrives, setSiteDrives] = useState<SiteDrives | null>(null);
  const [viewport, setViewport] = useState<MapViewport | null>(null);

  // What the last drawing knew of the routes, for the markers moved between drawings.
  const drawnRoutes = useRef<{ routes: LiveRoutePoint[][]; fixes: Fix[][]; line: LatLng[] | null; index: Map<string, number> } | null>(null);
  // A message's truck moves in the next frame, by its marker alone; the map is drawn again after that frame.
  const batch = useRef<FrameBatch | null>(null);
  useEffect(() => {
    const b = new FrameBatch(
      frames,
      {
        move: (ident) => {
          const held = drawnRoutes.current;
          const i = held?.index.get(ident);
          if (!held || i === undefined) return;
          const { current, before, latest, stale } = truckNow(
            held.routes[i],
            held.fixes[i],
            fleet.additional.get(ident) ?? [],
            fleet.lastTimeStamp(ident),
            clock() / 1000,
          );
          const handle = markers.current.get(ident);
          if (!handle) return;
          handle.moveTo(
            { latitude: current.latitude, longitude: current.longitude },
            latest ? glides.glideOf(ident, before, latest, held.line, stale) : undefined,
          );
          handle.turn(fleet.directions.get(ident) ?? 0);
        },
        redraw: () => {
          if (statsHook()) drawStart.current = performance.now();
          fleet.notify();
        },
      },
      // An arrow that turns only with a redraw is redrawn at once after its frame.
      { redrawGapMs: mapFeatures.turnsInPlace ? REDRAW_GAP_MS : REDRAW_GAP_REDRAWN_MS },
    );
    batch.current = b;
    return () => {
      b.stop();
      batch.current = null;
    };
  }, [frames, fleet, clock, glides]);
  const moved = useCallback((ident: string) => batch.current?.add(ident), []);

  const register = useCallback((ident: string, handle: TruckHandle | null) => {
    if (handle) markers.current.set(ident, handle);
    else markers.current.delete(ident);
  }, []);

  // First show: the routes of the day (unless the panel just loaded them), the site outline and the stale-mark timer.
  useEffect(() => {
    fleet.setHeadings(trips.map((t): [string, number] => [t.ident, finite(t.tripData?.DIR) ? t.tripData.DIR : 0]));
    if (since !== -Infinity) {
      // A failed route download is told once, and then cleared.
      void run(liveMapsActions.getInitialRoutes(trucks, contrato, { fleet, now: clock })).then((outcome) => {
        if (!outcome || outcome.ok) return;
        void NavigationLegacy.showSimpleAlert(translate('error'), translate('error_routes'));
        dispatch(globalActions.notifyRequestSuccess());
      });
    }
    dispatch(tripsActions.getSitePolyg(contrato));
    let shown = true;
    // The drives to the site that reached it, today's and the days before, for the arrival of a truck on its way.
    if (trips.some((t) => t?.tripData?.ETAPA === 1)) {
      void dispatch(arrivalActions.loadSiteDrives(contrato)).then((d) => shown && setSiteDrives(d));
    }
    const timer = setInterval(() => fleet.notify(), REDRAW_MS);
    return () => {
      shown = false;
      clearInterval(timer);
      dispatch(tripsActions.resetRoute());
    };
    // Once per visit: the parameters of a route do not change while it is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The first truck's route is framed once, when the routes come.
  const framed = useRef(false);
  useEffect(() => {
    const to = firstRouteRegion(routes);
    if (framed.current || to === null) return;
    framed.current = true;
    map.current?.animateToRegion(to, 600);
  }, [routes]);

  useBroker(fleet, routes, devices, { url: Strings.MQTT_HOST, topicPrefix: Strings.TOPIC, contrato, appToken, createSession, moved });

  useEffect(() => {
    const stats = statsHook();
    if (stats && drawStart.current > 0) {
      stats.redraws.push(performance.now() - drawStart.current);
      drawStart.current = 0;
    }
  }, [version]);

  const { show: tell, snackbar } = useSnackbar({ background: palette.primary_text, text: palette.card });
  const shareDelivery = useShareDelivery(contrato, tell);
  const shareTruck = useCallback(
    (ident: string) => {
      const trip = trips.find((t) => t?.ident === ident);
      if (trip?.tripData) void shareDelivery(trip.tripData.CODBT);
    },
    [trips, shareDelivery],
  );

  const cycle = useCallback(() => {
    const next = nextSelection(selectedIndex, routes.length);
    setSelectedIndex(next);
    const target = routes[next];
    const to = target ? trackRegion(target) : null;
    if (to) {
      map.current?.animateToRegion(to, 1000);
      const device = deviceOf(target);
      if (device) markers.current.get(device)?.showCallout();
    }
  }, [routes, selectedIndex]);

  const nowMs = clock();
  const truckImage = useMemo(() => mapTruckImage(customization, proprietary), [customization, proprietary]);
  const trailColor = mapType === 'hybrid' ? palette.selected_route : STANDARD_TRAIL;

  // The routes as fixes and the day's route line change only with the routes; the arrivals with every position.
  const routeFixes = useMemo(() => routes.map(fixesOf), [routes]);
  const routeLine = useMemo(
    () => routeLineOf(routes.map((points, i) => ({ ident: deviceOf(points) ?? `route-${i}`, summary: trips[i]?.tripData, fixes: routeFixes[i] }))),
    [routes, routeFixes, trips],
  );
  useEffect(() => {
    drawnRoutes.current = {
      routes,
      fixes: routeFixes,
      line: routeLine,
      index: new Map(routes.map((points, i): [string, number] => [deviceOf(points) ?? `route-${i}`, i])),
    };
  }, [routes, routeFixes, routeLine]);
  const arrivals = useMemo(() => {
    const onMap: TruckOnMap[] = routes.map((points, i) => {
      const ident = deviceOf(points) ?? `route-${i}`;
      const summary = trips[i]?.tripData;
      const extra = summary?.ETAPA === 1 ? fleet.additional.get(ident) : undefined;
      // The speed looks back ten minutes: the tail of the trail is all it needs, however long the map stays open.
      return { ident, summary, fixes: extra && extra.length > 0 ? routeFixes[i].slice(-ARRIVAL_TAIL).concat(extra.slice(-ARRIVAL_TAIL)) : routeFixes[i] };
    });
    return arrivalsOf(onMap, siteDrives, obra ?? null, nowMs / 1000);
    // `version` stands for the positions in the fleet, which change in place.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [version, routes, routeFixes, trips, siteDrives, obra, fleet]);

  // Where each truck stands now, to spread those standing together and to frame them all.
  const standing = routes.flatMap((points, i) => {
    if (points.length === 0) return [];
    const device = deviceOf(points) ?? `route-${i}`;
    const extra = fleet.additional.get(device) ?? [];
    return [{ ident: device, route: i, position: extra.length > 0 ? extra[extra.length - 1] : points[points.length - 1] }];
  });
  // The plant is drawn at the start of the followed truck's trail.
  const plant = routes[selectedIndex]?.[0] ?? null;
  // At the zoom the map shows, once it has told it: trucks a few hundred metres apart meet when zoomed out.
  const offsets = viewport
    ? screenOffsets(
        standing.map((t) => {
          const name = trips[t.route]?.tripData?.BTNOME;
          const arrival = arrivals.get(t.ident);
          return { ...t, ...truckDrawingSize(typeof name === 'string' ? name : '', arrival?.kind === 'eta') };
        }),
        obra,
        viewport,
        plant ? [plant] : [],
      )
    : spreadOffsets(standing, obra);
  const showAll = () => {
    const frame = regionAround([...standing.map((t) => t.position), ...(obra ? [obra] : [])]);
    if (frame) map.current?.animateToRegion(frame, 800);
  };

  const drawn = routes.map((points, i) => {
    if (points.length === 0) return null;
    const device = deviceOf(points) ?? `route-${i}`;
    const extra = fleet.additional.get(device) ?? [];
    const summary = trips[i]?.tripData;
    const { current, before, latest, stale } = truckNow(points, routeFixes[i], extra, fleet.lastTimeStamp(device), nowMs / 1000);
    const glide = latest ? glides.glideOf(device, before, latest, routeLine, stale) : undefined;
    const { title, description } = truckCallout(summary, decimalMark());
    const arrival = arrivals.get(device);
    const shownArrival = arrival?.kind === 'eta' ? arrivalText(arrival.eta, contrato.tz) : null;
    return {
      i,
      device,
      first: points[0],
      trail: i === selectedIndex ? [...points, ...extra] : null,
      marker: (
        <TruckMarker
          key={`truck-${device}-${i}`}
          ident={device}
          latitude={current.latitude}
          longitude={current.longitude}
          title={title}
          description={description}
          // The stale mark is a glyph: a screen reader hears it in words.
          label={truckMarkerLabel(summary, shownArrival, stale ? translate('no_recent_position') : null, decimalMark())}
          name={typeof summary?.BTNOME === 'string' ? summary.BTNOME : ''}
          image={truckImage}
          faded={summary?.ETAPA === 3}
          stale={stale}
          glide={glide}
          heading={fleet.directions.get(device) ?? 0}
          arrival={shownArrival}
          labelColor={palette.app_bar_color}
          labelText={palette.app_bar_text_color}
          share={canShare(summary?.ETAPA) ? shareTruck : undefined}
          shareLabel={translate('share_link')}
          register={register}
          offset={offsets.get(device)}
        />
      ),
    };
  });

  const markerIcon = readableShade(palette.map_plant_job_icon, palette.card, GRAPHIC_CONTRAST);
  return (
    <View testID="live-map" style={[styles.screen, { backgroundColor: palette.bg }]}>
      <TitleBar title={translate('live_map')} backgroundColor={palette.app_bar_color} textColor={palette.app_bar_text_color} />
      <View style={styles.body}>
        <MapView
          ref={map}
          style={styles.map}
          initialRegion={START_REGION}
          mapType={mapType}
          showsTraffic={showTraffic}
          onViewChange={setViewport}
          testID="live-map-view"
        >
          {sitePolyg && <Polygon coordinates={sitePolyg} strokeColor={SITE_BORDER} strokeWidth={2} fillColor={SITE_FILL} />}
          {drawn.map((d) =>
            d?.trail ? (
              <Fragment key={`trail-${d.device}`}>
                <Polyline coordinates={d.trail} strokeColor={`${trailColor}88`} strokeWidth={4} />
                <Polyline coordinates={d.trail} strokeColor={trailColor} strokeWidth={3} />
                <Marker coordinate={{ latitude: d.first.latitude, longitude: d.first.longitude }} testID="plant-marker" label={translate('map_plant')}>
                  <Icon name="factory" size={26} color={markerIcon} />
                </Marker>
              </Fragment>
            ) : null,
          )}
          {obra && (
            // Above the trucks standing at the site (even one showing its arrival), so the site still shows.
            <Marker coordinate={obra} testID="site-marker" label={translate('map_site')} zIndex={2}>
              <Icon name="account-hard-hat" size={26} color={markerIcon} />
            </Marker>
          )}
          {drawn.map((d) => d?.marker ?? null)}
        </MapView>
        <View style={styles.controls}>
          {/* Only controls that change what the map shows: a browser has no traffic layer and no satellite ground. */}
          {mapFeatures.traffic && (
            <TouchableOpacity
              testID="traffic-button"
              accessibilityRole="switch"
              accessibilityLabel={translate('map_traffic')}
              aria-checked={showTraffic}
              style={[styles.round, { backgroundColor: palette.card }]}
              onPress={() => setShowTraffic((v) => !v)}
            >
              <Icon name="traffic-light" size={22} color={palette.primary_text} />
            </TouchableOpacity>
          )}
          {mapFeatures.mapTypes && (
            <TouchableOpacity
              testID="map-type-button"
              accessibilityRole="button"
              accessibilityLabel={translate('map_type')}
              style={[styles.round, { backgroundColor: palette.card }]}
              onPress={() => setMapType((t) => (t === Strings.STANDARD ? (Strings.HYBRID as MapType) : (Strings.STANDARD as MapType)))}
            >
              <Icon name="layers-outline" size={22} color={palette.primary_text} />
            </TouchableOpacity>
          )}
          <MapButton
            testID="zoom-in-button"
            icon="plus"
            label={translate('map_zoom_in')}
            color={palette.primary_text}
            ground={palette.card}
            onPress={() => map.current?.zoomBy(1)}
          />
          <MapButton
            testID="zoom-out-button"
            icon="minus"
            label={translate('map_zoom_out')}
            color={palette.primary_text}
            ground={palette.card}
            onPress={() => map.current?.zoomBy(-1)}
          />
          <MapButton
            testID="show-all-button"
            icon="fit-to-screen-outline"
            label={translate('map_show_all')}
            color={palette.primary_text}
            ground={palette.card}
            onPress={showAll}
          />
          <TouchableOpacity
            testID="track-button"
            accessibilityRole="button"
            accessibilityLabel={translate('map_next_truck')}
            style={[styles.track, { backgroundColor: palette.live_map_track_button }]}
            onPress={cycle}
          >
            <Icon name="map-search-outline" size={28} color={palette.live_map_track_button_text} />
          </TouchableOpacity>
        </View>
        {mapFeatures.plainGround && (
          <View testID="plain-ground" style={[styles.plain, { backgroundColor: palette.card }]} pointerEvents="none">
            <Typo.Face.Regular style={[styles.plainText, { color: palette.secondary_text }]}>{translate('map_plain_ground')}</Typo.Face.Regular>
          </View>
        )}
        {snackbar}
        {loading && (
          <View style={styles.spinner} pointerEvents="none">
            <ActivityIndicator testID="live-map-loading" size="small" color={palette.app_bar_color} />
          </View>
        )}
      </View>
    </View>
  );
}

/** A round control of the map, named for screen readers and for the pointer's tooltip. */
function MapButton({
  testID,
  icon,
  label,
  color,
  ground,
  onPress,
}: {
  testID: string;
  icon: string;
  label: string;
  color: string;
  ground: string;
  onPress: () => void;
}) {
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.round, { backgroundColor: ground }]}
      onPress={onPress}
    >
      <Icon name={icon} size={22} color={color} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  map: { flex: 1 },
  controls: { position: 'absolute', right: 14, bottom: 24, alignItems: 'center' },
  round: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
    elevation: 3,
    shadowColor: Themes.Colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  track: {
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: Themes.Colors.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  plain: { position: 'absolute', left: 10, top: 10, right: 80, borderRadius: 6, paddingHorizontal: 8, paddingVertical: 4, opacity: 0.9 },
  plainText: { fontSize: 12 },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
