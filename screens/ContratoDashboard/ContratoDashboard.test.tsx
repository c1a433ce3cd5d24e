/*
 * Mounts the dashboard screen in a navigator with a real app store, scripts the server's answers
 * through a fake fetch, and checks what is drawn, requested, stored and handed to the next screen.
 * Tests mostly go through one helper that scripts the replies, fills a new store, navigates and
 * returns once the today card's placeholder is gone. Tests about the loading phase itself render
 * by hand, because that helper would wait the phase out. The fake and the store are shared module
 * variables, so a test must script its own replies before the screen mounts and may read the store
 * only afterwards. The small pure functions behind the screen are checked apart from it, with
 * tables of inputs and results.
 */
import '../../test/quietNavigationWarnings';
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { Provider } from 'react-redux';

import { answersIn, fetchedTime, monthColumn } from './decisions';
import { ContratoDashboard } from './index';
import { Settings } from '../../config/settings';
import { Themes } from '../../config/themes';
import { translate } from '../../locales';
import type { MonthSummary } from '../../model/dashboard';
import type { ContratoRecord } from '../../model/project';
import { navigationRef } from '../../navigation';
import { systemAlert } from '../../platform/alert';
import { dayjs } from '../../platform/dates';
import { linking } from '../../platform/linking';
import { type AppStore, createAppStore, type DashboardCache } from '../../store';
import { SET_CONTACTS_LIST, SET_CONTRATOS } from '../../store/actionTypes';
import { initialDashboardState } from '../../store/reducers/dashboard';
import { createFetchFake, type FakeReply, type FetchFake } from '../../test/fetchFake';
import { renderInStack, Stack } from '../../test/renderInStack';

// Jest lifts these mock calls above the imports, so a factory cannot use an imported name and has
// to load what it needs with requireActual inside its own body.
jest.mock('../../platform/storage', () => ({
  storage: jest.requireActual<typeof import('../../test/fakes/persistence')>('../../test/fakes/persistence').createMemoryStorage(),
}));
jest.mock('../../platform/secureStore', () =>
  jest.requireActual<typeof import('../../test/fakes/persistence')>('../../test/fakes/persistence').createPlainSecureStore(),
);
// A bare mock shows nothing and records its arguments, which is how the notification test reads
// the alert's title and message.
jest.mock('../../platform/alert', () => ({ systemAlert: jest.fn() }));
// The module's other exports stay real; log alone is replaced, so code that uses the rest of the
// module keeps working.
jest.mock('../../platform/log', () => ({ ...jest.requireActual('../../platform/log'), log: jest.fn() }));
// canOpenURL always agrees here, so when a link is not opened the refusal comes from the app's own
// check and not from the platform.
jest.mock('../../platform/linking', () => ({
  linking: { canOpenURL: jest.fn(() => Promise.resolve(true)), openURL: jest.fn(() => Promise.resolve()) },
}));
// Draws an icon as text holding its own name. Tests can then find an icon by testID, and the name
// also becomes part of the text of whatever row contains it, which the contact row checks rely on.
jest.mock('../../ui/Icon', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text: RNText } = jest.requireActual<typeof import('react-native')>('react-native');
  return { Icon: ({ name }: { name: string }) => createElement(RNText, { testID: `icon-${name}` }, name) };
});

const CORE = Settings.CORE_API;
/**
 * The clock handed to the screen through its now prop. It has no zone, so it is read as device
 * time, and the default deliveries, the request date and the kept dashboard's age are all set
 * against it.
 */
const NOW = dayjs('2024-03-15 10:20:00');
/**
 * Wraps data in the server's success envelope. A refused key also travels in this envelope: the
 * refusal is AUTHORIZED false inside the data, not a failed request.
 */
const ok = (data: unknown): FakeReply => ({ json: { success: true, data } });

/**
 * The defaults matter to the tests: validated is false, so the phone prompt appears when the
 * extension module is on; notifications start on; and there is no seller phone number, so no
 * seller row can come from the project itself.
 */
const project = (fields: Partial<ContratoRecord> = {}): ContratoRecord => ({
  CODCONTRATO: 1234,
  key: 1234,
  CLINOME: 'OBRA CENTRO',
  CLIENDERECO: 'RUA DAS FLORES 10',
  NAME: 'ANA SELLER',
  companyID: 7,
  ID: 12,
  CUSTOMER_KEY: '111111111',
  notifications: true,
  validated: false,
  phoneId: null,
  ...fields,
});

/**
 * A delivery that started at 08:05 and has no end, which the screen counts as ongoing. The fields
 * are loosely typed so that a test can override them freely.
 */
const delivery = (fields: Record<string, unknown>) => ({
  CODBT: 1,
  INICIO: 1,
  DATE_INICIO: '2024-03-15 08:05:00',
  OUTOBRA: null,
  DATE_OUTOBRA: null,
  IS_LOADING: false,
  IS_OFFLINE: false,
  VOLUME: 8,
  ...fields,
});

/**
 * Overrides go into dash_data and are merged one level deep, so passing DAY replaces both of its
 * figures. The customization colour lies outside their reach and differs from the theme's, which
 * lets the two build tests tell the colours apart.
 */
function dashData(fields: Record<string, unknown> = {}) {
  return {
    dash_data: {
      AUTHORIZED: true,
      PIN: '111111111',
      DAY: { VOLUME: 24.5, N_TRIPS: 3 },
      TODAY_TRIPS: [],
      TODAY_MEAN_WORKTIME: 0,
      EXTENSION_MODULE: true,
      PLANNINGS: [],
      PENDING_PLANS: [],
      HISTORY: [],
      ...fields,
    },
    customization: { COLORS: { dash_buttons_color: '#123456' } },
  };
}

