import { createStackNavigator, TransitionPresets } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import type { RootStackParamList, RouteName } from '../navigation';
import { PaneLayout } from './PaneLayout';
import { ROUTE_NAMES, ROUTE_TABLE } from './routeTable';
import { ScreenRegion } from '../ui/ScreenRegion';

const Stack = createStackNavigator<RootStackParamList>();

// The table checks each screen against its own route; the stack takes them by name.
const screen = (name: RouteName) => <Stack.Screen key={name} name={name} component={ROUTE_TABLE[name].component as ComponentType<object>} />;

const screens = ROUTE_NAMES.filter((name) => ROUTE_TABLE[name].kind === 'screen');
const dialogs = ROUTE_NAMES.filter((name) => ROUTE_TABLE[name].kind === 'dialog');

// In a browser, the stack draws a card that is as large as the page as a `min-height: 100%` box, leaving the
// scrolling to the document. Our document never scrolls: the app is drawn in a phone column or in panes, and each screen
// scrolls in its own lists and keeps its bars in place. So every card, of every width, is held to the column's
// height, as on a phone, and the screen's own scroll areas get a bounded height to scroll in.
const CARD_HELD_TO_COLUMN = { flex: 1, overflow: 'hidden' } as const;

export function RootNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="AppClient"
      screenOptions={{ headerShown: false }}
      layout={({ state, descriptors, children }) => (
        <PaneLayout state={state} descriptors={descriptors}>
          {children}
        </PaneLayout>
      )}
    >
      <Stack.Group
        screenLayout={({ children }) => <ScreenRegion>{children}</ScreenRegion>}
        screenOptions={{
          ...TransitionPresets.SlideFromRightIOS,
          presentation: 'card',
          gestureEnabled: true,
          gestureDirection: 'horizontal',
          cardStyle: CARD_HELD_TO_COLUMN,
        }}
      >
        {screens.map(screen)}
      </Stack.Group>
      <Stack.Group
        screenOptions={{
          presentation: 'transparentModal',
          gestureEnabled: true,
          gestureDirection: 'vertical',
          cardStyle: [CARD_HELD_TO_COLUMN, { backgroundColor: 'transparent' }],
          cardOverlayEnabled: false,
        }}
      >
        {dialogs.map(screen)}
      </Stack.Group>
    </Stack.Navigator>
  );
}
