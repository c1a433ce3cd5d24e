import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { AppState, StatusBar, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { Themes } from '../config/themes';
import { translate } from '../locales';
import { linkingFor, Navigation, navigationRef, screensChanged, setDialogRoutes, SnackBar } from '../navigation';
import { RootNavigator } from './RootNavigator';
import { ROUTE_NAMES, ROUTE_PATHS, ROUTE_TABLE } from './routeTable';
import { SnackBarHost } from './SnackBarHost';
import { initOneSignal, loadFonts, onFetchUpdateAsync, setLocales } from './startup';
import { a11y } from '../platform/a11y';
import { fontsReadyAtStart } from '../platform/fonts';
import { GestureRoot } from '../platform/gestures';
import { lifecycle } from '../platform/lifecycle';
import { log } from '../platform/log';
import { store } from '../store';
import { PhoneColumn } from '../ui/PhoneColumn';

const linking = linkingFor(ROUTE_PATHS);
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

  useEffect(() => {
    void onFetchUpdateAsync();
    void initOneSignal();
    setLocales();
    // After the language is set: the message is in the user's words. The promise resolves at most once.
    void store.whenSavingUnavailable.then(() =>
      SnackBar.show({ title: translate('saving_unavailable'), duration: SnackBar.LENGTH_LONG }),
    );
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

  if (!fontsLoaded) return null;

  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        <Provider store={store}>
          <PhoneColumn>
            <NavigationContainer
              ref={navigationRef}
              theme={navigationTheme}
              linking={linking}
              // The page takes the screen's own title, in the app's language (set with its heading), not the route name.
              documentTitle={{ enabled: false }}
              onReady={() => screensChanged(topRoutes(), { moveFocus: false })}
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
