/*
 * Renders the project list in a navigation stack with a new store for each rendering, then checks
 * the rows, the removal question, the requests sent and how a build's customization changes the
 * layout. Server posts and push tags go to fakes: sentPosts records each request, which a test can
 * answer by hand, and fakePush records the tag calls. The removal question is the actual
 * CustomAlert registered as a screen, so opening and closing it moves the focus as in the app.
 * Tests read the shared store variable, which renderHome replaces, so renderHome has to run first.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { breakable, type HomeCustomization } from './HomeBranding';
import { Home } from './index';
import { Themes } from '../../config/themes';
import { translate } from '../../locales';
import type { ContratoRecord } from '../../model/project';
import { NavigationLegacy, navigationRef } from '../../navigation';
import { linking } from '../../platform/linking';
import { type AppStore, createAppStore } from '../../store';
import { ADD_CONTRATO, GET_CONTRATO_STATUS } from '../../store/actionTypes';
import { sentPosts } from '../../test/fakes/core';
import { fakePush } from '../../test/fakes/push';
import { renderInStack, Stack } from '../../test/renderInStack';
import { CustomAlert } from '../CustomAlert/index';

// Jest lifts these mock calls above the imports, so a factory cannot use the imported names and
// loads what it needs itself. The fakePush inspected by the tests is the same object the screen
// calls.
jest.mock('../../platform/push', () => ({ push: jest.requireActual('../../test/fakes/push').fakePush }));
jest.mock('../../api/core', () => jest.requireActual<typeof import('../../test/fakes/core')>('../../test/fakes/core').coreWithFakeRequest());
jest.mock('../../platform/linking', () => ({
  linking: { canOpenURL: jest.fn(() => Promise.resolve(true)), openURL: jest.fn(() => Promise.resolve()) },
}));
jest.mock('../../platform/log', () => ({ ...jest.requireActual('../../platform/log'), log: jest.fn() }));
// An icon becomes a text holding its name, so it counts in text checks: the add button reads
// "plus".
jest.mock('../../ui/Icon', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text: RNText } = jest.requireActual<typeof import('react-native')>('react-native');
  return { Icon: ({ name }: { name: string }) => createElement(RNText, { testID: `icon-${name}` }, name) };
});

/**
 * Matches on the end of the address, so the server's base address does not matter. Each result is
 * the argument list of one call, hence the [0][0] in the tests to reach the first request.
 */
const posted = (path: string) => sentPosts.mock.calls.filter(([request]) => request.url.endsWith(path));

/**
 * ID is deliberately different from the code, so a test can tell which of the two a request
 * carries: project(1234) has ID 1235. The company number 7 and the code together make the push tag
 * 7_1234.
 */
function project(code: number, fields: Partial<ContratoRecord> = {}): ContratoRecord {
  return {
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
    ...fields,
  };
}

const generic: HomeCustomization = {
  MAIN_LOGO: { ASSET_PATH: 'logo_system_positivo.png', HEIGHT: 80, WIDTH: '80%' },
  HOME_SCREEN_ORDER_URL: null,
  HOME_SCREEN_NO_FAB: false,
  WEBPAGE_URL: 'https://www.example.com',
  __is_proprietary__: false,
};
/**
 * Differs from the generic build in the flag alone, so any difference in layout between the two
 * comes from that flag.
 */
const proprietary: HomeCustomization = { ...generic, __is_proprietary__: true };

/**
 * Stands in for both the dashboard and the add-project screen. Seeing its text proves that the
 * list was left, not which screen was opened; tests that care about the target also spy on the
 * push.
 */
const Elsewhere = () => <Text>elsewhere</Text>;

let store: AppStore;

/**
 * The store is filled before rendering, so the screen's first requests already see the list. The
 * status is typed unknown because some cases pass malformed entries, and null leaves the store's
 * initial status alone.
 */
