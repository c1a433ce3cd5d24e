import { createContext, type ReactNode, useCallback, useContext, useMemo, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, useWindowDimensions, View } from 'react-native';

import { PHONE_COLUMN_WIDTH } from './scales';
import { Themes } from '../config/themes';

export interface ColumnSize {
  width: number;
  height: number;
}

const ColumnContext = createContext<ColumnSize | null>(null);

/**
 * The size of the column the app is drawn in: what screens and charts lay themselves out by, never the window.
 * A desktop window shows the same screen as a phone; a zoomed page gets a narrower column, and the screen fits it.
 * Before the column is measured (and outside it, in tests) the window's size, held to the column's widest.
 */
export function useColumnSize(): ColumnSize {
  const measured = useContext(ColumnContext);
  const window = useWindowDimensions();
  return measured ?? { width: Math.min(window.width, PHONE_COLUMN_WIDTH), height: window.height };
}

/** The app's screens in one phone-width column; on a phone it is simply the whole screen. */
export function PhoneColumn({ children }: { children: ReactNode }) {
  const [size, setSize] = useState<ColumnSize | null>(null);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((last) => (last && last.width === width && last.height === height ? last : { width, height }));
  }, []);
  const value = useMemo(() => size, [size]);
  return (
    <View testID="phone-column-surround" style={[styles.surround, { backgroundColor: Themes.Colors.Black10 }]}>
      <View testID="phone-column" style={styles.column} onLayout={onLayout}>
        <ColumnContext.Provider value={value}>{children}</ColumnContext.Provider>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  surround: { flex: 1, alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: PHONE_COLUMN_WIDTH, overflow: 'hidden' },
});
