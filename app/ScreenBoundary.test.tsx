import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { translate } from '../locales';
import { Navigation } from '../navigation';
import { createAppStore } from '../store';
import { lazyScreen } from './lazyScreen';
import { guardedScreen } from './ScreenBoundary';
import { renderInStack, Stack } from '../test/renderInStack';

function List() {
  return <Text>the list</Text>;
}

function Map() {
  return <Text>the map</Text>;
}

function Dashboard() {
  return <Text>the dashboard</Text>;
}

function Broken(): never {
  throw new Error('cannot draw the ticket');
}

beforeEach(() => {
  // React reports every error a boundary catches; the boundary's own line goes through the app's log.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('a screen whose code does not arrive', () => {
  it('shows the connection error with a retry, and the retry after the network is back draws the screen', async () => {
    // The first call rejects and later ones resolve, so the outcome depends on the retry really
    // calling the loader again.
    const load = jest
      .fn<Promise<typeof List>, []>()
      .mockRejectedValueOnce(new Error('Loading module /_expo/static/js/web/laterScreens.js failed.'))
      .mockResolvedValue(Dashboard);
    const Later = lazyScreen(load, 'ContratoDashboard');
    renderInStack(createAppStore({ persist: false }), <Stack.Screen name="Later" component={Later} />);

    expect(await screen.findByText(translate('internet_error'))).toBeTruthy();
    expect(screen.queryByText('the dashboard')).toBeNull();
    fireEvent.press(screen.getByTestId('screen-retry'));
    expect(await screen.findByText('the dashboard')).toBeTruthy();
    // One failed load plus one retry makes two; a remembered rejection would leave the count at 1.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a screen whose code arrived is not loaded again on the next visit', async () => {
    const load = jest.fn(async () => Map);
    const Later = lazyScreen(load, 'LiveMap');
    renderInStack(
      createAppStore({ persist: false }),
      <>
        <Stack.Screen name="AppClient" component={List} />
        <Stack.Screen name="Later" component={Later} />
      </>,
    );
    // Popping unmounts the screen, so the second pass mounts it afresh; the loader count must
    // still be 1.
    for (let visit = 0; visit < 2; visit += 1) {
      await act(async () => {
        await Navigation.push(null, { component: { name: 'Later', passProps: {} } } as never);
      });
      expect(await screen.findByText('the map')).toBeTruthy();
      await act(async () => {
        await Navigation.pop();
      });
    }
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('a screen that fails while drawing', () => {
  // In the second row the load succeeds and only the drawing throws, so the error is no
  // ChunkLoadError and both rows must end in the same view.
  it.each([
    ['a screen of the first bundle', guardedScreen(Broken, 'Broken')],
    ['a screen loaded later', lazyScreen(async () => Broken, 'Broken')],
  ])('%s shows the error view, logs it, and leads back to the list', async (_name, BrokenScreen) => {
    renderInStack(
      createAppStore({ persist: false }),
      <>
        <Stack.Screen name="AppClient" component={List} />
        <Stack.Screen name="Broken" component={BrokenScreen} />
      </>,
    );
    await act(async () => {
      await Navigation.push(null, { component: { name: 'Broken', passProps: {} } } as never);
    });
    expect(await screen.findByText(translate('screen_error'))).toBeTruthy();
    expect(screen.queryByTestId('screen-retry')).toBeNull();
    // Every argument of every call is turned into text, so the match does not depend on which
    // argument holds the message.
    const logged = (console.log as jest.Mock).mock.calls.flat().map((part) => JSON.stringify(part));
    expect(logged.join(' ')).toContain('The screen Broken failed to draw.');

    // The list lies beneath the broken screen, so going back pops to it instead of drawing the
    // failed screen again.
    fireEvent.press(screen.getByTestId('screen-back-to-list'));
    expect(await screen.findByText('the list')).toBeTruthy();
    expect(screen.queryByText(translate('screen_error'))).toBeNull();
  });
});
