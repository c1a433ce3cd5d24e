// A glyph of one of the icon fonts. Each family is imported by its own path so that a bundle only
// carries the fonts it uses. The app draws with the Material Design community icons and Feather (the back
// icon); the other families load on first use, so their glyph maps stay out of the first screen's bundle.
import { lazy, Suspense, type ComponentType } from 'react';
import type { TextProps } from 'react-native';
import Feather from '@expo/vector-icons/Feather';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { TEXT_DEFAULTS } from './Typo';

interface GlyphProps extends TextProps {
  name: string;
  size?: number;
  color?: string;
}

// The families type `name` as their own glyph lists; glyph names here come from data, so they are plain text.
const later = (load: () => Promise<{ default: unknown }>) =>
  lazy(async () => ({ default: (await load()).default as ComponentType<GlyphProps> }));

const FAMILIES: Readonly<Record<string, ComponentType<GlyphProps>>> = {
  Entypo: later(() => import('@expo/vector-icons/Entypo')),
  Ionicons: later(() => import('@expo/vector-icons/Ionicons')),
  Feather: Feather as unknown as ComponentType<GlyphProps>,
  AntDesign: later(() => import('@expo/vector-icons/AntDesign')),
  MaterialIcons: later(() => import('@expo/vector-icons/MaterialIcons')),
  MaterialCommunityIcons: MaterialCommunityIcons as unknown as ComponentType<GlyphProps>,
  FontAwesome: later(() => import('@expo/vector-icons/FontAwesome')),
  FontAwesome5: later(() => import('@expo/vector-icons/FontAwesome5')),
};

export type IconFamily =
  | 'Entypo'
  | 'Ionicons'
  | 'Feather'
  | 'AntDesign'
  | 'MaterialIcons'
  | 'MaterialCommunityIcons'
  | 'FontAwesome'
  | 'FontAwesome5';

export interface IconProps extends GlyphProps {
  /** Default "MaterialCommunityIcons"; a family outside the known list draws nothing. */
  family?: IconFamily | (string & {});
}

function IconGlyph({ family = 'MaterialCommunityIcons', ...props }: IconProps) {
  const Family = Object.prototype.hasOwnProperty.call(FAMILIES, family) ? FAMILIES[family] : undefined;
  if (!Family) return null;
  return (
    <Suspense fallback={null}>
      <Family {...TEXT_DEFAULTS} {...props} size={props.size ?? 20} />
    </Suspense>
  );
}

function FeatherIcon(props: Omit<IconProps, 'family'>) {
  return <IconGlyph {...props} family="Feather" />;
}

export const Icon = Object.assign(IconGlyph, { Feather: FeatherIcon });
