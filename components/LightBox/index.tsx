/*
 * Shows a dialog with a title, a description and optional buttons, all taken from untyped route
 * parameters. The parameters are narrowed first, so a missing or wrong value becomes empty text or
 * no buttons instead of an error. The project's customization in the store supplies the resting
 * button colours, while the card and its texts use the app's theme. Closing goes through
 * Navigation, and button presses go through runButton, which logs an action that throws.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { Navigation } from '../../app/navigation';
import { projectPalette } from '../../config/palette';
import { Themes } from '../../config/themes';
import { log } from '../../platform/log';
import type { RootState } from '../../store';
import { DialogFrame } from '../../ui/DialogFrame';
import { FontFamily } from '../../ui/scales';
import { buttonParam, recordParams, textParam, type ShownButton } from '../Modals/params';

export type { LightBoxButton, LightBoxParams } from './params';

/** The buttons as drawn; a record without `title` gets an empty label, anything else is skipped. */
export function lightBoxButtons(value: unknown): ShownButton[] | null {
  // Both null and an empty array leave the button block out of the dialog.
  if (!Array.isArray(value)) return null;
  return value
    .filter((item) => typeof item === 'object' && item !== null)
    .map(buttonParam);
}

function runButton(button: ShownButton): void {
  try {
    // A button without an action does nothing when pressed. The catch covers a throw during the
    // call itself; a promise returned by the action is not awaited.
    button.onPress?.();
  } catch (error) {
    log('LightBox button failed', error);
  }
}

/**
 * The app's simple message dialog over a dimmed backdrop. A button runs only its own action; a tap
 * anywhere else, title and message included, closes the dialog.
 */
export function LightBox({ route }: { route: { params?: unknown } }) {
  // Absent or non-object parameters become an empty record, so the reads below need no checks of
  // their own.
  const params = recordParams(route.params);
  // A number is shown as its digits; other values that are not text give an empty string.
  const title = textParam(params.title);
  const description = textParam(params.description);
  const buttons = lightBoxButtons(params.buttons);
  const customization = useSelector((state: RootState) => state.dashboard.customization);
  // Derived on each render from the selected customization, so a change in the store recolours an
  // open dialog.
  const palette = projectPalette(customization);
  const { Colors, Styles } = Themes;

  // The pressed colour appends aa, about two thirds opacity, to the theme's dialog_button, which
  // works only while that colour is written as six hex digits. Buttons are keyed by index because
  // titles may repeat or be empty.
  return (
    <DialogFrame
      testID="lightbox"
      label={title}
      onClose={() => void Navigation.dismissLightBox()}
      backdropStyle={styles.backdrop}
      cardStyle={[Styles.dialog, styles.card, { backgroundColor: Colors.card }]}
    >
        <Text style={[styles.title, { color: Colors.primary_text }]}>{title}</Text>
        <Text style={[Styles.text_body, styles.description]}>{description}</Text>
        {buttons !== null && buttons.length > 0 && (
          <View testID="lightbox-buttons" style={styles.buttons}>
            {buttons.map((button, index) => (
              <Pressable
                key={index}
                testID={`lightbox-button-${index}`}
                accessibilityRole="button"
                onPress={() => runButton(button)}
                style={({ pressed }) => [
                  styles.button,
                  { backgroundColor: pressed ? `${Colors.dialog_button}aa` : palette.dialog_button },
                  index > 0 && styles.divided,
                ]}
              >
                <Text style={[Styles.label, styles.buttonLabel, { color: palette.dialog_button_text }]}>
                  {button.title.toUpperCase()}
                </Text>
              </Pressable>
            ))}
          </View>
        )}
    </DialogFrame>
  );
}

/**
 * The card fills the width up to 280. The divided style goes on every button after the first, so
 * three buttons have two lines between them.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: '#00000044', alignItems: 'center', justifyContent: 'center' },
  card: { width: '100%', maxWidth: 280, overflow: 'hidden' },
  title: { fontFamily: FontFamily.Bold, fontSize: 18, textAlign: 'center', marginTop: 20, marginHorizontal: 16 },
  description: { fontSize: 14, textAlign: 'center', marginTop: 8, marginBottom: 20, marginHorizontal: 16 },
  buttons: { alignSelf: 'stretch' },
  button: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', paddingVertical: 12 },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#aaa' },
  buttonLabel: { fontSize: 11, textAlign: 'center' },
});
