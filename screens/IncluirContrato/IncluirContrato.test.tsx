/*
 * Mounts the add-project form in a navigation stack above a project list and drives it as a user
 * would. Text goes into the hidden key input, and the link requests recorded by the fake core are
 * then read, answered or failed by hand. A request stays open until a test settles it, which is
 * how the loading state can be observed. Tests that touch the form call openScreen first, since it
 * builds the store and moves from the list to the form. The last two groups check the size of the
 * key cells, through the rendered styles and through the size function alone.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, Keyboard, StyleSheet, Text } from 'react-native';

import { IncluirContrato } from './index';
import { Settings } from '../../config/settings';
import { translate } from '../../locales';
import { navigationRef } from '../../navigation';
import { linking } from '../../platform/linking';
import { type AppStore, createAppStore } from '../../store';
import { sentPosts } from '../../test/fakes/core';
import { renderInStack, Stack } from '../../test/renderInStack';
import { KEY_LENGTH, keyCellSize, readKey } from '../shared/KeyField';

jest.mock('../../platform/push', () => ({ push: jest.requireActual('../../test/fakes/push').fakePush }));
jest.mock('../../api/core', () => jest.requireActual<typeof import('../../test/fakes/core')>('../../test/fakes/core').coreWithFakeRequest());
// Both functions resolve without opening a browser, and the privacy test reads the calls made to
// openURL.
jest.mock('../../platform/linking', () => ({
  linking: { canOpenURL: jest.fn(() => Promise.resolve(true)), openURL: jest.fn(() => Promise.resolve()) },
}));
jest.mock('../../platform/log', () => ({ ...jest.requireActual('../../platform/log'), log: jest.fn() }));
// Icons become text nodes holding their name. The factory fetches React and Text itself because
// jest lifts jest.mock calls above the imports, so it may not lean on variables from the outer
// scope.
jest.mock('../../ui/Icon', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text: RNText } = jest.requireActual<typeof import('react-native')>('react-native');
  return { Icon: ({ name }: { name: string }) => createElement(RNText, { testID: `icon-${name}` }, name) };
});

/**
 * Posts to other addresses are left out, so the counts in the tests speak of link requests alone.
 * The list is worked out again at each call from what the mock has recorded so far.
 */
const linkRequests = () => sentPosts.mock.calls.map(([request]) => request).filter((r) => r.url === Settings.API_AUTH);
const lastLink = () => linkRequests()[linkRequests().length - 1];

const List = () => <Text>project list</Text>;
let store: AppStore;

/**
 * The list is shown first and the form pushed over it, so there is a screen to return to when a
 * key is accepted or the back button is pressed.
 */
async function openScreen() {
  store = createAppStore({ persist: false });
  renderInStack(
    store,
    <>
      <Stack.Screen name="AppClient" component={List} />
      <Stack.Screen name="IncluirContrato" component={IncluirContrato} />
    </>,
  );
  await screen.findByText('project list');
  act(() => navigationRef.navigate('IncluirContrato' as never));
  return screen.findByTestId('customer-key-input');
}

const type = (value: string) => fireEvent.changeText(screen.getByTestId('customer-key-input'), value);
/**
 * The async act lets the promise callbacks behind the failed request run before the test goes on.
 */
const refuse = () => act(async () => lastLink().fail('server refusal'));

// Only the recorded calls are dropped; implementations given to jest.fn stay, so openURL still
// resolves in later tests.
beforeEach(() => jest.clearAllMocks());

