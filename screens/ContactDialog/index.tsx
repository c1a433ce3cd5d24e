/*
 * Presents a contact's name and number with two buttons, one per way of reaching them. A press
 * starts the opener and dismisses the overlay without waiting; the outcome arrives later, is
 * turned into a translation key by contactFailureText, and is shown in the snackbar if there is
 * one. That late step relies only on captured values and not on component state, so it still works
 * once the dialog is gone.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { type ContactChannel, contactFailureText } from './contactFailure';
import { Themes } from '../../config/themes';
import { translate } from '../../locales';
import { Navigation, type ScreenProps, SnackBar } from '../../navigation';
import { callPhone, type ContactOutcome, openWhatsApp } from '../../platform/openAddress';
import { DialogFrame } from '../../ui/DialogFrame';
import { Icon } from '../../ui/Icon';
import { Typo } from '../../ui/Typo';
import { recordParams, textParam } from '../shared/dialogParams';

/** Its parameters are typed; each one is still read defensively, as a dialog must never crash. */
export type ContactDialogProps = ScreenProps<'ContactDialog'>;

/** A card offering to reach one contact by WhatsApp or by a telephone call. */
export function ContactDialog({ route }: ContactDialogProps) {
  // The raw parameters go through recordParams first and then field by field through textParam, so
  // the rest of the component handles only text.
  const params = recordParams(route.params);
  const name = textParam(params.name);
  const phoneNumber = textParam(params.phoneNumber);
  const id = textParam(params.id);
  const { Colors, Styles } = Themes;

  // The overlay is dismissed by the id received in the parameters, so whoever opens the dialog
  // must pass the id under which the overlay was shown.
  const closeDialog = () => void Navigation.dismissOverlay(id);
  // The dialog closes at once; a failure alert then shows over the screen below.
  const contactBy = (channel: ContactChannel, reach: (phone: string) => Promise<ContactOutcome>) => () => {
    void reach(phoneNumber).then((outcome) => {
      const text = contactFailureText(channel, outcome);
      // A null text means there is nothing to tell, as after 'opened' or after a call whose query
      // failed. The translation happens here, so it uses the language in force when the outcome
      // arrives.
      if (text !== null) SnackBar.show({ title: translate(text) });
    });
    closeDialog();
  };

  // The channel and the opener in each entry must belong together, since the channel alone selects
  // the failure message. The testID doubles as the React key and so has to be unique.
  const buttons = [
    { testID: 'contact-whatsapp', icon: 'whatsapp', label: 'WhatsApp', onPress: contactBy('whatsapp', openWhatsApp) },
    { testID: 'contact-call', icon: 'phone', label: translate('call'), onPress: contactBy('call', callPhone) },
  ];

  return (
    <DialogFrame
      testID="contact-dialog"
      label={name}
      onClose={closeDialog}
      backdropStyle={styles.backdrop}
      cardStyle={[Styles.dialog, styles.card, { backgroundColor: Colors.card }]}
    >
      <Typo.Face.Medium style={[styles.name, { color: Colors.primary_text }]}>{name}</Typo.Face.Medium>
      <Typo.Face.Regular style={[styles.phone, { color: Colors.secondary_text }]}>{phoneNumber}</Typo.Face.Regular>
      {buttons.map((button) => (
        <Pressable
          key={button.testID}
          testID={button.testID}
          accessibilityRole="button"
          onPress={button.onPress}
          style={({ pressed }) => [Styles.basicButton, styles.button, { backgroundColor: Colors.buttonColor }, pressed && Styles.pressedButton]}
        >
          <View style={styles.buttonContent}>
            <Icon name={button.icon} size={20} color={Colors.primary_text} />
            <Typo.Face.Medium style={[styles.buttonLabel, { color: Colors.primary_text }]}>{button.label}</Typo.Face.Medium>
          </View>
        </Pressable>
      ))}
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: Themes.Colors.Scrim, alignItems: 'center', justifyContent: 'center' },
  card: { maxWidth: '100%', alignItems: 'center', paddingVertical: 20, paddingHorizontal: 24 },
  name: { fontSize: 18, textAlign: 'center' },
  phone: { fontSize: 15, textAlign: 'center', marginTop: 4, marginBottom: 12 },
  button: { width: 180, maxWidth: '100%', marginTop: 10 },
  buttonContent: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  buttonLabel: { fontSize: 14, marginLeft: 8 },
});
