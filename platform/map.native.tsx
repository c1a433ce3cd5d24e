// Phones: react-native-maps on the Google provider. Imported only here: the library fails at import in a
// browser, and it is loaded on first draw so that importing a screen never needs the native module.
import { forwardRef, useImperativeHandle, useRef } from 'react';
import type * as Maps from 'react-native-maps';

import {
  isUsableRegion,
  usablePositions,
  type MapFeatures,
  type MapMarkerHandle,
  type MapMarkerProps,
  type MapPolygonProps,
  type MapPolylineProps,
  type MapViewHandle,
  type MapViewProps,
} from './map.types';

export * from './map.types';

export const mapFeatures: MapFeatures = { traffic: true, mapTypes: true, plainGround: false };

let library: typeof Maps | undefined;
function maps(): typeof Maps {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  library ??= require('react-native-maps') as typeof Maps;
  return library;
}

export const MapView = forwardRef<MapViewHandle, MapViewProps>(function MapView(
  { initialRegion, mapType = 'standard', showsTraffic = false, style, testID, children },
  ref,
) {
  const { default: MapViewBase, PROVIDER_GOOGLE } = maps();
  const map = useRef<Maps.default>(null);
  useImperativeHandle(ref, () => ({
    animateToRegion(region, durationMs = 500) {
      if (isUsableRegion(region)) map.current?.animateToRegion(region, durationMs);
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
    >
      {children}
    </MapViewBase>
  );
});

export const Marker = forwardRef<MapMarkerHandle, MapMarkerProps>(function Marker(
  { coordinate, title, description, children, testID, zIndex },
  ref,
) {
  const { Marker: MarkerBase } = maps();
  const marker = useRef<Maps.MapMarker>(null);
  useImperativeHandle(ref, () => ({ showCallout: () => marker.current?.showCallout() }));
  return (
    <MarkerBase ref={marker} coordinate={coordinate} title={title} description={description} testID={testID} anchor={{ x: 0.5, y: 0.5 }} zIndex={zIndex}>
      {children}
    </MarkerBase>
  );
});

export function Polyline({ coordinates, strokeColor, strokeWidth }: MapPolylineProps) {
  const { Polyline: PolylineBase } = maps();
  const points = usablePositions(coordinates);
  return points.length < 2 ? null : <PolylineBase coordinates={points} strokeColor={strokeColor} strokeWidth={strokeWidth} />;
}

export function Polygon({ coordinates, strokeColor, strokeWidth, fillColor }: MapPolygonProps) {
  const { Polygon: PolygonBase } = maps();
  const points = usablePositions(coordinates);
  return points.length < 3 ? null : (
    <PolygonBase coordinates={points} strokeColor={strokeColor} strokeWidth={strokeWidth} fillColor={fillColor} />
  );
}
