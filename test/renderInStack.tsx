// Screens that move between routes are drawn in a real stack, with the app's navigation
// ref, so `navigationRef` and the navigation helpers reach them. No header, no animation.
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import type { ReactNode } from 'react';

import { navigationRef } from '../navigation';
import type { AppStore } from '../store';
import { renderWithStore } from './renderWithStore';

export const Stack = createStackNavigator();

/** `screens` are `Stack.Screen` elements; the first one opens. */
export function renderInStack(store: AppStore, screens: ReactNode) {
  return renderWithStore(
    store,
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>{screens}</Stack.Navigator>
    </NavigationContainer>,
  );
}