/**
 * Serves as the destination for the navigation tests: it prints the route name, so a test can wait
 * for the arrival and then read the params from the navigation ref.
 */
function Named({ route }: { route: { name: string } }) {
  return <Text>{`at ${route.name}`}</Text>;
}

/**
 * The fake and its restore function are renewed before each test. The store is not: it is created
 * by the show helper or by the test itself, so it must not be read earlier.
 */
let fake: FetchFake;
let restoreFetch: () => void;
let store: AppStore;

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations given to jest.fn, so the linking mock
  // goes on resolving after this.
  jest.clearAllMocks();
  fake = createFetchFake();
  restoreFetch = fake.install();
  fake.on('GET', `${CORE}/contacts-list`, ok({}));
});

// The stack's screen animations run on after a test's last step; let them end inside act.
afterEach(async () => {
  await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
});

afterEach(() => restoreFetch());

/**
 * Mounts the screen and waits for the first outcome, which may be the cards, the key form, the
 * error view or a kept dashboard. With a kept dashboard it can return while the fresh request is
 * still running, and the contacts may still be loading too, since neither is waited for here.
 */
async function show(
  options: {
    contrato?: ContratoRecord;
    /**
     * Replies in the order the requests will use them: the first answers the initial load, the
     * next one answers a retry, a saved key, a pull or a return to the screen.
     */
    dash?: FakeReply[];
    proprietary?: boolean;
    /**
     * A contacts list already in the store before the screen mounts, as if left there by another
     * project.
     */
    kept?: Record<string, unknown>;
    dashboards?: DashboardCache;
    now?: dayjs.Dayjs;
  } = {},
) {
  const contrato = options.contrato ?? project();
  fake.on('POST', `${CORE}/dashboardv2`, ...(options.dash ?? [ok(dashData())]));
  // A test that scripted its own survey answer before comes first; this one answers the rest.
  fake.on('POST', `${CORE}/form`, ok({}));
  store = createAppStore({ persist: false, dashboards: options.dashboards });
  // The project goes into the store's list as well as into the route params. Tests read
  // contratosList[0] to see that a new key or a notification change reached the store and not just
  // the screen.
  store.dispatch({ type: SET_CONTRATOS, data: [contrato] });
  if (options.kept) store.dispatch({ type: SET_CONTACTS_LIST, data: options.kept });
  // AppClient lies beneath the dashboard, so goBack has a screen to land on and really removes the
  // dashboard. The other names are registered because React Navigation can navigate only to routes
  // that exist in the navigator.
  renderInStack(
    store,
    <>
      <Stack.Screen name="AppClient" component={Named} />
      <Stack.Screen name="ContratoDashboard">
        {(props) => <ContratoDashboard {...props} proprietary={options.proprietary ?? false} now={() => options.now ?? NOW} />}
      </Stack.Screen>
      {['OperationalPanel', 'PlanningsList', 'PlanningsDetail', 'TripHistoryMontlhy', 'Atendimento', 'PhoneNumberValidator', 'ContactDialog'].map((name) => (
        <Stack.Screen key={name} name={name} component={Named} />
      ))}
    </>,
  );
  await act(async () => {
    // The cast drops the typed route signature so that a plain name and params object can be
    // passed.
    (navigationRef.navigate as unknown as (name: string, params: object) => void)('ContratoDashboard', { contrato });
  });
  await waitFor(() => expect(screen.queryByTestId('loading-today')).toBeNull());
}

/**
 * Requests stay in the order they were sent, so index 0 is the first load, index 1 the first
 * reload, and the length tells how many loads have run.
 */
const dashRequests = () => fake.requests.filter((r) => r.url.endsWith('/dashboardv2'));
/**
 * Reads the params of the focused route, so call it after waiting for the destination; before that
 * it still returns the dashboard's own params.
 */
const currentParams = () => navigationRef.getCurrentRoute()?.params as Record<string, unknown>;

describe('answersIn', () => {
  // The columns are dashboardLoading, formLoading, offerLate and the expected result. The rows
  // agree on one rule: the figures must be in, and the offer must be either in or late. Row two
  // shows that a late offer does not help while the figures are still loading.
  it.each([
    ['the figures still loading', true, false, false, false],
    ['the figures loading, the offer late', true, true, true, false],
    ['the figures in, the offer still loading', false, true, false, false],
    ['the figures in, the offer late', false, true, true, true],
    ['both in', false, false, false, true],
  ])('%s: %p', (_name, dashboardLoading, formLoading, offerLate, drawn) => {
    expect(answersIn(dashboardLoading, formLoading, offerLate)).toBe(drawn);
  });
});

