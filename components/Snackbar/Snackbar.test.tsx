/*
 * Presses a button twice on a small screen built around the snackbar hook and checks, through a
 * mocked accessibility module, that both presses are announced.
 */
import { fireEvent, render } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { useSnackbar } from './index';
import { a11y } from '../../platform/a11y';

// Jest hoists this call above the imports, so the hook and the test get the same mocked announce.
jest.mock('../../platform/a11y', () => ({
  a11y: {
    announce: jest.fn(),
    focusElement: jest.fn(),
    setDocumentTitle: jest.fn(),
    onEscape: jest.fn(),
    holdFocusIn: jest.fn(),
    focusedElement: jest.fn(() => null),
    canFocus: jest.fn(() => false),
  },
}));

const announce = a11y.announce as jest.Mock;

beforeEach(() => announce.mockClear());

describe('status messages', () => {
  it("the message of a screen's own snackbar is read out each time it shows, the same one again too", () => {
    function Screen() {
      const { show, snackbar } = useSnackbar({ background: '#000', text: '#fff' });
      return (
        <>
          <Pressable testID="share" onPress={() => show('Link copied')} />
          {snackbar}
        </>
      );
    }
    const screen = render(<Screen />);
    fireEvent.press(screen.getByTestId('share'));
    fireEvent.press(screen.getByTestId('share'));
    // The text is unchanged on the second press, so a second call shows that the announcement
    // follows each show, not a change of text.
    expect(announce.mock.calls).toEqual([['Link copied'], ['Link copied']]);
    expect(screen.getByText('Link copied')).toBeTruthy();
  });
});
