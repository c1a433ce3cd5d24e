/*
 * Pins the mapping between project screens and web addresses in both directions: reading a path,
 * writing it back, deriving an address from a navigation route, and listing the screens stacked
 * below it. The last group joins these at the address bar, where a stub resolver decides whether
 * an address can open at once and records those put off for later.
 */
import { addressOfRoute, addressPath, type AppAddress, parseAddress, stackState, wayTo } from './addresses';
import { type AddressResolver, pathFromState, RoutePaths, stateFromPath } from './paths';

/**
 * The project number is numeric here, while the addresses expected below carry it as text: 10452
 * becomes '10452'.
 */
const contrato = { CODCONTRATO: 10452 };

describe('an address and its path', () => {
  it.each<[string, AppAddress]>([
    ['/project/10452', { screen: 'ContratoDashboard', project: '10452' }],
    ['/project/10452/panel', { screen: 'OperationalPanel', project: '10452' }],
    ['/project/10452/live-map', { screen: 'LiveMap', project: '10452' }],
    ['/project/10452/live-map?truck=GPS-7', { screen: 'LiveMap', project: '10452', truck: 'GPS-7' }],
    ['/project/10452/history', { screen: 'TripHistoryMontlhy', project: '10452' }],
    ['/project/10452/history/2025-03-12', { screen: 'TripHistory', project: '10452', day: '2025-03-12' }],
    ['/project/10452/calendar', { screen: 'Atendimento', project: '10452' }],
    ['/project/10452/plannings', { screen: 'PlanningsList', project: '10452' }],
    ['/project/10452/planning/33', { screen: 'PlanningsDetail', project: '10452', planning: 33 }],
    ['/project/10452/planning/33/log', { screen: 'PlanningLogActionsView', project: '10452', planning: 33 }],
    ['/project/10452/activity', { screen: 'NoticesList', project: '10452' }],
    ['/project/A-7/activity', { screen: 'NoticesList', project: 'A-7' }],
  ])('%s', (path, address) => {
    // Each row is checked both ways, so the table can hold only the exact spelling that
    // addressPath writes.
    expect(parseAddress(path)).toEqual(address);
    expect(addressPath(address)).toBe(path);
  });

  // These spellings are accepted but never written back: 'project/10452/panel/' reads as the same
  // address as '/project/10452/panel', so they cannot join the table above.
  it('reads an address without the leading slash, with a trailing one or a hash', () => {
    expect(parseAddress('project/10452/panel/')).toEqual({ screen: 'OperationalPanel', project: '10452' });
    expect(parseAddress('/project/10452#top')).toEqual({ screen: 'ContratoDashboard', project: '10452' });
  });

  // %E0%A4%A is a cut-off percent escape, on which decodeURIComponent throws; the answer must
  // still be null. ..%2F..%2Fetc decodes to ../../etc, which is no project number. A day must be
  // written year first, and extra segments after a complete address make it void.
  it.each([
    '/',
    '/project',
    '/add-project',
    '/live-map',
    '/project/10452/nowhere',
    '/project/10452/history/12-03-2025',
    '/project/10452/history/2025-03-12/more',
    '/project/10452/planning/abc',
    '/project/10452/planning/33/edit',
    '/project/10452/panel/extra',
    '/project/%E0%A4%A/panel',
    '/project/..%2F..%2Fetc',
    '/project/<script>',
  ])('%s names no project screen', (path) => {
    expect(parseAddress(path)).toBeNull();
  });

  // %3Cb%3E decodes to <b>. A bad truck costs only the truck, unlike a bad project, which voids
  // the whole address.
  it('drops a truck that is not a tracker name, and still opens the map', () => {
    expect(parseAddress('/project/1/live-map?truck=%3Cb%3E')).toEqual({ screen: 'LiveMap', project: '1' });
  });
});

