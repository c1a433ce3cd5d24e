/*
 * Checks phone validation from its tables and rules up to the whole screen. The screen tests
 * render it over a real store, with a fake fetch answering in two steps: the first reply gives the
 * phone id for the SMS, the second judges the typed code. `show` mounts the screen and `sendCode`
 * takes it to code entry, so a test must queue its replies before calling `sendCode`. Storage,
 * logging, navigation and the title bar are replaced. Tests of the count-down run on fake timers,
 * and the teardown depends on which kind is in use.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { COUNTRIES } from './countries';
import { PhoneNumberValidator, SUCCESS_SHOWN_MS } from './index';
import { codeCellWidth, regionDialCode, sendDisabled } from './logic';
import { Settings } from '../../config/settings';
import type { ContratoRecord } from '../../model/project';
import { Navigation } from '../../navigation';
import { type AppStore, createAppStore } from '../../store';
import { SET_CONTRATOS } from '../../store/actionTypes';
import { createFetchFake, type FakeReply, type FetchFake } from '../../test/fetchFake';

// Jest hoists these mocks above the imports, so each factory loads its fake through
// `requireActual` instead of using an imported name.
jest.mock('../../platform/storage', () => ({
  storage: jest.requireActual<typeof import('../../test/fakes/persistence')>('../../test/fakes/persistence').createMemoryStorage(),
}));
jest.mock('../../platform/secureStore', () =>
  jest.requireActual<typeof import('../../test/fakes/persistence')>('../../test/fakes/persistence').createPlainSecureStore(),
);
// Only `log` is silenced; the module's other exports stay real.
jest.mock('../../platform/log', () => ({ ...jest.requireActual('../../platform/log'), log: jest.fn() }));
// `pop` returns a resolved promise, as the screen may wait on it, and its calls show whether the
// screen closed.
jest.mock('../../navigation', () => ({ Navigation: { pop: jest.fn(() => Promise.resolve()) } }));
jest.mock('../../components/TitleBar', () => ({ TitleBar: () => null }));

const URL = `${Settings.CORE_API}/phone-validation`;
const ok = (data: unknown): FakeReply => ({ json: { success: true, data } });
/**
 * Starts unvalidated so a change in the store is visible; `CUSTOMER_KEY` is expected back in the
 * request's `key` header.
 */
const contrato: ContratoRecord = { CODCONTRATO: 1234, key: 1234, CUSTOMER_KEY: '111111111', validated: false, phoneId: null, notifications: false };

describe('country table', () => {
  it('holds 242 records with one record per code, the odd values as used and the absent codes left out', () => {
    expect(COUNTRIES).toHaveLength(242);
    const byCode = new Map(COUNTRIES.map((c) => [c.code, c.dial_code]));
    // A Map folds repeated codes into one entry, so an equal size proves that no code occurs
    // twice.
    expect(byCode.size).toBe(242);
    // The space in '+ 345' belongs to the expected value. US and CA share '+1', so a dial code
    // does not identify a country.
    expect(Object.fromEntries(['KY', 'KZ', 'DO', 'PR', 'PN', 'VA', 'AQ', 'AN', 'AI', 'US', 'CA'].map((c) => [c, byCode.get(c)]))).toEqual({
      KY: '+ 345',
      KZ: '+77',
      DO: '+1849',
      PR: '+1939',
      PN: '+872',
      VA: '+379',
      AQ: '+672',
      AN: '+599',
      AI: '+1264',
      US: '+1',
      CA: '+1',
    });
    for (const absent of ['BQ', 'BV', 'CW', 'EH', 'HM', 'SX', 'TF', 'UM']) expect(byCode.has(absent)).toBe(false);
    const names = COUNTRIES.map((c) => c.name);
    // These two pairs stand against alphabetical order; sorting the table by name would break the
    // test.
    expect(names.indexOf('Reunion')).toBe(names.indexOf('Rwanda') + 1);
    expect(names.indexOf('South Georgia and the South Sandwich Islands')).toBe(names.indexOf('South Sudan') + 1);
  });

  // The region after the underscore decides, not the language: 'en_US' and 'en_KY' differ, and a
  // missing or unknown region gives an empty text.
  it.each([
    ['en_US', '+1'],
    ['pt_BR', '+55'],
    ['en', ''],
    ['en_KY', '+ 345'],
    ['xx_ZZ', ''],
    [null, ''],
  ])('prefills %p with %p', (locale, dial) => {
    expect(regionDialCode(locale)).toBe(dial);
  });
});

