// What the action tests share: a dispatcher that records the plain actions a thunk
// sends, a way to let the fake's answers and the callbacks run, and a quiet log.
import type { UnknownAction } from '@reduxjs/toolkit';

import type { AppDispatch, AppStore, AppThunk } from '../store';
import type { FakeReply } from './fetchFake';

/** Runs a thunk against the store, recording every plain action it dispatches, in order. */
export function run(store: AppStore, thunk: AppThunk<unknown>): UnknownAction[] {
  const seen: UnknownAction[] = [];
  const dispatch = ((action: UnknownAction | AppThunk<unknown>) => {
    if (typeof action === 'function') return action(dispatch, store.getState, store.services);
    seen.push(action);
    return store.dispatch(action);
  }) as AppDispatch;
  void thunk(dispatch, store.getState, store.services);
  return seen;
}

export const types = (actions: UnknownAction[]) => actions.map((a) => a.type);

/** Lets the fake's answers and the callbacks run, after waiting `ms` first when given. */
export async function settle(ms = 0): Promise<void> {
  if (ms > 0) await new Promise((resolve) => setTimeout(resolve, ms));
  for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** The core's answer for a request that went through. */
export const ok = (data: unknown, delayMs?: number): FakeReply =>
  delayMs === undefined ? { json: { success: true, data } } : { json: { success: true, data }, delayMs };

/** The actions log every request; silences console.log in each test and keeps what was logged. */
export function quietConsoleLog(): { readonly calls: unknown[][] } {
  let spy: jest.SpyInstance | undefined;
  beforeEach(() => {
    spy = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => spy?.mockRestore());
  return {
    get calls() {
      return (spy?.mock.calls ?? []) as unknown[][];
    },
  };
}
