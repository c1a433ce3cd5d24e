import { memo, useCallback } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { translate } from '../../locales';
import { Marker, type MapMarkerHandle } from '../../platform/map';
import { Icon } from '../../ui/Icon';
import { BoldText } from '../../ui/Typo';

export interface TruckMarkerProps {
  ident: string;
  latitude: number;
  longitude: number;
  title: string;
  description: string;
  name: string;
  image: ImageSourcePropType | undefined;
  /** Returning to the plant: drawn faded. */
  faded: boolean;
  stale: boolean;
  heading: number;
  labelColor: string;
  labelText: string;
  register: (ident: string, handle: MapMarkerHandle | null) => void;
}

/** One truck: its image, and under it the stale mark, its name and its heading. Redrawn only when one of these changes. */
export const TruckMarker = memo(function TruckMarker(props: TruckMarkerProps) {
  const { ident, latitude, longitude, title, description, name, image, faded, stale, heading, labelColor, labelText, register } = props;
  const ref = useCallback((handle: MapMarkerHandle | null) => register(ident, handle), [ident, register]);
  return (
    <Marker
      ref={ref}
      coordinate={{ latitude, longitude }}
      title={title}
      description={description}
      // The stale mark is a glyph: a screen reader hears it with the truck's name.
      label={stale ? `${title}, ${translate('no_recent_position')}` : title}
      testID={`truck-marker-${ident}`}
    >
      <View style={styles.box}>
        {image !== undefined && <Image source={image} style={[styles.image, faded && styles.faded]} resizeMode="contain" />}
        <View style={[styles.label, { backgroundColor: labelColor }]}>
          {stale && <Icon name="wifi-strength-alert-outline" size={12} color={labelText} testID={`stale-${ident}`} />}
          <BoldText style={[styles.name, { color: labelText }]}>{name}</BoldText>
          <View testID={`heading-${ident}`} style={{ transform: [{ rotate: `${heading}deg` }] }}>
            <Icon name="navigation" size={12} color={labelText} />
          </View>
        </View>
      </View>
    </Marker>
  );
});

const styles = StyleSheet.create({
  box: { alignItems: 'center' },
  image: { width: 32, height: 32 },
  faded: { opacity: 0.6 },
  label: { flexDirection: 'row', alignItems: 'center', borderRadius: 4, paddingHorizontal: 4, paddingVertical: 1 },
  name: { fontSize: 11, marginHorizontal: 3 },
});
