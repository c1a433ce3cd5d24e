import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { Navigation, navigationRef } from '../navigation';
import { createAppStore } from '../store';
import { lazyScreen } from './lazyScreen';
import { renderInStack, Stack } from '../test/renderInStack';

function List() {
  return <Text>the list</Text>;
}

/** A screen with state of its own, to see whether it was drawn anew. */
function Counter() {
  const [count, setCount] = useState(0);
  return (
    <Pressable testID="counter" onPress={() => setCount((n) => n + 1)}>
      <Text>{`pressed ${count}`}</Text>
    </Pressable>
  );
}

function renderLater(Later: ReturnType<typeof lazyScreen>) {
  return renderInStack(
    createAppStore({ persist: false }),
    <>
      <Stack.Screen name="AppClient" component={List} />
      <Stack.Screen name="Later" component={Later} />
    </>,
  );
}

const open = () => Navigation.push(null, { component: { name: 'Later', passProps: {} } } as never);

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('lazyScreen', () => {
  it('draws a screen whose code is in already in the pass that opens it, without loading it', async () => {
    const load = jest.fn(async () => Counter);
    const Later = lazyScreen(load, 'Later', () => Counter);
    renderLater(Later);
    await act(async () => {
      await open();
    });
    // No wait for a suspended screen to be revealed: it is there once the push has been drawn.
    expect(screen.getByText('pressed 0')).toBeTruthy();
    expect(load).not.toHaveBeenCalled();
  });

  it('loads a screen whose code is not in yet, and keeps drawing it that way when the code has come', async () => {
    let inAlready = false;
    const load = jest.fn(async () => {
      inAlready = true;
      return Counter;
    });
    const Later = lazyScreen(load, 'Later', () => (inAlready ? Counter : null));
    renderLater(Later);
    await act(async () => {
      await open();
    });
    expect(await screen.findByText('pressed 0')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('counter'));
    expect(screen.getByText('pressed 1')).toBeTruthy();
    // A redraw of the open screen (new params) after its code came keeps it and its state, not a new one.
    await act(async () => {
      navigationRef.dispatch(CommonActions.setParams({ again: true }));
    });
    expect(screen.getByText('pressed 1')).toBeTruthy();
  });
});