function renderHome(list: ContratoRecord[], customization: HomeCustomization = generic, status: unknown = null) {
  store = createAppStore({ persist: false });
  if (list.length > 0) store.dispatch({ type: 'SETCONTRATOS', data: list });
  if (status !== null) store.dispatch({ type: GET_CONTRATO_STATUS, data: status });
  renderInStack(
    store,
    <>
      <Stack.Screen name="AppClient">{() => <Home customization={customization} />}</Stack.Screen>
      <Stack.Screen name="ContratoDashboard" component={Elsewhere} />
      <Stack.Screen name="IncluirContrato" component={Elsewhere} />
      <Stack.Screen name="CustomAlert" component={CustomAlert} options={{ presentation: 'transparentModal' }} />
    </>,
  );
}

beforeEach(() => {
  jest.clearAllMocks();
  // Both projects used in the tests start with a tag, so a removal has one to take away and the
  // other must stay untouched.
  fakePush.reset({ '7_1234': '_', '7_99': '_' });
});

describe('project list', () => {
  it('shows the empty state and sends no status request', async () => {
    renderHome([]);
    expect(await screen.findByTestId('home-empty')).toHaveTextContent(translate('empty_projects'), { exact: false });
    expect(sentPosts).not.toHaveBeenCalled();
  });

  it('shows each project in title case, newest first', async () => {
    renderHome([project(1234, { CUSTOMER_NAME: 'JOSE DA SILVA' }), project(99, { CLINOME: 'PONTE NORTE' })]);
    const first = await screen.findByTestId('home-item-1234');
    // The pattern runs over the row's joined text, so it also fixes the order: name, number,
    // customer, address.
    expect(first).toHaveTextContent(/Obra Centro.*1234.*Jose Da Silva.*Rua Das Flores 10/);
    expect(first).toHaveTextContent(new RegExp(translate('notifications_on')));
    expect(screen.getByTestId('home-item-99')).toHaveTextContent(/Ponte Norte/);
  });

  // Only DETACHED 1 hides the number; a project without the field is treated like one with 0.
  it.each([
    [1, false],
    [0, true],
    [undefined, true],
  ])('with DETACHED %p shows the number: %p', async (DETACHED, shown) => {
    renderHome([project(1234, { DETACHED })]);
    await screen.findByTestId('home-item-1234');
    expect(screen.queryByTestId('home-item-number-1234') !== null).toBe(shown);
  });

  // The status is keyed by project code, and a badge needs a number above zero under the row's own
  // code. An entry for project 99 must not put a badge on 1234, and "many" must not be drawn as
  // text.
  it.each([
    ['a count', '3', { 1234: { N_TRIPS: 3 } }],
    ['a zero count', null, { 1234: { N_TRIPS: 0 } }],
    ['no entry', null, { 99: { N_TRIPS: 5 } }],
    ['no count', null, { 1234: { AUTHORIZED: true } }],
    ['a count that is not a number', null, { 1234: { N_TRIPS: 'many' } }],
  ])('with %s shows badge %p', async (_name, badge, status) => {
    renderHome([project(1234)], generic, status);
    await screen.findByTestId('home-item-1234');
    const shown = screen.queryByTestId('home-item-badge-1234');
    if (badge === null) expect(shown).toBeNull();
    else expect(shown).toHaveTextContent(badge);
  });

  it('opens the dashboard of a tapped project', async () => {
    // The spy still calls through to the original method, so the same tap can be checked for its
    // arguments and for the screen it leads to.
    const push = jest.spyOn(NavigationLegacy, 'navigationWithPush');
    const contrato = project(1234);
    renderHome([contrato]);
    fireEvent.press(await screen.findByTestId('home-item-1234'));
    expect(push).toHaveBeenCalledWith(null, 'ContratoDashboard', translate('project'), { contrato });
    expect(await screen.findByText('elsewhere')).toBeTruthy();
  });
});

