/*
 * Draws a message dialog from its route parameters: a title, a text and, if given, a column of
 * buttons. The parameters pass through the shared readers first, and list entries that are not
 * objects are dropped, so odd input gives an emptier dialog. A press on a button goes to runButton
 * and has no effect on the route, while closing runs through the frame's onClose, which dismisses
 * the dialog.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import { projectPalette } from '../../config/palette';
import { Themes } from '../../config/themes';
import { Navigation, type ScreenProps } from '../../navigation';
import { log } from '../../platform/log';
import type { RootState } from '../../store';
import { DialogFrame } from '../../ui/DialogFrame';
import { Typo } from '../../ui/Typo';
import { buttonParam, recordParams, type ShownButton, textParam } from '../shared/dialogParams';

/** The buttons as drawn; a record without `title` gets an empty label, anything else is skipped. */
export function lightBoxButtons(value: unknown): ShownButton[] | null {
  // Null says that no list was given at all. The dialog treats it like an empty list and draws no
  // button row.
  if (!Array.isArray(value)) return null;
  // The second test is needed because typeof null is also 'object'. From [null, { title: 'One' },
  // 'junk'] one button remains, and it is number 0, since positions are counted after the
  // filtering.
  return value.filter((item) => typeof item === 'object' && item !== null).map(buttonParam);
}

/**
 * A button without onPress does nothing. What the action throws is logged and the dialog stays up;
 * the call is not awaited, so a promise that rejects later is not caught here.
 */
function runButton(button: ShownButton): void {
  try {
    button.onPress?.();
  } catch (error) {
    log('LightBox button failed', error);
  }
}

/**
 * The app's simple message dialog over a dimmed backdrop. A button runs only its own action; a tap
 * anywhere else, title and message included, closes the dialog.
 */
/** Its parameters are typed; each one is still read defensively, as a dialog must never crash. */
export type LightBoxProps = ScreenProps<'LightBox'>;

export function LightBox({ route }: LightBoxProps) {
  const params = recordParams(route.params);
  const title = textParam(params.title);
  const description = textParam(params.description);
  const buttons = lightBoxButtons(params.buttons);
  const customization = useSelector((state: RootState) => state.dashboard.customization);
  const palette = projectPalette(customization);
  // A button held down is coloured with Colors.dialog_button plus 'aa', an alpha of about two
  // thirds. That works only while the theme colour is written as # and six hex digits. The resting
  // colour comes from the project's palette instead.
  const { Colors, Styles } = Themes;

  // The dividing line is left out at index 0, so three buttons get two lines and a single button
  // gets none.
  return (
    <DialogFrame
      testID="lightbox"
      label={title}
      onClose={() => void Navigation.dismissLightBox()}
      backdropStyle={styles.backdrop}
      cardStyle={[Styles.dialog, styles.card, { backgroundColor: Colors.card }]}
    >
      <Typo.Face.Bold style={[styles.title, { color: Colors.primary_text }]}>{title}</Typo.Face.Bold>
      <Typo.Face.Regular style={[Styles.text_body, styles.description]}>{description}</Typo.Face.Regular>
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
              <Typo.Face.Medium style={[Styles.label, styles.buttonLabel, { color: palette.dialog_button_text }]}>
                {button.title.toUpperCase()}
              </Typo.Face.Medium>
            </Pressable>
          ))}
        </View>
      )}
    </DialogFrame>
  );
}

/**
 * The card fills a narrow window and stops growing at 280. Its hidden overflow keeps the buttons'
 * backgrounds, which run the full width, inside the card.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: Themes.Colors.Scrim, alignItems: 'center', justifyContent: 'center' },
  card: { width: '100%', maxWidth: 280, overflow: 'hidden' },
  title: { fontSize: 18, textAlign: 'center', marginTop: 20, marginHorizontal: 16 },
  description: { fontSize: 14, textAlign: 'center', marginTop: 8, marginBottom: 20, marginHorizontal: 16 },
  buttons: { alignSelf: 'stretch' },
  button: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', paddingVertical: 12 },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Themes.Colors.lineSoft },
  buttonLabel: { fontSize: 11, textAlign: 'center' },
});
