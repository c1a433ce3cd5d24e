import { StackActions } from '@react-navigation/native';
import { Component, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Themes } from '../config/themes';
import { translate } from '../locales';
import { navigationRef } from '../navigation';
import { firstFrame } from '../platform/firstFrame';
import { log } from '../platform/log';
import { Heading } from '../ui/Heading';
import { useAnnouncement } from '../ui/Hooks';
import { Icon } from '../ui/Icon';
import { RaisedTextButton } from '../ui/RaisedTextButton';

/** The code of a screen did not arrive (no network, or a page older than the deployed build). */
export class ChunkLoadError extends Error {
  override readonly name = 'ChunkLoadError';
  constructor(readonly failure: unknown) {
    super(failure instanceof Error ? failure.message : String(failure));
  }
}

export interface ScreenBoundaryProps {
  /** The route whose screen this guards; named in the log line. */
  routeName: string;
  children: ReactNode;
  /** Runs before the screen is drawn again after a failed load (the lazy screen asks for its code anew). */
  onRetry?: () => void;
}

interface ScreenBoundaryState {
  failed: boolean;
  offline: boolean;
}

/** What the user sees instead of a screen that could not be drawn. */
export function ScreenFailure({ offline, onRetry, onBack }: { offline: boolean; onRetry: () => void; onBack: () => void }) {
  const { Colors } = Themes;
  const message = translate(offline ? 'internet_error' : 'screen_error');
  useAnnouncement(message);
  return (
    <View testID={offline ? 'screen-offline' : 'screen-error'} style={[styles.screen, { backgroundColor: Colors.bg }]}>
      <Icon name={offline ? 'cloud-off-outline' : 'clipboard-alert-outline'} size={60} color={Colors.secondary_text} />
      {/* In place of the screen, and of its title bar: the message is the screen's heading, and is read out. */}
      <Heading style={[styles.message, { color: Colors.secondary_text }]}>{message}</Heading>
      {offline ? (
        <RaisedTextButton
          testID="screen-retry"
          title={translate('try_again')}
          color={Colors.dash_buttons_color}
          titleColor={Colors.dash_buttons_text_color}
          onPress={onRetry}
        />
      ) : null}
      <RaisedTextButton
        testID="screen-back-to-list"
        title={translate('back_to_projects')}
        color={offline ? undefined : Colors.dash_buttons_color}
        titleColor={offline ? Colors.primary_text : Colors.dash_buttons_text_color}
        style={styles.back}
        onPress={onBack}
      />
    </View>
  );
}

/**
 * Keeps one screen's failure inside that screen: a code load that failed offers a retry, any other error while
 * drawing offers the way back to the project list. Never a blank page.
 */
export class ScreenBoundary extends Component<ScreenBoundaryProps, ScreenBoundaryState> {
  override state: ScreenBoundaryState = { failed: false, offline: false };

  static getDerivedStateFromError(error: unknown): ScreenBoundaryState {
    return { failed: true, offline: error instanceof ChunkLoadError };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    log(`The screen ${this.props.routeName} failed to draw.`, error);
    // The page's copy of the list must not hide the way out of a failed screen.
    firstFrame.release();
  }

  private retry = () => {
    this.props.onRetry?.();
    this.setState({ failed: false, offline: false });
  };

  private backToList = () => {
    if (navigationRef.isReady() && navigationRef.canGoBack()) {
      navigationRef.dispatch(StackActions.popToTop());
    } else {
      // The list itself failed: drawing it again is the only way back.
      this.setState({ failed: false, offline: false });
    }
  };

  override render() {
    if (!this.state.failed) return this.props.children;
    return <ScreenFailure offline={this.state.offline} onRetry={this.retry} onBack={this.backToList} />;
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { fontSize: 16, textAlign: 'center', marginVertical: 16 },
  back: { marginTop: 12 },
});

/** A screen of the first bundle inside its own boundary (the lazy screens carry theirs). */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each screen types its own route params
export function guardedScreen<P extends Record<string, any>>(Screen: ComponentType<P>, routeName: string): (props: P) => ReactNode {
  function Guarded(props: P) {
    return (
      <ScreenBoundary routeName={routeName}>
        <Screen {...props} />
      </ScreenBoundary>
    );
  }
  return Guarded;
}
