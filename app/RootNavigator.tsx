import { createStackNavigator, TransitionPresets } from '@react-navigation/stack';

import { ScreenRegion } from '../ui/ScreenRegion';
import { DIALOG_ROUTES, SCREEN_ROUTES, type RootStackParamList } from '../navigation/routes';
import { routeComponents } from './routeComponents';

const Stack = createStackNavigator<RootStackParamList>();

// In a browser, the stack draws a card that is as large as the page as a `min-height: 100%` box, leaving the
// scrolling to the document. Our document never scrolls: the app is drawn in a phone column, and each screen
// scrolls in its own lists and keeps its bars in place. So every card, of every width, is held to the column's
// height, as on a phone, and the screen's own scroll areas get a bounded height to scroll in.
const CARD_HELD_TO_COLUMN = { flex: 1, overflow: 'hidden' } as const;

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
          cardStyle: CARD_HELD_TO_COLUMN,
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
          cardStyle: [CARD_HELD_TO_COLUMN, { backgroundColor: 'transparent' }],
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
