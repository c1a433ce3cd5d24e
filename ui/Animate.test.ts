/*
 * Drives the throttle on fake timers, so the 300 ms waits pass at once and their edges can be hit
 * exactly. The first group builds its own throttles around a mock; the second counts calls to a
 * stubbed `LayoutAnimation`.
 */
import { LayoutAnimation } from 'react-native';

import { Animate, leadingThrottle } from './Animate';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('leadingThrottle', () => {
  it('runs the first call of a burst only, each call restarting the wait', () => {
    const action = jest.fn();
    const call = leadingThrottle(action, 300);
    call(); // runs
    jest.advanceTimersByTime(100);
    call(); // 100 ms after: dropped
    jest.advanceTimersByTime(250);
    // 350 ms after the first call, so this one would run if the dropped call had not restarted the
    // wait.
    call(); // 250 ms after the dropped call: dropped, the wait restarted
    expect(action).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(300);
    call(); // 300 ms after the last call: runs
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('never runs a dropped call later', () => {
    const action = jest.fn();
    const call = leadingThrottle(action, 300);
    call();
    call();
    jest.advanceTimersByTime(5000);
    expect(action).toHaveBeenCalledTimes(1);
  });
});

describe('Animate', () => {
  it('animates with the ease-in-ease-out preset, ease and easeUnsafe waiting apart', () => {
    const configureNext = jest.spyOn(LayoutAnimation, 'configureNext').mockImplementation(() => undefined);
    jest.advanceTimersByTime(1000);
    Animate.ease();
    Animate.easeUnsafe();
    Animate.ease();
    // One call from each function; the second `ease` falls within the first one's wait.
    expect(configureNext).toHaveBeenCalledTimes(2);
    expect(configureNext).toHaveBeenCalledWith(LayoutAnimation.Presets.easeInEaseOut);
    jest.advanceTimersByTime(100);
    // Only 100 ms into its own wait, so the count stays at 2.
    Animate.easeUnsafe();
    expect(configureNext).toHaveBeenCalledTimes(2);
    configureNext.mockRestore();
  });
});