describe('ContratoDashboard today card', () => {
  it('shows the figures with no list and no mean time when there is no delivery', async () => {
    await show();
    expect(screen.getByTestId('day-trips')).toHaveTextContent('3 Deliveries');
    expect(screen.getByTestId('day-volume')).toHaveTextContent('24.5 m³');
    expect(screen.queryByTestId('mean-time')).toBeNull();
    expect(screen.queryByTestId('delivery-list')).toBeNull();
    // The date comes from the injected clock and the key from the project, so this also proves
    // that the request does not use the machine's real date.
    const body = dashRequests()[0].json as Record<string, unknown>;
    expect(body).toMatchObject({ codcontrato: 1234, date: '2024-03-15', customer_key: '111111111' });
  });

  // 02:30 UTC on the 16th is still 23:30 on the 15th in Sao Paulo: the card and the request follow the site.
  it.each<[string, string | undefined, string, string]>([
    ['a site behind the device', 'America/Sao_Paulo', '2024-03-15', '15/03/2024'],
    ['a site ahead of the device', 'Asia/Tokyo', '2024-03-16', '16/03/2024'],
    [
      'a site whose zone is unknown: the device',
      'Not/AZone',
      dayjs.utc('2024-03-16T02:30:00Z').local().format('YYYY-MM-DD'),
      dayjs.utc('2024-03-16T02:30:00Z').local().format('DD/MM/YYYY'),
    ],
  ])("asks for and shows the site's day: %s", async (_label, tz, asked, shown) => {
    // The same instant is used for all rows, so only the project's tz can change the day. In
    // Tokyo, nine hours ahead of UTC, it is 11:30 on the 16th. For the unknown zone the expected
    // day is computed from the device, so the row holds on a machine in any zone.
    await show({ contrato: project({ tz }), now: dayjs.utc('2024-03-16T02:30:00Z').local() });
    expect(dashRequests()[0].json).toMatchObject({ date: asked });
    expect(screen.getByTestId('today-card')).toHaveTextContent(shown, { exact: false });
  });

  it('lists the ongoing deliveries, with the end text precedence, and passes their count on', async () => {
    await show({
      dash: [
        ok(
          dashData({
            TODAY_MEAN_WORKTIME: 17,
            TODAY_TRIPS: [
              delivery({ CODBT: 1, OUTOBRA: 100, DATE_OUTOBRA: '2024-03-15 09:00:00' }),
              delivery({ CODBT: 2, IS_OFFLINE: true, IS_LOADING: true }),
              delivery({ CODBT: 3, IS_LOADING: true }),
              delivery({ CODBT: 4 }),
            ],
          }),
        ),
      ],
    });
    expect(screen.getByTestId('mean-time')).toHaveTextContent(`${translate('avg_discharge_time')} 17 Min`);
    expect(screen.getByTestId('delivery-header')).toHaveTextContent('Ongoing Deliveries');
    // Delivery 1 has ended and is left out. Delivery 2 is both offline and loading and reads
    // Offline, so offline wins; 3 reads Load and 4 Ongoing. The nested props reach the string
    // inside the row's single child element, so this depends on how that text is nested.
    expect(screen.getAllByTestId('delivery-end').map((e) => e.props.children.props.children)).toEqual(['Offline', 'Load', 'Ongoing']);
    await act(async () => fireEvent.press(screen.getByTestId('button-real-time')));
    await waitFor(() => expect(screen.getByText('at OperationalPanel')).toBeTruthy());
    // Of the four deliveries three are ongoing, and that count, not the total, is what the next
    // screen receives.
    expect(currentParams()).toMatchObject({ number: 3, contrato: { CODCONTRATO: 1234 } });
  });

  it('shows the first delivery under Last Delivery when none is ongoing; SEE ALL shows all, with count 0', async () => {
    await show({
      dash: [
        ok(
          dashData({
            TODAY_TRIPS: [
              delivery({ CODBT: 1, OUTOBRA: 100, DATE_OUTOBRA: '2024-03-15 09:00:00' }),
              delivery({ CODBT: 2, OUTOBRA: 200, DATE_OUTOBRA: '2024-03-15 09:30:00', IS_LOADING: true }),
            ],
          }),
        ),
      ],
    });
    expect(screen.getByTestId('delivery-header')).toHaveTextContent('Last Delivery');
    // Both deliveries have ended, so the list falls back to the first one alone, with its end time
    // 09:00 as the text.
    expect(screen.getAllByTestId('delivery-end').map((e) => e.props.children.props.children)).toEqual(['09:00']);
    fireEvent.press(screen.getByTestId('delivery-toggle'));
    await waitFor(() => expect(screen.getByTestId('delivery-header')).toHaveTextContent('All Deliveries:'));
    // The second delivery ended at 09:30 but is still flagged as loading, and it reads Load: the
    // flag takes precedence over the end time.
    expect(screen.getAllByTestId('delivery-end').map((e) => e.props.children.props.children)).toEqual(['09:00', 'Load']);
    await act(async () => fireEvent.press(screen.getByTestId('button-real-time')));
    // The count stays 0 although the list now shows two rows; it follows the ongoing deliveries,
    // not what is in view.
    await waitFor(() => expect(currentParams()).toMatchObject({ number: 0 }));
  });
});