describe('add-project screen', () => {
  it('sends the key on its own at the ninth digit, once, and hides the keyboard', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await openScreen();
    type('12345678');
    // Eight digits are one short of KEY_LENGTH, so nothing may go out yet.
    expect(linkRequests()).toHaveLength(0);
    type('123456789');
    expect(linkRequests()).toHaveLength(1);
    expect(lastLink().data).toEqual({ app: 'appcli', pin: '123456789', customer_key: '123456789' });
    expect(dismiss).toHaveBeenCalled();
    expect(screen.getByTestId('add-project-progress')).toBeTruthy();
  });

  it('keeps digits only', async () => {
    await openScreen();
    // The letter, the dash and the space fall out and 1, 2, 3, 4 remain in order, too few to send
    // by themselves.
    type('12a-3 4');
    expect(screen.getByTestId('customer-key-input').props.value).toBe('1234');
  });

  it.each(['664 099 372', '664-099-372', ' 664099372 ', '664.099.372\n'])('takes a key pasted as it is printed (%p) and sends it', async (pasted) => {
    await openScreen();
    // The hidden input must let the whole pasted text through; the separators are dropped afterwards.
    expect(screen.getByTestId('customer-key-input').props.maxLength).toBeGreaterThanOrEqual(pasted.length);
    type(pasted);
    // The form with dots and a line break is twelve characters long but holds nine digits, so the
    // automatic send fires and carries the bare digits.
    expect(lastLink().data).toEqual({ app: 'appcli', pin: '664099372', customer_key: '664099372' });
  });

  // Null and the empty string are different answers: null refuses a number that is too long, while
  // an empty string is simply a cleared field. Only digits count towards the limit, so the eleven
  // characters of '123 456 789' pass.
  it.each([
    ['12345678901', null],
    ['1234567890', null],
    ['123 456 789', '123456789'],
    ['a1b2c3', '123'],
    ['', ''],
  ])('readKey(%p) is %p', (value, digits) => {
    expect(readKey(value)).toBe(digits);
    expect((readKey(value) ?? '').length).toBeLessThanOrEqual(KEY_LENGTH);
  });

  it("refuses a pasted number longer than a key whole, with the key's format, and sends nothing", async () => {
    await openScreen();
    type('1234');
    type('12345678901');
    expect(screen.getByTestId('customer-key-too-long')).toHaveTextContent(translate('key_too_long'));
    // The eleven digits were stopped inside the key field and never reached the screen's state, so
    // the earlier text is still there.
    expect(screen.getByTestId('customer-key-input').props.value).toBe('1234');
    type('123456');
    expect(screen.queryByTestId('customer-key-too-long')).toBeNull();
  });

  it('sends an incomplete key from the button, and shows the refusal under it', async () => {
    await openScreen();
    type('1234');
    fireEvent.press(screen.getByTestId('add-project-button'));
    expect(lastLink().data).toMatchObject({ pin: '1234', customer_key: '1234' });
    // The request is still open at this point, so there is no error to show yet.
    expect(screen.queryByTestId('add-project-error')).toBeNull();
    await refuse();
    // The error block also contains the mocked icon, which renders its name as text, so the
    // message is only a part of the content.
    expect(await screen.findByTestId('add-project-error')).toHaveTextContent(translate('not_found'), { exact: false });
    expect(screen.getByTestId('customer-key-input').props.value).toBe('1234');
    expect(screen.queryByTestId('add-project-progress')).toBeNull();
  });

  it('sends the empty key too', async () => {
    await openScreen();
    fireEvent.press(screen.getByTestId('add-project-button'));
    expect(lastLink().data).toMatchObject({ pin: '' });
  });

  it('starts no second request while one runs', async () => {
    await openScreen();
    type('123456789');
    const button = screen.getByTestId('add-project-button');
    expect(button).toBeDisabled();
    fireEvent.press(button);
    // The disabled button stops the press above, but typed text is not blocked. Its ninth digit
    // calls send, which returns early because the store still says loading.
    type('12345678');
    type('123456780');
    expect(linkRequests()).toHaveLength(1);
  });

  it('clears the error when a new request starts, and sends again after a digit is retyped', async () => {
    await openScreen();
    type('123456789');
    await refuse();
    expect(await screen.findByTestId('add-project-error')).toBeTruthy();
    // Typing the same nine digits again would be dropped as no change, so one digit has to go
    // first.
    type('12345678');
    type('123456789');
    expect(linkRequests()).toHaveLength(2);
    expect(screen.queryByTestId('add-project-error')).toBeNull();
  });

  it('goes back to the list when the key is accepted', async () => {
    await openScreen();
    type('123456789');
    // The answer is read asynchronously (its reader loads on first use).
    await act(async () => lastLink().answer({ CODCONTRATO: 555, CLINOME: 'OBRA', IDEMPRESA: 7, UDID: 'u' }));
    expect(await screen.findByText('project list')).toBeTruthy();
    expect(store.getState().contratos.contratosList.map((c) => c.CODCONTRATO)).toEqual([555]);
  });

  // The second case arranges nothing: its request is left unanswered, so loading is still set when
  // the back button is pressed.
  it.each([
    ['after a failure', () => refuse()],
    ['while the request runs', () => undefined],
  ])('clears the request state when left %s', async (_name, arrange) => {
    await openScreen();
    type('123456789');
    await arrange();
    fireEvent.press(screen.getByTestId('title-bar-back'));
    expect(await screen.findByText('project list')).toBeTruthy();
    expect(store.getState().root).toEqual({ loading: false, requestError: null });
  });

  it('shows the title of the screen', async () => {
    await openScreen();
    expect(screen.getByTestId('title-bar-title')).toHaveTextContent(translate('add_project_title'));
  });

  it('opens the privacy policy', async () => {
    await openScreen();
    fireEvent.press(screen.getByTestId('privacy-policy'));
    // The press handler does not wait for the address to open, so the call may come after the
    // press has returned.
    await waitFor(() => expect(linking.openURL).toHaveBeenCalledWith(Settings.PRIVACY_POLICY_URL));
  });
});