// Screens that cannot be rebuilt from an address take that of a nearby screen: TripDetail gives
// the month's history, and so does a TripHistory whose day is not a date. LiveMap names a truck
// only when it shows exactly one trip.
describe('the address of a route', () => {
  it.each<[string, object, AppAddress | null]>([
    ['ContratoDashboard', { contrato }, { screen: 'ContratoDashboard', project: '10452' }],
    ['PhoneNumberValidator', { contrato }, { screen: 'ContratoDashboard', project: '10452' }],
    ['OperationalPanel', { contrato, number: 3 }, { screen: 'OperationalPanel', project: '10452' }],
    ['LiveMap', { contrato, trips: [{ ident: 'GPS-1' }] }, { screen: 'LiveMap', project: '10452', truck: 'GPS-1' }],
    ['LiveMap', { contrato, trips: [{ ident: 'GPS-1' }, { ident: 'GPS-2' }] }, { screen: 'LiveMap', project: '10452' }],
    ['TripHistoryMontlhy', { contrato }, { screen: 'TripHistoryMontlhy', project: '10452' }],
    ['TripHistory', { contrato, stringDate: '2025-03-01' }, { screen: 'TripHistory', project: '10452', day: '2025-03-01' }],
    ['TripHistory', { contrato, stringDate: 'yesterday' }, { screen: 'TripHistoryMontlhy', project: '10452' }],
    ['TripDetail', { contrato, trip: {} }, { screen: 'TripHistoryMontlhy', project: '10452' }],
    ['Atendimento', { contrato }, { screen: 'Atendimento', project: '10452' }],
    ['PlanningsList', { contrato, approval: false }, { screen: 'PlanningsList', project: '10452' }],
    ['PlanningsList', { contrato, approval: true }, { screen: 'ContratoDashboard', project: '10452' }],
    ['PlanningsDetail', { contrato, plan: { id: 9 } }, { screen: 'PlanningsDetail', project: '10452', planning: 9 }],
    ['PlanningsDetail', { contrato }, { screen: 'PlanningsDetail', project: '10452', planning: 33 }],
    ['PlanningLogActionsView', { contrato }, { screen: 'PlanningLogActionsView', project: '10452', planning: 33 }],
    ['RequestDelay', { contrato }, { screen: 'PlanningLogActionsView', project: '10452', planning: 33 }],
    ['NoticesList', { contrato }, { screen: 'NoticesList', project: '10452' }],
    ['AppClient', {}, null],
    ['IncluirContrato', {}, null],
    ['CustomAlert', { contrato }, null],
    ['ContratoDashboard', {}, null],
    ['ContratoDashboard', { contrato: { CODCONTRATO: '../x' } }, null],
  ])('%s %j', (name, params, address) => {
    // 33 stands for the planning now open. A plan in the route's own params wins over it, so the
    // row with plan id 9 expects 9, and the rows without a plan expect 33.
    expect(addressOfRoute({ name, params }, 33)).toEqual(address);
  });

  // With null for the open planning there is no id to put in a planning address, so the project's
  // dashboard is the closest one left.
  it("the planning screens without an open planning take the dashboard's address", () => {
    expect(addressOfRoute({ name: 'PlanningLogActionsView', params: { contrato } }, null)).toEqual({ screen: 'ContratoDashboard', project: '10452' });
  });
});

describe('the way to a screen', () => {
  // The way depends on the screen alone: the live map lies behind the panel, a day behind its
  // month, and the log behind the planning's detail.
  it('goes through the screens a user passes, the screen last', () => {
    expect(wayTo({ screen: 'LiveMap', project: '1' })).toEqual(['ContratoDashboard', 'OperationalPanel', 'LiveMap']);
    expect(wayTo({ screen: 'TripHistory', project: '1', day: '2025-03-01' })).toEqual(['ContratoDashboard', 'TripHistoryMontlhy', 'TripHistory']);
    expect(wayTo({ screen: 'PlanningLogActionsView', project: '1', planning: 2 })).toEqual(['ContratoDashboard', 'PlanningsDetail', 'PlanningLogActionsView']);
    expect(wayTo({ screen: 'ContratoDashboard', project: '1' })).toEqual(['ContratoDashboard']);
    expect(wayTo({ screen: 'NoticesList', project: '1' })).toEqual(['ContratoDashboard', 'NoticesList']);
  });

  it('stacks them over the project list', () => {
    // The caller passes only the project screens; AppClient is put below them, and index points at
    // the last route, so going back ends at the list.
    expect(stackState([{ name: 'ContratoDashboard', params: { contrato } }])).toEqual({
      index: 1,
      routes: [{ name: 'AppClient' }, { name: 'ContratoDashboard', params: { contrato } }],
    });
  });
});

