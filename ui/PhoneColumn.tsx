import { createContext, type ReactNode, useCallback, useContext, useMemo, useState } from 'react';
import { type LayoutChangeEvent, type StyleProp, StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';

import { PHONE_COLUMN_WIDTH } from './scales';
import { Themes } from '../config/themes';

/** From this window width on the app draws two panes: the project list on the left, the open project beside it. */
export const WIDE_LAYOUT_MIN_WIDTH = 900;
/** The width of the project list's pane in the wide layout (the page's first frame is drawn to the same size). */
export const LIST_PANE_WIDTH = 400;

export interface ColumnSize {
  width: number;
  height: number;
}

const ColumnContext = createContext<ColumnSize | null>(null);

/** Whether the window is wide enough for the two panes. */
export function useWideLayout(): boolean {
  return useWindowDimensions().width >= WIDE_LAYOUT_MIN_WIDTH;
}

/**
 * The size of the column or pane the screen is drawn in: what screens and charts lay themselves out by, never the
 * window. A zoomed page gets a narrower column, and the screen fits it. Before the column is measured (and outside
 * it, in tests) the window's size, held to the phone column's widest.
 */
export function useColumnSize(): ColumnSize {
  const measured = useContext(ColumnContext);
  const window = useWindowDimensions();
  return measured ?? { width: Math.min(window.width, PHONE_COLUMN_WIDTH), height: window.height };
}

interface ColumnAreaProps {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The size screens get until the area is measured, when it is known beforehand (a pane of a fixed width). */
  expected?: ColumnSize;
}

/** An area that screens lay themselves out in: its measured size is what `useColumnSize` gives inside it. */
export function ColumnArea({ children, style, testID, expected }: ColumnAreaProps) {
  const [size, setSize] = useState<ColumnSize | null>(null);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((last) => (last && last.width === width && last.height === height ? last : { width, height }));
  }, []);
  const value = useMemo(() => size ?? expected ?? null, [size, expected]);
  return (
    <View testID={testID} style={style} onLayout={onLayout}>
      <ColumnContext.Provider value={value}>{children}</ColumnContext.Provider>
    </View>
  );
}

/**
 * The app's frame. On a phone it is simply the whole screen; a window up to the wide layout's width shows the app in
 * one phone-width column, centred; a wider window gives the app its whole width, which the navigator shares out
 * between the list and the open project.
 */
export function PhoneColumn({ children }: { children: ReactNode }) {
  const wide = useWideLayout();
  return (
    <View testID="phone-column-surround" style={[styles.surround, { backgroundColor: Themes.Colors.Black10 }]}>
      <ColumnArea testID="phone-column" style={[styles.column, wide && styles.wholeWindow]}>
        {children}
      </ColumnArea>
    </View>
  );
}

const styles = StyleSheet.create({
  surround: { flex: 1, alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: PHONE_COLUMN_WIDTH, overflow: 'hidden' },
  wholeWindow: { maxWidth: '100%' },
});
