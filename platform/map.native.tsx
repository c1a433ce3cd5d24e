// Phones: react-native-maps on the Google provider. Imported only here: the library fails at import in a
// browser, and it is loaded on first draw so that importing a screen never needs the native module.
import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import type * as Maps from 'react-native-maps';

import {
  type CalloutAction,
  isUsableRegion,
  type MapFeatures,
  type MapMarkerHandle,
  type MapMarkerProps,
  type MapPolygonProps,
  type MapPolylineProps,
  type MapPosition,
  type MapViewHandle,
  type MapViewProps,
  type MarkerGlide,
  measurePath,
  sameMove,
  usablePositions,
} from './map.types';

export * from './map.types';

/** The callout with a button at its foot; the library's own callout when there is no button. */
function ActionCallout({ title, description, action }: { title?: string; description?: string; action?: CalloutAction }) {
  const { Callout } = maps();
  if (!action) return null;
  return (
    <Callout onPress={action.onPress} testID={action.testID}>
      <View style={calloutStyles.box}>
        {title ? <Text style={calloutStyles.title}>{title}</Text> : null}
        {description ? <Text>{description}</Text> : null}
        <Text style={calloutStyles.action}>{action.label}</Text>
      </View>
    </Callout>
  );
}

const calloutStyles = StyleSheet.create({
  box: { minWidth: 160, padding: 4 },
  title: { fontWeight: '600' },
  action: { marginTop: 6, color: '#1565c0', fontWeight: '600' },
});

export const mapFeatures: MapFeatures = { traffic: true, mapTypes: true, plainGround: false, turnsInPlace: false };

let library: typeof Maps | undefined;
function maps(): typeof Maps {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  library ??= require('react-native-maps') as typeof Maps;
  return library;
}

export const MapView = forwardRef<MapViewHandle, MapViewProps>(function MapView(
  { initialRegion, mapType = 'standard', showsTraffic = false, style, testID, children, onViewChange },
  ref,
) {
  const { default: MapViewBase, PROVIDER_GOOGLE } = maps();
  const map = useRef<Maps.default>(null);
  // The library tells the region; the size comes from the layout. Both are needed to know what a pixel covers.
  const size = useRef({ width: 0, height: 0 });
  const region = useRef<Maps.Region | null>(isUsableRegion(initialRegion) ? initialRegion : null);
  const tell = () => {
    const r = region.current;
    const { width, height } = size.current;
    if (onViewChange && r && isUsableRegion(r) && width > 0 && height > 0) onViewChange({ region: r, width, height });
  };
  useImperativeHandle(ref, () => ({
    animateToRegion(region, durationMs = 500) {
      if (isUsableRegion(region)) map.current?.animateToRegion(region, durationMs);
    },
    zoomBy(step) {
      const view = map.current;
      if (!view || !Number.isFinite(step)) return;
      view.getCamera().then(
        (camera) => view.animateCamera({ zoom: (camera.zoom ?? 14) + step }, { duration: 300 }),
        () => {},
      );
    },
  }));
  return (
    <MapViewBase
      ref={map}
      provider={PROVIDER_GOOGLE}
      style={style}
      testID={testID}
      initialRegion={initialRegion}
      mapType={mapType}
      showsTraffic={showsTraffic}
      onLayout={(e) => {
        size.current = { width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height };
        tell();
      }}
      onRegionChangeComplete={(r) => {
        region.current = r;
        tell();
      }}
    >
      {children}
    </MapViewBase>
  );
});

/**
 * Glides an animated coordinate from where it was last sent (`from`) through the glide's road to `to`, one timed step
 * per stretch; at once without a glide. Stops the glide under way.
 */
function glideRegion(region: Maps.AnimatedRegion, from: { current: MapPosition }, to: MapPosition, g: MarkerGlide | undefined): void {
  region.stopAnimation(() => undefined);
  const points = [from.current, ...usablePositions(g?.via), to];
  from.current = to;
  const path = measurePath(points);
  if (!g || g.durationMs <= 0 || path.total === 0) {
    region.setValue({ ...to, latitudeDelta: 0, longitudeDelta: 0 });
    return;
  }
  const steps = points.slice(1).map((p, i) =>
    region.timing({
      ...p,
      latitudeDelta: 0,
      longitudeDelta: 0,
      duration: (g.durationMs * (path.upTo[i + 1] - path.upTo[i])) / path.total,
      easing: Easing.linear,
      useNativeDriver: false,
      // Each coordinate's own target comes from the fields above; the library sets toValue per field.
      toValue: 0,
    }),
  );
  Animated.sequence(steps).start();
}

