/*
 * Runs the hook against a real store: dispatched actions move the request state, and the checks
 * read the hook's result and the calls made to its callback. Each case builds its own store, so no
 * request state leaks into the next.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { useRequest } from './useRequest';
import { createAppStore } from '../../store';
import { plain } from '../../store/actionTypes';

function setUp() {
  const store = createAppStore({ persist: false });
  const onEnd = jest.fn();
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  const hook = renderHook(() => useRequest(onEnd), { wrapper });
  return { store, onEnd, hook };
}

describe('useRequest', () => {
  it.each([
    ['a success', plain.requestSuccess(), null],
    ['a failure, with its text', plain.requestFail('Internet Error'), 'Internet Error'],
  ])('tells the end of a request once: %s', (_name, end, error) => {
    const { store, onEnd, hook } = setUp();
    // Pending and end need separate act calls: the hook compares loading with its previous value,
    // so true must be rendered before it can fall.
    act(() => {
      store.dispatch(plain.requestPending());
    });
    expect(hook.result.current.loading).toBe(true);
    expect(onEnd).not.toHaveBeenCalled();
    act(() => {
      store.dispatch(end);
    });
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(onEnd).toHaveBeenCalledWith(error);
    expect(hook.result.current).toEqual({ loading: false, requestError: error });
    // Loading was already false before this render, so there is no second fall to report.
    hook.rerender({});
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('says nothing while no request started, nor when an idle state is cleared', () => {
    const { store, onEnd } = setUp();
    act(() => {
      store.dispatch(plain.requestSuccess());
    });
    expect(onEnd).not.toHaveBeenCalled();
  });
});
