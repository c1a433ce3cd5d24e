// Browsers: Leaflet through react-leaflet. Imported only here: Leaflet needs `window` at import.
// Tiles come from the MAP_TILE_URL setting; without one (or when none load) the lines and markers
// are drawn on a plain ground, so the map still tells where the trucks are.
import './leaflet.web.css';

import L from 'leaflet';
import { forwardRef, type ReactNode, useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { Marker as LeafletMarker, Polygon as LeafletPolygon, Polyline as LeafletPolyline, MapContainer, Popup, TileLayer, useMap } from 'react-leaflet';
import { StyleSheet, View } from 'react-native';

import {
  isUsableRegion,
  type MapFeatures,
  type MapMarkerHandle,
  type MapMarkerProps,
  type MapPolygonProps,
  type MapPolylineProps,
  type MapPosition,
  type MapRegionValue,
  type MapViewHandle,
  type MapViewport,
  type MapViewProps,
  type MarkerGlide,
  regionCorners,
  sameMove,
  usablePositions,
} from './map.types';
import { glideMarker, placeMarker, stopGlide } from './mapGlide.web';
import { Settings } from '../config/settings';

export * from './map.types';

const CALLOUT_BUTTON = {
  marginTop: 8,
  padding: '6px 12px',
  border: '1px solid currentColor',
  borderRadius: 4,
  background: 'transparent',
  color: '#1565c0',
  font: 'inherit',
  fontWeight: 600,
  cursor: 'pointer',
} as const;
// No traffic layer and no satellite images in the browser; the ground is plain without a tile address.
export const mapFeatures: MapFeatures = { traffic: false, mapTypes: false, plainGround: Settings.MAP_TILE_URL === '', turnsInPlace: true };

const GROUND = { standard: '#EEF1EC', hybrid: '#4B5A47' } as const;

/** Hands the Leaflet map out of react-leaflet's context to the view's handle. */
function MapBridge({ onMap }: { onMap: (map: L.Map) => void }) {
  const map = useMap();
  useEffect(() => onMap(map), [map, onMap]);
  return null;
}

/** What the Leaflet map shows: its bounds as a region, and its size. */
function viewportOf(m: L.Map): MapViewport | null {
  try {
    const bounds = m.getBounds();
    const size = m.getSize();
    const region = {
      latitude: (bounds.getNorth() + bounds.getSouth()) / 2,
      longitude: (bounds.getEast() + bounds.getWest()) / 2,
      latitudeDelta: bounds.getNorth() - bounds.getSouth(),
      longitudeDelta: bounds.getEast() - bounds.getWest(),
    };
    return isUsableRegion(region) && size.x > 0 && size.y > 0 ? { region, width: size.x, height: size.y } : null;
  } catch {
    // A map not laid out yet, or torn down.
    return null;
  }
}

/** Tells the view's owner what the map shows once it has drawn and after every move or zoom. */
function ViewWatch({ onViewChange }: { onViewChange: (view: MapViewport) => void }) {
  const map = useMap();
  useEffect(() => {
    const tell = () => {
      const view = viewportOf(map);
      if (view) onViewChange(view);
    };
    map.whenReady(tell);
    map.on('moveend zoomend resize', tell);
    return () => {
      map.off('moveend zoomend resize', tell);
    };
  }, [map, onViewChange]);
  return null;
}

export const MapView = forwardRef<MapViewHandle, MapViewProps>(function MapView(
  { initialRegion, mapType = 'standard', style, testID, children, onViewChange },
  ref,
) {
  const map = useRef<L.Map | null>(null);
  // Leaflet's map comes a drawing after the view: a move asked for before it waits for it.
  const pending = useRef<{ region: MapRegionValue; durationMs: number } | null>(null);
  const fly = useCallback((m: L.Map, region: MapRegionValue, durationMs: number) => {
    try {
      m.flyToBounds(regionCorners(region), { duration: Math.max(0.05, durationMs / 1000), animate: durationMs > 0 });
    } catch {
      // A map torn down mid-move; nothing to frame any more.
    }
  }, []);
  useImperativeHandle(ref, () => ({
    animateToRegion(region: MapRegionValue, durationMs = 500) {
      if (!isUsableRegion(region)) return;
      if (map.current) fly(map.current, region, durationMs);
      else pending.current = { region, durationMs };
    },
    zoomBy(step: number) {
      const m = map.current;
      if (!m || !Number.isFinite(step)) return;
      try {
        m.setZoom(m.getZoom() + step);
      } catch {
        // A map torn down meanwhile.
      }
    },
  }));
  const onMap = useMemo(
    () => (m: L.Map) => {
      map.current = m;
      const waiting = pending.current;
      pending.current = null;
      if (waiting) fly(m, waiting.region, waiting.durationMs);
    },
    [fly],
  );
  const start = isUsableRegion(initialRegion) ? regionCorners(initialRegion) : undefined;
  const tiles = Settings.MAP_TILE_URL;
  return (
    <View style={[styles.fill, style]} testID={testID}>
      <MapContainer
        bounds={start}
        center={start ? undefined : [0, 0]}
        zoom={start ? undefined : 2}
        style={{ position: 'absolute', inset: 0, background: GROUND[mapType] ?? GROUND.standard }}
        zoomControl={false}
        attributionControl={false}
        // A wheel notch is about half a zoom level, not almost two: a few notches no longer throw the trucks out of
        // sight, and the zoom stays between a region and a street.
        wheelPxPerZoomLevel={200}
        zoomSnap={0.5}
        minZoom={3}
        maxZoom={19}
        data-map-type={mapType}
      >
        <MapBridge onMap={onMap} />
        {onViewChange && <ViewWatch onViewChange={onViewChange} />}
        {tiles !== '' && <TileLayer url={tiles} opacity={mapType === 'hybrid' ? 0.7 : 1} />}
        {children}
      </MapContainer>
    </View>
  );
});

/** A marker whose content is React drawn into Leaflet's own element for it. */
export const Marker = forwardRef<MapMarkerHandle, MapMarkerProps>(function Marker(
  { coordinate, animated = false, glide, title, description, calloutAction, children, testID, label, zIndex = 0 },
  ref,
) {
  const marker = useRef<L.Marker | null>(null);
  // An animated marker is moved by its glides, never by React: Leaflet gets the first position only.
  const [firstPosition] = useState<[number, number]>(() => [coordinate.latitude, coordinate.longitude]);
  const { latitude, longitude } = coordinate;
  // Where the marker was last sent, by a message's frame or by a redraw: the other then has nothing left to do.
  const sent = useRef<{ latitude: number; longitude: number; glide: MarkerGlide | undefined } | null>(null);
  const move = useCallback(
    (to: MapPosition, g: MarkerGlide | undefined) => {
      const m = marker.current;
      if (!animated || !m || !Number.isFinite(to.latitude) || !Number.isFinite(to.longitude) || sameMove(sent.current, to, g)) return;
      sent.current = { latitude: to.latitude, longitude: to.longitude, glide: g };
      if (g && g.durationMs > 0) glideMarker(m, g.via, to, g.durationMs);
      else placeMarker(m, to);
    },
    [animated],
  );
  useEffect(() => {
    move({ latitude, longitude }, glide);
    // A glide is handed over with its fix; a new one (none, for a truck gone stale) stops the one under way.
  }, [move, latitude, longitude, glide]);
  useEffect(() => {
    const m = marker.current;
    return () => {
      if (m) stopGlide(m);
    };
  }, []);
  // Leaflet makes a marker a button; its name is what the marker stands for, never the glyphs drawn in it.
  const name = label ?? title ?? '';
  const nameElement = useCallback(() => {
    const el = marker.current?.getElement();
    if (el && name) el.setAttribute('aria-label', name);
  }, [name]);
  useEffect(nameElement, [nameElement]);
  const [holder] = useState(() => {
    const el = document.createElement('div');
    el.className = 'app-map-marker';
    if (testID) el.setAttribute('data-testid', testID);
    return el;
  });
  // The callout opens above the content (a truck image is some 32 px high), not over it.
  // Only whether there is content matters: the content itself is drawn into `holder` by a portal.
  const hasContent = children != null;
  const icon = useMemo(
    () => (hasContent ? L.divIcon({ html: holder, className: 'app-map-marker-icon', iconSize: undefined, popupAnchor: [0, -22] }) : undefined),
    [hasContent, holder],
  );
  useImperativeHandle(ref, () => ({ showCallout: () => marker.current?.openPopup(), moveTo: move }), [move]);
  const valid = usablePositions([coordinate]).length === 1;
  if (!valid) return null;
  const callout: ReactNode =
    title || description || calloutAction ? (
      <Popup>
        {title ? <strong>{title}</strong> : null}
        {description ? <div>{description}</div> : null}
        {calloutAction ? (
          <button type="button" className="app-map-callout-action" data-testid={calloutAction.testID} onClick={calloutAction.onPress} style={CALLOUT_BUTTON}>
            {calloutAction.label}
          </button>
        ) : null}
      </Popup>
    ) : null;
  return (
    <>
      <LeafletMarker
        ref={marker}
        position={animated && firstPosition.every(Number.isFinite) ? firstPosition : [coordinate.latitude, coordinate.longitude]}
        eventHandlers={{ add: nameElement }}
        // Leaflet stacks markers by their height on the screen; an offset this large lifts a whole layer.
        zIndexOffset={zIndex * 10000}
        {...(icon ? { icon } : {})}
      >
        {callout}
      </LeafletMarker>
      {children != null ? createPortal(<div style={{ transform: 'translate(-50%, -50%)', width: 'max-content' }}>{children}</div>, holder) : null}
    </>
  );
});

/**
 * Turns a view drawn in a marker to `degrees` at once, without a redraw: in a browser a view is its element. The
 * next redraw hands the view the same turn in its style.
 */
export function turnView(view: unknown, degrees: number): void {
  if (typeof HTMLElement !== 'undefined' && view instanceof HTMLElement && Number.isFinite(degrees)) view.style.transform = `rotate(${degrees}deg)`;
}

const latLngs = (list: MapPolylineProps['coordinates']): [number, number][] => usablePositions(list).map((p) => [p.latitude, p.longitude]);

export function Polyline({ coordinates, strokeColor, strokeWidth }: MapPolylineProps) {
  const points = latLngs(coordinates);
  if (points.length < 2) return null;
  return <LeafletPolyline positions={points} pathOptions={{ color: strokeColor, weight: strokeWidth, opacity: 1 }} />;
}

/** "#RRGGBBAA" as Leaflet's colour and opacity. */
function splitAlpha(color: string): { color: string; opacity: number } {
  const m = /^#([0-9a-f]{6})([0-9a-f]{2})$/i.exec(color);
  return m ? { color: `#${m[1]}`, opacity: parseInt(m[2], 16) / 255 } : { color, opacity: 0.3 };
}

export function Polygon({ coordinates, strokeColor, strokeWidth, fillColor }: MapPolygonProps) {
  const points = latLngs(coordinates);
  if (points.length < 3) return null;
  const fill = splitAlpha(fillColor);
  return <LeafletPolygon positions={points} pathOptions={{ color: strokeColor, weight: strokeWidth, fillColor: fill.color, fillOpacity: fill.opacity }} />;
}

const styles = StyleSheet.create({ fill: { flex: 1, overflow: 'hidden' } });
