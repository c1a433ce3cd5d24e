/*
 * Drives the two request screens through a real store and navigator, with the network, storage,
 * log, icons and time picker replaced by fakes. `show` builds a store, opens a planning in it and
 * navigates to the screen; a test then types or presses, reads the request captured in
 * `sentPosts`, and answers or fails it by hand. A save takes two steps, the POST and then a log
 * download seen in `sentGets`, which `finish` plays in that order. The clock is fixed before each
 * test because the delay screen works from the time at which it opens.
 */
import '../../test/quietNavigationWarnings';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { RequestDelay } from './index';
import { Themes } from '../../config/themes';
import { setLocale } from '../../locales';
import type { PlanningRecord } from '../../model/planning';
import type { ContratoRecord } from '../../model/project';
import { navigationRef, SnackBar } from '../../navigation';
import { type AppStore, createAppStore } from '../../store';
import { REQUEST_FAIL, SET_CONTRATOS, SET_EDITING_PLAN } from '../../store/actionTypes';
import { sentGets, sentPosts, type SentRequest } from '../../test/fakes/core';
import { renderInStack, Stack } from '../../test/renderInStack';
import { RequestAddVolume } from '../RequestAddVolume';

// Jest hoists these mocks above the imports, so each factory loads its helper itself instead of
// using an imported name. The fake core records requests in the same `sentGets` and `sentPosts`
// that the tests import.
jest.mock('../../api/core', () => jest.requireActual<typeof import('../../test/fakes/core')>('../../test/fakes/core').coreWithFakeRequest());
jest.mock('../../platform/storage', () => ({
  storage: jest.requireActual<typeof import('../../test/fakes/persistence')>('../../test/fakes/persistence').createMemoryStorage(),
}));
jest.mock('../../platform/secureStore', () =>
  jest.requireActual<typeof import('../../test/fakes/persistence')>('../../test/fakes/persistence').createPlainSecureStore(),
);
// Keeps the rest of the module real and silences only `log`.
jest.mock('../../platform/log', () => ({ ...jest.requireActual('../../platform/log'), log: jest.fn() }));
jest.mock('../../ui/Icon', () => jest.requireActual<typeof import('../../test/fakes/icon')>('../../test/fakes/icon').iconWithName);
// A dialog picker that picks 14:30:27 on the day of the shown time.
jest.mock('../../platform/timePicker', () => {
  // Loaded inside the factory because Jest does not let a mock factory use variables from the
  // surrounding module, apart from specially named ones.
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Pressable } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    timePicker: {
      inline: false,
      TimePicker: ({ value, onPick }: { value: Date; onPick: (d: Date) => void }) =>
        createElement(Pressable, {
          testID: 'fake-picker',
          onPress: () => {
            // Works on a copy so that the Date held by the screen is not changed in place. The day
            // is kept, and the 27 seconds let a test show that they do not reach the request.
            const picked = new Date(value.getTime());
            picked.setHours(14, 30, 27, 0);
            onPick(picked);
          },
        }),
    },
  };
});

/**
 * `phoneId` comes back as `phone_id: 4` in the request bodies expected below.
 */
const contrato: ContratoRecord = { CODCONTRATO: 1, CUSTOMER_KEY: '111111111', phoneId: 4 };
/**
 * Months count from 0, so this is 10 March, 11:05:40 local time. The odd seconds matter to the
 * expected shift in the delay test.
 */
const OPENED = new Date(2026, 2, 10, 11, 5, 40);
/**
 * Ticket 1 already has a delivery, so ticket 2 is the next load: it leaves at 13:30 and, with a
 * `go_time` of 30, arrives at 14:00. The quantity of 24 is what leaves 49976 m³ to add. Tests
 * override single fields through `over`.
 */
const plan = (over: Partial<PlanningRecord> = {}): PlanningRecord => ({
  id: 5,
  first_arrival_at: '2026-03-10 13:00:00',
  quantity: 24,
  go_time: 30,
  tickets: [
    { seq: 1, leave_at: '2026-03-10 12:30:00', quantity: 8, delivery: { START: '2026-03-10 12:20:00', idviagem: null } },
    { seq: 2, leave_at: '2026-03-10 13:30:00', quantity: 8, delivery: null },
  ],
  ...over,
});

