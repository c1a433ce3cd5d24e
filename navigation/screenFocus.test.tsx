/*
 * Checks the focus rules first as pure functions over lists of routes, then through screensChanged
 * with headings really drawn and the platform calls mocked. The module under test keeps its drawn
 * headings, last stack and remembered openers between tests. The later tests therefore draw the
 * list, report a stack of just the list with moveFocus off, and finish on that same stack. Routes
 * are matched by key, while the name only decides whether a route is a dialog.
 */
import { NavigationRouteContext } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { focusAfterNavigation, screensChanged, setDialogRoutes, titledScreen, type TopRoute, useScreenHeading } from './screenFocus';
import { a11y } from '../platform/a11y';

// Jest hoists this above the imports, so screenFocus gets the mock. Plain objects can stand for
// elements here: canFocus accepts anything but null or an object with gone set to true.
jest.mock('../platform/a11y', () => ({
  a11y: {
    focusElement: jest.fn(),
    setDocumentTitle: jest.fn(),
    announce: jest.fn(),
    onEscape: jest.fn(),
    holdFocusIn: jest.fn(),
    focusedElement: jest.fn(() => null),
    canFocus: jest.fn((target: unknown) => target !== null && (target as { gone?: boolean }).gone !== true),
  },
}));

// The root names the dialogs from its route table (app/routeTable.tsx): the app's three.
setDialogRoutes(['CustomAlert', 'ContactDialog', 'LightBox']);

const r = (key: string, name: string): TopRoute => ({ key, name });
const list = r('list', 'AppClient');
const add = r('add', 'IncluirContrato');
const dash = r('dash', 'ContratoDashboard');
const alert = r('alert', 'CustomAlert');

describe('focusAfterNavigation', () => {
  // Each row holds the case name, the stack before, the stack after and the key to focus, null
  // meaning focus is left alone. Closing alert over list gives null because the titled screen
  // before was already list. Closing add and alert together gives 'list', because the titled
  // screen before was add.
  it.each([
    ['a screen opened', [list], [list, add], 'add'],
    ['back to the screen below', [list, add], [list], 'list'],
    ['a dialog opened: it takes focus itself', [list], [list, alert], null],
    ['a dialog closed onto its screen: it gives focus back to its opener', [list, alert], [list], null],
    ['a dialog closed by a move elsewhere', [list, alert], [list, dash], 'dash'],
    ['a dialog and its screen closed together', [list, add, alert], [list], 'list'],
    ['nothing moved', [list, add], [list, add], null],
    ['the first screen', [], [list], 'list'],
  ])('%s', (_case, before, after, expected) => {
    expect(focusAfterNavigation(before, after)).toBe(expected);
  });
});

describe('titledScreen', () => {
  it('is the top screen, looking through dialogs', () => {
    // The search runs from the top down: alert is skipped as a dialog, then dash is returned. With
    // only a dialog there is no screen to name.
    expect(titledScreen([list, dash, alert])).toBe('dash');
    expect(titledScreen([alert])).toBeNull();
  });
});

function Screen({ title }: { title: string }) {
  const ref = useScreenHeading<Text>(title);
  return <Text ref={ref}>{title}</Text>;
}

/**
 * The hook takes only the key from this context, so the key must match the one reported to
 * screensChanged; the name is not read.
 */
const drawn = (key: string, title: string) => (
  <NavigationRouteContext.Provider value={{ key, name: 'Any', params: undefined }}>
    <Screen title={title} />
  </NavigationRouteContext.Provider>
);

describe('screensChanged', () => {
  beforeEach(() => jest.clearAllMocks());

  it("focuses the new screen's heading and names the page after it; a dialog on top keeps the screen's title", () => {
    const first = render(drawn('list', 'My Projects'));
    // With moveFocus off the stack and title are still recorded, but no focus call follows.
    screensChanged([list], { moveFocus: false });
    expect(a11y.setDocumentTitle).toHaveBeenLastCalledWith('My Projects');
    expect(a11y.focusElement).not.toHaveBeenCalled();

    // The next screen is drawn after the navigation: its heading takes focus once it is there.
    screensChanged([list, add]);
    // No heading is registered for add yet, so its key is only remembered. The hook's effect makes
    // the focus call when the screen is drawn.
    expect(a11y.focusElement).not.toHaveBeenCalled();
    const second = render(drawn('add', 'Add Project'));
    expect(a11y.focusElement).toHaveBeenCalledTimes(1);
    expect(a11y.setDocumentTitle).toHaveBeenLastCalledWith('Add Project');

    screensChanged([list, add, r('a1', 'LightBox')]);
    expect(a11y.focusElement).toHaveBeenCalledTimes(1);
    expect(a11y.setDocumentTitle).toHaveBeenLastCalledWith('Add Project');

    second.unmount();
    // No opener was remembered for list (focusedElement gave null), so focus falls back to its
    // heading, the second call.
    screensChanged([list]);
    expect(a11y.focusElement).toHaveBeenCalledTimes(2);
    expect(a11y.setDocumentTitle).toHaveBeenLastCalledWith('My Projects');
    first.unmount();
  });
});

describe('back on a screen', () => {
  beforeEach(() => jest.clearAllMocks());

  it('gives focus back to what opened the way on (the row), not the title; the title when it is gone', () => {
    const first = render(drawn('list', 'My Projects'));
    screensChanged([list], { moveFocus: false });
    const row = { name: 'row of project 10452' };
    // Holds for one call only, the one made as list is covered; later calls return null again.
    (a11y.focusedElement as jest.Mock).mockReturnValueOnce(row);
    screensChanged([list, dash]);
    screensChanged([list]);
    expect(a11y.focusElement).toHaveBeenLastCalledWith(row);

    const removed = { gone: true };
    (a11y.focusedElement as jest.Mock).mockReturnValueOnce(removed);
    screensChanged([list, dash]);
    screensChanged([list]);
    expect(a11y.focusElement).not.toHaveBeenLastCalledWith(removed);
    // One call for the row and one for the list's heading. The dashboard is never drawn here, so
    // opening it adds none.
    expect(a11y.focusElement).toHaveBeenCalledTimes(2);
    first.unmount();
  });

  it('gives focus back to the row that opened the project shown now, when the list beside it replaced the one before', () => {
    const first = render(drawn('list', 'My Projects'));
    screensChanged([list], { moveFocus: false });
    const rowA = { name: 'row of project 10452' };
    const rowB = { name: 'row of project 20990' };
    (a11y.focusedElement as jest.Mock).mockReturnValueOnce(rowA);
    screensChanged([list, dash]);
    // The list's pane opens another project: the dashboard on top is replaced, the list stays below.
    (a11y.focusedElement as jest.Mock).mockReturnValueOnce(rowB);
    // A new key for the same route name makes this a replacement, so what has focus now is stored
    // under list, overwriting rowA.
    screensChanged([list, r('dash-b', 'ContratoDashboard')]);
    screensChanged([list]);
    expect(a11y.focusElement).toHaveBeenLastCalledWith(rowB);
    first.unmount();
  });
});
