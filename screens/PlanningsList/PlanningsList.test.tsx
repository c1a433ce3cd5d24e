/*
 * Runs the plannings list in a real navigation stack with the detail, log and alert screens, over
 * a fresh store and a faked request layer. Requests stay open until a test answers or fails them
 * by their position in `sentGets` or `sentPosts`, so the order in which a test triggers them
 * matters. The cases cover loading by month, answering plannings handed over by the caller, and
 * what the detail screen leaves behind in the store and on the list.
 */
import '../../test/quietNavigationWarnings';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { monthBounds, PlanningsList } from './index';
import type { PlanningRecord } from '../../model/planning';
import type { ContratoRecord } from '../../model/project';
import { navigationRef } from '../../navigation';
import { type AppStore, createAppStore } from '../../store';
import { SET_PLAN_LOGS } from '../../store/actionTypes';
import { sentGets, sentPosts } from '../../test/fakes/core';
import { renderInStack, Stack } from '../../test/renderInStack';
import { CustomAlert } from '../CustomAlert';
import { PlanningLogActionsView } from '../PlanningLogActionsView';
import { PlanningsDetail } from '../PlanningsDetail';

// Jest lifts these calls above the imports, so each factory loads its fake itself instead of using
// an imported name.
jest.mock('../../api/core', () => jest.requireActual<typeof import('../../test/fakes/core')>('../../test/fakes/core').coreWithFakeRequest());
jest.mock('../../platform/storage', () => ({
  storage: jest.requireActual<typeof import('../../test/fakes/persistence')>('../../test/fakes/persistence').createMemoryStorage(),
}));
jest.mock('../../platform/secureStore', () =>
  jest.requireActual<typeof import('../../test/fakes/persistence')>('../../test/fakes/persistence').createPlainSecureStore(),
);
// Only `log` is silenced; the module's other exports stay real.
jest.mock('../../platform/log', () => ({ ...jest.requireActual('../../platform/log'), log: jest.fn() }));
jest.mock('../../ui/Icon', () => jest.requireActual<typeof import('../../test/fakes/icon')>('../../test/fakes/icon').iconWithName);

/**
 * Months count from 0 here, so 2 is March: 9:00 on 10 March 2026 in the device's zone.
 */
const NOW = new Date(2026, 2, 10, 9, 0);
const contrato: ContratoRecord = { CODCONTRATO: 1, CUSTOMER_KEY: '111111111', phoneId: 4, validated: true };
/**
 * The loads are listed out of `seq` order on purpose, so that opening the detail has something to
 * sort. Load 1 leaves at 13:30, travels 30 minutes and unloads 8 × 3 = 24, which puts its bar at
 * 14:00 to 14:24. `over` is spread last and replaces any field.
 */
const plan = (id: number, over: Partial<PlanningRecord> = {}): PlanningRecord => ({
  id,
  first_arrival_at: '2026-03-10 14:00:00',
  confirmed: null,
  quantity: 16,
  go_time: 30,
  unload_time: 3,
  tickets: [
    { seq: 2, leave_at: '2026-03-10 14:00:00', quantity: 8, delivery: null },
    { seq: 1, leave_at: '2026-03-10 13:30:00', quantity: 8, delivery: null },
  ],
  ...over,
});

let store: AppStore;

function show(params: Record<string, unknown>) {
  store = createAppStore({ persist: false });
  // One log entry is put in beforehand, so a test can tell that opening a planning empties the
  // log.
  store.dispatch({ type: SET_PLAN_LOGS, data: [{ id: 1, user: null, created_at: '', keylang_type: 'a.paused' }] });
  renderInStack(
    store,
    <>
      <Stack.Screen name="PlanningsList" component={PlanningsList} initialParams={{ contrato, ...params }} />
      <Stack.Screen name="PlanningsDetail" component={PlanningsDetail} />
      <Stack.Screen name="PlanningLogActionsView" component={PlanningLogActionsView} />
      <Stack.Screen name="CustomAlert" component={CustomAlert} options={{ presentation: 'transparentModal' }} />
    </>,
  );
}

