// Per-screen hooks: the inputs of the previous drawing, and the measured size of a view.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { a11y } from '../platform/a11y';

/**
 * The `value` passed at the previous drawing of the calling component. At the first drawing it is the
 * value itself, so comparing with it shows no transition.
 */
export function usePreviousValue<T>(value: T): T {
  const previous = useRef(value);
  useEffect(() => {
    previous.current = value;
  });
  // eslint-disable-next-line react-hooks/refs -- reading the last committed drawing's value is the point of this hook
  return previous.current;
}

export interface ViewFrame {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface ViewLayout {
  onLayout: (event: LayoutChangeEvent) => void;
  /** Zero before the first measurement. */
  layout: ViewFrame;
}

const UNMEASURED: ViewFrame = Object.freeze({ x: 0, y: 0, width: 0, height: 0 });

/** Attach `onLayout` to one view; `layout` then holds that view's last measured frame. */
export function useViewLayout(): ViewLayout {
  const [layout, setLayout] = useState<ViewFrame>(UNMEASURED);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { x, y, width, height } = event.nativeEvent.layout;
    // Same frame, same record: no redraw.
    setLayout((last) => (last.x === x && last.y === y && last.width === width && last.height === height ? last : { x, y, width, height }));
  }, []);
  return useMemo(() => ({ onLayout, layout }), [onLayout, layout]);
}

/**
 * Reads `message` out to screen readers each time it is shown anew (a live region in the browser, the system's
 * announcement on a phone); null or empty reads nothing. Status messages that appear on their own, such as a
 * request's failure, are not otherwise noticed by someone who cannot see them.
 */
export function useAnnouncement(message: string | null | undefined): void {
  useEffect(() => {
    if (message) a11y.announce(message);
  }, [message]);
}

export const Hooks = Object.freeze({
  previousValue: usePreviousValue,
  viewLayout: useViewLayout,
});
