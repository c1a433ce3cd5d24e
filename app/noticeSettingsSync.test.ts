/*
 * Runs syncNoticeSettings on an app store that does not persist, with a scripted fetch, and judges
 * it by the requests that reach the notice settings address. Each test scripts the answers, starts
 * the sync on a preloaded project list, lets pending work settle and then reads sent(). That list
 * keeps growing within a test, so the counts in the second test are running totals.
 */
import { syncNoticeSettings } from './noticeSettingsSync';
import { noticeSettingsUrl } from '../api/notices';
import type { ContratoRecord } from '../model/project';
import { createAppStore } from '../store';
import { SET_CONTRATOS } from '../store/actionTypes';
import { ok, quietConsoleLog, settle } from '../test/actionHarness';
import { scriptedFetch } from '../test/fetchFake';

// Jest lifts jest.mock above the imports, so the factory gets its fake through requireActual
// rather than from an imported name.
jest.mock('../platform/storage', () => ({
  storage: jest.requireActual<typeof import('../test/fakes/persistence')>('../test/fakes/persistence').createMemoryStorage(),
}));
jest.mock('../platform/secureStore', () =>
  jest.requireActual<typeof import('../test/fakes/persistence')>('../test/fakes/persistence').createPlainSecureStore(),
);

const fake = scriptedFetch();
quietConsoleLog();

const a: ContratoRecord = { CODCONTRATO: 1, CUSTOMER_KEY: '111111111', notifications: true };
const b: ContratoRecord = { CODCONTRATO: 2, CUSTOMER_KEY: '222222222', notifications: false, noticeKinds: ['pour_ended'] };
const keyless: ContratoRecord = { CODCONTRATO: 3 };

/**
 * The first store is built only to read the default contratos state, so the list can be replaced
 * without losing the slice's other fields.
 */
function storeWith(list: ContratoRecord[]) {
  const base = createAppStore({ persist: false });
  return createAppStore({ persist: false, preloadedState: { contratos: { ...base.getState().contratos, contratosList: list } } });
}
const sent = () => fake.requests.filter((r) => r.url === noticeSettingsUrl()).map((r) => ({ key: r.headers.key, body: r.json }));

describe('telling the server what each project receives', () => {
  it("tells every project with a key once the list is back, in the app's language", async () => {
    fake.on('POST', noticeSettingsUrl(), ok({ saved: true }));
    const stop = syncNoticeSettings(storeWith([a, b, keyless]), () => 'es');
    await settle();
    // Project 1 names no kinds, so all six are sent; project 3 has no key and gets no request.
    expect(sent()).toEqual([
      {
        key: '111111111',
        body: { enabled: true, language: 'es', kinds: ['left_plant', 'arriving', 'pour_started', 'pour_ended', 'request_answered', 'awaiting_approval'] },
      },
      { key: '222222222', body: { enabled: false, language: 'es', kinds: ['pour_ended'] } },
    ]);
    stop();
  });

  it('tells again only what changed, and again after a failure', async () => {
    fake.on('POST', noticeSettingsUrl(), ok({ saved: true }), { networkError: 'offline' }, ok({ saved: true }));
    const store = storeWith([a]);
    const stop = syncNoticeSettings(store, () => 'en');
    await settle();
    // The copied record makes a new list with the same settings: the list is gone through again,
    // but the signature equals the one already told, so the count stays at 1.
    store.dispatch({ type: SET_CONTRATOS, data: [{ ...a }] });
    await settle();
    expect(sent()).toHaveLength(1);
    store.dispatch({ type: SET_CONTRATOS, data: [{ ...a, notifications: false }] });
    await settle();
    expect(sent()).toHaveLength(2);
    // That one did not reach the server: the next change of the list tells it again.
    store.dispatch({ type: SET_CONTRATOS, data: [{ ...a, notifications: false }, keyless] });
    await settle();
    // The third request is project 1 again; the keyless project added beside it sends nothing.
    expect(sent()).toHaveLength(3);
    expect((sent()[2].body as { enabled: boolean }).enabled).toBe(false);
    stop();
  });
});
