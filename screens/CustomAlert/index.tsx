/*
 * Draws a dialog from loosely typed route parameters and routes each tap to one of two paths. The
 * parameters pass through the shared readers first, so the drawing code works on plain texts, a
 * button list and an optional function. A button calls just its own onPress, while the frame's
 * onClose goes through close, which runs the caller's function and then dismisses the overlay.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Themes } from '../../config/themes';
import { Navigation, type ScreenProps } from '../../navigation';
import { log } from '../../platform/log';
import { DialogFrame } from '../../ui/DialogFrame';
import { Typo } from '../../ui/Typo';
import { actionParam, buttonParam, recordParams, type ShownButton, textParam } from '../shared/dialogParams';

/** Its parameters are typed; each one is still read defensively, as a dialog must never crash. */
export type CustomAlertProps = ScreenProps<'CustomAlert'>;

/**
 * A value that is not an array gives an empty list, and the button row is then left out
 * altogether. The order is kept, since the index decides both a button's test id and its label
 * alignment.
 */
function alertButtons(value: unknown): ShownButton[] {
  if (!Array.isArray(value)) return [];
  return value.map(buttonParam);
}

/**
 * The caller's function runs to its end before the overlay is dismissed. Only an error it throws
 * directly is caught here; a promise it returns is not awaited.
 */
function close(forceFunction: (() => void) | undefined): void {
  try {
    forceFunction?.();
  } catch (error) {
    // A caller's broken action must not leave the alert stuck on the screen.
    log("The alert's forceFunction failed; the alert closes anyway.", error);
  }
  void Navigation.dismissOverlay('CustomAlert');
}

/**
 * The app's confirmation and message dialog. A button runs only its own action (which is expected to
 * close the alert); a tap anywhere else, title and message included, runs `forceFunction` and closes it.
 */
export function CustomAlert({ route }: CustomAlertProps) {
  const params = recordParams(route.params);
  const title = textParam(params.title);
  const description = textParam(params.description);
  const buttons = alertButtons(params.buttons);
  const forceFunction = actionParam(params.forceFunction);
  const { Colors, Styles } = Themes;

  return (
    <DialogFrame
      testID="custom-alert"
      label={title}
      onClose={() => close(forceFunction)}
      backdropStyle={styles.backdrop}
      cardStyle={[Styles.dialog, styles.card, { backgroundColor: Colors.card }]}
    >
      <Typo.Face.Medium style={[styles.title, { color: Colors.primary_text }]}>{title}</Typo.Face.Medium>
      <Typo.Face.Regular style={[styles.description, { color: Colors.secondary_text }]}>{description}</Typo.Face.Regular>
      {buttons.length > 0 && (
        <View testID="custom-alert-buttons" style={styles.buttons}>
          {buttons.map((button, index) => (
            <Pressable
              key={index}
              testID={`custom-alert-button-${index}`}
              accessibilityRole="button"
              onPress={() => button.onPress?.()}
              style={({ pressed }) => [styles.button, pressed && { backgroundColor: Colors.touchable }]}
            >
              <Typo.Face.Medium style={[Styles.label, styles.buttonLabel, index === 0 ? styles.firstLabel : styles.laterLabel]}>
                {button.title}
              </Typo.Face.Medium>
            </Pressable>
          ))}
        </View>
      )}
    </DialogFrame>
  );
}

/**
 * The row's negative margin takes back 16 of the card's 24 right padding, so the buttons end 8
 * from the card's edge. A later label adds 8 of button padding and 8 of its own: 8 + 8 + 8 = 24,
 * which lines its text up with the description above.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: Themes.Colors.Scrim, alignItems: 'center', justifyContent: 'center' },
  card: { width: '100%', maxWidth: 280, paddingTop: 24, paddingHorizontal: 24, paddingBottom: 8 },
  title: { fontSize: 18, textAlign: 'left' },
  description: { fontSize: 15, textAlign: 'left', marginTop: 12, marginBottom: 16 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginRight: -16 },
  button: { minWidth: 64, paddingVertical: 10, paddingHorizontal: 8, borderRadius: 2 },
  buttonLabel: { fontSize: 13 },
  firstLabel: { textAlign: 'left' },
  laterLabel: { textAlign: 'right', paddingRight: 8 },
});
