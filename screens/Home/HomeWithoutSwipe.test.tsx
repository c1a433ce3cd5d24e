// The swipe code arrives in a chunk of its own after the list's: the rows must not depend on it.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Home } from './index';
import { Themes } from '../../config/themes';
import type { ContratoRecord } from '../../model/project';
import { log } from '../../platform/log';
import { createAppStore } from '../../store';
import { renderInStack, Stack } from '../../test/renderInStack';
import { CustomAlert } from '../CustomAlert/index';

// The factory runs when the module is first required, so the error is thrown at that point and
// stands in for a failed download.
jest.mock('react-native-swipe-list-view', () => {
  throw new Error('chunk failed to load');
});
// Jest lifts these mocks above the imports, so a factory cannot use the file's imported names and
// fetches what it needs with requireActual.
jest.mock('../../platform/push', () => ({ push: jest.requireActual('../../test/fakes/push').fakePush }));
jest.mock('../../api/core', () => jest.requireActual<typeof import('../../test/fakes/core')>('../../test/fakes/core').coreWithFakeRequest());
// The rest of the log module stays real; log alone becomes a mock function, so the test can check
// its calls.
jest.mock('../../platform/log', () => ({ ...jest.requireActual('../../platform/log'), log: jest.fn() }));
// Draws the icon's name as text, so no icon font is needed.
jest.mock('../../ui/Icon', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text: RNText } = jest.requireActual<typeof import('react-native')>('react-native');
  return { Icon: ({ name }: { name: string }) => createElement(RNText, { testID: `icon-${name}` }, name) };
});

/**
 * ID is code + 1, so it differs from CODCONTRATO and a mix-up of the two would show.
 */
const project = (code: number): ContratoRecord => ({
  CODCONTRATO: code,
  key: code,
  CLINOME: 'OBRA CENTRO',
  CLIENDERECO: 'RUA DAS FLORES 10',
  CUSTOMER_NAME: null,
  DETACHED: 0,
  companyID: 7,
  ID: code + 1,
  PIN: '123456789',
  CUSTOMER_KEY: '123456789',
  notifications: true,
});

it('when the swipe code does not load, the rows are drawn all the same and each row still removes its project', async () => {
  const store = createAppStore({ persist: false });
  // Filled before rendering, so the first draw already has two rows and not the empty state.
  store.dispatch({ type: 'SETCONTRATOS', data: [project(1234), project(99)] });
  renderInStack(
    store,
    <>
      <Stack.Screen name="AppClient">{() => <Home customization={Themes.Customization} />}</Stack.Screen>
      <Stack.Screen name="ContratoDashboard">{() => <Text>elsewhere</Text>}</Stack.Screen>
      <Stack.Screen name="CustomAlert" component={CustomAlert} options={{ presentation: 'transparentModal' }} />
    </>,
  );
  expect(await screen.findByTestId('home-item-1234')).toBeTruthy();
  expect(screen.getByTestId('home-item-99')).toBeTruthy();
  // Matches any Error; its message is not compared.
  await waitFor(() => expect(log).toHaveBeenCalledWith('Loading the swipeable rows failed; the rows keep their remove buttons.', expect.any(Error)));
  // No swipe, so nothing to uncover under the rows.
  expect(screen.queryByTestId('home-hidden-1234', { includeHiddenElements: true })).toBeNull();
  // This press just opens the question. The removal is dispatched from the confirm button's
  // callback, so the alert has to be found and pressed next.
  fireEvent.press(screen.getByTestId('home-item-remove-1234'));
  fireEvent.press(await screen.findByTestId('custom-alert-button-1'));
  await waitFor(() => expect(screen.queryByTestId('home-item-1234')).toBeNull());
  // Checks the store as well as the screen: 1234 is gone and 99 is untouched.
  expect(store.getState().contratos.contratosList.map((c) => c.CODCONTRATO)).toEqual([99]);
});
