/*
 * Runs the pane layout inside a real stack navigator and store, with the push and core API modules
 * faked, and checks what a wide and a narrow window do with the project list. A test sets the
 * window size, renders the app with a list of projects, presses rows or navigates through the
 * shared navigation ref, and then reads the route stack, the drawn elements or the store. The size
 * has to be set before rendering when the first layout matters. Window size, store and navigation
 * ref are module-level state, so a test works on whatever the last render and resize left there.
 */
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PaneLayout, paneLayoutOf } from './PaneLayout';
import { translate } from '../locales';
import type { ContratoRecord } from '../model/project';
import { navigationRef } from '../navigation';
import { CustomAlert } from '../screens/CustomAlert';
import { ProjectListScreen } from '../screens/Home/ProjectListScreen';
import { type AppStore, createAppStore } from '../store';
import { renderWithStore } from '../test/renderWithStore';
import { useColumnSize } from '../ui/PhoneColumn';

// Jest lifts these mocks above the imports, so the factories fetch the fakes with requireActual
// instead of using imported names, which would not be initialised yet.
jest.mock('../platform/push', () => ({ push: jest.requireActual('../test/fakes/push').fakePush }));
jest.mock('../api/core', () => jest.requireActual<typeof import('../test/fakes/core')>('../test/fakes/core').coreWithFakeRequest());
// Only the log function is silenced; the module's other exports stay real.
jest.mock('../platform/log', () => ({ ...jest.requireActual('../platform/log'), log: jest.fn() }));

const Stack = createStackNavigator();
/**
 * Read while the module loads, before a test resizes, so that it holds the size to go back to.
 */
const initial = Dimensions.get('window');
/**
 * Dimensions.set notifies mounted components, and act lets their re-render finish, so the new
 * layout can be checked on the next line without waiting. The height stays at 900; only the width
 * varies.
 */
const resize = (width: number) => act(() => Dimensions.set({ window: { ...initial, width, height: 900 }, screen: { ...initial, width, height: 900 } }));

/**
 * The ID differs from the code on purpose of telling them apart: project(1234) has CODCONTRATO
 * 1234 and ID 1235, so code that mixes up the two finds no match.
 */
function project(code: number): ContratoRecord {
  return {
    CODCONTRATO: code,
    key: code,
    CLINOME: `OBRA ${code}`,
    CLIENDERECO: 'RUA 1',
    CUSTOMER_NAME: null,
    DETACHED: 0,
    companyID: 7,
    ID: code + 1,
    notifications: false,
  };
}

/** A project screen: says which route and project it is. */
function ProjectScreen() {
  // One component serves several routes, so its text carries both route name and code, as in
  // "ContratoDashboard 1234". The template literal makes it a single string child, which
  // shownProject reads back.
  const route = useRoute();
  const code = (route.params as { contrato?: ContratoRecord } | undefined)?.contrato?.CODCONTRATO;
  const { width } = useColumnSize();
  return (
    <>
      <Text testID="project-screen">{`${route.name} ${String(code)}`}</Text>
      <Text testID="column-width">{width}</Text>
    </>
  );
}

let store: AppStore;

/**
 * The list is dispatched before rendering, so the rows are there on the first draw. Persistence is
 * off, which keeps one test's list out of the next.
 */
function renderApp(list: ContratoRecord[]) {
  store = createAppStore({ persist: false });
  store.dispatch({ type: 'SETCONTRATOS', data: list });
  renderWithStore(
    store,
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 0, height: 0 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }} layout={(props) => <PaneLayout {...props} />}>
          <Stack.Screen name="AppClient" component={ProjectListScreen} />
          <Stack.Screen name="ContratoDashboard" component={ProjectScreen} />
          <Stack.Screen name="TripHistoryMontlhy" component={ProjectScreen} />
          <Stack.Screen name="LiveMap" component={ProjectScreen} />
          <Stack.Screen name="IncluirContrato" component={ProjectScreen} />
          <Stack.Screen name="CustomAlert" component={CustomAlert} options={{ presentation: 'transparentModal' }} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

/**
 * Falls back to no routes while the navigator is not mounted, so the helpers built on it never
 * meet undefined.
 */
const rootRoutes = () => navigationRef.getRootState()?.routes ?? [];
const routeNames = () => rootRoutes().map((r) => r.name);
// The pane is hidden from sight under a whole-window screen: found either way.
const pane = () => screen.getByTestId('list-pane', { includeHiddenElements: true });
/**
 * Screens further down the stack can stay mounted, so the last match is the top one. With no match
 * getAllByTestId throws, which makes a surrounding waitFor try again.
 */
