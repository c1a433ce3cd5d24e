/*
 * Checks the previous-value and layout hooks through their returned results: what a first render
 * gives, and what later renders or layout events change. One hook is reached by its own name and
 * through `Hooks`, which holds the same function.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { LayoutChangeEvent } from 'react-native';

import { Hooks, usePreviousValue } from './Hooks';

describe('previousValue', () => {
  it('gives the value itself at the first drawing, so no transition is seen', () => {
    const props = { loading: true };
    const { result } = renderHook(({ p }: { p: { loading: boolean } }) => usePreviousValue(p), { initialProps: { p: props } });
    expect(result.current).toBe(props);
  });

  // The stored value moves on in an effect, after the render has returned. The results therefore
  // run true, then false, one render behind the props.
  it('gives the value of the previous drawing afterwards', () => {
    const { result, rerender } = renderHook(({ p }: { p: { loading: boolean } }) => Hooks.previousValue(p), {
      initialProps: { p: { loading: true } },
    });
    rerender({ p: { loading: false } });
    expect(result.current.loading).toBe(true);
    rerender({ p: { loading: false } });
    expect(result.current.loading).toBe(false);
  });
});

describe('viewLayout', () => {
  // Carries just the part of the event that `onLayout` reads, hence the cast.
  const event = (width: number, height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height } } }) as LayoutChangeEvent;

  it('is zero before the first measurement and then holds the last frame', () => {
    const { result } = renderHook(() => Hooks.viewLayout());
    expect(result.current.layout).toEqual({ x: 0, y: 0, width: 0, height: 0 });
    act(() => result.current.onLayout(event(320, 480)));
    expect(result.current.layout).toMatchObject({ width: 320, height: 480 });
    act(() => result.current.onLayout(event(320, 200)));
    expect(result.current.layout.height).toBe(200);
  });

  it('keeps the same record when a measurement repeats the frame', () => {
    const { result } = renderHook(() => Hooks.viewLayout());
    act(() => result.current.onLayout(event(100, 50)));
    const before = result.current;
    act(() => result.current.onLayout(event(100, 50)));
    // Identity covers the whole returned record: a new `layout` object or a new `onLayout`
    // function would each fail it.
    expect(result.current).toBe(before);
  });
});