describe('ContratoDashboard approval and plannings', () => {
  const pending = [
    { id: 1, first_arrival_at: '2024-03-16 08:00:00' },
    { id: 2, first_arrival_at: '2024-03-17 08:00:00' },
  ];
  // The rows cover confirmed as true, false and null. The second has no product, and the third has
  // a time that is no date and a number for a product name, so drawing the card must survive such
  // data. Tests press only the first row.
  const today = [
    { id: 5, first_arrival_at: '2024-03-15 08:00:00', confirmed: true, product: { name: 'C30' }, quantity: 20, delivered_quantity: 8 },
    { id: 6, first_arrival_at: '2024-03-15 09:00:00', confirmed: false, quantity: 10, delivered_quantity: 0 },
    { id: 7, first_arrival_at: 'never', confirmed: null, product: { name: 7 } },
  ];

  it('shows the banner with the pending count for a validated project, and opens the approval list', async () => {
    // The banner needs three things together: a validated project, the extension module, which is
    // on by default in the fixture, and pending plans. The tests below take away the first and
    // then the second.
    await show({ contrato: project({ validated: true }), dash: [ok(dashData({ PENDING_PLANS: pending, PLANNINGS: today }))] });
    expect(screen.queryByTestId('phone-prompt')).toBeNull();
    expect(screen.getByTestId('approval-count')).toHaveTextContent('2');
    expect(screen.getByTestId('icon-thumb-up')).toBeTruthy();
    expect(screen.getByTestId('icon-thumb-down')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('approval-banner')));
    await waitFor(() => expect(screen.getByText('at PlanningsList')).toBeTruthy());
    expect(currentParams()).toMatchObject({ codcontrato: 1234, approval: true, canApprove: true, pendingPlannings: pending });
    // The callback is created inside the screen, so the test has nothing to compare it with and
    // can check only that a function was passed.
    expect(typeof currentParams().refreshFunction).toBe('function');
  });

  it('shows the prompt and no banner while the phone is not validated; a planning opens with canApprove false', async () => {
    await show({ dash: [ok(dashData({ PENDING_PLANS: pending, PLANNINGS: today }))] });
    expect(screen.getByTestId('phone-prompt')).toBeTruthy();
    expect(screen.queryByTestId('approval-banner')).toBeNull();
    await act(async () => fireEvent.press(screen.getAllByTestId('planning-row')[0]));
    await waitFor(() => expect(screen.getByText('at PlanningsDetail')).toBeTruthy());
    expect(currentParams()).toMatchObject({ plan: { id: 5 }, canApprove: false });
    // The chosen planning must reach the store as well as the route params, so both are checked
    // for the same id.
    expect(store.getState().plannings.editingPlan).toMatchObject({ id: 5 });
  });

  it('shows neither prompt nor banner without the extension module', async () => {
    await show({ contrato: project({ validated: true }), dash: [ok(dashData({ EXTENSION_MODULE: false, PENDING_PLANS: pending }))] });
    expect(screen.queryByTestId('phone-prompt')).toBeNull();
    expect(screen.queryByTestId('approval-banner')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('button-plannings')));
    // The project is validated and has pending plans, yet canApprove is false: without the module,
    // validation alone gives no right to approve.
    await waitFor(() => expect(currentParams()).toMatchObject({ approval: false, canApprove: false }));
  });
});

