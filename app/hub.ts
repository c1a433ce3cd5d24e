/**
 * The module hub: one place through which screens and shared components can reach the rest of the app.
 * Members that belong to screens of later builds (map view, MQTT client, calendar, pickers) join it with them,
 * so that the first screen's bundle does not carry them.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import * as ReactNative from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { TextInput as MaterialTextInput } from 'react-native-paper';
import { CodeField } from 'react-native-confirmation-code-field';
import { createShimmerPlaceholder } from 'react-native-shimmer-placeholder';
import { SwipeListView } from 'react-native-swipe-list-view';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';
import { Provider, useDispatch, useSelector } from 'react-redux';

import { atendimentoActions } from '../actions/atendimentoActions';
import { contratoActions } from '../actions/contratoActions';
import { formActions } from '../actions/formActions';
import { globalActions } from '../actions/globalActions';
import { liveMapsActions } from '../actions/liveMapsActions';
import { tripsActions } from '../actions/tripsActions';
import { planningsActions } from '../actions/planningsActions';
import { FormText } from '../components/FormText';
import { LightBox } from '../components/LightBox';
import { ContactDialog } from '../components/Modals/ContactDialog';
import { CustomAlert } from '../components/Modals/CustomAlert';
import { GantTickets } from '../components/GantTickets';
import { Gantt } from '../components/Gantt';
import { LoadingList, LoadingListBigger, LoadingOp, LoadingTextBox } from '../components/Placeholders';
import { PeriodSelector } from '../components/PeriodSelector';
import { Planning } from '../components/Planning';
import { StepIndicator } from '../components/StepIndicator';
import { TitleBar } from '../components/TitleBar';
import { Themes } from '../config/themes';
import { setLocale, tables, translate } from '../locales';
import { DeliveriesCalendar } from '../platform/calendar';
import { dayjs } from '../platform/dates';
import { MapView, Marker, Polygon, Polyline } from '../platform/map';
import { createMqttSession } from '../platform/mqtt';
import { push } from '../platform/push';
import { timePicker } from '../platform/timePicker';
import { Animate } from '../ui/Animate';
import { Hooks } from '../ui/Hooks';
import { Icon } from '../ui/Icon';
import { Images } from '../ui/Images';
import { UI } from '../ui';
import { Navigation, NavigationLegacy, SnackBar } from '../navigation';
import { RaisedTextButton } from '../ui/RaisedTextButton';

/**
 * Object literals read these imports once, while the hub is evaluated. IconMaterial goes further
 * and reads a property of Icon at that moment, so ui/Icon has to be evaluated before the hub; an
 * import cycle between the two would break here. Some keys differ from the imported name: the push
 * seam is reached as Modules.OneSignal, and timePicker as Modules.TimePicker.
 */
export const Modules = {
  ReactNative,
  NavigationContainer,
  createStackNavigator,
  SafeAreaProvider,
  useSafeAreaInsets,
  Redux: { Provider, useDispatch, useSelector },
  // The build-time glyph subset (whole family on first use of another name): the full glyph map stays out.
  IconMaterial: Icon.Material,
  dayjs,
  SwipeListView,
  ShimmerPlaceholder: { createShimmerPlaceholder, LinearGradient },
  MaterialTextInput,
  CodeField,
  OneSignal: push,
  Navigation,
  NavigationLegacy,
  SnackBar,
  RaisedTextButton,
  TimePicker: timePicker,
  DeliveriesCalendar,
  Maps: { MapView, Marker, Polyline, Polygon },
  Mqtt: { createMqttSession },
};

/**
 * Grouped by how callers reach them, not by folder: LightBox sits under Modals although it is
 * imported from components/LightBox, outside the Modals folder. The imports are static, so
 * importing the hub for one component evaluates the modules of the others too.
 */
export const Components = {
  Icon,
  TitleBar,
  LoadingListBigger,
  LoadingList,
  LoadingOp,
  LoadingTextBox,
  FormText,
  Modals: { CustomAlert, ContactDialog, LightBox },
  Widgets: { PeriodSelector, StepIndicator, Gantt, Planning, GantTickets },
};

/**
 * Shorthand keys make the imported names part of the hub's interface: renaming an action group at
 * its source also renames the key that callers use, as in Actions.tripsActions.
 */
export const Actions = { contratoActions, globalActions, atendimentoActions, formActions, planningsActions, tripsActions, liveMapsActions };

/**
 * Both are the very objects that ui/Animate and ui/Images export, not copies, so a change made
 * through the hub shows for direct importers as well.
 */
export const Helpers = { Animate, Images };

/**
 * Holds the tables and the language setter. Looking up a text is not part of this object:
 * translate leaves the hub by itself, as Translate.
 */
export const Locales = { tables, setLocale };

/**
 * Passed on as direct re-exports, so importers name them without a group. Translate is translate
 * under a capitalised name, and searching for one spelling alone misses uses of the other.
 */
export { Hooks, Themes, UI, translate as Translate };