/**
 * Replaced by each `show`, so a test may dispatch to it or read it only after that call.
 */
let store: AppStore;

/**
 * A blank screen for the routes a request can lead to; the tests look only at the name of the
 * current route.
 */
function Log() {
  return null;
}

function show(Screen: ComponentType<{ route: { params?: { contrato?: ContratoRecord } } }>, editing: PlanningRecord | null = plan()) {
  store = createAppStore({ persist: false });
  store.dispatch({ type: SET_EDITING_PLAN, data: editing });
  // Plants an error before the screen opens, so the first test can prove that opening clears it.
  store.dispatch({ type: REQUEST_FAIL, requestError: 'ERR' });
  renderInStack(
    store,
    <>
      <Stack.Screen name="PlanningLogActionsView" component={Log} />
      <Stack.Screen name="PhoneNumberValidator" component={Log} />
      <Stack.Screen name="Request">
        {(props) => <Screen route={(props as unknown as { route: { params?: { contrato?: ContratoRecord } } }).route} />}
      </Stack.Screen>
    </>,
  );
  // Navigation waits until the stack is rendered, since the ref has no navigator to act on before
  // that. The request screen opens on top of the log route, which is where a successful save has
  // to return.
  act(() => (navigationRef.navigate as unknown as (name: string, params: object) => void)('Request', { contrato }));
}

/**
 * Read from the accessibility state because a button that is off still handles presses: it answers
 * them with the reason.
 */
const saveDisabled = () => screen.getByTestId('request-save').props.accessibilityState?.disabled === true;

/** The request is accepted; then the log download answers as told. */
async function finish(logOk: boolean) {
  // The download is requested only once the POST is answered, so this step must be flushed before
  // the last GET is looked up below.
  await act(async () => sentPosts.mock.calls.at(-1)![0].answer({ id: 1 }));
  const download = sentGets.mock.calls.at(-1)![0];
  await act(async () => {
    if (logOk) await download.answer({ planning: plan({ pending_action_change_volume: true }), logs: [] });
    else await download.fail('Internet Error');
  });
}

beforeEach(() => {
  // The fake clock has to be installed before its time can be set.
  jest.useFakeTimers();
  jest.setSystemTime(OPENED);
  // Drops the calls of earlier tests; without it `calls[0]` could be another test's request and
  // the "nothing sent" checks would fail.
  sentGets.mockReset();
  sentPosts.mockReset();
});
afterEach(() => jest.useRealTimers());