/**
 * Presses approve, confirms in the alert with button 1, then answers the newest post. It throws if
 * the confirmation sent none, and the async `act` lets the resulting updates settle before the
 * test goes on.
 */
const approve = (id: number) => {
  fireEvent.press(screen.getByTestId(`planning-${id}-approve`));
  fireEvent.press(screen.getByTestId('custom-alert-button-1'));
  const request = sentPosts.mock.calls.at(-1)![0];
  return act(async () => request.answer({ success: true }));
};

beforeEach(() => {
  // These three stay real so that awaited work can still finish while the clock stands still. The
  // fake timers must be on before the system time is set.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.setSystemTime(NOW);
  // Clearing the recorded calls lets each test count its own requests from index 0.
  sentGets.mockReset();
  sentPosts.mockReset();
});
afterEach(() => jest.useRealTimers());

describe('PlanningsList', () => {
  it('month mode loads the current month, then the month the selector reports', async () => {
    // 2024 is a leap year, so the last day has to be computed: 29, where 2026 below gives 28.
    expect(monthBounds(new Date(2024, 1, 10))).toEqual(['2024-02-01', '2024-02-29']);
    show({ approval: false, canApprove: false });
    expect(sentGets.mock.calls[0][0].url).toMatch(/\/plannings\?date_start=2026-03-01&date_end=2026-03-31$/);
    expect(screen.getByTestId('period-selector')).toBeTruthy();
    await act(async () => sentGets.mock.calls[0][0].answer([plan(7)]));
    // Not allowed to answer: the status chip only.
    expect(screen.getByTestId('planning-7-status-awaiting')).toBeTruthy();
    fireEvent.press(screen.getByTestId('period-selector-1'));
    expect(sentGets.mock.calls[1][0].url).toMatch(/date_start=2026-02-01&date_end=2026-02-28$/);
  });

  it('a failed month change says so instead of listing the month before, and a retry loads the month', async () => {
    show({ approval: false, canApprove: false });
    await act(async () => sentGets.mock.calls[0][0].answer([plan(7)]));
    expect(screen.getByTestId('planning-7')).toBeTruthy();
    // The selector's button moves the list from March to February, which makes the second request,
    // index 1.
    fireEvent.press(screen.getByTestId('period-selector-1'));
    await act(async () => sentGets.mock.calls[1][0].fail('Internet Error', 'transport'));
    // March's planning must go, or it would pass for February's.
    expect(screen.queryByTestId('planning-7')).toBeNull();
    expect(screen.getByTestId('plannings-month-failed')).toHaveTextContent(/The plannings of this month could not be loaded/);
    fireEvent.press(screen.getByTestId('plannings-month-retry'));
    // The retry asks for February again, the month that failed, not the current one.
    expect(sentGets.mock.calls[2][0].url).toMatch(/date_start=2026-02-01&date_end=2026-02-28$/);
    await act(async () => sentGets.mock.calls[2][0].answer([plan(9)]));
    expect(screen.queryByTestId('plannings-month-failed')).toBeNull();
    expect(screen.getByTestId('planning-9')).toBeTruthy();
  });

  it("the month asked for first is the site's, whatever the device's zone", () => {
    // 23:30 on 31 March in São Paulo is already 1 April in UTC (and in the test's device zone, if ahead).
    jest.setSystemTime(new Date(Date.UTC(2026, 3, 1, 2, 30)));
    // A month taken from the UTC date would ask for 2026-04-01 onwards instead.
    show({ approval: false, canApprove: false, contrato: { ...contrato, tz: 'America/Sao_Paulo' } });
    expect(sentGets.mock.calls[0][0].url).toMatch(/date_start=2026-03-01&date_end=2026-03-31$/);
  });

  it('approval mode shows the given plannings, loads nothing, and refreshes the dashboard once per answer', async () => {
    const refreshFunction = jest.fn();
    show({ approval: true, canApprove: true, pendingPlannings: [plan(7), plan(8)], refreshFunction });
    expect(sentGets).not.toHaveBeenCalled();
    expect(screen.queryByTestId('period-selector')).toBeNull();
    await approve(7);
    // `phone_id` comes from the project's `phoneId`, 4 in the fixture.
    expect(sentPosts.mock.calls[0][0].data).toEqual({ id_plan: 7, confirmed: true, phone_id: 4 });
    expect(screen.getByTestId('planning-7-status-approved')).toBeTruthy();
    // Answering 7 leaves 8 still open for an answer.
    expect(screen.getByTestId('planning-8-approve')).toBeTruthy();
    expect(refreshFunction).toHaveBeenCalledTimes(1);
  });

  it('a planning from the dashboard whose loads have no numeric seq opens once, loads in a settled order', async () => {
    // `seq` is left `unknown` because these values break the record's type, hence the cast below.
    const ticket = (seq: unknown, leave: string) => ({ seq, leave_at: `2026-03-10 ${leave}:00`, quantity: 8, delivery: null });
    const odd = plan(9, {
      tickets: [ticket('x', '14:30'), ticket('2', '14:00'), ticket(1, '13:30'), ticket(undefined, '15:00')] as unknown as PlanningRecord['tickets'],
    });
    show({ approval: true, canApprove: true, pendingPlannings: [odd], refreshFunction: jest.fn() });
    fireEvent.press(screen.getByTestId('planning-9'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('PlanningsDetail'));
    // The text '2' ranks as the number 2 but keeps its form. 'x' and undefined both rank last and
    // compare equal, so they stay in the order given. If the sorted list did not pass the detail's
    // order check, its effect would keep dispatching.
    expect(store.getState().plannings.editingPlan?.tickets?.map((t) => t.seq)).toEqual([1, '2', 'x', undefined]);
    // A bar needs readable times, not a `seq`, so all four loads are drawn.
    expect(screen.getAllByTestId(/^gant-tickets-bar-/)).toHaveLength(4);
  });

  it('a card opens the detail with a fresh log; an answer given there shows on the list without a new request', async () => {
    const refreshFunction = jest.fn();
    // `Object.freeze` covers only the record's own fields, not the ticket list inside it; the
    // check on `pending` further down shows that list was not sorted in place.
    const pending = Object.freeze(plan(7)) as PlanningRecord;
    show({ approval: true, canApprove: true, pendingPlannings: [pending], refreshFunction });
    fireEvent.press(screen.getByTestId('planning-7'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('PlanningsDetail'));
    // The seeded entry is gone: another planning's history must not show under this one.
    expect(store.getState().plannings.logs).toEqual([]);
    // The open planning now keeps its loads in seq order, as a copy.
    expect(store.getState().plannings.editingPlan?.tickets?.map((t) => t.seq)).toEqual([1, 2]);
    expect(pending.tickets?.map((t) => t.seq)).toEqual([2, 1]);
    expect(screen.getAllByTestId(/^gant-tickets-bar-/)).toHaveLength(2);

    fireEvent.press(screen.getByTestId('planning-detail-card-refuse'));
    // Button 1 confirms a refusal just as it confirms an approval.
    fireEvent.press(screen.getByTestId('custom-alert-button-1'));
    await act(async () => sentPosts.mock.calls.at(-1)![0].answer({ success: true }));
    expect(refreshFunction).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByTestId('planning-detail-card-logs'));
    // `canApprove` from the list arrives here as `validated`, having passed through the detail
    // screen.
    await waitFor(() => expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'PlanningLogActionsView', params: { contrato, validated: true } }));
    // One step back per `act`: from the log to the detail, then to the list.
    act(() => navigationRef.goBack());
    act(() => navigationRef.goBack());
    expect(screen.getByTestId('planning-7-status-refused')).toBeTruthy();
    // The only post is the refusal itself, so the list took its new status from the answer passed
    // back.
    expect(sentPosts).toHaveBeenCalledTimes(1);
  });
});