const shownProject = () => screen.getAllByTestId('project-screen').at(-1)?.props.children as string;

// The window size outlives a test's components, so it is put back for the next one.
afterEach(() => act(() => Dimensions.set({ window: initial, screen: initial })));

describe('paneLayoutOf', () => {
  it.each([
    ['the list alone', ['AppClient'], { listShown: true, dimmed: false }],
    ['a project open', ['AppClient', 'ContratoDashboard'], { listShown: true, dimmed: false }],
    ['the live map: the whole window', ['AppClient', 'ContratoDashboard', 'OperationalPanel', 'LiveMap'], { listShown: false, dimmed: false }],
    ['the day chart: the whole window', ['AppClient', 'ContratoDashboard', 'Atendimento'], { listShown: false, dimmed: false }],
    ['a dialog over the map: the screen under it decides', ['AppClient', 'ContratoDashboard', 'LiveMap', 'CustomAlert'], { listShown: false, dimmed: true }],
    ['a dialog over the list', ['AppClient', 'CustomAlert'], { listShown: true, dimmed: true }],
  ])('%s', (_case, names, expected) => {
    expect(paneLayoutOf(names.map((name) => ({ name })))).toEqual(expected);
  });
});

describe('a wide window', () => {
  beforeEach(() => resize(1440));

  it('draws the list in its pane and the empty state beside it; a row opens its project beside the list', async () => {
    renderApp([project(1234), project(99)]);
    expect(within(pane()).getByTestId('home-item-1234')).toBeTruthy();
    // With exact set to false this is a substring match: title and hint must follow each other
    // directly, but other text may surround them.
    expect(screen.getByTestId('choose-project')).toHaveTextContent(`${translate('choose_project')}${translate('choose_project_hint')}`, { exact: false });

    fireEvent.press(within(pane()).getByTestId('home-item-1234'));
    await waitFor(() => expect(shownProject()).toBe('ContratoDashboard 1234'));
    expect(routeNames()).toEqual(['AppClient', 'ContratoDashboard']);
    expect(within(pane()).getByTestId('home-item-open')).toContainElement(within(pane()).getByTestId('home-item-1234'));

    // Deeper, then another project from the list: its dashboard replaces the way, the list stays below.
    act(() => navigationRef.navigate('TripHistoryMontlhy', { contrato: project(1234) } as never));
    await waitFor(() => expect(routeNames()).toEqual(['AppClient', 'ContratoDashboard', 'TripHistoryMontlhy']));
    fireEvent.press(within(pane()).getByTestId('home-item-99'));
    // These two names would also fit the old dashboard of 1234; the next check shows that the
    // project really changed to 99.
    await waitFor(() => expect(routeNames()).toEqual(['AppClient', 'ContratoDashboard']));
    expect(shownProject()).toBe('ContratoDashboard 99');
  });

  it('keeps the dashboard of the open project as it is when its row is pressed again from deeper in', async () => {
    renderApp([project(1234)]);
    fireEvent.press(within(pane()).getByTestId('home-item-1234'));
    await waitFor(() => expect(routeNames()).toEqual(['AppClient', 'ContratoDashboard']));
    // A route's key identifies that one instance. A dashboard closed and opened again would have
    // the same name but a new key.
    const dashboardKey = rootRoutes()[1].key;
    act(() => navigationRef.navigate('TripHistoryMontlhy', { contrato: project(1234) } as never));
    fireEvent.press(within(pane()).getByTestId('home-item-1234'));
    await waitFor(() => expect(routeNames()).toEqual(['AppClient', 'ContratoDashboard']));
    expect(rootRoutes()[1].key).toBe(dashboardKey);
  });

  it('gives the live map the whole window, keeping the list for the way back', async () => {
    renderApp([project(1234)]);
    fireEvent.press(within(pane()).getByTestId('home-item-1234'));
    act(() => navigationRef.navigate('LiveMap', { contrato: project(1234) } as never));
    // The pane is hidden by style and not unmounted, so it is still found here and its display
    // value is what changes.
    await waitFor(() => expect(pane()).toHaveStyle({ display: 'none' }));
    act(() => navigationRef.goBack());
    await waitFor(() => expect(pane()).not.toHaveStyle({ display: 'none' }));
  });

  it('dims the list under a dialog, and closes the screens of the project it removes', async () => {
    renderApp([project(1234), project(99)]);
    fireEvent.press(within(pane()).getByTestId('home-item-1234'));
    await waitFor(() => expect(routeNames()).toEqual(['AppClient', 'ContratoDashboard']));
    fireEvent.press(within(pane()).getByTestId('home-item-remove-1234'));
    await waitFor(() => expect(screen.getByTestId('list-pane-dimmed', { includeHiddenElements: true })).toBeTruthy());
    fireEvent.press(screen.getByTestId('custom-alert-button-1'));
    // Confirming takes the stack from list, dashboard and dialog down to the list alone: the
    // dialog closes and the removed project's dashboard goes with it.
    await waitFor(() => expect(routeNames()).toEqual(['AppClient']));
    expect(screen.queryByTestId('list-pane-dimmed', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('choose-project')).toBeTruthy();
    expect(store.getState().contratos.contratosList.map((c) => c.CODCONTRATO)).toEqual([99]);
  });

  it('removing another project than the open one leaves the open one', async () => {
    renderApp([project(1234), project(99)]);
    fireEvent.press(within(pane()).getByTestId('home-item-1234'));
    await waitFor(() => expect(routeNames()).toEqual(['AppClient', 'ContratoDashboard']));
    fireEvent.press(within(pane()).getByTestId('home-item-remove-99'));
    await waitFor(() => expect(screen.getByTestId('custom-alert-button-1')).toBeTruthy());
    fireEvent.press(screen.getByTestId('custom-alert-button-1'));
    // Waiting for the store first proves the removal has happened; the route check after it then
    // shows that the dialog is gone and the dashboard of 1234 stayed.
    await waitFor(() => expect(store.getState().contratos.contratosList).toHaveLength(1));
    expect(routeNames()).toEqual(['AppClient', 'ContratoDashboard']);
  });

  it('says how to begin when the list is empty', () => {
    renderApp([]);
    expect(screen.getByTestId('choose-project')).toHaveTextContent(translate('choose_project_first'), { exact: false });
  });
});

describe('a window resized across the break', () => {
  it('keeps the open screens; the list pane comes and goes', async () => {
    resize(1440);
    renderApp([project(1234)]);
    fireEvent.press(within(pane()).getByTestId('home-item-1234'));
    await waitFor(() => expect(shownProject()).toBe('ContratoDashboard 1234'));
    // Equal keys after both resizes mean the same route instances survived, not lookalikes with
    // the same names.
    const keys = rootRoutes().map((r) => r.key);

    resize(390);
    expect(screen.queryByTestId('list-pane')).toBeNull();
    expect(shownProject()).toBe('ContratoDashboard 1234');
    expect(rootRoutes().map((r) => r.key)).toEqual(keys);
    // One screen at a time: the list route draws the list itself again.
    expect(screen.queryByTestId('choose-project')).toBeNull();
    // The list route lies under the open project here, so its row is looked up among hidden
    // elements too.
    expect(screen.getByTestId('home-item-1234', { includeHiddenElements: true })).toBeTruthy();

    resize(1440);
    expect(pane()).toBeTruthy();
    expect(rootRoutes().map((r) => r.key)).toEqual(keys);
  });

  it('a phone width draws no pane, and a row pushes the project over the list', async () => {
    resize(390);
    renderApp([project(1234)]);
    expect(screen.queryByTestId('list-pane')).toBeNull();
    fireEvent.press(screen.getByTestId('home-item-1234'));
    await waitFor(() => expect(routeNames()).toEqual(['AppClient', 'ContratoDashboard']));
  });
});

describe('the width screens lay out by', () => {
  // Reads the width the topmost screen got from useColumnSize, as a number.
  const widthShown = () => Number(screen.getAllByTestId('column-width', { includeHiddenElements: true }).at(-1)?.props.children);

  it('is the pane beside the list, the whole window for the live map, and the phone column on a phone', async () => {
    resize(1440);
    renderApp([project(1234)]);
    fireEvent.press(within(pane()).getByTestId('home-item-1234'));
    // The list takes 400 of the 1440, which leaves 1040 for the screen beside it.
    await waitFor(() => expect(widthShown()).toBe(1440 - 400));
    act(() => navigationRef.navigate('LiveMap', { contrato: project(1234) } as never));
    await waitFor(() => expect(widthShown()).toBe(1440));
    // The live map is still open at this point, so the same screen goes from 1440 to 390.
    resize(390);
    expect(widthShown()).toBe(390);
  });
});
