import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import type { DialogButton, RootStackParamList } from './params';
import type { ParamsOf, RouteName } from './routes';
import { translate } from '../locales';
import { a11y } from '../platform/a11y';
import { systemAlert } from '../platform/alert';
import { log } from '../platform/log';

/** The one navigation container of the app; every navigation operation acts on it. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** `passProps` may be left out only for routes that take no parameters. */
type PassProps<N extends RouteName> = undefined extends ParamsOf<N> ? { passProps?: ParamsOf<N> } : { passProps: ParamsOf<N> };

/** A request to open route `name`; its `passProps` must be that route's parameter record. */
export type ComponentRequest = {
  [N in RouteName]: { component: { name: N; id?: string; options?: unknown } & PassProps<N> };
}[RouteName];

export type LightBoxRequest = { [N in RouteName]: { screen: N; style?: unknown } & PassProps<N> }[RouteName];

/** The parameter record and the completion of `navigationWithPush`, in that order. */
export type PushArgs<N extends RouteName> =
  undefined extends ParamsOf<N> ? [passProps?: ParamsOf<N>, completion?: () => void] : [passProps: ParamsOf<N>, completion?: () => void];

function open(name: RouteName, params: object | undefined): void {
  if (!navigationRef.isReady()) {
    log('Navigation is not ready; the opening was dropped.', name);
    return;
  }
  // Each opening puts a new entry on top of the stack, so every close goes back exactly one step.
  navigationRef.dispatch(StackActions.push(name, params ?? {}));
}

function back(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

function paramNames(params: unknown): string[] {
  return params && typeof params === 'object' ? Object.keys(params) : [];
}

const done = (): Promise<void> => Promise.resolve();

export const Navigation = {
  push(_screenId: unknown, request: ComponentRequest): Promise<void> {
    log('Navigation.push', request.component.name, paramNames(request.component.passProps));
    open(request.component.name, request.component.passProps);
    return done();
  },
  showOverlay(request: ComponentRequest): Promise<void> {
    log('Navigation.showOverlay', request.component.name, paramNames(request.component.passProps));
    open(request.component.name, request.component.passProps);
    return done();
  },
  pop(_screenId?: unknown): Promise<void> {
    log('Navigation.pop');
    back();
    return done();
  },
  dismissOverlay(_overlayId?: unknown): Promise<void> {
    log('Navigation.dismissOverlay');
    back();
    return done();
  },
  dismissLightBox(): Promise<void> {
    log('Navigation.dismissLightBox');
    back();
    return done();
  },
};

export const NavigationLegacy = {
  navigationWithPush<N extends RouteName>(_screenId: unknown, name: N, _title: unknown, ...args: PushArgs<N>): Promise<void> {
    const [passProps, completion] = args;
    log('NavigationLegacy.navigationWithPush', name, paramNames(passProps));
    open(name, passProps);
    completion?.();
    return done();
  },
  showLightBox(request: LightBoxRequest): Promise<void> {
    log('NavigationLegacy.showLightBox', request.screen, paramNames(request.passProps));
    open(request.screen, request.passProps);
    return done();
  },
  /** Asks before an action that cannot be taken back: "no" closes the dialog, `yes` closes it and then acts. */
  askToConfirm(title: string, description: string, yes: string, onYes: () => void): Promise<void> {
    const close = () => void Navigation.dismissOverlay('CustomAlert');
    return Navigation.showOverlay({
      component: {
        name: 'CustomAlert',
        id: 'CustomAlert',
        passProps: {
          title,
          description,
          buttons: [
            { title: translate('no'), onPress: close },
            {
              title: yes,
              onPress: () => {
                close();
                onYes();
              },
            },
          ],
        },
      },
    });
  },
  showSimpleAlert(title: string, description: string, callback: () => void = () => {}): Promise<void> {
    log('NavigationLegacy.showSimpleAlert');
    const buttons: DialogButton[] = [{ title: 'Ok', onPress: () => void Navigation.dismissOverlay('LBOX') }];
    open('LightBox', { title, description, buttons });
    // Runs while the dialog is showing, not when the user closes it.
    callback();
    return done();
  },
};

type SnackBarListener = (title: string) => void;
const snackBarListeners = new Set<SnackBarListener>();
/** Messages told while no host was drawn; a few at most, the latest kept. */
const MAX_WAITING = 3;
let waiting: string[] = [];

/**
 * A short message over the screen that goes away by itself. The app draws it (its host subscribes); a page never
 * gets the browser's alert box, which stops everything until it is dismissed.
 */
export const SnackBar = {
  LENGTH_LONG: 0,
  show({ title }: { title: string; duration?: number }): void {
    a11y.announce(title);
    if (snackBarListeners.size === 0) {
      // Before the app's host is drawn (the fonts still loading, or a test without it): the system's own box on a
      // phone, words read out on the web, and the message kept for the host to show once it is there.
      systemAlert(title, title);
      waiting = [...waiting, title].slice(-MAX_WAITING);
      return;
    }
    for (const listener of snackBarListeners) listener(title);
  },
  /** The host that draws the messages; returns the unsubscribe. Messages told before it came show now. */
  subscribe(listener: SnackBarListener): () => void {
    snackBarListeners.add(listener);
    const told = waiting;
    waiting = [];
    for (const title of told) listener(title);
    return () => void snackBarListeners.delete(listener);
  },
};