/**
 * A marker moved by the library's animated coordinate: each new position glides through the road between, one timed
 * step per stretch, on the native side of the animation (no redraw of the React tree per frame).
 */
const GlidingMarker = forwardRef<MapMarkerHandle, MapMarkerProps>(function GlidingMarker(
  { coordinate, glide, title, description, calloutAction, children, testID, label, zIndex },
  ref,
) {
  const { MarkerAnimated, AnimatedRegion } = maps();
  const marker = useRef<Maps.MapMarker>(null);
  const [region] = useState(() => new AnimatedRegion({ latitude: coordinate.latitude, longitude: coordinate.longitude, latitudeDelta: 0, longitudeDelta: 0 }));
  const from = useRef<MapPosition>(coordinate);
  // Where the marker was last sent, by a message's frame or by a redraw: the other then has nothing left to do.
  const sent = useRef<{ latitude: number; longitude: number; glide: MarkerGlide | undefined } | null>(null);
  const { latitude, longitude } = coordinate;
  const move = useCallback(
    (to: MapPosition, g: MarkerGlide | undefined) => {
      if (!Number.isFinite(to.latitude) || !Number.isFinite(to.longitude) || sameMove(sent.current, to, g)) return;
      sent.current = { latitude: to.latitude, longitude: to.longitude, glide: g };
      glideRegion(region, from, to, g);
    },
    [region],
  );
  useImperativeHandle(ref, () => ({ showCallout: () => marker.current?.showCallout(), moveTo: move }), [move]);
  useEffect(() => {
    move({ latitude, longitude }, glide);
    // A glide is handed over with its fix; a new one (none, for a truck gone stale) stops the one under way.
  }, [latitude, longitude, glide, move]);
  return (
    <MarkerAnimated
      ref={marker}
      // The library's animated coordinate is its own class; its types name only plain or animated pairs.
      coordinate={region as unknown as Animated.WithAnimatedObject<Maps.LatLng>}
      title={title}
      description={description}
      testID={testID}
      accessibilityLabel={label ?? title}
      anchor={{ x: 0.5, y: 0.5 }}
      zIndex={zIndex}
    >
      {children}
      <ActionCallout title={title} description={description} action={calloutAction} />
    </MarkerAnimated>
  );
});

export const Marker = forwardRef<MapMarkerHandle, MapMarkerProps>(function Marker(props, ref) {
  return props.animated ? <GlidingMarker ref={ref} {...props} /> : <StillMarker ref={ref} {...props} />;
});

const StillMarker = forwardRef<MapMarkerHandle, MapMarkerProps>(function StillMarker(
  { coordinate, title, description, calloutAction, children, testID, label, zIndex },
  ref,
) {
  const { Marker: MarkerBase } = maps();
  const marker = useRef<Maps.MapMarker>(null);
  // A still marker moves with its props only.
  useImperativeHandle(ref, () => ({ showCallout: () => marker.current?.showCallout(), moveTo: () => undefined }));
  return (
    <MarkerBase
      ref={marker}
      coordinate={coordinate}
      title={title}
      description={description}
      testID={testID}
      accessibilityLabel={label ?? title}
      anchor={{ x: 0.5, y: 0.5 }}
      zIndex={zIndex}
    >
      {children}
      <ActionCallout title={title} description={description} action={calloutAction} />
    </MarkerBase>
  );
});

/**
 * A phone's marker draws its content as a picture, which changes when the content is drawn again: a view in it turns
 * with the map's redraw that follows the move.
 */
export function turnView(_view: unknown, _degrees: number): void {}

export function Polyline({ coordinates, strokeColor, strokeWidth }: MapPolylineProps) {
  const { Polyline: PolylineBase } = maps();
  const points = usablePositions(coordinates);
  return points.length < 2 ? null : <PolylineBase coordinates={points} strokeColor={strokeColor} strokeWidth={strokeWidth} />;
}

export function Polygon({ coordinates, strokeColor, strokeWidth, fillColor }: MapPolygonProps) {
  const { Polygon: PolygonBase } = maps();
  const points = usablePositions(coordinates);
  return points.length < 3 ? null : <PolygonBase coordinates={points} strokeColor={strokeColor} strokeWidth={strokeWidth} fillColor={fillColor} />;
}
