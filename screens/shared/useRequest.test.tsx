/*
 * Runs the hook against a real store with thunks that stay pending until the test releases them.
 * That makes the time in between observable: the loading flag while a request is open, and a
 * screen that is left before it ends.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { useRequest } from './useRequest';
import type { Outcome } from '../../api/core';
import { type AppThunk, createAppStore } from '../../store';
import { plain } from '../../store/actionTypes';

function setUp() {
  const store = createAppStore({ persist: false });
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  const hook = renderHook(() => useRequest(), { wrapper });
  return { store, hook };
}

/** A thunk that shows progress and ends with `outcome` when `finish` is called. */
function heldThunk<T>(outcome: Outcome<T>) {
  // Replaced once the thunk is dispatched, so `finish` has an effect only after `run`. The wrapper
  // returned below looks the variable up at call time; returning it directly would hand out this
  // empty function.
  let finish = () => {};
  const thunk: AppThunk<Promise<Outcome<T>>> = (dispatch) => {
    dispatch(plain.requestPending());
    return new Promise((resolve) => {
      finish = () => {
        // The store is settled before the promise, so the loading flag is already down when the
        // caller gets its outcome.
        dispatch(outcome.ok ? plain.requestSuccess() : plain.requestFail(outcome.message));
        resolve(outcome);
      };
    });
  };
  return { thunk, finish: () => finish() };
}

describe('useRequest', () => {
  it.each<[string, Outcome<number>, string | null]>([
    ['a success', { ok: true, data: 3 }, null],
    ['a failure, with its text', { ok: false, message: 'Internet Error', failure: 'transport' }, 'Internet Error'],
  ])('draws the shared state and hands back the outcome of what it ran: %s', async (_name, outcome, error) => {
    const { hook } = setUp();
    const { thunk, finish } = heldThunk(outcome);
    let ended: Outcome<number> | null | undefined;
    act(() => {
      void hook.result.current.run(thunk).then((o) => {
        ended = o;
      });
    });
    expect(hook.result.current.loading).toBe(true);
    // Undefined means the promise is still open, as distinct from the null of a screen that was
    // left.
    expect(ended).toBeUndefined();
    // The async `act` also lets the promise callbacks run, so `ended` is set by the next line.
    await act(async () => finish());
    expect(ended).toEqual(outcome);
    expect(hook.result.current).toEqual({ loading: false, requestError: error, run: expect.any(Function) });
  });

  it('hands back null for a request that ends after the screen was left', async () => {
    const { hook } = setUp();
    const { thunk, finish } = heldThunk({ ok: true, data: 1 });
    let ended: Outcome<number> | null | undefined;
    act(() => {
      void hook.result.current.run(thunk).then((o) => {
        ended = o;
      });
    });
    // Unmounting must come before `finish`: the hook looks at whether it is still mounted only
    // when the outcome arrives.
    hook.unmount();
    await act(async () => finish());
    expect(ended).toBeNull();
  });
});
