import { fireEvent, render } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { useSnackbar } from '../components/Snackbar';

import { SnackBar } from '../navigation/operations';
import { a11y } from '../platform/a11y';
import { useAnnouncement } from './Hooks';

jest.mock('../platform/a11y', () => ({
  a11y: { announce: jest.fn(), focusElement: jest.fn(), setDocumentTitle: jest.fn(), onEscape: jest.fn(), holdFocusIn: jest.fn() },
}));
jest.mock('../platform/alert', () => ({ systemAlert: jest.fn() }));

const announce = a11y.announce as jest.Mock;

function Status({ message }: { message: string | null }) {
  useAnnouncement(message);
  return null;
}

beforeEach(() => announce.mockClear());

describe('status messages', () => {
  it('are read out each time a new one shows, and not again while it stays', () => {
    const { rerender } = render(<Status message={null} />);
    expect(announce).not.toHaveBeenCalled();
    rerender(<Status message="Wrong key" />);
    rerender(<Status message="Wrong key" />);
    expect(announce.mock.calls).toEqual([['Wrong key']]);
    rerender(<Status message={null} />);
    rerender(<Status message="Wrong key" />);
    expect(announce.mock.calls).toEqual([['Wrong key'], ['Wrong key']]);
  });

  it('the snackbar is read out too', () => {
    SnackBar.show({ title: 'Notifications Were Turned Off' });
    expect(announce).toHaveBeenCalledWith('Notifications Were Turned Off');
  });

  it('the message of a screen\'s own snackbar is read out each time it shows, the same one again too', () => {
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
    expect(announce.mock.calls).toEqual([['Link copied'], ['Link copied']]);
    expect(screen.getByText('Link copied')).toBeTruthy();
  });
});
