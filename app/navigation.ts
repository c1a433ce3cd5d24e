import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import { systemAlert } from '../platform/alert';
import { log } from '../platform/log';
import type { RootStackParamList, RouteName, RouteParams } from './routes';

/** The one navigation container of the app; every navigation operation acts on it. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

function open(name: string, params: RouteParams | undefined): void {
  if (!navigationRef.isReady()) {
    log('navigation not ready, dropped', name);
    return;
  }
  // Each opening puts a new entry on top of the stack, so every close goes back exactly one step.
  navigationRef.dispatch(StackActions.push(name as RouteName, params ?? {}));
}

function back(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

function paramNames(params: RouteParams | undefined): string[] {
  return params && typeof params === 'object' ? Object.keys(params) : [];
}

export interface ComponentRequest {
  component: { name: string; id?: string; passProps?: RouteParams; options?: unknown };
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

/** A button of the LightBox dialog: its label and what a tap on it does. */
export interface DialogButton {
  title: string;
  onPress: () => void;
}

export const NavigationLegacy = {
  navigationWithPush(
    _screenId: unknown,
    name: RouteName,
    _title?: unknown,
    passProps?: RouteParams,
    completion?: () => void,
  ): Promise<void> {
    log('NavigationLegacy.navigationWithPush', name, paramNames(passProps));
    open(name, passProps);
    completion?.();
    return done();
  },
  showLightBox(request: { screen: RouteName; passProps?: RouteParams; style?: unknown }): Promise<void> {
    log('NavigationLegacy.showLightBox', request.screen, paramNames(request.passProps));
    open(request.screen, request.passProps);
    return done();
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

export const SnackBar = {
  LENGTH_LONG: 0,
  show({ title }: { title: string; duration?: number }): void {
    systemAlert(title, title);
  },
};
