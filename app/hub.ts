/**
 * The module hub: one place through which screens and shared components can reach the rest of the app.
 * Members that belong to screens of later builds (map view, MQTT client, calendar, pickers) join it with them,
 * so that the first screen's bundle does not carry them.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import * as ReactNative from 'react-native';
import { SwipeListView } from 'react-native-swipe-list-view';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';
import { Provider, useDispatch, useSelector } from 'react-redux';

import { contratoActions } from '../actions/contratoActions';
import { globalActions } from '../actions/globalActions';
import { ContactDialog } from '../components/Modals/ContactDialog';
import { CustomAlert } from '../components/Modals/CustomAlert';
import { TitleBar } from '../components/TitleBar';
import { Themes } from '../config/themes';
import { setLocale, tables, translate } from '../locales';
import { dayjs } from '../platform/dates';
import { push } from '../platform/push';
import { Animate } from '../ui/Animate';
import { Hooks } from '../ui/Hooks';
import { Icon } from '../ui/Icon';
import { Images } from '../ui/Images';
import { UI } from '../ui';
import { Navigation, NavigationLegacy, SnackBar } from '../navigation';
import { RaisedTextButton } from '../ui/RaisedTextButton';

export const Modules = {
  ReactNative,
  NavigationContainer,
  createStackNavigator,
  SafeAreaProvider,
  useSafeAreaInsets,
  Redux: { Provider, useDispatch, useSelector },
  IconMaterial: MaterialCommunityIcons,
  dayjs,
  SwipeListView,
  OneSignal: push,
  Navigation,
  NavigationLegacy,
  SnackBar,
  RaisedTextButton,
};

export const Components = {
  Icon,
  TitleBar,
  Modals: { CustomAlert, ContactDialog },
  Widgets: {},
};

export const Actions = { contratoActions, globalActions };

export const Helpers = { Animate, Images };

export const Locales = { tables, setLocale };

export { Hooks, Themes, UI, translate as Translate };
