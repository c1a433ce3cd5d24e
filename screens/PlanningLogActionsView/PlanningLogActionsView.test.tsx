/*
 * Tests the planning log screen against faked network, storage and log modules, on a real store
 * and navigation stack. The show helper seeds the store and mounts the screen, whose first
 * download stays open until answerLogs settles it; a test therefore has to answer before it can
 * expect downloaded entries or action buttons. Fake timers drive the polling, and the recorded GET
 * and POST calls serve both as counters and as handles for answering or failing a request. A table
 * of event titles is checked on its own, without rendering.
 */
import '../../test/quietNavigationWarnings';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { eventTitle } from './decisions';
import { PlanningLogActionsView, POLL_MS } from './index';
import type { PlanningLogEntry, PlanningRecord } from '../../model/planning';
import type { ContratoRecord } from '../../model/project';
import { navigationRef, SnackBar } from '../../navigation';
import { type AppStore, createAppStore } from '../../store';
import { SET_EDITING_PLAN, SET_PLAN_LOGS } from '../../store/actionTypes';
import { sentGets, sentPosts } from '../../test/fakes/core';
import { renderInStack, Stack } from '../../test/renderInStack';
import { CustomAlert } from '../CustomAlert/index';

// Jest moves these mock calls above the imports, so the factories cannot use imported names and
// load the fakes through jest.requireActual instead.
jest.mock('../../api/core', () => jest.requireActual<typeof import('../../test/fakes/core')>('../../test/fakes/core').coreWithFakeRequest());
jest.mock('../../platform/storage', () => ({
  storage: jest.requireActual<typeof import('../../test/fakes/persistence')>('../../test/fakes/persistence').createMemoryStorage(),
}));
jest.mock('../../platform/secureStore', () =>
  jest.requireActual<typeof import('../../test/fakes/persistence')>('../../test/fakes/persistence').createPlainSecureStore(),
);
// Only log is silenced; the module's other exports stay real.
jest.mock('../../platform/log', () => ({ ...jest.requireActual('../../platform/log'), log: jest.fn() }));
// The fake icon renders its name as text, which is why a button further down reads "playUnpause
// Deliveries".
jest.mock('../../ui/Icon', () => jest.requireActual<typeof import('../../test/fakes/icon')>('../../test/fakes/icon').iconWithName);

/**
 * Months count from 0, so this is 10 March 2026, 9:00, the same day as the default plan's first
 * arrival. The action bar depends on that match.
 */
const TODAY = () => new Date(2026, 2, 10, 9, 0);
const contrato: ContratoRecord = { CODCONTRATO: 1, CUSTOMER_KEY: '111111111', phoneId: 4 };
const plan = (over: Partial<PlanningRecord> = {}): PlanningRecord => ({
  id: 5,
  first_arrival_at: '2026-03-10 08:00:00',
  confirmed: true,
  paused: false,
  tickets: [],
  ...over,
});
/**
 * One entry of each kind: without a user it counts as the customer's own, with a user as the
 * supplier's.
 */
const entries: PlanningLogEntry[] = [
  { id: 1, user: null, created_at: '2026-03-10 07:00:00', keylang_type: 'planning.pause_request', value: null, description: 'Pump broke' },
  { id: 2, user: { id: 31 }, created_at: '2026-03-10 07:10:00', keylang_type: 'planning.paused', value: null, description: '' },
];

let store: AppStore;

function Other() {
  return null;
}

/**
 * The plan goes into the store before rendering because the route parameters do not carry it.
 * Without logs the store is given no entries, which is the case that shows the spinner during the
 * first download.
 */
function show(options: { plan?: PlanningRecord; validated?: boolean; logs?: PlanningLogEntry[] } = {}) {
  store = createAppStore({ persist: false });
  store.dispatch({ type: SET_EDITING_PLAN, data: options.plan ?? plan() });
  if (options.logs) store.dispatch({ type: SET_PLAN_LOGS, data: options.logs });
  const view = renderInStack(
    store,
    <>
      <Stack.Screen name="PlanningLogActionsView" initialParams={{ contrato, validated: options.validated ?? true }}>
        {(props) => <PlanningLogActionsView {...props} now={TODAY} />}
      </Stack.Screen>
      <Stack.Screen name="RequestAddVolume" component={Other} />
      <Stack.Screen name="RequestDelay" component={Other} />
      <Stack.Screen name="CustomAlert" component={CustomAlert} options={{ presentation: 'transparentModal' }} />
    </>,
  );
  return view;
}

