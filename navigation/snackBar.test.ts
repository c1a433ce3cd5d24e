import { SnackBar } from './operations';
import { a11y } from '../platform/a11y';

jest.mock('../platform/a11y', () => ({
  a11y: { announce: jest.fn(), focusElement: jest.fn(), setDocumentTitle: jest.fn(), onEscape: jest.fn(), holdFocusIn: jest.fn(), focusedElement: jest.fn(() => null), canFocus: jest.fn(() => false) },
}));
jest.mock('../platform/alert', () => ({ systemAlert: jest.fn() }));

const announce = a11y.announce as jest.Mock;

beforeEach(() => announce.mockClear());

describe('status messages', () => {
  it('the snackbar is read out too', () => {
    SnackBar.show({ title: 'Notifications Were Turned Off' });
    expect(announce).toHaveBeenCalledWith('Notifications Were Turned Off');
  });
});