describe('ContratoDashboard states', () => {
  it('asks for the key again after a refusal, with an empty field, and later reloads use the typed key', async () => {
    // Two replies: the refusal answers the first load, and the full dashboard answers the load
    // that saving the key starts.
    await show({ dash: [ok({ dash_data: { AUTHORIZED: false, PIN: null }, customization: null }), ok(dashData())] });
    expect(screen.getByTestId('key-reentry')).toBeTruthy();
    expect(screen.queryByTestId('phone-prompt')).toBeNull();
    fireEvent.changeText(screen.getByTestId('customer-key-input'), '222333444');
    fireEvent.press(screen.getByText(translate('save')));
    await waitFor(() => expect(screen.getByTestId('today-card')).toBeTruthy());
    // The key travels in a request header, so it is checked there and not in the body.
    expect(dashRequests()[1].headers.key).toBe('222333444');
    expect(store.getState().contratos.contratosList[0].CUSTOMER_KEY).toBe('222333444');
    // Back from another screen: the new key again.
    await act(async () => fireEvent.press(screen.getByTestId('button-history')));
    await waitFor(() => expect(screen.getByText('at TripHistoryMontlhy')).toBeTruthy());
    expect(currentParams()).toMatchObject({ codcontrato: 1234, contrato: { CUSTOMER_KEY: '222333444' } });
    await act(async () => navigationRef.goBack());
    await waitFor(() => expect(dashRequests()).toHaveLength(3));
    // Coming back gives the screen focus and starts a third load. The route was opened with the
    // old key, so this fails if a reload takes the key from the original params.
    expect(dashRequests()[2].headers.key).toBe('222333444');
  });

  it('a reload after typing a key but before SAVE sends the typed key', async () => {
    await show({ dash: [ok({ dash_data: { AUTHORIZED: false, PIN: null }, customization: null }), ok(dashData())] });
    fireEvent.changeText(screen.getByTestId('customer-key-input'), '555666777');
    // Pushes a route directly, without a button. What matters is leaving and returning, because
    // regaining focus starts the reload while the typed key is still unsaved.
    await act(async () => navigationRef.dispatch(StackActions.push('Atendimento')));
    await waitFor(() => expect(screen.getByText('at Atendimento')).toBeTruthy());
    await act(async () => navigationRef.goBack());
    await waitFor(() => expect(dashRequests()).toHaveLength(2));
    expect(dashRequests()[1].headers.key).toBe('555666777');
  });

  it('a wrong key typed again shows the not-found text, which the right key clears', async () => {
    const refused = ok({ dash_data: { AUTHORIZED: false, PIN: null }, customization: null });
    await show({ dash: [refused, refused, ok(dashData())] });
    // The first refusal concerns the stored key, so the not-found text must not show yet. It
    // appears only once a key typed by the user has been refused as well.
    expect(screen.queryByTestId('key-reentry-not-found')).toBeNull();
    fireEvent.changeText(screen.getByTestId('customer-key-input'), '999888777');
    fireEvent.press(screen.getByText(translate('save')));
    expect(await screen.findByTestId('key-reentry-not-found')).toHaveTextContent(translate('not_found'));
    expect(screen.getByTestId('key-reentry')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('customer-key-input'), '222333444');
    fireEvent.press(screen.getByText(translate('save')));
    await waitFor(() => expect(screen.getByTestId('today-card')).toBeTruthy());
    expect(screen.queryByTestId('key-reentry-not-found')).toBeNull();
  });

  it('shows the error view on a failed load and retries on a tap', async () => {
    await show({ dash: [{ networkError: 'offline' }, ok(dashData())] });
    expect(screen.getByTestId('dashboard-error')).toHaveTextContent(/Internet Error/);
    fireEvent.press(screen.getByTestId('dashboard-retry'));
    await waitFor(() => expect(screen.getByTestId('today-card')).toBeTruthy());
  });

  it('switches notifications with the alert; the screens opened next get the switched project', async () => {
    await show();
    fireEvent.press(screen.getByTestId('notifications-switch'));
    const off = translate('notification_off');
    // Title and message are the same text, hence the repeated argument.
    expect(systemAlert).toHaveBeenCalledWith(off, off);
    expect(screen.getByTestId('icon-bell-off-outline')).toBeTruthy();
    expect(store.getState().contratos.contratosList[0].notifications).toBe(false);
    fireEvent.press(screen.getByTestId('notifications-switch'));
    expect(systemAlert).toHaveBeenLastCalledWith(translate('notification_on'), translate('notification_on'));
    expect(store.getState().contratos.contratosList[0].notifications).toBe(true);
    // A third press leaves notifications off. The project started with them on, so the false found
    // in the next screen's params can come only from the switched project, not from the original
    // one.
    fireEvent.press(screen.getByTestId('notifications-switch'));
    await act(async () => fireEvent.press(screen.getByTestId('phone-prompt')));
    await waitFor(() => expect(screen.getByText('at PhoneNumberValidator')).toBeTruthy());
    expect(currentParams()).toMatchObject({ contrato: { notifications: false, CUSTOMER_KEY: '111111111' } });
  });

  it('in a proprietary build ignores server colours and draws the app bar', async () => {
    await show({ proprietary: true });
    expect(screen.getByTestId('title-bar-title')).toHaveTextContent(translate('project'));
    // The reply still carries the server colour, so getting the theme colour proves that it was
    // ignored. The style is flattened because React Native styles may be nested arrays.
    expect(StyleSheet.flatten(screen.getByTestId('button-history').props.style).backgroundColor).toBe(Themes.Colors.dash_buttons_color);
  });

  it('in a generic build takes the server colours and draws the logo header', async () => {
    await show();
    expect(screen.getByTestId('logo-header')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('button-history').props.style).backgroundColor).toBe('#123456');
  });

  it('draws a partial dashboard from an answer of the wrong shapes', async () => {
    // Scripted before show so that it is used ahead of the helper's default survey answer. Its
    // link is a number, so no survey button may appear.
    fake.on('POST', `${CORE}/form`, ok({ id: 1, content: { external_survey_link: 5 } }));
    await show({
      dash: [
        ok({
          dash_data: {
            AUTHORIZED: true,
            DAY: { VOLUME: { x: 1 }, N_TRIPS: null },
            TODAY_TRIPS: [null, { VOLUME: { a: 1 }, DATE_INICIO: 5, OUTOBRA: 3, DATE_OUTOBRA: [] }],
            TODAY_MEAN_WORKTIME: 'x',
            // Only the planning that has an id and a time is one: the other could be neither opened nor answered.
            PLANNINGS: [{ id: '4', product: 5, quantity: {}, first_arrival_at: '2024-03-15T08:00' }, { product: 5, first_arrival_at: null }, 3],
            PENDING_PLANS: 'none',
            HISTORY: [null, { YEAR: 2024, MONTH: 'x' }, { YEAR: 2024, MONTH: 3, VOLUME: 'a', AVG_DISCHARGE: null }],
          },
          customization: { COLORS: 'red', MAIN_LOGO: { ASSET_PATH: 7 } },
        }),
      ],
    });
    // A null trip count is drawn as 0, and a volume that is an object must not break the card.
    expect(screen.getByTestId('day-trips')).toHaveTextContent('0 Deliveries');
    // The null entry is dropped, while the entry with wrong field types is kept and drawn.
    expect(screen.getAllByTestId('delivery-row')).toHaveLength(1);
    expect(screen.getAllByTestId('planning-row')).toHaveLength(1);
    // Three history entries go in. The null one and the one whose month is text are dropped; March
    // 2024 stays even though its volume is not a number.
    expect(screen.getAllByTestId('month-column')).toHaveLength(1);
    expect(screen.queryByTestId('survey-button')).toBeNull();
  });

  it('clears contacts and figures when it leaves the stack', async () => {
    await show({ dash: [ok(dashData({ TODAY_TRIPS: [delivery({})] }))] });
    // The contacts load separately from the figures. Without this wait the list might still be
    // null on leaving, and the last check would pass without anything having been cleared.
    await waitFor(() => expect(store.getState().contratos.contactsList).not.toBeNull());
    expect(store.getState().dashboard.dayTrips).toBe(3);
    await act(async () => navigationRef.goBack());
    expect(store.getState().dashboard.dayTrips).toBe(0);
    expect(store.getState().contratos.contactsList).toBeNull();
  });
});

