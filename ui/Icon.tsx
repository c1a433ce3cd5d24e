// A glyph of one of the icon fonts. Each family is imported by its own path so that a bundle only
// carries the fonts it uses.
import type { ComponentType } from 'react';
import type { TextProps } from 'react-native';
import AntDesign from '@expo/vector-icons/AntDesign';
import Entypo from '@expo/vector-icons/Entypo';
import Feather from '@expo/vector-icons/Feather';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { TEXT_DEFAULTS } from './Typo';

interface GlyphProps extends TextProps {
  name: string;
  size?: number;
  color?: string;
}

// The families type `name` as their own glyph lists; glyph names here come from data, so they are plain text.
const FAMILIES: Readonly<Record<string, ComponentType<GlyphProps>>> = {
  Entypo: Entypo as unknown as ComponentType<GlyphProps>,
  Ionicons: Ionicons as unknown as ComponentType<GlyphProps>,
  Feather: Feather as unknown as ComponentType<GlyphProps>,
  AntDesign: AntDesign as unknown as ComponentType<GlyphProps>,
  MaterialIcons: MaterialIcons as unknown as ComponentType<GlyphProps>,
  MaterialCommunityIcons: MaterialCommunityIcons as unknown as ComponentType<GlyphProps>,
  FontAwesome: FontAwesome as unknown as ComponentType<GlyphProps>,
  FontAwesome5: FontAwesome5 as unknown as ComponentType<GlyphProps>,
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
  return <Family {...TEXT_DEFAULTS} {...props} size={props.size ?? 20} />;
}

function FeatherIcon(props: Omit<IconProps, 'family'>) {
  return <IconGlyph {...props} family="Feather" />;
}

export const Icon = Object.assign(IconGlyph, { Feather: FeatherIcon });