describe('customer-key cells', () => {
  // A cell's style is a list that may hold false entries; flattening merges it with the later
  // entries winning, as when it is drawn.
  const cellStyle = (index: number) => StyleSheet.flatten(screen.getByTestId(`customer-key-cell-${index}`).props.style);
  const initial = Dimensions.get('window');
  // The window size is global to react-native, so it is put back for the tests that follow.
  afterEach(() => act(() => Dimensions.set({ window: initial, screen: initial })));

  it.each([
    [360, { width: 32, height: 40 }, 9],
    [304, { width: 32, height: 40 }, 9],
    [303, { width: 22, height: 20 }, 1],
  ])('in a window %i wide are %p with a group gap of %p', async (width, size, gapMargin) => {
    act(() => Dimensions.set({ window: { ...initial, width }, screen: { ...initial, width } }));
    await openScreen();
    expect(cellStyle(0)).toMatchObject(size);
    expect(cellStyle(2).marginRight).toBe(gapMargin);
    // Cells 2 and 5 end the first and second group of three and carry the gap. Cell 3 starts a
    // group and keeps the plain margin of 1.
    expect(cellStyle(5).marginRight).toBe(gapMargin);
    expect(cellStyle(3).marginRight).toBe(1);
  });

  it('marks the focused cell', async () => {
    await openScreen();
    fireEvent(screen.getByTestId('customer-key-input'), 'focus');
    // With two digits in, the next cell to fill is index 2, so the mark belongs there and no
    // longer on index 1.
    type('12');
    expect(cellStyle(2)).toMatchObject({ borderWidth: 2 });
    expect(cellStyle(1).borderWidth).not.toBe(2);
  });
});

describe('keyCellSize', () => {
  it.each([
    // Room enough: the column's own size of cells.
    [360, null, 32, 9],
    [360, 330, 32, 9],
    [360, 312, 30, 9],
    [303, 260, 22, 1],
    // A zoomed page: even the narrow cells would be cut off, so they shrink to the row.
    [195, 147, 14, 1],
    [160, 112, 10, 1],
  ])('a %i-wide column with a %p-wide row gives %i-wide cells and a gap of %i', (column, row, width, gap) => {
    const size = keyCellSize(column, row);
    expect(size).toMatchObject({ width, groupGap: gap });
    // Each cell takes its width plus a margin of 1 on both sides, and each of the two group gaps
    // replaces one such margin, hence groupGap - 1. For the row of 312 that is 9 * 32 + 2 * 8 =
    // 304; cells of 31 would need 313 and be cut off.
    if (row !== null) expect(9 * (size.width + 2) + 2 * (size.groupGap - 1)).toBeLessThanOrEqual(row);
  });
});
