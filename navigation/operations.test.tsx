import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Navigation, NavigationLegacy, navigationRef } from './operations';
import type { RootStackParamList } from './params';

// Jest hoists this call above the imports, so the operations module already loads with the silent
// log.
jest.mock('../platform/log', () => ({ log: jest.fn(), redact: (v: unknown) => v }));

const Stack = createStackNavigator<RootStackParamList>();

/**
 * Prints name and parameters as one text that a test can look up. JSON.stringify leaves out
 * functions, so callbacks such as a button's onPress never show in it.
 */
function Named({ route }: { route: { name: string; params?: Record<string, unknown> } }) {
  return <Text>{`${route.name}:${JSON.stringify(route.params ?? {})}`}</Text>;
}

/**
 * Attaching navigationRef is essential: until the ref is ready, open() drops the request and
 * back() does nothing, so the stack would never change.
 */
function renderStack() {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="AppClient" screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="AppClient" component={Named} />
        <Stack.Screen name="ContratoDashboard" component={Named} />
        <Stack.Group screenOptions={{ presentation: 'transparentModal' }}>
          <Stack.Screen name="LightBox" component={Named} />
          <Stack.Screen name="CustomAlert" component={Named} />
        </Stack.Group>
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Route names from the bottom of the stack to the top; empty while the container has no state.
 */
const routeNames = () => (navigationRef.getRootState()?.routes ?? []).map((r) => r.name);

describe('navigation operations', () => {
  it('navigationWithPush opens the route with its parameters, then runs the completion', async () => {
    renderStack();
    // The expectation sits inside the completion to prove the order: the new route must already be
    // on the stack when it runs. A completion that never ran would skip it unnoticed, hence the
    // call count below.
    const completion = jest.fn(() => expect(routeNames()).toEqual(['AppClient', 'ContratoDashboard']));
    await act(() => NavigationLegacy.navigationWithPush('ignored', 'ContratoDashboard', 'title', { contrato: { CODCONTRATO: 7 } }, completion));
    expect(completion).toHaveBeenCalledTimes(1);
    expect(screen.getByText('ContratoDashboard:{"contrato":{"CODCONTRATO":7}}')).toBeTruthy();
  });

  it('every close goes back exactly one step, whatever id it is given', async () => {
    renderStack();
    await act(() => Navigation.push('x', { component: { name: 'ContratoDashboard', passProps: { contrato: { CODCONTRATO: 1 } } } }));
    await act(() => Navigation.showOverlay({ component: { name: 'CustomAlert', id: 'CustomAlert', passProps: { buttons: [] } } }));
    expect(routeNames()).toEqual(['AppClient', 'ContratoDashboard', 'CustomAlert']);
    // The id plays no part: back() removes whatever is on top, here the alert, taking the stack
    // from three routes to two.
    await act(() => Navigation.dismissOverlay('CustomAlert'));
    expect(routeNames()).toEqual(['AppClient', 'ContratoDashboard']);
    // No dialog is open: the same call closes the screen.
    await act(() => Navigation.dismissOverlay('CustomAlert'));
    expect(routeNames()).toEqual(['AppClient']);
    // Nothing below the first screen: nothing happens.
    await act(() => Navigation.pop());
    expect(routeNames()).toEqual(['AppClient']);
  });

  it('the same route opened twice is stacked twice', async () => {
    renderStack();
    await act(() => NavigationLegacy.navigationWithPush(null, 'ContratoDashboard', '', { contrato: { CODCONTRATO: 1 } }));
    // Opening dispatches a push, which adds an entry even when the top route has the same name;
    // the stack grows to three instead of the second project replacing the first.
    await act(() => NavigationLegacy.navigationWithPush(null, 'ContratoDashboard', '', { contrato: { CODCONTRATO: 2 } }));
    expect(routeNames()).toEqual(['AppClient', 'ContratoDashboard', 'ContratoDashboard']);
  });

  it('showSimpleAlert opens the LightBox with one Ok button and runs its callback while it shows', async () => {
    renderStack();
    const callback = jest.fn(() => expect(routeNames()).toEqual(['AppClient', 'LightBox']));
    await act(() => NavigationLegacy.showSimpleAlert('Title', 'Text', callback));
    expect(callback).toHaveBeenCalledTimes(1);
    const params = navigationRef.getCurrentRoute()?.params as { title: string; description: string; buttons: { title: string; onPress: () => void }[] };
    expect(params.title).toBe('Title');
    expect(params.description).toBe('Text');
    expect(params.buttons.map((b) => b.title)).toEqual(['Ok']);
    // onPress returns nothing, so the async wrapper gives act a promise to await. The button
    // passes an id that matches no route, yet the dialog closes because closing ignores ids.
    await act(async () => params.buttons[0].onPress());
    expect(routeNames()).toEqual(['AppClient']);
  });
});

// Compile-time checks of the route table: each line below must fail to typecheck.
export function wrongParametersDoNotCompile(): void {
  // @ts-expect-error a project screen needs its project
  void NavigationLegacy.navigationWithPush(null, 'ContratoDashboard', '');
  // @ts-expect-error a parameter the route does not take
  void NavigationLegacy.navigationWithPush(null, 'ContratoDashboard', '', { contrato: { CODCONTRATO: 1 }, n: 1 });
  // @ts-expect-error the project record needs its number
  void NavigationLegacy.navigationWithPush(null, 'PhoneNumberValidator', '', { contrato: { CLINOME: 'x' } });
  // @ts-expect-error a route that does not exist
  void NavigationLegacy.navigationWithPush(null, 'Nowhere', '');
  // @ts-expect-error the alert's buttons are required
  void Navigation.showOverlay({ component: { name: 'CustomAlert', passProps: { title: 't' } } });
  // @ts-expect-error a button's action is a function
  void NavigationLegacy.showLightBox({ screen: 'LightBox', passProps: { title: 't', description: 'd', buttons: [{ title: 'x', action: 1 }] } });
}
