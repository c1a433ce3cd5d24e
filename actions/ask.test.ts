/*
 * Checks the contract between a thunk and whoever dispatches it: the outcome comes back as a
 * value, and by then the handlers have run and the store is up to date. The first group goes
 * through a real store and a trips action; the other two call ask directly with small endpoints
 * whose readers return the data untouched. Each test scripts the answer for one URL on the shared
 * fake fetch before sending. Handlers push into arrays, so the tests can compare the order of
 * effects as well as the result.
 */
import { endpoint } from '../api/endpoint';
import { Settings } from '../config/settings';
import { createAppStore } from '../store';
import { ask } from './ask';
import { tripsActions } from './tripsActions';
import { ok, quietConsoleLog } from '../test/actionHarness';
import { scriptedFetch } from '../test/fetchFake';

const fake = scriptedFetch();
quietConsoleLog();

const URL_ = `${Settings.CORE_API}/project-trips`;
const contrato = { CODCONTRATO: 1, CUSTOMER_KEY: 'K' };

describe('a thunk hands back its outcome', () => {
  it('a screen can await what it dispatched, with the state already updated', async () => {
    fake.on('POST', URL_, ok([{ ID: 3, IDVIAGEM: 9 }]));
    const store = createAppStore({ persist: false });
    const outcome = await store.dispatch(tripsActions.getFinishedTrips(contrato, '2026-03-10'));
    expect(outcome).toEqual({ ok: true, data: [expect.objectContaining({ ID: 3 })] });
    expect(store.getState().trips.finished.map((t) => t.ID)).toEqual([3]);
    expect(store.getState().root).toEqual({ loading: false, requestError: null });
  });

  it('a failure comes back with the text the shared state shows', async () => {
    fake.on('POST', URL_, { networkError: 'offline' });
    const store = createAppStore({ persist: false });
    const outcome = await store.dispatch(tripsActions.getFinishedTrips(contrato, '2026-03-10'));
    expect(outcome).toMatchObject({ ok: false, failure: 'transport' });
    // Checking outcome.ok narrows the type so that message can be read. The null branch would not
    // match an error text either, so a wrong success cannot pass.
    expect(store.getState().root.requestError).toBe(outcome.ok ? null : outcome.message);
  });
});

describe('ask', () => {
  const numbers = endpoint<{ n: number }, number[]>('POST', URL_, (data) => data as number[]);

  it('a success handler that fails runs the error handler after what it did, and the outcome is a failure', async () => {
    fake.on('POST', URL_, ok([1]));
    const calls: string[] = [];
    const outcome = await ask(
      numbers,
      { n: 1 },
      {},
      {
        success: () => {
          calls.push('success');
          throw new Error('bad row');
        },
        error: (_message, failure) => calls.push(`error ${failure}`),
      },
    );
    // The order matters: success keeps what it did before throwing, and error runs after it. The
    // outcome turns into a transport failure although the server answered well.
    expect(calls).toEqual(['success', 'error transport']);
    expect(outcome).toMatchObject({ ok: false, failure: 'transport' });
  });

  it('without handlers it is the awaited request', async () => {
    fake.on('POST', URL_, { json: { success: false, reason: 'Closed' } });
    // The server's reason becomes the message here, while the 409 further down keeps the general
    // text and passes its reason separately.
    expect(await ask(numbers, { n: 1 }, { key: 'K' })).toEqual({ ok: false, message: 'Closed', failure: 'refused' });
    expect(fake.requests[0].headers.key).toBe('K');
  });
});

describe('ask, when a handler fails', () => {
  const raw = endpoint<object, unknown>('GET', URL_, (data) => data);

  // A synchronous throw and a rejected promise are both tried, since ask catches the second only
  // because it awaits the handler.
  it.each([
    [
      'throws',
      () => {
        throw new TypeError('rows.map is not a function');
      },
    ],
    [
      'rejects',
      async () => {
        throw new Error('late failure');
      },
    ],
  ])('a success handler that %s ends in the error handler with a failure on the way, after what it did', async (_name, fails) => {
    fake.on('GET', URL_, ok({ rows: 'not a list' }));
    const effects: string[] = [];
    const outcome = await ask(
      raw,
      {},
      {},
      {
        success: (data) => {
          effects.push(`dispatched ${JSON.stringify(data)}`);
          // Returning the result hands the rejected promise to ask; without the return it would go
          // unhandled and the outcome would stay a success.
          return fails();
        },
        error: (message, failure) => effects.push(`error ${message} ${failure}`),
      },
    );
    expect(effects).toEqual(['dispatched {"rows":"not a list"}', 'error Internet Error transport']);
    expect(outcome).toEqual({ ok: false, message: 'Internet Error', failure: 'transport' });
  });

  it('an error handler that throws still hands back the outcome, never a rejection', async () => {
    fake.on('GET', URL_, { json: { success: false, reason: 'Closed' } });
    const outcome = await ask(
      raw,
      {},
      {},
      {
        success: () => {},
        error: () => {
          throw new Error('handler bug');
        },
      },
    );
    // The outcome is still the server's refusal: the handler's own error is logged and does not
    // replace it.
    expect(outcome).toEqual({ ok: false, message: 'Closed', failure: 'refused' });
  });

  it('hands the refusal reason of a 4xx to the error handler', async () => {
    fake.on('GET', URL_, { status: 409, json: { success: false, reason: 'Already paused' } });
    const seen: unknown[][] = [];
    // Collecting all arguments shows how many were passed: a reason arrives as a third one, and
    // without it the handler is called with just two.
    await ask(raw, {}, {}, { success: () => {}, error: (...args) => seen.push(args) });
    expect(seen).toEqual([['Internet Error', 'refused', 'Already paused']]);
  });
});
