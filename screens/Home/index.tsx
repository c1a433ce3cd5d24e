import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { Animated, Pressable, StatusBar, StyleSheet, View } from 'react-native';
import { SwipeListView } from 'react-native-swipe-list-view';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { FloatingAddButton, type HomeCustomization, HomeFooter, HomeHeader } from './HomeBranding';
import { HomeItem, tripCount } from './HomeItem';
import { contratoActions } from '../../actions/contratoActions';
import { AddressNote } from '../../components/AddressNote';
import { Themes } from '../../config/themes';
import { translate } from '../../locales';
import type { ContratoRecord } from '../../model/project';
import { closeProjectScreens, NavigationLegacy, openBesideList, type ScreenProps, useScreenHeading } from '../../navigation';
import { firstFrame } from '../../platform/firstFrame';
import { log } from '../../platform/log';
import { openWebAddress } from '../../platform/openAddress';
import type { AppDispatch, RootState } from '../../store';
import { Animate } from '../../ui/Animate';
import { Heading, type HeadingElement } from '../../ui/Heading';
import { Icon } from '../../ui/Icon';
import { RaisedTextButton } from '../../ui/RaisedTextButton';
import { Typo } from '../../ui/Typo';

/**
 * One number for three things that must agree: how far an opened row stays shifted, how wide the
 * area beneath is, and where the icon reaches full size.
 */
export const REMOVE_AREA_WIDTH = 70;
/**
 * How long after the end of a swipe a press on a row is still ignored.
 */
const SWIPE_CLICK_GRACE_MS = 100;

/** The project list takes no parameters (it is both "AppClient" and "Home"); a test may draw it alone. */
export interface HomeProps extends Partial<ScreenProps<'Home'>> {
  /** The build's switches; a test may give another build's. */
  customization?: HomeCustomization;
  /** Drawn in the wide layout's list pane: what it opens takes the pane beside it. */
  inListPane?: boolean;
  /** The project open beside the list (its number), marked in the list. */
  openProject?: string | null;
}

/**
 * The list's keys, the swipe values and the row map are looked up by this same string; a different
 * conversion in one place would make the lookups miss.
 */
const rowKey = (contrato: ContratoRecord): string => String(contrato.CODCONTRATO);

/** The text asking to confirm a removal: "... the project 1234?". */
export function removeQuestion(contrato: ContratoRecord): string {
  // Falls back to the project number when key is null or undefined; an empty key would be shown as
  // it is.
  return `${translate('remove_project')} ${String(contrato.key ?? contrato.CODCONTRATO)}?`;
}

