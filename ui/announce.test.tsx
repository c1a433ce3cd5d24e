/*
 * Checks, through a component that only calls the hook, when a status message reaches the
 * platform's announce function, which is mocked so that its calls can be counted.
 */
import { render } from '@testing-library/react-native';

import { useAnnouncement } from './Hooks';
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

const announce = a11y.announce as jest.Mock;

function Status({ message }: { message: string | null }) {
  useAnnouncement(message);
  return null;
}

// The mock is shared by the whole module, so calls left from an earlier test would add to the
// counts.
beforeEach(() => announce.mockClear());

describe('status messages', () => {
  it('are read out each time a new one shows, and not again while it stays', () => {
    const { rerender } = render(<Status message={null} />);
    expect(announce).not.toHaveBeenCalled();
    rerender(<Status message="Wrong key" />);
    rerender(<Status message="Wrong key" />);
    expect(announce.mock.calls).toEqual([['Wrong key']]);
    // Null in between ends the first showing, so the same text then counts as new: two calls in
    // all.
    rerender(<Status message={null} />);
    rerender(<Status message="Wrong key" />);
    expect(announce.mock.calls).toEqual([['Wrong key'], ['Wrong key']]);
  });
});
