import { createStackNavigator, TransitionPresets } from '@react-navigation/stack';

import { ScreenRegion } from '../ui/ScreenRegion';
import { DIALOG_ROUTES, SCREEN_ROUTES, type RootStackParamList } from '../navigation/routes';
import { routeComponents } from './routeComponents';

const Stack = createStackNavigator<RootStackParamList>();

export function RootNavigator() {
  return (
    <Stack.Navigator initialRouteName="AppClient" screenOptions={{ headerShown: false }}>
      <Stack.Group
        screenLayout={({ children }) => <ScreenRegion>{children}</ScreenRegion>}
        screenOptions={{
          ...TransitionPresets.SlideFromRightIOS,
          presentation: 'card',
          gestureEnabled: true,
          gestureDirection: 'horizontal',
        }}
      >
        {SCREEN_ROUTES.map((name) => (
          <Stack.Screen key={name} name={name} component={routeComponents[name]} />
        ))}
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
        {DIALOG_ROUTES.map((name) => (
          <Stack.Screen key={name} name={name} component={routeComponents[name]} />
        ))}
      </Stack.Group>
    </Stack.Navigator>
  );
}
