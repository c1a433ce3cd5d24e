/*
 * Checks that a snackbar message is both announced and handed to the subscribed host, and that it
 * waits when there is no host. The tests share one SnackBar, so a message shown in the first is
 * still waiting in the second, and their order matters.
 */
import { SnackBar } from './operations';
import { a11y } from '../platform/a11y';

jest.mock('../platform/a11y', () => ({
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
jest.mock('../platform/alert', () => ({ systemAlert: jest.fn() }));

const announce = a11y.announce as jest.Mock;

// Clears the recorded calls only, not the messages SnackBar holds.
beforeEach(() => announce.mockClear());

describe('status messages', () => {
  it('the snackbar is read out too', () => {
    SnackBar.show({ title: 'Notifications Were Turned Off' });
    expect(announce).toHaveBeenCalledWith('Notifications Were Turned Off');
  });
});

describe("the app's snackbar host", () => {
  it('gets each message while it is drawn, and those told before it came once it comes', () => {
    SnackBar.show({ title: 'Saving unavailable' });
    const shown = jest.fn();
    const stop = SnackBar.subscribe(shown);
    // The last told before it came (the test above told one too, with no host drawn).
    expect(shown).toHaveBeenLastCalledWith('Saving unavailable');
    // The waiting messages were delivered on subscribing, so later calls are counted from here
    // rather than from zero.
    const told = shown.mock.calls.length;
    SnackBar.show({ title: 'Link copied' });
    expect(shown).toHaveBeenLastCalledWith('Link copied');
    expect(shown).toHaveBeenCalledTimes(told + 1);
    stop();
    SnackBar.show({ title: 'Not shown here' });
    expect(shown).toHaveBeenCalledTimes(told + 1);
    // Told once: a host drawn again later does not get them twice.
    const again = jest.fn();
    // Subscribes and stops at once, so the waiting message has to arrive during subscribe itself.
    SnackBar.subscribe(again)();
    expect(again).toHaveBeenCalledWith('Not shown here');
    expect(again).not.toHaveBeenCalledWith('Link copied');
  });
});
