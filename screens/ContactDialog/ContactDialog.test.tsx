import { fireEvent, render, screen } from '@testing-library/react-native';

import { Navigation } from '../../navigation';
import { callPhone, openWhatsApp } from '../../platform/openAddress';
import { ContactDialog } from './index';

jest.mock('../../navigation', () => ({ Navigation: { dismissOverlay: jest.fn(() => Promise.resolve()) } }));
jest.mock('../../platform/openAddress', () => ({
  openWhatsApp: jest.fn(() => new Promise(() => {})),
  callPhone: jest.fn(() => new Promise(() => {})),
}));

// The icon fonts load asynchronously; a plain glyph name keeps the tests synchronous.
jest.mock('../../ui/Icon', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { Icon: ({ name }: { name: string }) => createElement(Text, { testID: `icon-${name}` }, name) };
});

const dismissOverlay = Navigation.dismissOverlay as jest.Mock;

beforeEach(() => {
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
});