describe('removing a project', () => {
  // Two projects are listed so that a test can see one go and the other stay. It returns once the
  // question is on the screen, which lets callers press its buttons straight away.
  async function askToRemove() {
    renderHome([project(1234), project(99)]);
    fireEvent.press(await screen.findByTestId('home-item-remove-1234'));
    return screen.findByTestId('custom-alert-backdrop');
  }

  it("the row's remove button is named with the project; the one a swipe uncovers is left to touch", async () => {
    renderHome([project(1234)]);
    const remove = await screen.findByLabelText(`${translate('remove_project_button')} 1234`);
    expect(remove.props.testID).toBe('home-item-remove-1234');
    // Not inside the row's own button: each is a control of its own.
    expect(within(screen.getByTestId('home-item-1234')).queryByTestId('home-item-remove-1234')).toBeNull();
    // The button under the row is rendered but hidden from accessibility, so the plain query finds
    // nothing and the press below has to ask for hidden elements.
    expect(screen.queryByTestId('home-remove-1234')).toBeNull();
    fireEvent.press(screen.getByTestId('home-remove-1234', { includeHiddenElements: true }));
    expect(await screen.findByTestId('custom-alert-backdrop')).toBeTruthy();
  });

  it('asks with the project key and a question mark, nothing else', async () => {
    const alert = await askToRemove();
    // Title and message are joined without a separator in the text content, which is why the two
    // translations touch here.
    expect(alert).toHaveTextContent(`${translate('alert')}${translate('remove_project')} 1234?`, { exact: false });
    // A string given to getByText has to match the whole text, so this line is what rules out
    // anything extra in the message, such as the project's name.
    expect(screen.getByText(`${translate('remove_project')} 1234?`)).toBeTruthy();
  });

  it('YES removes the project and its push tag', async () => {
    await askToRemove();
    // Button 0 is NO and button 1 is YES, in the order the question lists them.
    fireEvent.press(screen.getByTestId('custom-alert-button-1'));
    await waitFor(() => expect(screen.queryByTestId('home-item-1234')).toBeNull());
    expect(screen.queryByTestId('custom-alert-backdrop')).toBeNull();
    expect(screen.getByTestId('home-item-99')).toBeTruthy();
    expect(store.getState().contratos.contratosList.map((c) => c.CODCONTRATO)).toEqual([99]);
    // Waited for separately, because the tag may be removed after the row has already gone. The
    // exact list also shows that the tag of project 99 was left alone.
    await waitFor(() => expect(fakePush.calls).toEqual(['remove 7_1234']));
  });

  it('the remove area under a row at rest is not drawn, so no strip of its colour shows at the card edges', async () => {
    renderHome([project(1234)]);
    expect(await screen.findByTestId('home-hidden-1234')).toHaveStyle({ opacity: 0 });
  });

  it('NO closes the question and leaves the list and the tags', async () => {
    await askToRemove();
    fireEvent.press(screen.getByTestId('custom-alert-button-0'));
    await waitFor(() => expect(screen.queryByTestId('custom-alert-backdrop')).toBeNull());
    expect(screen.getByTestId('home-item-1234')).toBeTruthy();
    expect(store.getState().contratos.contratosList).toHaveLength(2);
    expect(fakePush.calls).toEqual([]);
  });
});