/** The project list: the first screen, refreshed each time it comes into view. */
export function Home({ customization = Themes.Customization, inListPane = false, openProject: shownProject = null }: HomeProps) {
  const dispatch = useDispatch<AppDispatch>();
  const loading = useSelector((state: RootState) => state.root.loading);
  const contratosList = useSelector((state: RootState) => state.contratos.contratosList);
  const contratosStatus = useSelector((state: RootState) => state.dashboard.contratosStatus);
  const { Colors, Styles } = Themes;

  // Handlers read the list from the store when they run: a change of the list while the screen is
  // showing must not count as another visit.
  const store = useStore<RootState>();
  const currentList = useCallback(() => store.getState().contratos.contratosList ?? [], [store]);

  useFocusEffect(
    useCallback(() => {
      void dispatch(contratoActions.getContratosStatus(currentList()));
    }, [dispatch, currentList]),
  );

  const shownCount = useRef<number | null>(null);
  const count = contratosList.length;
  // The page's copy of this list (web) goes in the very commit that draws the list, before the next paint.
  useLayoutEffect(() => firstFrame.listDrawn(count), [count]);
  useEffect(() => {
    const previous = shownCount.current;
    shownCount.current = count;
    try {
      if (previous === null) {
        void dispatch(contratoActions.getContratoData(currentList()));
      } else if (count > previous) {
        // A project was linked: its status and data are not in the store yet.
        void dispatch(contratoActions.getContratosStatus(currentList()));
        void dispatch(contratoActions.getContratoData(currentList()));
      }
    } catch (error) {
      log('Refreshing the project list failed.', error);
    }
  }, [count, dispatch, currentList]);

  // How far each row is swiped, by project; drives the remove icon as it is uncovered.
  const swipeValues = useMemo(() => new Map(contratosList.map((contrato) => [rowKey(contrato), new Animated.Value(0)])), [contratosList]);

  // In the browser a drag that ends on the row still fires its click; a swipe must not open the project.
  const swiping = useRef(false);
  const swipeBegan = useCallback(() => {
    swiping.current = true;
  }, []);
  const swipeEnded = useCallback(() => {
    setTimeout(() => {
      swiping.current = false;
    }, SWIPE_CLICK_GRACE_MS);
  }, []);

  const listView = useRef<SwipeListView<ContratoRecord>>(null);
  const openProject = useCallback(
    (contrato: ContratoRecord) => {
      if (swiping.current) return;
      listView.current?.closeAllOpenRows();
      if (inListPane) openBesideList('ContratoDashboard', { contrato });
      else void NavigationLegacy.navigationWithPush(null, 'ContratoDashboard', translate('project'), { contrato });
    },
    [inListPane],
  );

  const addProject = useCallback(() => {
    if (inListPane) openBesideList('IncluirContrato');
    else void NavigationLegacy.navigationWithPush(null, 'IncluirContrato', translate('add_project_title'));
  }, [inListPane]);

  const confirmRemoval = useCallback(
    (contrato: ContratoRecord) => {
      void NavigationLegacy.askToConfirm(translate('alert'), removeQuestion(contrato), translate('yes'), () => {
        Animate.ease();
        void dispatch(contratoActions.removeContrato(contrato));
        // Beside the list, the removed project's screens may be open: they close with it.
        closeProjectScreens(rowKey(contrato));
      });
    },
    [dispatch],
  );

  const heading = useScreenHeading<HeadingElement>(translate('my_projects'));
  const orderUrl = customization.HOME_SCREEN_ORDER_URL;
  const noFab = customization.HOME_SCREEN_NO_FAB;

  return (
    <View style={[styles.screen, { backgroundColor: Colors.home_logo_bg }]}>
      <StatusBar backgroundColor={Colors.status_no_app_bar_color} barStyle={Colors.status_no_app_bar_style === 'light' ? 'light-content' : 'dark-content'} />
      <HomeHeader customization={customization} />
      <View testID="home-title-row" style={[Styles.card, styles.titleRow, { height: noFab ? 48 : 30 }]}>
        <Heading ref={heading} testID="home-title" style={[styles.title, { color: Colors.secondary_text }]}>
          {translate('my_projects')}
        </Heading>
        {noFab && (
          <Pressable
            testID="home-add"
            accessibilityRole="button"
            disabled={loading}
            onPress={addProject}
            style={[styles.textButton, { backgroundColor: Colors.home_fab_color }, loading && styles.disabled]}
          >
            <Typo.Face.Medium style={[styles.textButtonLabel, { color: Colors.home_fab_text_color }]}>
              {translate('button_add_project').toUpperCase()}
            </Typo.Face.Medium>
          </Pressable>
        )}
      </View>
      <AddressNote />
      <View style={[styles.list, { backgroundColor: Colors.bg }]}>
        {contratosList.length === 0 ? (
          <View testID="home-empty" style={styles.empty}>
            <Icon name="inbox" size={65} color={Colors.secondary_text} />
            <Typo.Face.Regular style={[styles.emptyText, { color: Colors.secondary_text }]}>{translate('empty_projects')}</Typo.Face.Regular>
          </View>
        ) : (
          <SwipeListView<ContratoRecord>
            ref={listView}
            // Without it each row is wrapped in a touchable of the library's, an extra, unnamed Tab stop in the
            // browser; opening a project closes the open rows itself.
            closeOnRowPress={false}
            data={contratosList}
            // The open project's mark moves without the list changing.
            extraData={shownProject}
            keyExtractor={rowKey}
            renderItem={({ item }) => (
              // Beside the list, the open project's row is marked, so the user sees which project the pane shows.
              <View
                testID={shownProject === rowKey(item) ? 'home-item-open' : undefined}
                style={shownProject === rowKey(item) && [styles.openRow, { borderLeftColor: Colors.app_bar_color }]}
              >
                <HomeItem contrato={item} trips={tripCount(item, contratosStatus)} onOpen={openProject} onRemove={confirmRemoval} />
              </View>
            )}
            renderHiddenItem={({ item }, rowMap) => {
              const key = rowKey(item);
              const swiped = swipeValues.get(key);
              const scale = swiped ? swiped.interpolate({ inputRange: [0, REMOVE_AREA_WIDTH], outputRange: [0.6, 1], extrapolate: 'clamp' }) : 1;
              // The remove area shows only while the row is pulled: at rest the card's edges would let its colour through.
              const shown = swiped ? swiped.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolate: 'clamp' }) : 0;
              return (
                <Animated.View testID={`home-hidden-${key}`} style={[styles.hiddenRow, { opacity: shown }]}>
                  <Pressable
                    testID={`home-remove-${key}`}
                    // What a swipe uncovers; keyboards and screen readers have the row's own remove button.
                    accessible={false}
                    tabIndex={-1}
                    aria-hidden
                    onPress={() => {
                      rowMap[key]?.closeRow();
                      confirmRemoval(item);
                    }}
                    style={[styles.removeArea, { backgroundColor: Colors.home_delete_color }]}
                  >
                    <Animated.View style={{ transform: [{ scale }] }}>
                      <Icon name="trash-can-outline" size={30} color={Colors.home_delete_text} />
                    </Animated.View>
                  </Pressable>
                </Animated.View>
              );
            }}
            leftOpenValue={REMOVE_AREA_WIDTH}
            rightOpenValue={0}
            disableLeftSwipe
            swipeGestureBegan={swipeBegan}
            swipeGestureEnded={swipeEnded}
            onSwipeValueChange={({ key, value }) => swipeValues.get(key)?.setValue(value)}
            useNativeDriver={false}
            contentContainerStyle={styles.listContent}
          />
        )}
        {!customization.__is_proprietary__ && !noFab && (
          <View style={styles.fab} pointerEvents="box-none">
            <FloatingAddButton color={Colors.add_project_button} iconColor={Colors.add_project_button_text} onPress={addProject} />
          </View>
        )}
      </View>
      {orderUrl ? (
        <RaisedTextButton
          testID="home-add-order"
          title={translate('add_order_button').toUpperCase()}
          titleColor={Colors.add_project_button_text}
          color={Colors.add_project_button}
          disabled={loading}
          onPress={() => void openWebAddress(orderUrl)}
          style={styles.orderButton}
        />
      ) : null}
      <HomeFooter customization={customization} onAdd={addProject} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16 },
  title: { fontSize: 15 },
  textButton: { paddingVertical: 6, paddingHorizontal: 12, borderRadius: 4 },
  textButtonLabel: { fontSize: 11 },
  disabled: { opacity: 0.5 },
  list: { flex: 1 },
  listContent: { paddingBottom: 96 },
  // Bottom room for the add button, which stands over the list's lower right corner.
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, paddingBottom: 88 },
  emptyText: { fontSize: 15, marginTop: 8, textAlign: 'center' },
  hiddenRow: { flex: 1, flexDirection: 'row' },
  removeArea: { width: REMOVE_AREA_WIDTH, alignItems: 'center', justifyContent: 'center' },
  fab: { position: 'absolute', right: 24, bottom: 40 },
  orderButton: { margin: 12 },
  openRow: { borderLeftWidth: 4 },
});
