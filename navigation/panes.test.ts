/*
 * Checks the pane decisions as plain functions over route arrays, with no navigation container
 * mounted, so only returned values are compared. The fixtures build short stacks whose first entry
 * stands for the project list, because the functions go by position and not by that route's name.
 */
import { openProjectOf, type PaneRoute, projectOfRoute, stackBesideList, stackWithout, takesWholeWindow } from './panes';

const list: PaneRoute = { key: 'list', name: 'AppClient' };
const project = (n: number | string) => ({ contrato: { CODCONTRATO: n } });
/**
 * The key tells a kept route from a newly built one, which has none until the router assigns it.
 */
const dash = (n: number, key = `dash-${n}`): PaneRoute => ({ key, name: 'ContratoDashboard', params: project(n) });
const panel = (n: number): PaneRoute => ({ key: `panel-${n}`, name: 'OperationalPanel', params: project(n) });
const alert: PaneRoute = { key: 'alert', name: 'CustomAlert', params: { title: 'Remove?' } };

describe('projectOfRoute', () => {
  it.each([
    ['a number', project(10452), '10452'],
    ['a number as text', project('10452'), '10452'],
    ['no project', { title: 'x' }, null],
    ['no parameters', undefined, null],
    ['an empty text', project(''), null],
    ['not a finite number', project(Number.NaN), null],
  ])('%s', (_case, params, expected) => {
    // The route name is arbitrary because only the parameters are read.
    expect(projectOfRoute({ name: 'Any', params })).toBe(expected);
  });
});

describe('openProjectOf', () => {
  it('is the project of the highest route naming one, above the list', () => {
    expect(openProjectOf([list])).toBeNull();
    // The search runs from the top down: the alert names no project, so the panel at index 2
    // answers "1".
    expect(openProjectOf([list, dash(1), panel(1), alert])).toBe('1');
    expect(openProjectOf([list, { name: 'IncluirContrato' }])).toBeNull();
  });
});

describe('stackBesideList', () => {
  it('keeps the list and puts the opened screen beside it, closing whatever was open', () => {
    expect(stackBesideList([list], 'ContratoDashboard', project(2))).toEqual([list, { name: 'ContratoDashboard', params: project(2) }]);
    expect(stackBesideList([list, dash(1), panel(1)], 'ContratoDashboard', project(2))).toEqual([list, { name: 'ContratoDashboard', params: project(2) }]);
    expect(stackBesideList([list, dash(1)], 'IncluirContrato', undefined)).toEqual([list, { name: 'IncluirContrato' }]);
  });

  it("goes back to the open project's own dashboard as it is, rather than drawing it anew", () => {
    const open = dash(1);
    // Identity matters here: `toEqual` would also accept a copy of the route.
    expect(stackBesideList([list, open, panel(1)], 'ContratoDashboard', project(1))[1]).toBe(open);
    // Both numbers are compared as text, so 1 and "1" are the same project.
    expect(stackBesideList([list, open], 'ContratoDashboard', project('1'))[1]).toBe(open);
  });

  it('opens the screen alone when there is no stack yet', () => {
    expect(stackBesideList([], 'IncluirContrato', undefined)).toEqual([{ name: 'IncluirContrato' }]);
  });
});

describe('stackWithout', () => {
  it.each([
    ['the removed project open: its screens close', [list, dash(1), panel(1)], '1', [list]],
    ['another project open: nothing changes', [list, dash(2)], '1', null],
    ['only the list', [list], '1', null],
    ['a dialog over the removed project closes with it', [list, dash(1), alert], '1', [list]],
  ])('%s', (_case, routes, removed, expected) => {
    // The cut is by position: with project 1 first named at index 1, the alert above it goes too.
    // Null tells the caller to leave the stack alone.
    expect(stackWithout(routes, removed)).toEqual(expected);
  });
});

describe('takesWholeWindow', () => {
  it('is the live map and the day chart, not the other screens', () => {
    expect(['LiveMap', 'Atendimento', 'ContratoDashboard', 'OperationalPanel', 'AppClient'].filter(takesWholeWindow)).toEqual(['LiveMap', 'Atendimento']);
  });
});