describe('ContratoDashboard loading, survey and refresh', () => {
  it('shows four placeholder cards while the first load runs, and keeps the survey entry', async () => {
    fake.on(
      'POST',
      `${CORE}/form`,
      ok({ id: 9, content: { external_survey_link: 'https://survey.example.com/s/9', titulo_botao: 'Survey', subtitulo_botao: 'Tell us' } }),
    );
    // The delay keeps the figures pending while the survey answer arrives, which opens the window
    // where placeholders and survey button are seen together.
    fake.on('POST', `${CORE}/dashboardv2`, { json: { success: true, data: dashData() }, delayMs: 400 });
    store = createAppStore({ persist: false });
    store.dispatch({ type: SET_CONTRATOS, data: [project()] });
    // Rendered by hand because show returns only after the placeholders are gone, and they are the
    // subject here. The dashboard is the sole route, so its project comes from initialParams.
    render(
      <Provider store={store}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="ContratoDashboard" initialParams={{ contrato: project() }}>
              {(props) => <ContratoDashboard {...props} proprietary={false} now={() => NOW} />}
            </Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </Provider>,
    );
    await waitFor(() => expect(screen.getByTestId('survey-button')).toBeTruthy());
    for (const card of ['loading-today', 'loading-plannings', 'loading-history', 'loading-project']) {
      expect(screen.getByTestId(card)).toBeTruthy();
    }
    expect(screen.queryByTestId('today-card')).toBeNull();
    fireEvent.press(screen.getByTestId('survey-button'));
    await waitFor(() => expect(linking.openURL).toHaveBeenCalledWith('https://survey.example.com/s/9'));
    await waitFor(() => expect(screen.getByTestId('today-card')).toBeTruthy());
  });

  it('holds the cards for a survey offer slower than the figures, and draws them without it once it is late', async () => {
    // The offer takes 2.5 seconds, long enough for the figures to arrive, the wait for the offer
    // to run out and the cards to be drawn without it.
    fake.on('POST', `${CORE}/form`, {
      json: { success: true, data: { id: 9, content: { external_survey_link: 'https://survey.example.com/s/9', titulo_botao: 'Survey' } } },
      delayMs: 2500,
    });
    fake.on('POST', `${CORE}/dashboardv2`, ok(dashData()));
    store = createAppStore({ persist: false });
    store.dispatch({ type: SET_CONTRATOS, data: [project()] });
    render(
      <Provider store={store}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="ContratoDashboard" initialParams={{ contrato: project() }}>
              {(props) => <ContratoDashboard {...props} proprietary={false} now={() => NOW} />}
            </Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </Provider>,
    );
    // The figures are in, the offer is not: the placeholders stay for a moment, then the cards come without it.
    await waitFor(() => expect(fake.requests.some((request) => request.url.endsWith('/dashboardv2'))).toBe(true));
    await waitFor(() => expect(store.getState().dashboard.loading).toBe(false));
    // Pins the state under test: the figures are in and the offer is not. Without this check the
    // placeholders below could simply mean that the figures were still loading.
    expect(store.getState().form.formLoading).toBe(true);
    expect(screen.getByTestId('loading-today')).toBeTruthy();
    expect(screen.queryByTestId('today-card')).toBeNull();
    // The default waitFor limit is one second, so it is raised here. The limit of two seconds
    // still ends before the offer's delay has run out.
    await waitFor(() => expect(screen.getByTestId('today-card')).toBeTruthy(), { timeout: 2000 });
    // No button yet, so the cards were drawn because the offer was late and not because it had
    // come. The next wait shows that a late offer is still added once it arrives.
    expect(screen.queryByTestId('survey-button')).toBeNull();
    await waitFor(() => expect(screen.getByTestId('survey-button')).toBeTruthy(), { timeout: 3000 });
  });

  it('never opens a survey link that is not a web page', async () => {
    fake.on('POST', `${CORE}/form`, ok({ id: 9, content: { external_survey_link: 'javascript:alert(1)', titulo_botao: 'Survey' } }));
    await show();
    // The button is still drawn for this link, so the check happens on the press. The async act
    // lets pending promises finish first; otherwise the negative check could run too early.
    await act(async () => fireEvent.press(screen.getByTestId('survey-button')));
    expect(linking.openURL).not.toHaveBeenCalled();
  });

  it('a pull on the cards reloads with the global spinner and keeps the cards', async () => {
    await show({ dash: [ok(dashData()), { json: { success: true, data: dashData() }, delayMs: 300 }] });
    const cards = screen.getByTestId('dashboard-cards');
    // There is no real scroll gesture in the test renderer, so the refresh handler is called
    // straight from the list's refreshControl prop.
    await act(async () => cards.props.refreshControl.props.onRefresh());
    expect(store.getState().root.loading).toBe(true);
    // A pull uses root.loading and leaves dashboard.loading alone. If it set the latter, the
    // placeholders would replace the cards during the reload.
    expect(store.getState().dashboard.loading).toBe(false);
    expect(screen.getByTestId('today-card')).toBeTruthy();
    expect(dashRequests()).toHaveLength(2);
    await waitFor(() => expect(store.getState().root.loading).toBe(false));
  });
});

