import { DefaultTheme, NavigationContainer, StackActions, type Theme } from '@react-navigation/native';
import { startTransition, useEffect, useState } from 'react';
import { AppState, StatusBar, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { installContratoRestoration } from '../actions/contratoActions';
import { setLinkToken } from '../api/core';
import { Themes } from '../config/themes';
import { translate } from '../locales';
import { linkingFor, Navigation, navigationRef, screensChanged, setAddressOpener, setDialogRoutes, SnackBar } from '../navigation';
import { createAddressOpener, openTappedNotices } from './addressOpener';
import { syncNoticeSettings } from './noticeSettingsSync';
import { prefetchWhenDrawn } from './prefetch';
import { RootNavigator } from './RootNavigator';
import { ROUTE_NAMES, ROUTE_PATHS, ROUTE_TABLE } from './routeTable';
import { SnackBarHost } from './SnackBarHost';
import { initOneSignal, loadFonts, loadLanguage, onFetchUpdateAsync, setLocales } from './startup';
import { a11y } from '../platform/a11y';
import { codePrefetch } from '../platform/codePrefetch';
import { firstFrame } from '../platform/firstFrame';
import { fontsReadyAtStart } from '../platform/fonts';
import { GestureRoot } from '../platform/gestures';
import { lifecycle } from '../platform/lifecycle';
import { log } from '../platform/log';
import { push } from '../platform/push';
import { safeAreaStart } from '../platform/safeAreaStart';
import { serviceWorker } from '../platform/serviceWorker';
import { store } from '../store';
import { PhoneColumn } from '../ui/PhoneColumn';

// Requests name the device's linking, so the server counts this phone on its own and not by its network's address.
setLinkToken(store.getState().contratos.token);
store.subscribe(() => setLinkToken(store.getState().contratos.token));
// A returning user's page frame waits for the saved rows; a saved list that held none (or could not be read) ends it.
void store.whenRestored.then((list) => firstFrame.restorationEnded(list.length));

const addresses = createAddressOpener(store, {
  isReady: () => navigationRef.isReady(),
  resetRoot: (state) => navigationRef.resetRoot(state),
  push: (name, params) => {
    if (navigationRef.isReady()) navigationRef.dispatch(StackActions.push(name, params ?? {}));
  },
  backTo: (name) => {
    if (!navigationRef.isReady()) return;
    // Going back to a route without its parameters would clear them: it keeps the ones it has.
    const below = [...(navigationRef.getRootState()?.routes ?? [])].reverse().find((r) => r.name === name);
    navigationRef.dispatch(StackActions.popTo(name, below?.params));
  },
  routeNames: () => (navigationRef.isReady() ? (navigationRef.getRootState()?.routes ?? []).map((r) => r.name) : []),
});
const linking = linkingFor(ROUTE_PATHS, addresses);
// A notice picked in the activity list opens its screen over the list.
setAddressOpener((path) => addresses.open(path, 'push'));
setDialogRoutes(ROUTE_NAMES.filter((name) => ROUTE_TABLE[name].kind === 'dialog'));

function topRoutes() {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  return (state?.routes ?? []).map((route) => ({ key: route.key, name: route.name }));
}

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: Themes.Colors.bg ?? DefaultTheme.colors.background },
};

export default function App() {
  // Phones draw nothing until the faces are registered, so no text shows in the system face first.
  const [fontsLoaded, setFontsLoaded] = useState(fontsReadyAtStart);
  // Nothing is drawn before the language's texts are here (no empty label ever shows).
  const [textsReady, setTextsReady] = useState(false);

  useEffect(() => {
    void onFetchUpdateAsync();
    void initOneSignal();
    void loadLanguage(setLocales()).then(() => {
      // Behind the page's own copy of the list, the first screen is drawn as a transition: in slices between which
      // the page stays responsive, rather than one long task (the copy goes when the list is drawn).
      if (firstFrame.coversStart) startTransition(() => setTextsReady(true));
      else setTextsReady(true);
      // In the user's words. The promise resolves at most once.
      void store.whenSavingUnavailable.then(() => SnackBar.show({ title: translate('saving_unavailable'), duration: SnackBar.LENGTH_LONG }));
    });
    loadFonts().then(
      () => setFontsLoaded(true),
      (error: unknown) => {
        // Better the system fonts than an app that never shows a screen.
        log('Registering the fonts failed; the system fonts are used.', error);
        setFontsLoaded(true);
      },
    );
    // Escape goes back one step, as the browser's back does; an open dialog answers it first.
    return a11y.onEscape(() => void Navigation.pop());
  }, []);

  useEffect(() => {
    // The screens past the list are fetched once it is drawn, so the next tap opens one without waiting for the
    // network, and a returning user's list never waits for them.
    if (!fontsLoaded || !textsReady) return;
    void prefetchWhenDrawn(store.whenRestored, async () => codePrefetch.fetchLaterScreens());
    // The worker that keeps the app's files for a visit without the network is set up after that, as it fetches them.
    void prefetchWhenDrawn(store.whenRestored, () => serviceWorker.register());
    // Once the saved projects are back (at once, when they are already): refresh their status and align the
    // device's push tags with them. Set once the first screen is drawing, so that when the list was restored
    // before it, the list's own refresh on coming into view and this one are the same request, sent once.
    installContratoRestoration(store);
  }, [fontsLoaded, textsReady]);

  useEffect(() => {
    const stopSync = syncNoticeSettings(store);
    // A tapped notice opens its screen, whether it started the app or found it running.
    const stopTaps = openTappedNotices(push, addresses);
    return () => {
      stopSync();
      stopTaps();
    };
  }, []);

  useEffect(() => {
    // A saved list that could not be read at start is read again when the app comes back to the foreground.
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') void store.retryRestore();
    });
    // The page hidden or closed, or the app sent to the background: the last change is written now.
    const stopHide = lifecycle.onHide(() => void store.flushPersistence());
    return () => {
      // A browser without the page visibility events has no subscription to end.
      subscription?.remove();
      stopHide();
    };
  }, []);

  if (!fontsLoaded || !textsReady) return null;

  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider initialMetrics={safeAreaStart()}>
        <Provider store={store}>
          <PhoneColumn>
            <NavigationContainer
              ref={navigationRef}
              theme={navigationTheme}
              linking={linking}
              // The page takes the screen's own title, in the app's language (set with its heading), not the route name.
              documentTitle={{ enabled: false }}
              onReady={() => {
                screensChanged(topRoutes(), { moveFocus: false });
                addresses.navigationReady();
              }}
              onStateChange={() => screensChanged(topRoutes())}
            >
              <StatusBar translucent backgroundColor="transparent" barStyle="dark-content" animated />
              <RootNavigator />
            </NavigationContainer>
            <SnackBarHost />
          </PhoneColumn>
        </Provider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
