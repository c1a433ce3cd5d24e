/*
 * Renders the activity list and the dashboard's bell against an unpersisted store and a fake
 * request layer, and checks the time and badge texts directly. A render sends its request, the
 * test answers or fails it by its position in the order sent, and the expectations then read the
 * screen or the store. The `store` variable is replaced whenever a test builds a new one, so reads
 * of it concern the latest.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { NoticesList } from '.';
import { noticeTime } from './decisions';
import { setLocale } from '../../locales';
import { NOTICE_KINDS } from '../../model/noticeKinds';
import type { ContratoRecord } from '../../model/project';
import { openAppAddress } from '../../navigation';
import { type AppStore, createAppStore } from '../../store';
import { sentGets } from '../../test/fakes/core';
import { renderWithStore } from '../../test/renderWithStore';
import { badgeText, NoticesBell } from '../ContratoDashboard/NoticesBell';

// Jest hoists these factories above the imports, so they load the fakes through `requireActual`
// instead of using imported names.
jest.mock('../../api/core', () => jest.requireActual<typeof import('../../test/fakes/core')>('../../test/fakes/core').coreWithFakeRequest());
jest.mock('../../navigation', () => ({
  NavigationLegacy: { navigationWithPush: jest.fn(() => Promise.resolve()) },
  Navigation: { pop: jest.fn() },
  openAppAddress: jest.fn(() => Promise.resolve()),
}));
// Stands in for focus with a plain effect, so no navigation container is needed. It runs on mount
// and again whenever the callback's identity changes.
jest.mock('@react-navigation/native', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return { useFocusEffect: (effect: () => void) => useEffect(effect, [effect]) };
});
jest.mock('../../components/TitleBar', () => ({ TitleBar: () => null }));
jest.mock('../../platform/log', () => ({ log: jest.fn() }));
jest.mock('../../ui/Icon', () => jest.requireActual<typeof import('../../test/fakes/icon')>('../../test/fakes/icon').iconMark);
jest.mock('react-native-safe-area-context', () => ({ useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }) }));

/**
 * With 11 seen last, 12 is the only id in `LIST` that counts as new.
 */
const contrato: ContratoRecord = { CODCONTRATO: 10452, CUSTOMER_KEY: '123456789', tz: 'America/Sao_Paulo', noticesSeen: 11 };
// 12 March 2025, 14:00 UTC: 11:00 in Sao Paulo.
const NOW = Date.parse('2025-03-12T14:00:00Z');
/**
 * `at` is in Unix seconds while `NOW` is in milliseconds, hence the divisions by 1000 below.
 */
const notice = (id: number, kind: string, at: number, over: object = {}) => ({
  id,
  kind,
  title: `T${id}`,
  body: `B${id}`,
  address: `/project/10452/n${id}`,
  at,
  ...over,
});
/**
 * Three of the five are usable: the entry with a text id and no time is dropped, and so is the
 * unknown kind, although its time is the latest.
 */
const LIST = [
  notice(12, 'pour_ended', NOW / 1000 - 60),
  notice(11, 'left_plant', NOW / 1000 - 3600),
  notice(10, 'awaiting_approval', NOW / 1000 - 2 * 86400),
  { id: 'bad', kind: 'left_plant', title: 'dropped' },
  notice(9, 'unknown_kind', NOW / 1000),
];

let store: AppStore;
const requests = () => sentGets.mock.calls.map(([r]) => r);
/**
 * `n` counts from 0 over the requests sent since the last `beforeEach`. Answering inside `act`
 * lets the resulting state updates finish before the test looks at the screen.
 */
const answer = (n: number, data: unknown) =>
  act(async () => {
    await requests()[n].answer(data);
  });

/**
 * The record goes into both the store and the route, so a test can see what the screen saves to
 * the stored copy.
 */
function show(record: ContratoRecord = contrato) {
  store = createAppStore({ persist: false, preloadedState: { contratos: { contratosList: [record], udid: '', token: '', mqtt_t: '', contactsList: null } } });
  return renderWithStore(store, <NoticesList route={{ params: { contrato: record } }} clock={() => NOW} />);
}

// Clearing the recorded calls makes each test's first request number 0 again, and keeps the mocks'
// implementations. The locale is shared by the module, so the Spanish test would otherwise affect
// later ones.
beforeEach(() => {
  jest.clearAllMocks();
  setLocale('en');
});

