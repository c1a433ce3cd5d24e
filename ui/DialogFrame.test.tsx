/*
 * Renders the dialog frame with the platform's accessibility module replaced by mocks, then checks
 * its props and the calls it makes. The mocks hand back release functions, which lets the tests
 * see both the set-up and the clean-up without a real focus hold or key listener.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DialogFrame } from './DialogFrame';
import { a11y } from '../platform/a11y';

// Jest hoists this call above the imports, so the frame gets the mocks; the factory must therefore
// create `release` and `stopEscape` itself.
jest.mock('../platform/a11y', () => {
  const release = jest.fn();
  const stopEscape = jest.fn();
  return {
    a11y: {
      holdFocusIn: jest.fn(() => release),
      onEscape: jest.fn(() => stopEscape),
      announce: jest.fn(),
      focusElement: jest.fn(),
      setDocumentTitle: jest.fn(),
    },
  };
});

const held = a11y.holdFocusIn as jest.Mock;
const escape = a11y.onEscape as jest.Mock;

// Clears the recorded calls but keeps the implementations, so `holdFocusIn` still returns
// `release` in the next test.
beforeEach(() => jest.clearAllMocks());

describe('DialogFrame', () => {
  it('is a modal dialog named by its title, for the web and for phones', () => {
    render(
      <DialogFrame testID="frame" label="Alert" onClose={() => {}}>
        <Text>Remove?</Text>
      </DialogFrame>,
    );
    // Not one accessible element (that would hide its buttons from a phone's screen reader): a container of them.
    const dialog = screen.getByTestId('frame');
    expect(dialog.props.role).toBe('dialog');
    expect(dialog.props['aria-label']).toBe('Alert');
    expect(dialog.props['aria-modal']).toBe(true);
    expect(dialog.props.accessibilityViewIsModal).toBe(true);
    // The backdrop is for pointers only.
    expect(screen.getByTestId('frame-backdrop').props.accessible).toBe(false);
  });

  it('holds focus in its card while shown, closes on Escape, and lets go when it goes', () => {
    const onClose = jest.fn();
    const { unmount } = render(
      <DialogFrame testID="frame" label="Alert" onClose={onClose}>
        <Text>Remove?</Text>
      </DialogFrame>,
    );
    expect(held).toHaveBeenCalledTimes(1);
    expect(held.mock.calls[0][0]).toBeTruthy();
    // The mock listens for no key, so the test takes the handler the frame registered and calls it
    // by hand.
    const onEscape = escape.mock.calls[0][0] as () => void;
    onEscape();
    expect(onClose).toHaveBeenCalledTimes(1);
    unmount();
    // `results[0].value` is the function the mock returned to the frame; unmounting must call it
    // once.
    expect(held.mock.results[0].value).toHaveBeenCalledTimes(1);
    expect(escape.mock.results[0].value).toHaveBeenCalledTimes(1);
  });

  it('closes on a tap of the backdrop', () => {
    const onClose = jest.fn();
    render(
      <DialogFrame testID="frame" label="Alert" onClose={onClose}>
        <Text>Remove?</Text>
      </DialogFrame>,
    );
    fireEvent.press(screen.getByTestId('frame-backdrop'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