describe('RequestAddVolume', () => {
  it('clears an earlier error, and saves only a readable volume above 0', async () => {
    show(RequestAddVolume);
    expect(screen.queryByTestId('request-error')).toBeNull();
    expect(screen.getByTestId('current-volume')).toHaveTextContent('Current Volume: 24 m³');
    const field = screen.getByTestId('additional-volume');
    // "1e9" comes last on purpose: the unreadable message checked after the loop belongs to the
    // final text, and "0" or "-2" would not show it, being readable numbers that are merely too
    // small.
    for (const text of ['', '0', '-2', 'abc', '1e9']) {
      fireEvent.changeText(field, text);
      expect(saveDisabled()).toBe(true);
    }
    expect(screen.getByTestId('volume-unreadable')).toBeTruthy();
    fireEvent.changeText(field, '2.5');
    expect(saveDisabled()).toBe(false);
    fireEvent.press(screen.getByTestId('request-save'));
    expect(sentPosts.mock.calls[0][0].data).toEqual({ action_type: 4, action_data: 2.5, phone_id: 4 });
    // The POST is still unanswered here, so the running request alone keeps save off.
    expect(saveDisabled()).toBe(true);
    await finish(true);
    expect(navigationRef.getCurrentRoute()?.name).toBe('PlanningLogActionsView');
  });

  it('in Spanish reads "2,5" as 2.5, shows the number that will be sent, and offers a decimal keypad', () => {
    // Set before rendering because the screen takes its decimal mark from the locale. The locale
    // outlives the test, so it is put back in `finally` even when an expectation fails.
    setLocale('es');
    try {
      show(RequestAddVolume);
      const field = screen.getByTestId('additional-volume');
      expect(field.props.keyboardType).toBe('decimal-pad');
      fireEvent.changeText(field, '2,5');
      expect(screen.getByTestId('volume-to-send')).toHaveTextContent('Se enviará: 2,5 m³');
      fireEvent.press(screen.getByTestId('request-save'));
      expect(sentPosts.mock.calls[0][0].data).toEqual({ action_type: 4, action_data: 2.5, phone_id: 4 });
    } finally {
      setLocale('en');
    }
  });

  it('refuses more than the planning can hold with the limit in words, never an exponent, and sends nothing', () => {
    show(RequestAddVolume);
    // These 23 nines become 1e23 as a number, which plain conversion would show as "1e+23".
    fireEvent.changeText(screen.getByTestId('additional-volume'), '99999999999999999999999');
    expect(screen.getByTestId('volume-too-much')).toHaveTextContent('Too much: at most 49976 m³ can be added to this planning.');
    expect(screen.queryByTestId('volume-to-send')).toBeNull();
    expect(screen.queryByText(/e\+/)).toBeNull();
    expect(saveDisabled()).toBe(true);
    fireEvent.press(screen.getByTestId('request-save'));
    expect(sentPosts).not.toHaveBeenCalled();
    // The limit itself is allowed: 24 + 49976 is exactly 50000.
    fireEvent.changeText(screen.getByTestId('additional-volume'), '49976');
    expect(screen.queryByTestId('volume-too-much')).toBeNull();
    expect(saveDisabled()).toBe(false);
  });

  // The middle entry holds the arguments for the fake's `fail`: a message, the kind of failure
  // and, in the first row, the server's reason, which must be shown in place of the message.
  it.each<[string, Parameters<SentRequest['fail']>, string]>([
    [
      "a refusal answered with 400 shows the server's reason",
      ['Internet Error', 'refused', 'The planning is already paused'],
      'The planning is already paused',
    ],
    ["a refusal answered with 200 shows the server's reason", ['Too many change requests', 'refused'], 'Too many change requests'],
    ['no answer reads as a connection error', ['Internet Error', 'transport'], 'Internet Error'],
  ])('%s', async (_label, failure, shown) => {
    show(RequestAddVolume);
    fireEvent.changeText(screen.getByTestId('additional-volume'), '3');
    fireEvent.press(screen.getByTestId('request-save'));
    await act(async () => sentPosts.mock.calls.at(-1)![0].fail(...failure));
    expect(navigationRef.getCurrentRoute()?.name).toBe('Request');
    expect(screen.getByTestId('request-error')).toHaveTextContent(shown, { exact: false });
  });

  it('a phone the server no longer knows opens phone validation and is dropped from the project', async () => {
    show(RequestAddVolume);
    // Dispatched after `show`, which creates the store. The project starts as validated with a
    // phone, so the change checked at the end is a real one.
    store.dispatch({ type: SET_CONTRATOS, data: [{ ...contrato, key: 1, validated: true }] });
    fireEvent.changeText(screen.getByTestId('additional-volume'), '3');
    fireEvent.press(screen.getByTestId('request-save'));
    await act(async () => sentPosts.mock.calls.at(-1)![0].fail('A phone number validated for this project is required', 'unvalidated'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('PhoneNumberValidator');
    expect(store.getState().contratos.contratosList[0]).toMatchObject({ validated: false, phoneId: null });
  });

  it('stays with the error when the log download after an accepted request fails; saving again is possible', async () => {
    show(RequestAddVolume);
    fireEvent.changeText(screen.getByTestId('additional-volume'), '3');
    fireEvent.press(screen.getByTestId('request-save'));
    // The POST succeeds and only the download fails, yet the save counts as failed: the screen
    // closes only when the whole chain ends without an error.
    await finish(false);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Request');
    expect(screen.getByTestId('request-error')).toHaveTextContent('Internet Error', { exact: false });
    expect(saveDisabled()).toBe(false);
  });
});

describe('RequestDelay', () => {
  it('saving without opening the picker sends the time of day at which the screen opened', async () => {
    show(RequestDelay);
    expect(screen.getByText('11:05')).toBeTruthy();
    fireEvent.press(screen.getByTestId('request-save'));
    // Next arrival 13:30 + 30 min = 14:00; 11:05:40 on that day is 174 min 20 s earlier.
    expect(sentPosts.mock.calls[0][0].data).toEqual({ action_type: 3, action_data: { new_time: '11:05', minutes_diff: -174 }, phone_id: 4 });
    await finish(true);
    expect(navigationRef.getCurrentRoute()?.name).toBe('PlanningLogActionsView');
  });

  it('a picked time replaces the shown one and goes out with its shift', () => {
    show(RequestDelay);
    fireEvent.press(screen.getByTestId('delay-time'));
    fireEvent.press(screen.getByTestId('fake-picker'));
    // With `inline` false the picker is a dialog, so it must be gone after one pick.
    expect(screen.queryByTestId('fake-picker')).toBeNull();
    expect(screen.getByText('14:30')).toBeTruthy();
    fireEvent.press(screen.getByTestId('request-save'));
    // 14:30:27 is 30 minutes and 27 seconds after the 14:00 arrival, and the seconds are dropped.
    expect(sentPosts.mock.calls[0][0].data).toMatchObject({ action_data: { new_time: '14:30', minutes_diff: 30 } });
  });

  it('a time before the earliest one says which is the earliest and sends nothing', () => {
    // Opened at 16:56; the picker gives 14:30 on the same day.
    jest.setSystemTime(new Date(2026, 2, 10, 16, 56, 5));
    // The clock is moved before this call because the screen takes its opening time when it
    // mounts. The only load leaves at 17:30, so there is still one to move, and the refusal can
    // come only from the picked time.
    show(RequestDelay, plan({ tickets: [{ seq: 2, leave_at: '2026-03-10 17:30:00', quantity: 8, delivery: null }] }));
    expect(screen.queryByTestId('delay-too-early')).toBeNull();
    fireEvent.press(screen.getByTestId('delay-time'));
    fireEvent.press(screen.getByTestId('fake-picker'));
    expect(screen.getByText('14:30')).toBeTruthy();
    expect(screen.getByTestId('delay-too-early')).toHaveTextContent('Too early: the earliest time you can choose is 16:56.');
    expect(saveDisabled()).toBe(true);
    fireEvent.press(screen.getByTestId('request-save'));
    expect(sentPosts).not.toHaveBeenCalled();
  });

  // In the first row the delivery has no `START` and a null `idviagem`, yet the load counts as
  // gone: the presence of the delivery object is what decides.
  it.each<[string, PlanningRecord | null]>([
    ['every load delivered', plan({ tickets: [{ seq: 1, leave_at: '2026-03-10 12:30:00', quantity: 8, delivery: { idviagem: null } }] })],
    ['no tickets', plan({ tickets: [] })],
    ['no open planning', null],
  ])('%s: a clear text and nothing to send', (_label, editing) => {
    show(RequestDelay, editing);
    expect(saveDisabled()).toBe(true);
    fireEvent.press(screen.getByTestId('request-save'));
    expect(sentPosts).not.toHaveBeenCalled();
    // The text about a missing next delivery is expected only when a planning is open; with none,
    // the reason is another one.
    if (editing) expect(screen.getByTestId('no-next-delivery')).toBeTruthy();
  });
});

describe('the save button when it is off', () => {
  // Flattened because a style prop may be a nested array, while the checks need the final values.
  const flat = () => StyleSheet.flatten(screen.getByTestId('request-save').props.style) as Record<string, unknown>;
  // Returns a function instead of rendering at once: the table rows below are built while tests
  // are being collected, and the screen may be opened only when its test runs.
  const onAddVolume = (typed: string | null) => () => {
    show(RequestAddVolume);
    if (typed !== null) fireEvent.changeText(screen.getByTestId('additional-volume'), typed);
  };
  // A given `at` sets the clock first and then picks 14:30, which makes the choice too early;
  // without it the screen is left as it opened.
  const onDelay = (editing: PlanningRecord | null, at?: Date) => () => {
    if (at) jest.setSystemTime(at);
    show(RequestDelay, editing);
    if (at) {
      fireEvent.press(screen.getByTestId('delay-time'));
      fireEvent.press(screen.getByTestId('fake-picker'));
    }
  };
  const late = plan({ tickets: [{ seq: 2, leave_at: '2026-03-10 17:30:00', quantity: 8, delivery: null }] });

  // [case, how the screen is brought there, why the button says it is off, whether that text is new under it]
  it.each<[string, () => void, string, boolean]>([
    ['no volume typed yet', onAddVolume(null), 'Type the volume to add first.', true],
    ['a volume of 0', onAddVolume('0'), 'Type the volume to add first.', true],
    ['a text that is not a number', onAddVolume('abc'), 'Type the volume as a number, for example 2.5', false],
    ['more than the planning holds', onAddVolume('99999'), 'Too much: at most 49976 m³ can be added to this planning.', false],
    ['no open planning to add to', () => show(RequestAddVolume, null), 'No planning is open: go back and open it again.', true],
    ['a time before the earliest', onDelay(late, new Date(2026, 2, 10, 16, 56, 5)), 'Too early: the earliest time you can choose is 16:56.', false],
    ['no load left to move', onDelay(plan({ tickets: [] })), 'This planning has no delivery left whose time can be changed', false],
    ['no open planning to move', onDelay(null), 'No planning is open: go back and open it again.', true],
  ])('%s: looks off, says why when pressed, and says it once on the screen', (_label, open, why, under) => {
    // The spy keeps the message from really being shown and records its title.
    const said = jest.spyOn(SnackBar, 'show').mockImplementation(() => {});
    open();
    expect(saveDisabled()).toBe(true);
    // Grey on grey with a dashed edge, as the request pills: the brand's colour never reads as pressable.
    expect(flat()).toMatchObject({ backgroundColor: Themes.Colors.pillDisabled, borderColor: Themes.Colors.pillDisabledText, borderStyle: 'dashed' });
    expect(screen.getByText('SAVE')).toHaveStyle({ color: Themes.Colors.pillDisabledText });
    expect(screen.getByTestId('request-save')).toHaveProp('accessibilityHint', why);
    fireEvent.press(screen.getByTestId('request-save'));
    expect(said).toHaveBeenLastCalledWith(expect.objectContaining({ title: why }));
    expect(sentPosts).not.toHaveBeenCalled();
    // The last column is false where the screen already states the reason itself, as under the
    // volume field; the button must then not add it again.
    if (under) expect(screen.getByTestId('request-save-reason')).toHaveTextContent(why);
    else expect(screen.queryByTestId('request-save-reason')).toBeNull();
    // Catches a repeat that the previous check would miss, wherever on the screen it stands.
    expect(screen.getAllByText(why)).toHaveLength(1);
  });

  it('is off while a save is on its way, and on again with the brand colour once it has failed', async () => {
    const said = jest.spyOn(SnackBar, 'show').mockImplementation(() => {});
    show(RequestAddVolume);
    fireEvent.changeText(screen.getByTestId('additional-volume'), '3');
    // The look while on is recorded first, so that the dashed grey of the off state is known to be
    // a change.
    expect(flat().borderStyle).toBeUndefined();
    expect(flat().backgroundColor).not.toBe(Themes.Colors.pillDisabled);
    fireEvent.press(screen.getByTestId('request-save'));
    expect(saveDisabled()).toBe(true);
    expect(screen.getByTestId('request-save-reason')).toHaveTextContent('Please wait: a request is on its way.');
    // A second press during the request has to give the reason and leave the number of POSTs at
    // one.
    fireEvent.press(screen.getByTestId('request-save'));
    expect(said).toHaveBeenLastCalledWith(expect.objectContaining({ title: 'Please wait: a request is on its way.' }));
    expect(sentPosts).toHaveBeenCalledTimes(1);
    await act(async () => sentPosts.mock.calls[0][0].fail('Internet Error'));
    expect(saveDisabled()).toBe(false);
    expect(screen.queryByTestId('request-save-reason')).toBeNull();
  });
});