describe('sendDisabled', () => {
  // A form that may be sent. Each case below overrides one field, so a failure points to that
  // field's condition.
  const ready = { countDown: 0, name: 'Ana', countryCode: '+55', phoneNumber: '11999990000', loading: false };
  it.each([
    ['ready', {}, false],
    ['counting down', { countDown: 3 }, true],
    ['without a name', { name: '' }, true],
    ['without a country code', { countryCode: '' }, true],
    ['without a number', { phoneNumber: '' }, true],
    ['loading', { loading: true }, true],
  ])('%s: %p', (_name, change, disabled) => {
    expect(sendDisabled({ ...ready, ...change })).toBe(disabled);
  });
});

describe('PhoneNumberValidator', () => {
  let fake: FetchFake;
  let restoreFetch: () => void;
  let store: AppStore;
  // Tells the teardown how to let time pass, since a real wait would hang under fake timers.
  let fakeTimers = false;
  const useFakeTimers = () => {
    jest.useFakeTimers();
    fakeTimers = true;
  };

  beforeEach(() => {
    // Clears recorded calls but keeps the implementations, so `pop` still returns its promise.
    jest.clearAllMocks();
    // A new fake per test makes `fake.requests` start at index 0.
    fake = createFetchFake();
    restoreFetch = fake.install();
  });
  // The fields' label animations (180 ms at most) run on after a test's last step; let them end inside act.
  afterEach(async () => {
    // Must come before `useRealTimers`, while the pending animations still belong to the fake
    // clock.
    if (fakeTimers) act(() => jest.advanceTimersByTime(1000));
    else await act(() => new Promise((resolve) => setTimeout(resolve, 250)));
    fakeTimers = false;
    restoreFetch();
    jest.useRealTimers();
  });

  function show(locale = 'pt_BR') {
    store = createAppStore({ persist: false });
    // The project has to be in the store's list, because validation is checked there and not on
    // the route's copy.
    store.dispatch({ type: SET_CONTRATOS, data: [contrato] });
    return render(
      <Provider store={store}>
        <PhoneNumberValidator route={{ params: { contrato } }} localeIdentifier={() => locale} />
      </Provider>,
    );
  }

  // A control without an accessibility state counts as enabled.
  const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;

  // Leaves the country code as it is, so a test whose locale has no region must type one first.
  async function sendCode() {
    fireEvent.changeText(screen.getByTestId('phone-name'), 'Ana Maria');
    fireEvent.changeText(screen.getByTestId('phone-number'), '11 99999-0000');
    await act(async () => fireEvent.press(screen.getByTestId('send-sms')));
    await waitFor(() => expect(screen.getByTestId('code-entry')).toBeTruthy());
  }

  it('prefills the country code, sends the form as typed and counts 59 seconds before another SMS', async () => {
    useFakeTimers();
    fake.on('POST', URL, ok({ id: 41 }));
    show();
    expect(screen.getByTestId('phone-country-code').props.value).toBe('+55');
    // With the country code prefilled and the number typed, only the name is missing, and that
    // alone keeps the button disabled.
    fireEvent.changeText(screen.getByTestId('phone-number'), '11 99999-0000');
    expect(disabled('send-sms')).toBe(true);
    await sendCode();
    expect(fake.requests[0].json).toEqual({ type: 1, phone: '11 99999-0000', country_code: '+55', name: 'Ana Maria', lang: 'en' });
    // The SMS speaks the app's language (English here), whatever the device's locale says.
    expect(fake.requests[0].headers.key).toBe('111111111');
    expect(screen.getByTestId('send-sms')).toHaveTextContent('RESEND ( 59 )');
    expect(disabled('send-sms')).toBe(true);
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('send-sms')).toHaveTextContent('RESEND ( 58 )');
    // 1 s and then 58 s use up the 59, so the button returns to its first label and can be pressed
    // again.
    act(() => jest.advanceTimersByTime(58000));
    expect(screen.getByTestId('send-sms')).toHaveTextContent('SEND SMS');
    expect(disabled('send-sms')).toBe(false);
  });

  it('stops the count-down when the screen is left', async () => {
    useFakeTimers();
    fake.on('POST', URL, ok({ id: 41 }));
    // Spied after the fake timers are installed, since installing them replaces the global
    // functions and would drop the spies.
    const setIntervalSpy = jest.spyOn(global, 'setInterval');
    const clearIntervalSpy = jest.spyOn(global, 'clearInterval');
    const view = show();
    await sendCode();
    // Pairs each call's delay with the id it returned; only one-second intervals count, and there
    // must be exactly one.
    const secondTicks = setIntervalSpy.mock.calls
      .map((call, i) => ({ delay: call[1], id: setIntervalSpy.mock.results[i].value as unknown }))
      .filter((t) => t.delay === 1000);
    expect(secondTicks).toHaveLength(1);
    view.unmount();
    expect(clearIntervalSpy).toHaveBeenCalledWith(secondTicks[0].id);
    setIntervalSpy.mockRestore();
    clearIntervalSpy.mockRestore();
  });

  // Only the boolean true passes: 'true' and 1 are treated as wrong codes. Zero tries left has its
  // own message, distinct from a reply without a count.
  it.each<[string, FakeReply, string]>([
    ['a wrong code', ok({ is_valid: false }), 'Wrong code. Check the SMS and type it again.'],
    ['a wrong code with tries left', ok({ is_valid: false, attempts_left: 3 }), 'Wrong code. Tries left: 3.'],
    ['a wrong code with no try left', ok({ is_valid: false, attempts_left: 0 }), 'Wrong code, and no tries are left: send a new SMS.'],
    ['the text true', ok({ is_valid: 'true' }), 'Wrong code. Check the SMS and type it again.'],
    ['the number 1', ok({ is_valid: 1 }), 'Wrong code. Check the SMS and type it again.'],
    ['a refusal', { status: 429, json: { success: false, reason: 'Too many attempts' } }, 'Too many attempts'],
    ['no answer', { networkError: 'offline' }, 'Internet Error'],
  ])('keeps the screen and the typed code on %s, and says why', async (_name, reply, why) => {
    fake.on('POST', URL, ok({ id: 41 }), reply);
    show();
    await sendCode();
    // Four digits are not enough; the fifth enables the button.
    fireEvent.changeText(screen.getByTestId('sms-code-input'), '1234');
    expect(disabled('validate-phone')).toBe(true);
    fireEvent.changeText(screen.getByTestId('sms-code-input'), '12345');
    await act(async () => fireEvent.press(screen.getByTestId('validate-phone')));
    await waitFor(() => expect(screen.getByTestId('validation-error')).toHaveTextContent(why));
    expect(screen.getByTestId('validate-phone')).toHaveTextContent('CONFIRM CODE');
    // `id_phone` is the 41 from the first reply, which ties the code to the SMS that was sent.
    expect(fake.requests[1].json).toEqual({ type: 2, code: '12345', id_phone: 41 });
    expect(Navigation.pop).not.toHaveBeenCalled();
    expect(store.getState().contratos.contratosList[0].validated).toBe(false);
    expect(screen.getByTestId('sms-code-input').props.value).toBe('12345');
  });

  it('marks the project validated with the phone id and goes back on a right code', async () => {
    fake.on('POST', URL, ok({ id: 41 }), ok({ is_valid: true, id_phone: 41 }));
    // 'en' has no region, so the country code starts empty and is typed by hand; sending would
    // stay disabled otherwise.
    show('en');
    expect(screen.getByTestId('phone-country-code').props.value).toBe('');
    fireEvent.changeText(screen.getByTestId('phone-country-code'), '+34');
    await sendCode();
    fireEvent.changeText(screen.getByTestId('sms-code-input'), '54321');
    await act(async () => fireEvent.press(screen.getByTestId('validate-phone')));
    // The success shows first; the screen closes by itself a moment later.
    await waitFor(() => expect(screen.getByTestId('phone-validated')).toHaveTextContent('Phone validated.', { exact: false }));
    expect(Navigation.pop).not.toHaveBeenCalled();
    expect(disabled('validate-phone')).toBe(true);
    // The wait runs on real time, so the timeout is stretched a second past the time the success
    // stays on screen.
    await waitFor(() => expect(Navigation.pop).toHaveBeenCalledTimes(1), { timeout: SUCCESS_SHOWN_MS + 1000 });
    expect(store.getState().contratos.contratosList[0]).toMatchObject({ validated: true, phoneId: 41, notifications: false });
    expect(store.getState().dashboard).toMatchObject({ sessionPhoneVerified: true, sessionPhoneId: 41 });
  });

  // A failed send opens no code entry and starts no count-down, so the user can press send again
  // at once.
  it('only ends the spinner when stage 1 fails', async () => {
    fake.on('POST', URL, { networkError: 'offline' });
    show();
    fireEvent.changeText(screen.getByTestId('phone-name'), 'Ana');
    fireEvent.changeText(screen.getByTestId('phone-number'), '119');
    await act(async () => fireEvent.press(screen.getByTestId('send-sms')));
    await waitFor(() => expect(screen.queryByTestId('phone-loading')).toBeNull());
    expect(screen.queryByTestId('code-entry')).toBeNull();
    expect(screen.queryByTestId('validation-error')).toBeNull();
    expect(disabled('send-sms')).toBe(false);
  });
});

describe('codeCellWidth', () => {
  // With five cells and margins of 8, a row of 300 allows 60 − 8 = 52, capped at 40; a row of 60
  // allows 12 − 8 = 4, raised to 16. A width of 0 means not yet measured and gives the full size.
  it.each([
    [0, 40],
    [300, 40],
    // A zoomed page: five cells and their margins fit the row.
    [160, 24],
    [60, 16],
  ])('a row %i wide gives cells %i wide', (row, width) => {
    expect(codeCellWidth(row)).toBe(width);
  });
});