describe('ContratoDashboard on return', () => {
  // Takes the load status, session and cache marks out of the initial state, so that what remains
  // has the shape of a kept record: the figures alone. A new status field in the dashboard state
  // would have to be removed here too.
  const {
    loading: _l,
    unauthorized: _u,
    sessionPhoneVerified: _v,
    sessionPhoneId: _p,
    contratosStatus: _s,
    fetchedAt: _f,
    cached: _c,
    ...empty
  } = initialDashboardState;
  // Two hours before 10:20, which is why the mark is expected to read 08:20.
  const keptAt = NOW.subtract(2, 'hour').valueOf();
  // An in-memory cache that knows project 1234 only and compares ids as strings, so a number or a
  // string both match. Its 9 trips differ from the 3 in the fresh answer, which tells a test which
  // figures are in view. Writes are collected in the caller's array.
  const cache = (written: unknown[][] = []): DashboardCache => ({
    read: async (project) => (String(project) === '1234' ? { fetchedAt: keptAt, record: { ...empty, dayTrips: 9, dayVolume: 70 } } : null),
    write: (...args) => written.push(args),
    keepOnly: () => {},
    flush: async () => {},
  });

  it("draws the project's last dashboard at once, marked with when it was fetched, until the fresh one is in", async () => {
    const written: unknown[][] = [];
    await show({ dashboards: cache(written), dash: [{ json: { success: true, data: dashData() }, delayMs: 400 }] });
    // The fresh answer is held back for 400 ms, so show has returned on the kept figures and these
    // checks run before the new ones arrive.
    expect(screen.getByTestId('day-trips')).toHaveTextContent('9 Deliveries');
    expect(screen.getByTestId('dashboard-fetched')).toHaveTextContent(`${translate('figures_updated')} 08:20`);
    await waitFor(() => expect(screen.getByTestId('day-trips')).toHaveTextContent('3 Deliveries'));
    expect(screen.queryByTestId('dashboard-fetched')).toBeNull();
    // Exactly one write, holding the fresh figures: the kept record is not written back after
    // being read.
    expect(written).toEqual([[1234, expect.objectContaining({ dayTrips: 3, dayVolume: 24.5 }), expect.any(Number)]]);
  });

  it('fresh figures that come before the survey offer replace the kept ones in place, not through placeholders', async () => {
    fake.on('POST', `${CORE}/form`, { json: { success: true, data: {} }, delayMs: 1500 });
    await show({ dashboards: cache(), dash: [{ json: { success: true, data: dashData() }, delayMs: 100 }] });
    expect(screen.getByTestId('day-trips')).toHaveTextContent('9 Deliveries');
    // At this point the figures, due after 100 ms, are in, and the offer, due after 1500 ms, is
    // not. On a first visit that state brings up the placeholders; with kept cards in view it must
    // not.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(screen.queryByTestId('loading-today')).toBeNull();
    expect(screen.getByTestId('day-trips')).toHaveTextContent('3 Deliveries');
  });

  it('keeps the last figures in view when the fresh ones cannot be had, and tries again from their mark', async () => {
    await show({ dashboards: cache(), dash: [{ networkError: 'offline' }, ok(dashData())] });
    await waitFor(() => expect(screen.getByTestId('dashboard-fetched-retry')).toBeTruthy());
    // The full error view would hide the kept figures, so a failed refresh turns the time mark
    // into the retry control instead.
    expect(screen.queryByTestId('dashboard-error')).toBeNull();
    expect(screen.getByTestId('day-trips')).toHaveTextContent('9 Deliveries');
    expect(screen.getByTestId('dashboard-fetched-retry')).toHaveTextContent(`${translate('internet_error')}. ${translate('try_again')}`, { exact: false });
    await act(async () => fireEvent.press(screen.getByTestId('dashboard-fetched-retry')));
    await waitFor(() => expect(screen.getByTestId('day-trips')).toHaveTextContent('3 Deliveries'));
    expect(screen.queryByTestId('dashboard-fetched')).toBeNull();
    // One failed load and one started by the tap; the screen does not retry by itself.
    expect(dashRequests()).toHaveLength(2);
  });

  it('without a kept dashboard shows the placeholders and no mark, as a first visit does', async () => {
    await show({ dashboards: { ...cache(), read: async () => null } });
    expect(screen.getByTestId('day-trips')).toHaveTextContent('3 Deliveries');
    expect(screen.queryByTestId('dashboard-fetched')).toBeNull();
  });
});

describe('fetchedTime', () => {
  const at = dayjs('2027-01-02 10:42:00');
  // The first value is the fetch time, the second the present. Three hours later is 13:42 on the
  // same day, so the time is enough; a day later the date is added, and it is the fetch date,
  // January 2, not the current one.
  it.each([
    ['the same day: the time alone', at.add(3, 'hour'), '10:42'],
    ['another day: the date as well', at.add(1, 'day'), 'Jan 2, 2027 10:42'],
  ])('%s', (_name, now, expected) => {
    expect(fetchedTime(at.valueOf(), now.valueOf())).toBe(expected);
  });
});

describe('monthColumn', () => {
  // Months count from 1, so 3 is March. The mean time is rounded to a whole number, 12.5 up to 13
  // and 12.49 down to 12, and a volume of 0 is shown as 0, not treated as absent.
  it.each([
    [
      { YEAR: 2024, MONTH: 3, VOLUME: 120, AVG_DISCHARGE: 12.5 },
      { year: '2024', month: 'March', volume: '120', discharge: '13' },
    ],
    [
      { YEAR: 2023, MONTH: 11, VOLUME: 0, AVG_DISCHARGE: 12.49 },
      { year: '2023', month: 'November', volume: '0', discharge: '12' },
    ],
  ])('shows %p', (month, expected) => {
    expect(monthColumn(month, 0, (t) => t.charAt(0).toUpperCase() + t.slice(1))).toMatchObject(expected);
  });

  // A month outside 1 to 12 or a year that is not a number gives null, so the caller drops the
  // whole column and draws no half-filled one.
  it.each([[{ YEAR: 2024, MONTH: 13 }], [{ YEAR: 'x', MONTH: 1 }]])('drops %p', (month) => {
    expect(monthColumn(month as MonthSummary, 0, (t) => t)).toBeNull();
  });
});

