import { memo, useCallback, useMemo, useRef } from 'react';
import { Image, type ImageSourcePropType, StyleSheet, View } from 'react-native';

import type { PixelOffset } from './declutter';
import { type MapMarkerHandle, Marker, type MarkerGlide, turnView } from '../../platform/map';
import { Icon } from '../../ui/Icon';
import { BoldText } from '../../ui/Typo';

/** A truck's marker as the screen moves it between redraws: to a new fix, and its arrow to a new heading. */
export interface TruckHandle extends MapMarkerHandle {
  /** Turns the arrow now where the platform can; elsewhere it turns with the next redraw. */
  turn(heading: number): void;
}

export interface TruckMarkerProps {
  ident: string;
  latitude: number;
  longitude: number;
  title: string;
  description: string;
  /** What a screen reader hears: the text drawn on the marker first. */
  label: string;
  name: string;
  image: ImageSourcePropType | undefined;
  /** Returning to the plant: drawn faded. */
  faded: boolean;
  stale: boolean;
  heading: number;
  /** How the marker moves to this position; at once without one. */
  glide: MarkerGlide | undefined;
  /** "arrives ~10:42" for a truck on its way, else null. */
  arrival: string | null;
  labelColor: string;
  labelText: string;
  /** Shares a live link to this truck's delivery, from a button in its callout; none when it cannot be shared. */
  share?: (ident: string) => void;
  shareLabel: string;
  register: (ident: string, handle: TruckHandle | null) => void;
  /** Where the drawing sits from the position, when trucks standing together are spread apart. */
  offset?: PixelOffset;
}

/** One truck: its image, and under it the stale mark, its name and its heading. Redrawn only when one of these changes. */
export const TruckMarker = memo(function TruckMarker(props: TruckMarkerProps) {
  const {
    ident,
    latitude,
    longitude,
    title,
    description,
    label,
    name,
    image,
    faded,
    stale,
    heading,
    glide,
    arrival,
    labelColor,
    labelText,
    share,
    shareLabel,
    register,
    offset,
  } = props;
  const arrow = useRef<View>(null);
  const ref = useCallback(
    (handle: MapMarkerHandle | null) =>
      register(
        ident,
        handle
          ? { showCallout: () => handle.showCallout(), moveTo: (to, glide) => handle.moveTo(to, glide), turn: (degrees) => turnView(arrow.current, degrees) }
          : null,
      ),
    [ident, register],
  );
  const calloutAction = useMemo(
    () => (share ? { label: shareLabel, onPress: () => share(ident), testID: `share-${ident}` } : undefined),
    [share, shareLabel, ident],
  );
  return (
    <Marker
      ref={ref}
      coordinate={{ latitude, longitude }}
      animated
      glide={glide}
      calloutAction={calloutAction}
      title={title}
      description={description}
      label={label}
      // A truck on its way shows its arrival under it: over the returning truck beside it, not under.
      zIndex={arrival !== null ? 1 : 0}
      testID={`truck-marker-${ident}`}
    >
      <View>
        {/* A truck drawn away from where it stands keeps a line to a dot at its real place. */}
        {offset && <Leader offset={offset} color={labelColor} edge={labelText} ident={ident} />}
        <View testID={`truck-drawing-${ident}`} style={[styles.box, offset && { transform: [{ translateX: offset.x }, { translateY: offset.y }] }]}>
          {image !== undefined && <Image source={image} style={[styles.image, faded && styles.faded]} resizeMode="contain" />}
          <View style={[styles.label, { backgroundColor: labelColor }]}>
            {stale && <Icon name="wifi-strength-alert-outline" size={12} color={labelText} testID={`stale-${ident}`} />}
            <BoldText style={[styles.name, { color: labelText }]}>{name}</BoldText>
            <View ref={arrow} testID={`heading-${ident}`} style={{ transform: [{ rotate: `${heading}deg` }] }}>
              <Icon name="navigation" size={12} color={labelText} />
            </View>
          </View>
          {arrival !== null && (
            <View testID={`arrival-${ident}`} style={[styles.arrival, { backgroundColor: labelText }]}>
              <BoldText style={[styles.arrivalText, { color: labelColor }]}>{arrival}</BoldText>
            </View>
          )}
        </View>
      </View>
    </Marker>
  );
});

/** The line from a truck's real place (a dot) to its drawing moved aside, under the drawing. */
function Leader({ offset, color, edge, ident }: { offset: PixelOffset; color: string; edge: string; ident: string }) {
  const length = Math.hypot(offset.x, offset.y);
  const angle = Math.atan2(offset.y, offset.x);
  return (
    <>
      <View
        pointerEvents="none"
        style={[
          styles.leader,
          {
            width: length,
            backgroundColor: color,
            marginLeft: offset.x / 2 - length / 2,
            transform: [{ translateY: offset.y / 2 }, { rotate: `${angle}rad` }],
          },
        ]}
      />
      <View testID={`spot-${ident}`} pointerEvents="none" style={[styles.spot, { backgroundColor: color, borderColor: edge }]} />
    </>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center' },
  leader: { position: 'absolute', left: '50%', top: '50%', height: 2, marginTop: -1, opacity: 0.8 },
  spot: { position: 'absolute', left: '50%', top: '50%', width: 8, height: 8, marginLeft: -4, marginTop: -4, borderRadius: 4, borderWidth: 1 },
  image: { width: 32, height: 32 },
  faded: { opacity: 0.6 },
  label: { flexDirection: 'row', alignItems: 'center', borderRadius: 4, paddingHorizontal: 4, paddingVertical: 1 },
  name: { fontSize: 11, marginHorizontal: 3 },
  arrival: { marginTop: 2, borderRadius: 4, paddingHorizontal: 4, paddingVertical: 1 },
  arrivalText: { fontSize: 10 },
});
