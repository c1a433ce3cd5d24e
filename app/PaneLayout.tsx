import { NavigationContext, type NavigationProp, NavigationRouteContext, type ParamListBase, type StackNavigationState } from '@react-navigation/native';
import { type ReactNode, useMemo } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { ROUTE_TABLE } from './routeTable';
import { Themes } from '../config/themes';
import { translate } from '../locales';
import { openProjectOf, type RouteName, takesWholeWindow } from '../navigation';
import { Home } from '../screens/Home';
import { ColumnArea, LIST_PANE_WIDTH, useWideLayout } from '../ui/PhoneColumn';
import { PHONE_COLUMN_WIDTH } from '../ui/scales';

interface PaneLayoutProps {
  state: StackNavigationState<ParamListBase>;
  descriptors: Readonly<Record<string, { navigation: NavigationProp<ParamListBase> }>>;
  children: ReactNode;
}

const isDialog = (name: string) => Object.prototype.hasOwnProperty.call(ROUTE_TABLE, name) && ROUTE_TABLE[name as RouteName].kind === 'dialog';

/** What the wide layout draws, from the stack's routes (bottom up): whether the list's pane shows, and whether it is dimmed under a dialog. */
export function paneLayoutOf(routes: readonly { name: string }[]): { listShown: boolean; dimmed: boolean } {
  const screens = routes.filter((r) => !isDialog(r.name));
  const top = screens.at(-1);
  return { listShown: top === undefined || !takesWholeWindow(top.name), dimmed: routes.length > 0 && isDialog(routes[routes.length - 1].name) };
}

/**
 * The stack's frame. In a window of the wide layout the project list has a pane of its own on the left, and the
 * stack's screens show beside it; the live map and the day's chart take the whole window. The stack is drawn in
 * the same place whatever the width, so a window resized across the break keeps the open screens as they are.
 */
export function PaneLayout({ state, descriptors, children }: PaneLayoutProps) {
  const wide = useWideLayout();
  const { width, height } = useWindowDimensions();
  const { Colors } = Themes;
  const list = state.routes[0];
  const descriptor = list ? descriptors[list.key] : undefined;
  const { listShown, dimmed } = paneLayoutOf(state.routes);
  // Until the pane beside the list is measured, screens lay out by the width it will have, not by a phone's.
  const screenWidth = !wide ? Math.min(width, PHONE_COLUMN_WIDTH) : listShown ? width - LIST_PANE_WIDTH : width;
  const listSize = useMemo(() => ({ width: LIST_PANE_WIDTH, height }), [height]);
  const screenSize = useMemo(() => ({ width: screenWidth, height }), [screenWidth, height]);
  return (
    <View style={styles.row}>
      {wide && list && descriptor ? (
        // Hidden rather than taken away while a screen has the whole window: back from it, the list is as it was,
        // and focus finds the row that opened the way.
        <View
          testID="list-pane"
          role="navigation"
          aria-label={translate('my_projects')}
          style={[styles.listPane, { borderRightColor: Colors.Black10 }, !listShown && styles.hidden]}
        >
          <ColumnArea style={styles.fill} expected={listSize}>
            {/* The list answers to the stack's first route: it takes focus and the page's title when that route is on top. */}
            <NavigationContext.Provider value={descriptor.navigation}>
              <NavigationRouteContext.Provider value={list}>
                <Home inListPane openProject={openProjectOf(state.routes)} />
              </NavigationRouteContext.Provider>
            </NavigationContext.Provider>
          </ColumnArea>
          {/* A dialog opened from either pane holds the whole window, as a phone's does: the list is dimmed and takes no
              pointer; keyboard and screen readers are kept in the dialog by the dialog itself (a modal that holds focus). */}
          {dimmed ? <View testID="list-pane-dimmed" style={[StyleSheet.absoluteFill, { backgroundColor: Colors.Scrim }]} /> : null}
        </View>
      ) : null}
      <ColumnArea testID="screen-pane" style={styles.fill} expected={screenSize}>
        {children}
      </ColumnArea>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row' },
  fill: { flex: 1, overflow: 'hidden' },
  listPane: { width: LIST_PANE_WIDTH, borderRightWidth: 1 },
  hidden: { display: 'none' },
});