describe('refreshing', () => {
  // The statuses asked while the same question is still unanswered share its answer: answer them, so a return asks anew.
  const answerStatuses = () =>
    act(async () => {
      // Answers every status request recorded so far, inside act so that the resulting updates are
      // applied before the test goes on.
      await Promise.all(posted('/projects-trips').map(([request]) => request.answer({ 1234: { AUTHORIZED: 1 } })));
    });

  it('fetches the statuses each time the list comes into view', async () => {
    renderHome([project(1234)]);
    await waitFor(() => expect(posted('/projects-trips')).toHaveLength(1));
    expect(posted('/projects-trips')[0][0].data).toMatchObject({ cod_contrato_array: [1234] });
    await answerStatuses();

    act(() => navigationRef.navigate('IncluirContrato' as never));
    await screen.findByText('elsewhere');
    act(() => navigationRef.goBack());
    await waitFor(() => expect(posted('/projects-trips')).toHaveLength(2));
  });

  // The question is a screen of its own in the stack, so the list loses focus while still visible
  // behind it and gains focus again when NO closes it. The first request has to be answered before
  // that, or the return would share it and the count would stay at 1.
  it('counts closing the removal question as a return', async () => {
    renderHome([project(1234)]);
    await waitFor(() => expect(posted('/projects-trips')).toHaveLength(1));
    await answerStatuses();
    fireEvent.press(await screen.findByTestId('home-item-remove-1234'));
    fireEvent.press(await screen.findByTestId('custom-alert-button-0'));
    await waitFor(() => expect(posted('/projects-trips')).toHaveLength(2));
  });

  it('loads the project data once when first shown', async () => {
    renderHome([project(1234)]);
    await waitFor(() => expect(posted('/projects-data')).toHaveLength(1));
    // The data request carries the ID field, 1234 + 1 = 1235, whereas the status request above
    // carries the code 1234 itself.
    expect(posted('/projects-data')[0][0].data).toEqual({ project_ids: [1235], pins: ['123456789'] });
  });

  it('fetches statuses and data of the whole list when it grows, not when it shrinks', async () => {
    renderHome([project(1234)]);
    await waitFor(() => expect(posted('/projects-trips')).toHaveLength(1));
    // Drops the requests of the first showing, so the counts below cover the growth alone.
    sentPosts.mockClear();

    act(() => {
      // The added project goes to the front of the list, which gives the order [99, 1234] in the
      // request below. The status request of [1234] is still unanswered here, but the longer list
      // is a different question and is sent anyway.
      store.dispatch({ type: ADD_CONTRATO, data: project(99), key: 'u', token: 't', mqtt_t: 'm' });
    });
    await screen.findByTestId('home-item-99');
    await waitFor(() => expect(posted('/projects-trips')).toHaveLength(1));
    expect(posted('/projects-trips')[0][0].data).toMatchObject({ cod_contrato_array: [99, 1234] });
    expect(posted('/projects-data')).toHaveLength(1);
    // Cuts each address down to its last part, and so proves both the order, statuses before data,
    // and that nothing else was sent.
    expect(sentPosts.mock.calls.map(([request]) => request.url.replace(/^.*\//, ''))).toEqual(['projects-trips', 'projects-data']);

    sentPosts.mockClear();
    act(() => {
      // Replaces the whole list, taking it from two projects to one.
      store.dispatch({ type: 'SETCONTRATOS', data: [project(99)] });
    });
    // Waiting for the row to go makes sure the screen has handled the shorter list before the
    // absence of requests is checked.
    await waitFor(() => expect(screen.queryByTestId('home-item-1234')).toBeNull());
    expect(sentPosts).not.toHaveBeenCalled();
  });
});

describe('builds', () => {
  it('generic: title picture header, logo footer and floating add button', async () => {
    renderHome([], generic);
    expect(await screen.findByTestId('home-header-title')).toHaveTextContent(translate('Project_Title'));
    expect(screen.getByTestId('home-footer-logo')).toBeTruthy();
    expect(screen.queryByTestId('home-bottom-bar')).toBeNull();
    expect(screen.queryByTestId('home-header-logo')).toBeNull();
    // "plus" is the icon's name, drawn as text by the icon mock.
    expect(screen.getByTestId('home-add')).toHaveTextContent('plus');
  });

  it('proprietary: logo header and a bar with the web page and the version', async () => {
    renderHome([], proprietary);
    expect(await screen.findByTestId('home-header-logo-image')).toBeTruthy();
    expect(screen.queryByTestId('home-footer-logo')).toBeNull();
    // The address may wrap after its dots and slashes (zero-width spaces), and reads the same.
    expect(screen.getByTestId('home-bottom-bar')).toHaveTextContent(breakable('https://www.example.com') + 'Version 2.3.1', {
      exact: false,
    });
    fireEvent.press(screen.getByTestId('home-webpage'));
    await waitFor(() => expect(linking.openURL).toHaveBeenCalledWith('https://www.example.com'));
  });

  it('proprietary without a web page: only the version', async () => {
    renderHome([], { ...proprietary, WEBPAGE_URL: '' });
    // The pattern is anchored at both ends, so an address left in the bar would fail it. The
    // trailing "plus" is the icon of the add button, which in this build sits inside the bar.
    expect(await screen.findByTestId('home-bottom-bar')).toHaveTextContent(/^Version 2\.3\.1plus$/);
    expect(screen.queryByTestId('home-webpage')).toBeNull();
  });

  // An asset path without a registered image leaves the header area in place and drops only the
  // picture, so a wrong name in a build's settings does not break the screen.
  it('names no registered image: no logo drawn', async () => {
    renderHome([], { ...proprietary, MAIN_LOGO: { ASSET_PATH: 'missing.png', HEIGHT: 1, WIDTH: 1 } });
    expect(await screen.findByTestId('home-header-logo')).toBeTruthy();
    expect(screen.queryByTestId('home-header-logo-image')).toBeNull();
  });

  it.each([generic, proprietary])('with no floating button: a header text button (%#)', async (build) => {
    const push = jest.spyOn(NavigationLegacy, 'navigationWithPush');
    renderHome([], { ...build, HOME_SCREEN_NO_FAB: true });
    const add = await screen.findByTestId('home-add');
    expect(add).toHaveTextContent(translate('button_add_project').toUpperCase());
    // Exactly one match shows that the header button replaces the floating one and is not drawn
    // beside it.
    expect(screen.getAllByTestId('home-add')).toHaveLength(1);
    // The title row is 48 high when it holds the text button, against 30 with the floating button.
    expect(screen.getByTestId('home-title-row')).toHaveStyle({ height: 48 });
    fireEvent.press(add);
    expect(push).toHaveBeenCalledWith(null, 'IncluirContrato', translate('add_project_title'));
  });

  it.each([generic, proprietary])('the floating button opens the add-project screen (%#)', async (build) => {
    renderHome([], build);
    expect(screen.getByTestId('home-title-row')).toHaveStyle({ height: 30 });
    fireEvent.press(await screen.findByTestId('home-add'));
    expect(await screen.findByText('elsewhere')).toBeTruthy();
  });

  // An empty address counts as none, just like null. In the shown case the tap must hand over the
  // address unchanged.
  it.each([
    ['https://shop.example.com/order', true],
    ['', false],
    [null, false],
  ])('order page %p shows the Add Order button: %p', async (url, shown) => {
    renderHome([], { ...generic, HOME_SCREEN_ORDER_URL: url });
    await screen.findByTestId('home-empty');
    const button = screen.queryByTestId('home-add-order');
    expect(button !== null).toBe(shown);
    if (button) {
      expect(button).toHaveTextContent(translate('add_order_button').toUpperCase());
      fireEvent.press(button);
      await waitFor(() => expect(linking.openURL).toHaveBeenCalledWith(url));
    }
  });

  it('refuses an order page that is not a web address', async () => {
    // The button is still drawn, since the address is not empty; the refusal comes at the tap.
    renderHome([], { ...generic, HOME_SCREEN_ORDER_URL: 'javascript:alert(1)' });
    fireEvent.press(await screen.findByTestId('home-add-order'));
    // Gives pending promises a turn, so that an opening started late would be recorded before the
    // check that none happened.
    await act(() => Promise.resolve());
    expect(linking.openURL).not.toHaveBeenCalled();
  });

  it('uses the build palette', () => {
    renderHome([]);
    expect(screen.getByTestId('home-title-row')).toHaveStyle({ backgroundColor: Themes.Colors.card });
  });
});

describe('breakable', () => {
  it('lets an address wrap after its dots and slashes, and reads the same', () => {
    const shown = breakable('https://www.example.com/a');
    expect(shown.replace(/\u200B/g, '')).toBe('https://www.example.com/a');
    // A break follows each of the two dots and three slashes, so five zero-width spaces cut the
    // address into six pieces. The colon gets none, which keeps "https:/" together, and the second
    // slash becomes a piece of its own.
    expect(shown.split('\u200B')).toEqual(['https:/', '/', 'www.', 'example.', 'com/', 'a']);
  });
});