describe('the activity list', () => {
  it("asks for the project's notices with its key, in the app's language", () => {
    setLocale('es');
    show();
    expect(requests()[0].url).toMatch(/\/notices\?lang=es$/);
    expect(requests()[0].key).toBe('123456789');
    expect(screen.getByTestId('notices-loading')).toBeTruthy();
  });

  it('shows the usable notices newest first, marks the unseen ones, and marks them seen', async () => {
    show();
    await answer(0, LIST);
    // The digits-only pattern keeps out the ids of the unread marks and the kind switches, which
    // also start with `notice-`.
    expect(screen.getAllByTestId(/^notice-\d+$/).map((n) => n.props.testID)).toEqual(['notice-12', 'notice-11', 'notice-10']);
    expect(screen.getByTestId('notice-unread-12')).toBeTruthy();
    expect(screen.queryByTestId('notice-unread-11')).toBeNull();
    expect(screen.getByText('T12')).toBeTruthy();
    expect(screen.getByText('B12')).toBeTruthy();
    expect(store.getState().contratos.contratosList[0].noticesSeen).toBe(12);
  });

  it("opens a notice's screen when it is tapped", async () => {
    show();
    await answer(0, LIST);
    fireEvent.press(screen.getByTestId('notice-11'));
    expect(openAppAddress).toHaveBeenCalledWith('/project/10452/n11');
  });

  it('says when there is none, and offers a retry when the list cannot be read', async () => {
    show();
    await answer(0, []);
    expect(screen.getByTestId('notices-empty')).toBeTruthy();
    // A second render within the same test: its request is number 1, and the retry after the
    // failure brings the total to 3.
    show();
    await act(async () => {
      requests()[1].fail('Server down');
      await Promise.resolve();
    });
    fireEvent.press(screen.getByTestId('notices-error'));
    expect(requests()).toHaveLength(3);
  });

  it('turns a kind off and on again in the saved list; all are on at first', async () => {
    show({ ...contrato, noticeKinds: undefined });
    await answer(0, []);
    for (const kind of NOTICE_KINDS) expect(screen.getByTestId(`notice-kind-${kind}`).props.accessibilityState).toEqual({ checked: true });
    fireEvent.press(screen.getByTestId('notice-kind-arriving'));
    expect(store.getState().contratos.contratosList[0].noticeKinds).toEqual(NOTICE_KINDS.filter((k) => k !== 'arriving'));
    expect(screen.getByTestId('notice-kind-arriving').props.accessibilityState).toEqual({ checked: false });
    fireEvent.press(screen.getByTestId('notice-kind-arriving'));
    // Both sides are sorted copies, because the order in which a kind returns to the list does not
    // matter, and sorting in place would alter the stored state and the shared constant.
    expect([...(store.getState().contratos.contratosList[0].noticeKinds ?? [])].sort()).toEqual([...NOTICE_KINDS].sort());
  });
});

describe('when a notice happened', () => {
  it.each([
    [NOW / 1000 - 60, '10:59'],
    [NOW / 1000 - 2 * 86400, '10/03 11:00'],
    [0, ''],
    [Number.NaN, ''],
  ])("%p reads %p on the site's clock", (at, text) => {
    expect(noticeTime(at, NOW / 1000, 'America/Sao_Paulo')).toBe(text);
  });

  it('takes the day from the site, not the device: 23:30 at the site is still today there', () => {
    // 02:30 UTC on 13 March is 23:30 on 12 March at the site, three hours behind. One minute
    // earlier is 23:29 of that same site day, so no date is added.
    const lateAtSite = Date.parse('2025-03-13T02:30:00Z') / 1000;
    expect(noticeTime(lateAtSite - 60, lateAtSite, 'America/Sao_Paulo')).toBe('23:29');
  });
});

describe('the bell', () => {
  // Unlike `show`, this does not preload the project into the store, so the seen mark has to come
  // from the record passed in.
  const showBell = (record: ContratoRecord) => {
    store = createAppStore({ persist: false });
    return renderWithStore(store, <NoticesBell contrato={record} palette={{} as never} color="#000000" />);
  };

  it('counts the notices newer than the one seen last', async () => {
    showBell(contrato);
    expect(screen.queryByTestId('dashboard-notices-count')).toBeNull();
    await answer(0, LIST);
    expect(screen.getByTestId('dashboard-notices-count')).toBeTruthy();
    expect(screen.getByText('1')).toBeTruthy();
    expect(screen.getByTestId('dashboard-notices').props.accessibilityLabel).toBe('Activity, 1 unread');
  });

  it('counts every notice of a project that never opened its list, and none when the list fails', async () => {
    showBell({ ...contrato, noticesSeen: undefined });
    await answer(0, LIST);
    expect(screen.getByText('3')).toBeTruthy();
    showBell(contrato);
    await act(async () => {
      requests()[1].fail('Server down');
      await Promise.resolve();
    });
    expect(screen.queryByTestId('dashboard-notices-count')).toBeNull();
  });

  it("reads the seen mark as stored, not from the dashboard's own copy of the record", async () => {
    // The stored copy has seen 12 and the record passed in only 11. Reading the latter would show
    // a count of 1, so the absent count proves the store wins.
    store = createAppStore({
      persist: false,
      preloadedState: { contratos: { contratosList: [{ ...contrato, noticesSeen: 12 }], udid: '', token: '', mqtt_t: '', contactsList: null } },
    });
    renderWithStore(store, <NoticesBell contrato={contrato} palette={{} as never} color="#000000" />);
    await answer(0, LIST);
    expect(screen.queryByTestId('dashboard-notices-count')).toBeNull();
  });

  // 99 is the last number shown exactly; from 100 on the text stays short enough for the badge.
  it.each([
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('shows %p as %p', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});