/** Answers the newest log download. */
async function answerLogs(answer: { ok: true; planning?: PlanningRecord; logs?: PlanningLogEntry[] } | { ok: false }) {
  // Takes the latest request, so an older one left open would stay unanswered.
  const request = sentGets.mock.calls.at(-1)?.[0];
  if (!request) throw new Error('no log download');
  // The async act waits for the promise work and state updates the answer sets off before the test
  // goes on.
  await act(async () => {
    if (answer.ok) await request.answer({ planning: answer.planning ?? plan(), logs: answer.logs ?? entries });
    else await request.fail('Internet Error');
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  // Calls recorded by an earlier test would spoil the counts and the at(-1) lookup.
  sentGets.mockReset();
  sentPosts.mockReset();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('event titles', () => {
  it.each<[string, unknown, string]>([
    ['planning.paused', null, 'Paused'],
    // A volume carries its unit.
    ['planning.request_add_volume', 2.5, 'Request to add volume (2.5 m³)'],
    ['planning.request_add_volume', 0, 'Request to add volume (0 m³)'],
    ['planning.request_add_volume', '8', 'Request to add volume (8 m³)'],
    ['planning.request_add_volume', 'lots', 'Request to add volume (lots)'],
    ['planning.request_change_time', '10:30', 'Time change request (10:30)'],
    ['planning.volume_added', 8, 'Volume added (8 m³)'],
    ['planning.no_such_event', 3, ' (3)'],
    ['nodot', null, ''],
    ['planning.toString', null, ''],
  ])('%s with %p', (keylang_type, value, title) => {
    // The rows fix the edges: 0 still shows as a value, numeric text such as '8' gets the unit
    // while 'lots' does not, and an unknown event leaves only its value. The toString row makes
    // sure a name inherited from Object.prototype is not taken for a title.
    expect(eventTitle({ keylang_type, value })).toBe(title);
  });
});

describe('PlanningLogActionsView', () => {
  it('downloads with progress on show, then draws the conversation and the action bar', async () => {
    show();
    expect(sentGets).toHaveBeenCalledTimes(1);
    expect(sentGets.mock.calls[0][0].url).toMatch(/\/planning\/5\/logs$/);
    expect(store.getState().root.loading).toBe(true);
    expect(screen.getByTestId('plan-logs-loading')).toBeTruthy();
    expect(screen.queryByTestId('plan-actions')).toBeNull();
    await answerLogs({ ok: true });
    // The customer's own bubbles on the right, the supplier's on the left.
    const side = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).alignSelf;
    expect(side('plan-log-1')).toBe('flex-end');
    expect(side('plan-log-2')).toBe('flex-start');
    expect(screen.getByText('Pump broke')).toBeTruthy();
    expect(screen.getByTestId('plan-actions')).toBeTruthy();
  });

  it('polls silently every 30 s, skips a tick while a request with progress runs, and stops on leaving', async () => {
    const view = show();
    await answerLogs({ ok: true });
    // Request counts run 1 on opening, 2 after this tick, 3 after the pull, and stay at 3 through
    // the skipped tick and the three intervals after unmounting.
    act(() => jest.advanceTimersByTime(POLL_MS));
    expect(sentGets).toHaveBeenCalledTimes(2);
    await answerLogs({ ok: true });
    expect(store.getState().root.loading).toBe(false);
    // A pull with progress still running at the next tick: that tick is skipped.
    act(() => (screen.getByTestId('plan-logs').props as { refreshControl: { props: { onRefresh: () => void } } }).refreshControl.props.onRefresh());
    expect(sentGets).toHaveBeenCalledTimes(3);
    act(() => jest.advanceTimersByTime(POLL_MS));
    expect(sentGets).toHaveBeenCalledTimes(3);
    // Settles the pull first, so that the lack of further requests below is due to leaving and not
    // to a request still running.
    await answerLogs({ ok: true });
    view.unmount();
    act(() => jest.advanceTimersByTime(3 * POLL_MS));
    expect(sentGets).toHaveBeenCalledTimes(3);
  });

  it('stops polling while a request screen covers it', async () => {
    show();
    await answerLogs({ ok: true });
    fireEvent.press(screen.getByTestId('plan-action-volume'));
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'RequestAddVolume', params: { contrato } });
    // Two full intervals pass with the other screen on top, yet the count stays at the one opening
    // download.
    act(() => jest.advanceTimersByTime(2 * POLL_MS));
    expect(sentGets).toHaveBeenCalledTimes(1);
  });

  it('a failed silent poll shows the error block until a download with progress succeeds', async () => {
    show();
    await answerLogs({ ok: true });
    act(() => jest.advanceTimersByTime(POLL_MS));
    await answerLogs({ ok: false });
    expect(screen.getByTestId('plan-logs-error')).toBeTruthy();
    expect(screen.queryByTestId('plan-actions')).toBeNull();
    act(() => jest.advanceTimersByTime(POLL_MS));
    await answerLogs({ ok: true });
    // The silent poll just succeeded, yet the error stays; the retry below, which runs with
    // progress, is what clears it. The empty log answered there also brings up the empty state.
    expect(screen.getByTestId('plan-logs-error')).toBeTruthy();
    fireEvent.press(screen.getByText('Press to Try Again.'));
    await answerLogs({ ok: true, logs: [] });
    expect(screen.getByTestId('plan-logs-empty')).toBeTruthy();
  });

  it.each<[string, { validated?: boolean; plan?: PlanningRecord }]>([
    ['not validated', { validated: false }],
    ['a planning of an earlier day', { plan: plan({ first_arrival_at: '2026-03-09 08:00:00' }) }],
  ])('%s: the log shows, the action bar never does', async (_label, options) => {
    show(options);
    // The answer must carry the same plan, since answerLogs otherwise sends the default one, dated
    // today, and the earlier-day case would be lost.
    await answerLogs({ ok: true, planning: options.plan });
    expect(screen.getByTestId('plan-log-1')).toBeTruthy();
    expect(screen.queryByTestId('plan-actions')).toBeNull();
  });

  it('pausing asks first, then sends code 1 with true and downloads again', async () => {
    show({ logs: entries });
    // Entries already there: no spinner while the refresh runs.
    expect(screen.queryByTestId('plan-logs-loading')).toBeNull();
    await answerLogs({ ok: true });
    fireEvent.press(screen.getByTestId('plan-action-pause'));
    expect(screen.getByText('Are you sure?')).toBeTruthy();
    fireEvent.press(screen.getByText('YES'));
    expect(sentPosts).toHaveBeenCalledTimes(1);
    const request = sentPosts.mock.calls[0][0];
    expect(request.url).toMatch(/\/planning\/5\/actions$/);
    expect(request.data).toEqual({ action_type: 1, action_data: true, phone_id: 4 });
    // Answering the POST starts a fresh log download, and that is the request the next answerLogs
    // settles. Its planning has the pause pending, which disables the button.
    await act(async () => request.answer({ id: 9 }));
    await answerLogs({ ok: true, planning: plan({ pending_action_pause: true }) });
    expect(screen.getByTestId('plan-action-pause')).toHaveProp('accessibilityState', { disabled: true });
  });

  it('a paused planning with a resume pending: "Unpause Deliveries" with the play icon, disabled', async () => {
    const paused = plan({ paused: true, pending_action_unpause: true });
    show({ plan: paused });
    await answerLogs({ ok: true, planning: paused });
    const button = screen.getByTestId('plan-action-pause');
    expect(button).toHaveTextContent('playUnpause Deliveries');
    expect(button).toHaveProp('accessibilityState', { disabled: true });
  });
  it('a request on its way shows its progress in the screen and turns the pills off, each saying why when pressed', async () => {
    // Stubbed so the titles can be read without showing a real message.
    const show_ = jest.spyOn(SnackBar, 'show').mockImplementation(() => {});
    show({ logs: entries });
    await answerLogs({ ok: true });
    expect(screen.queryByTestId('plan-logs-progress')).toBeNull();
    fireEvent.press(screen.getByTestId('plan-action-pause'));
    fireEvent.press(screen.getByText('YES'));
    expect(screen.getByTestId('plan-logs-progress')).toHaveTextContent('Updating the log…');
    expect(screen.getByTestId('plan-action-time')).toHaveProp('accessibilityState', { disabled: true });
    // A pill marked disabled still receives the press: it explains itself and the route stays
    // where it was.
    fireEvent.press(screen.getByTestId('plan-action-time'));
    expect(show_).toHaveBeenLastCalledWith(expect.objectContaining({ title: 'Please wait: a request is on its way.' }));
    expect(navigationRef.getCurrentRoute()?.name).toBe('PlanningLogActionsView');

    await act(async () => sentPosts.mock.calls[0][0].answer({ id: 9 }));
    await answerLogs({ ok: true, planning: plan({ pending_action_pause: true }) });
    expect(screen.queryByTestId('plan-logs-progress')).toBeNull();
    expect(screen.getByTestId('plan-action-time')).toHaveProp('accessibilityState', { disabled: false });
    // The reason has changed with the state: no request is running now, but the planning has a
    // pause pending, and so this press sends no second POST.
    fireEvent.press(screen.getByTestId('plan-action-pause'));
    expect(show_).toHaveBeenLastCalledWith(expect.objectContaining({ title: "This request is already waiting for the planners' answer." }));
    expect(sentPosts).toHaveBeenCalledTimes(1);
  });

  it("a refused pause shows the server's reason", async () => {
    show({ logs: entries });
    await answerLogs({ ok: true });
    fireEvent.press(screen.getByTestId('plan-action-pause'));
    fireEvent.press(screen.getByText('YES'));
    await act(async () => sentPosts.mock.calls[0][0].fail('Internet Error', 'refused', 'The planning is already paused'));
    // With exact set to false a substring is enough, so other text in the block does not break the
    // test.
    expect(screen.getByTestId('plan-logs-error')).toHaveTextContent('The planning is already paused', { exact: false });
  });
});
