/*
 * Renders the alert with made-up route parameters and checks what it draws, which action a tap
 * runs and when it closes. Navigation.dismissOverlay is a mock, so a "closed" alert stays rendered
 * and the tests count calls instead of waiting for it to disappear. The log is mocked too, which
 * lets the throwing case check what was reported.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { CustomAlert } from './index';
import { Navigation } from '../../navigation';
import { log } from '../../platform/log';

jest.mock('../../navigation', () => ({ Navigation: { dismissOverlay: jest.fn(() => Promise.resolve()) } }));
jest.mock('../../platform/log', () => ({ log: jest.fn() }));

const dismissOverlay = Navigation.dismissOverlay as jest.Mock;

/**
 * The given parameters are spread last, so a test can replace the default title or description, or
 * pass buttons that are not a list.
 */
function show(params: Record<string, unknown>) {
  return render(<CustomAlert route={{ params: { title: 'Alert', description: 'Sure?', ...params } }} />);
}

/**
 * Flattening merges the label's style array with later entries winning, so this reads the
 * alignment that takes effect.
 */
function labelAlign(index: number): unknown {
  const label = screen.getByTestId(`custom-alert-button-${index}`).findByType(Text);
  return StyleSheet.flatten(label.props.style).textAlign;
}

beforeEach(() => jest.clearAllMocks());

describe('CustomAlert', () => {
  it('shows the title, the message and the buttons in order', () => {
    show({
      buttons: [
        { title: 'NO', onPress: jest.fn() },
        { title: 'YES', onPress: jest.fn() },
      ],
    });
    expect(screen.getByText('Alert')).toBeTruthy();
    expect(screen.getByText('Sure?')).toBeTruthy();
    expect(screen.getByTestId('custom-alert-button-0')).toHaveTextContent('NO');
    expect(screen.getByTestId('custom-alert-button-1')).toHaveTextContent('YES');
  });

  it('runs only the tapped button and does not close by itself', () => {
    const no = jest.fn();
    const yes = jest.fn();
    const forceFunction = jest.fn();
    show({
      buttons: [
        { title: 'NO', onPress: no },
        { title: 'YES', onPress: yes },
      ],
      forceFunction,
    });
    fireEvent.press(screen.getByTestId('custom-alert-button-1'));
    expect(yes).toHaveBeenCalledTimes(1);
    expect(no).not.toHaveBeenCalled();
    expect(forceFunction).not.toHaveBeenCalled();
    expect(dismissOverlay).not.toHaveBeenCalled();
  });

  it('runs forceFunction and then closes on a tap outside the buttons', () => {
    // Both mocks write to one array because separate call counts could not show which ran first.
    const order: string[] = [];
    const forceFunction = jest.fn(() => order.push('force'));
    dismissOverlay.mockImplementation(() => {
      order.push('close');
      return Promise.resolve();
    });
    show({ buttons: [{ title: 'OK', onPress: jest.fn() }], forceFunction });
    fireEvent.press(screen.getByTestId('custom-alert-backdrop'));
    expect(order).toEqual(['force', 'close']);
  });

  it('only closes on a tap outside when there is no forceFunction', () => {
    const onPress = jest.fn();
    show({ buttons: [{ title: 'OK', onPress }] });
    fireEvent.press(screen.getByTestId('custom-alert-backdrop'));
    expect(dismissOverlay).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('still closes when forceFunction throws', () => {
    const forceFunction = () => {
      throw new Error('broken');
    };
    show({ buttons: [], forceFunction });
    fireEvent.press(screen.getByTestId('custom-alert-backdrop'));
    expect(dismissOverlay).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('forceFunction'), expect.any(Error));
  });

  // Each inner array is one argument list, so the first case passes a single empty list as
  // buttons.
  it.each([[[]], [undefined], ['not a list']])('shows no button row for buttons %p', (buttons) => {
    show({ buttons });
    expect(screen.queryByTestId('custom-alert-buttons')).toBeNull();
    expect(screen.getByText('Sure?')).toBeTruthy();
  });

  // Only the label at index 0 is left-aligned; three buttons therefore give left, right, right.
  it.each([
    [2, ['left', 'right']],
    [3, ['left', 'right', 'right']],
  ])('aligns the labels of %i buttons', (count, aligns) => {
    show({ buttons: Array.from({ length: count }, (_, i) => ({ title: `B${i}`, onPress: jest.fn() })) });
    expect(aligns.map((_, i) => labelAlign(i))).toEqual(aligns);
  });

  // The press must neither throw nor close the alert, since closing is left to a button's own
  // action.
  it('ignores a button without an action', () => {
    show({ buttons: [{ title: 'OK' }] });
    fireEvent.press(screen.getByTestId('custom-alert-button-0'));
    expect(dismissOverlay).not.toHaveBeenCalled();
  });
});