describe('ContratoDashboard contacts card', () => {
  const desk = (name: string, detailed: string, phone: string, icon = 'truck-fast') => ({
    name,
    icon_name: icon,
    detailed_name: detailed,
    phone_number: phone,
  });
  // Billing is listed first on purpose: the screen puts it last, so the expected order cannot come
  // from the order of the server's keys.
  const serverContacts = {
    billing: desk('Faturamento', 'Concreto Paulista', '+551132104420', 'cash'),
    quality_contact: desk('Qualidade', 'Concreto Paulista', '+551132104410', 'clipboard-check-outline'),
    dispatch_contact: desk('Programação', 'Concreto Paulista', '+551132104400'),
  };
  // The seller comes from the project record, not from the contacts list. The name is in capitals
  // here and is expected on screen as Marcos Oliveira.
  const seller = { PHONE_NUMBER: '+55 11 98765-4321', NAME: 'MARCOS OLIVEIRA' };
  // The pattern needs the hyphen right after contact, so it matches the rows and leaves out the
  // card itself, whose testID begins with contacts.
  const rowKeys = () => screen.getAllByTestId(/^contact-/).map((row) => row.props.testID as string);
  // In place of the empty list every other test is answered with.
  const answerContacts = (reply: FakeReply) => {
    // The empty contacts answer scripted before each test would otherwise be used first. The reset
    // has to come before show, which scripts the dashboard and survey replies that it would also
    // remove.
    fake.reset();
    fake.on('GET', `${CORE}/contacts-list`, reply);
  };

  it('lists dispatch, quality, the seller and the others, below the project card, under their role names', async () => {
    answerContacts(ok(serverContacts));
    await show({ contrato: project(seller) });
    await waitFor(() => expect(screen.getByTestId('contacts-card')).toBeTruthy());
    expect(rowKeys()).toEqual(['contact-dispatch_contact', 'contact-quality_contact', 'contact-seller_contact', 'contact-billing']);
    // Dispatch, quality and seller take the app's own role names in place of the server's
    // Programação and Qualidade. Billing has no such name and keeps the server's Faturamento.
    expect(screen.getAllByTestId(/^contact-/).map((row) => row.props.accessibilityLabel as string)).toEqual([
      'Dispatch: Concreto Paulista',
      'Quality: Concreto Paulista',
      'Seller: Marcos Oliveira',
      'Faturamento: Concreto Paulista',
    ]);
    // The icon mock draws names as text, so the row reads as icon, role, person and phone icon run
    // together without spaces.
    expect(screen.getByTestId('contact-seller_contact')).toHaveTextContent('tieSellerMarcos Oliveiraphone-outline');
    expect(screen.getByTestId('contact-billing')).toHaveTextContent('cashFaturamentoConcreto Paulistaphone-outline');
    expect(screen.getByTestId('icon-tie')).toBeTruthy();
    // Below the project card: the two are the last cards of the scrolling content, in that order.
    const cards = screen.getAllByTestId(/^(project-card|contacts-card)$/).map((card) => card.props.testID as string);
    expect(cards).toEqual(['project-card', 'contacts-card']);
  });

  it("opens the contact dialog from a row and from the project card's seller line", async () => {
    answerContacts(ok(serverContacts));
    await show({ contrato: project(seller) });
    await waitFor(() => expect(screen.getByTestId('contacts-card')).toBeTruthy());
    await act(async () => fireEvent.press(screen.getByTestId('contact-quality_contact')));
    await waitFor(() => expect(screen.getByText('at ContactDialog')).toBeTruthy());
    // An exact match, so an extra param would fail the test. The id equals the route name.
    expect(currentParams()).toEqual({ name: 'Concreto Paulista', phoneNumber: '+551132104410', id: 'ContactDialog' });
    await act(async () => navigationRef.goBack());
    await waitFor(() => expect(screen.getByTestId('project-seller')).toBeTruthy());
    await act(async () => fireEvent.press(screen.getByTestId('project-seller')));
    await waitFor(() => expect(screen.getByText('at ContactDialog')).toBeTruthy());
    // The number is passed on exactly as the project holds it, spaces and hyphen included.
    expect(currentParams()).toEqual({ name: 'Marcos Oliveira', phoneNumber: '+55 11 98765-4321', id: 'ContactDialog' });
  });

  it('shows a placeholder while the list loads, not the list kept from another project', async () => {
    answerContacts({ json: { success: true, data: serverContacts }, delayMs: 300 });
    // The project has no seller phone number of its own, so a seller row could come only from the
    // kept list, which belongs to another project.
    await show({ contrato: project(), kept: { seller_contact: desk('Vendedor', 'OTHER SELLER', '+34600111222', 'tie') } });
    expect(screen.getByTestId('loading-contacts')).toBeTruthy();
    expect(screen.queryByTestId('contact-seller_contact')).toBeNull();
    await waitFor(() => expect(screen.getByTestId('contacts-card')).toBeTruthy());
    expect(rowKeys()).toEqual(['contact-dispatch_contact', 'contact-quality_contact', 'contact-billing']);
    expect(screen.queryByTestId('loading-contacts')).toBeNull();
  });

  it.each<[string, FakeReply]>([
    ['an empty list', ok({})],
    ['a failed load', { networkError: 'offline' }],
    ['no seller and nothing to dial', ok({ dispatch_contact: desk('Programação', 'Concreto Paulista', '') })],
  ])('shows no card for %s, nor a list kept from before, and no seller line to tap', async (_name, reply) => {
    answerContacts(reply);
    await show({ kept: { seller_contact: desk('Vendedor', 'OTHER SELLER', '+34600111222', 'tie') } });
    // The contacts may still be loading when show returns. The missing card means something only
    // after their placeholder has gone.
    await waitFor(() => expect(screen.queryByTestId('loading-contacts')).toBeNull());
    expect(screen.queryByTestId('contacts-card')).toBeNull();
    expect(screen.queryByTestId('project-seller')).toBeNull();
    // The optional chaining accepts both endings, a list without a seller and no list at all,
    // since either one means that the kept seller is gone.
    expect(store.getState().contratos.contactsList?.seller_contact).toBeUndefined();
  });
});
