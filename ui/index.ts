// The styled kit the screens draw with, and the platform toolkit passed through unchanged.
import {
  ActivityIndicator,
  Alert,
  Dimensions,
  FlatList,
  Image,
  ImageBackground,
  Keyboard,
  KeyboardAvoidingView,
  Modal,
  Pressable,
  RefreshControl,
  ScrollView,
  SectionList,
  StatusBar,
  StyleSheet,
  Switch,
  Text,
  TextInput,
  TouchableHighlight,
  TouchableOpacity,
  TouchableWithoutFeedback,
  View,
} from 'react-native';

import { Icon } from './Icon';
import {
  Button,
  ButtonsContainer,
  Card,
  Cards,
  Component,
  Form,
  Header,
  Layout,
  Outline,
  Referable,
  Separator,
  SeparatorLine,
  Shadow,
} from './Layout';
import { FontFamily, Scales } from './scales';
import { generate, styled } from './styled';
import { styleMerge } from './styleMerge';
import { Faces, Typo } from './Typo';
import { Themes } from '../config/themes';

/**
 * One object gives access to both the kit and the React Native components, so a name can mean only
 * one of them. Text here is the plain React Native component without the kit's font or defaults;
 * the styled one is UI.Typo.Text. Button, by contrast, is the kit's own from Layout. Faces is the
 * same object as UI.Typo.Face, and Colors is the theme's palette object itself, not a copy.
 * Animate, Hooks, Images and RaisedTextButton are not members: they are reached through the named
 * exports below. A new key must not repeat one already in the list.
 */
export const UI = {
  Typo,
  Faces,
  Layout,
  Component,
  Header,
  ButtonsContainer,
  Button,
  Card,
  Cards,
  Separator,
  SeparatorLine,
  Outline,
  Shadow,
  Form,
  Referable,
  Icon,
  Colors: Themes.Colors,
  Scales,
  FontFamily,
  styleMerge,
  generate,
  styled,

  ActivityIndicator,
  Alert,
  Dimensions,
  FlatList,
  Image,
  ImageBackground,
  Keyboard,
  KeyboardAvoidingView,
  Modal,
  Pressable,
  RefreshControl,
  ScrollView,
  SectionList,
  StatusBar,
  StyleSheet,
  Switch,
  Text,
  TextInput,
  TouchableHighlight,
  TouchableOpacity,
  TouchableWithoutFeedback,
  View,
};

export { FontFamily, Scales } from './scales';
export type { ScaleKey } from './scales';
export { styleMerge } from './styleMerge';
export { Faces } from './Typo';
export { Icon } from './Icon';
export { RaisedTextButton } from './RaisedTextButton';
export type { RaisedTextButtonProps } from './RaisedTextButton';
export type { IconFamily, IconProps } from './Icon';
export { Animate } from './Animate';
export { Hooks, useAnnouncement, usePreviousValue, useViewLayout } from './Hooks';
export type { ViewFrame, ViewLayout } from './Hooks';
export { Images } from './Images';
export type { FieldError } from './Layout';
