/*
 * Checks the contact dialog from the outside: what it shows, which opener each button starts, when
 * it closes and which message follows a failure. Navigation, the system alert and the phone's
 * openers are mocked, while the real SnackBar is kept so that messages can be observed through a
 * subscription. The dialog is rendered before each test in the locale then in force, and tests
 * about wording switch to Portuguese afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ContactDialog } from './index';
import { setLocale, translate } from '../../locales';
import { Navigation, SnackBar } from '../../navigation';
import { systemAlert } from '../../platform/alert';
import { callPhone, openWhatsApp } from '../../platform/openAddress';

// SnackBar is taken from the operations module itself, so the dialog and the test share one real
// message channel while dismissOverlay remains a mock that can be counted.
jest.mock('../../navigation', () => ({
  Navigation: { dismissOverlay: jest.fn(() => Promise.resolve()) },
  SnackBar: jest.requireActual<typeof import('../../navigation/operations')>('../../navigation/operations').SnackBar,
}));
jest.mock('../../platform/alert', () => ({ systemAlert: jest.fn() }));
// By default the openers return promises that never settle, so a dialog that waited for the result
// before closing would fail these tests.
jest.mock('../../platform/openAddress', () => ({
  openWhatsApp: jest.fn(() => new Promise(() => {})),
  callPhone: jest.fn(() => new Promise(() => {})),
}));

// The icon fonts load asynchronously; a plain glyph name keeps the tests synchronous.
jest.mock('../../ui/Icon', () => {
  // Jest hoists mock factories above the imports, so React and Text are required inside the
  // factory instead of being taken from the file's scope.
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { Icon: ({ name }: { name: string }) => createElement(Text, { testID: `icon-${name}` }, name) };
});

const dismissOverlay = Navigation.dismissOverlay as jest.Mock;

// The locale is shared module state; without this reset a test that chose Portuguese would leak it
// into the next one.
afterEach(() => setLocale('en'));

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations passed to jest.fn, so the openers are
  // still pending in the next test.
  jest.clearAllMocks();
  render(<ContactDialog route={{ params: { name: 'Vendedor', phoneNumber: '+5511987654321', id: 'contact' } }} />);
});

describe('ContactDialog', () => {
  it('shows the name and the number', () => {
    expect(screen.getByText('Vendedor')).toBeTruthy();
    expect(screen.getByText('+5511987654321')).toBeTruthy();
  });

  // The opener has not answered yet (its promise never settles here): the dialog closes anyway.
  it.each([
    ['contact-whatsapp', openWhatsApp, callPhone],
    ['contact-call', callPhone, openWhatsApp],
  ])('%s starts its link and closes at once', (testID, started, other) => {
    fireEvent.press(screen.getByTestId(testID));
    expect(started).toHaveBeenCalledWith('+5511987654321');
    expect(other).not.toHaveBeenCalled();
    expect(dismissOverlay).toHaveBeenCalledTimes(1);
  });

  it('closes without opening anything on a tap outside the buttons', () => {
    fireEvent.press(screen.getByTestId('contact-dialog-backdrop'));
    expect(dismissOverlay).toHaveBeenCalledTimes(1);
    expect(openWhatsApp).not.toHaveBeenCalled();
    expect(callPhone).not.toHaveBeenCalled();
  });

  // Columns: the button; how the attempt ended; the alert, or none.
  it.each([
    ['contact-whatsapp', 'opened', null],
    ['contact-whatsapp', 'refused', 'whatsapp_open_error'],
    ['contact-whatsapp', 'unavailable', 'whatsapp_open_error'],
    ['contact-whatsapp', 'query_failed', 'whatsapp_not_registered'],
    ['contact-call', 'opened', null],
    ['contact-call', 'refused', 'call_error'],
    ['contact-call', 'unavailable', 'call_error'],
    ['contact-call', 'query_failed', null],
  ] as const)("%s ending %s alerts %s, in the user's language", async (testID, outcome, key) => {
    setLocale('pt');
    // The app's snackbar host, as App draws it: the message shows there, never in an alert box.
    const shown = jest.fn();
    const stop = SnackBar.subscribe(shown);
    const reach = (testID === 'contact-whatsapp' ? openWhatsApp : callPhone) as jest.Mock;
    // Only the next call resolves with this outcome; later calls fall back to the promise that
    // never settles.
    reach.mockResolvedValueOnce(outcome);
    // The async act lets the opener's promise callback run before the assertions, which is when a
    // message would be shown.
    await act(async () => fireEvent.press(screen.getByTestId(testID)));
    stop();
    expect(dismissOverlay).toHaveBeenCalledTimes(1);
    expect(systemAlert).not.toHaveBeenCalled();
    // The dialog was rendered before the locale changed to 'pt', so a match here also proves that
    // the message is translated when the failure arrives, not at render time.
    if (key === null) expect(shown).not.toHaveBeenCalled();
    else expect(shown).toHaveBeenCalledWith(translate(key));
  });

  it('tells the Portuguese words of the contact failures', () => {
    setLocale('pt');
    expect([translate('whatsapp_open_error'), translate('whatsapp_not_registered'), translate('call_error')]).toEqual([
      'Ocorreu um erro ao abrir o WhatsApp.',
      'O número de telefone não está cadastrado no WhatsApp',
      'Não foi possível realizar a ligação.',
    ]);
  });
});