describe('the address bar', () => {
  // Only the names used in this group are listed, hence the cast to the full type.
  const paths = { AppClient: '', IncluirContrato: 'add-project', CustomAlert: 'alert', ContratoDashboard: 'project' } as unknown as RoutePaths;
  // Builds a fresh stub for each use, with its own `later` list. By default nothing can open at
  // once and nothing is pending; `over` is spread last, so a test replaces just the answers it
  // cares about.
  const resolver = (over: Partial<AddressResolver> = {}): AddressResolver & { later: AppAddress[] } => {
    const later: AppAddress[] = [];
    return {
      later,
      stackFor: () => null,
      // Array push returns the new length; `void` discards it.
      openLater: (a) => void later.push(a),
      pending: () => null,
      openPlanning: () => null,
      ...over,
    };
  };
  // Builds a stack state with its last route focused. The cast to never lets this small object
  // pass for the navigation library's state type.
  const state = (...routes: { name: string; params?: object }[]) =>
    ({ index: routes.length - 1, routes, key: 's', routeNames: [], stale: false, type: 'stack' }) as never;

  it("shows a project screen's own address, other routes their path", () => {
    const r = resolver();
    expect(pathFromState(state({ name: 'AppClient' }, { name: 'ContratoDashboard', params: { contrato } }), paths, r)).toBe('/project/10452');
    expect(pathFromState(state({ name: 'AppClient' }, { name: 'IncluirContrato' }), paths, r)).toBe('/add-project');
    // The focused route decides the path: the alert on top gives /alert, although a project screen
    // lies below it.
    expect(pathFromState(state({ name: 'AppClient' }, { name: 'ContratoDashboard', params: { contrato } }, { name: 'CustomAlert' }), paths, r)).toBe('/alert');
    expect(pathFromState(state({ name: 'AppClient' }), paths, r)).toBe('/');
  });

  it('keeps the address of a screen still to be opened while the list shows', () => {
    const waiting: AppAddress = { screen: 'LiveMap', project: '10452', truck: 'GPS-1' };
    // The same state gives '/' when nothing is pending, as the test above shows. Here the waiting
    // address wins, so the bar does not lose it before its screen opens.
    expect(pathFromState(state({ name: 'AppClient' }), paths, resolver({ pending: () => waiting }))).toBe('/project/10452/live-map?truck=GPS-1');
  });

  it('opens an address at once when it can, else shows the list and opens it later', () => {
    const ready = { index: 1, routes: [{ name: 'AppClient' }, { name: 'ContratoDashboard' }] };
    // toBe asks for the very object stackFor returned, not a copy of it.
    expect(stateFromPath('/project/10452', resolver({ stackFor: () => ready }))).toBe(ready);
    const r = resolver();
    expect(stateFromPath('/project/10452/history', r)).toEqual({ index: 0, routes: [{ name: 'AppClient' }] });
    // The address is handed over already parsed, and exactly once.
    expect(r.later).toEqual([{ screen: 'TripHistoryMontlhy', project: '10452' }]);
    // A second stub, because the first one's list already holds an address.
    const other = resolver();
    expect(stateFromPath('/add-project', other)).toEqual({ index: 0, routes: [{ name: 'AppClient' }] });
    // /add-project names no project screen, so the list shows and nothing is queued.
    expect(other.later).toEqual([]);
  });
});
