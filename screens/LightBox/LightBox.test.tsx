/*
 * Opens the message dialog over a small home screen and checks what it shows and what closes it.
 * Each test calls renderStack first, then opens the dialog through showSimpleAlert or through open
 * with raw parameters. The names of the routes still on the stack tell whether the dialog has
 * gone.
 */
import '../../test/quietNavigationWarnings';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LightBox } from '.';
import { NavigationLegacy, navigationRef } from '../../navigation';
import { createAppStore } from '../../store';
import { renderInStack, Stack } from '../../test/renderInStack';

// The whole module is replaced, so redact has to be supplied beside log; it hands its value back
// unchanged.
jest.mock('../../platform/log', () => ({ log: jest.fn(), redact: (v: unknown) => v }));

function Home() {
  return <Text>home</Text>;
}

function renderStack() {
  renderInStack(
    createAppStore({ persist: false }),
    <>
      <Stack.Screen name="AppClient" component={Home} />
      <Stack.Group screenOptions={{ presentation: 'transparentModal' }}>
        <Stack.Screen name="LightBox" component={LightBox} />
      </Stack.Group>
    </>,
  );
}

// The stack's screen animations run on after a test's last step; let them end inside act.
afterEach(async () => {
  await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
});

const routeNames = () => (navigationRef.getRootState()?.routes ?? []).map((r) => r.name);

/**
 * Accepts any record, so a test can pass parameters that break the declared types, such as the
 * 'junk' button below.
 */
async function open(params: Record<string, unknown>) {
  await act(async () => {
    navigationRef.navigate('LightBox', params);
  });
}

describe('LightBox', () => {
  it.each([
    ['its Ok button', 'lightbox-button-0'],
    ['the backdrop', 'lightbox-backdrop'],
  ])('from showSimpleAlert shows title, message and Ok, and closes by %s', async (_name, target) => {
    renderStack();
    await act(() => NavigationLegacy.showSimpleAlert('No data', 'This trip has no data'));
    expect(screen.getByText('No data')).toBeTruthy();
    expect(screen.getByText('This trip has no data')).toBeTruthy();
    expect(screen.getByTestId('lightbox-button-0')).toHaveTextContent('OK');
    fireEvent.press(screen.getByTestId(target));
    // The empty async act lets the dismissal's promises and the drawing that follows finish before
    // the routes are read.
    await act(async () => {});
    expect(routeNames()).toEqual(['AppClient']);
  });

  it('without buttons shows the texts only and closes on a tap on the message', async () => {
    renderStack();
    await open({ title: 'Title', description: 'Message' });
    expect(screen.queryByTestId('lightbox-buttons')).toBeNull();
    // The event climbs from the text to the nearest press handler above it, so this passes only if
    // something around the message closes the dialog.
    fireEvent.press(screen.getByText('Message'));
    await act(async () => {});
    expect(routeNames()).toEqual(['AppClient']);
  });

  it('runs only the tapped button, stacked in order, with an empty label when the title is missing', async () => {
    renderStack();
    const first = jest.fn();
    const second = jest.fn();
    // Three entries give two buttons: the second has no title but is still a record, while the
    // text 'junk' is dropped.
    await open({ title: 'T', description: 'D', buttons: [{ title: 'One', onPress: first }, { onPress: second }, 'junk'] });
    expect(screen.getByTestId('lightbox-button-0')).toHaveTextContent('ONE');
    expect(screen.getByTestId('lightbox-button-1')).toHaveTextContent('');
    expect(screen.queryByTestId('lightbox-button-2')).toBeNull();
    fireEvent.press(screen.getByTestId('lightbox-button-1'));
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    // A button does not close the dialog by itself; an action that should close it has to do so in
    // its onPress.
    expect(routeNames()).toEqual(['AppClient', 'LightBox']);
  });
});
