import { createStackNavigator, TransitionPresets } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import type { RootStackParamList, RouteName } from '../navigation';
import { ROUTE_NAMES, ROUTE_TABLE } from './routeTable';

const Stack = createStackNavigator<RootStackParamList>();

// The table checks each screen against its own route; the stack takes them by name.
const screen = (name: RouteName) => (
  <Stack.Screen key={name} name={name} component={ROUTE_TABLE[name].component as ComponentType<object>} />
);

const screens = ROUTE_NAMES.filter((name) => ROUTE_TABLE[name].kind === 'screen');
const dialogs = ROUTE_NAMES.filter((name) => ROUTE_TABLE[name].kind === 'dialog');

export function RootNavigator() {
  return (
    <Stack.Navigator initialRouteName="AppClient" screenOptions={{ headerShown: false }}>
      <Stack.Group
        screenOptions={{
          ...TransitionPresets.SlideFromRightIOS,
          presentation: 'card',
          gestureEnabled: true,
          gestureDirection: 'horizontal',
        }}
      >
        {screens.map(screen)}
      </Stack.Group>
      <Stack.Group
        screenOptions={{
          presentation: 'transparentModal',
          gestureEnabled: true,
          gestureDirection: 'vertical',
          cardStyle: { backgroundColor: 'transparent' },
          cardOverlayEnabled: false,
        }}
      >
        {dialogs.map(screen)}
      </Stack.Group>
    </Stack.Navigator>
  );
}
