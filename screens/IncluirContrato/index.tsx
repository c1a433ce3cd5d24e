/*
 * Draws the form that takes a customer key and sends it to link a project. Text comes up from
 * KeyField to onChangeKey, which keeps it and calls send by itself once nine digits are in; the
 * button calls the same send with whatever has been typed, even nothing. Progress and error live
 * in the store's root state, so send checks for a running request there and leaving the screen
 * resets both. A linked project takes the user back to the list, while a refusal leaves the form
 * and its key in place.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Keyboard, Pressable, ScrollView, StatusBar, StyleSheet, type TextInput, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { contratoActions } from '../../actions/contratoActions';
import { globalActions } from '../../actions/globalActions';
import { TitleBar } from '../../components/TitleBar';
import { projectPalette } from '../../config/palette';
import { Settings } from '../../config/settings';
import { Themes } from '../../config/themes';
import { translate } from '../../locales';
import { Navigation } from '../../navigation';
import { openWebAddress } from '../../platform/openAddress';
import type { AppDispatch, RootState } from '../../store';
import { Animate } from '../../ui/Animate';
import { useAnnouncement } from '../../ui/Hooks';
import { Icon } from '../../ui/Icon';
import { useColumnSize } from '../../ui/PhoneColumn';
import { RaisedTextButton } from '../../ui/RaisedTextButton';
import { Typo } from '../../ui/Typo';
import { KEY_LENGTH, KeyField } from '../shared/KeyField';
import { useRequest } from '../shared/useRequest';

/** Links a project by the customer key the supplier gave the customer. */
export function IncluirContrato() {
  const dispatch = useDispatch<AppDispatch>();
  // Gives send the current state at the moment it is called, without drawing the screen again on
  // store changes.
  const store = useStore<RootState>();
  const palette = projectPalette(useSelector((state: RootState) => state.dashboard.customization));
  const { width } = useColumnSize();
  const { Colors } = Themes;

  const [customerKey, setCustomerKey] = useState('');
  // The key is all this screen asks for: typing starts at once. Focus goes there after the screen's heading has
  // taken it (which tells a screen reader where it is), in the next turn.
  const keyInput = useRef<TextInput>(null);
  useEffect(() => {
    const timer = setTimeout(() => keyInput.current?.focus(), 0);
    // If the screen is left before the timer fires, there is nothing left to focus.
    return () => clearTimeout(timer);
  }, []);
  const { loading, requestError, run } = useRequest();

  // A call made while a request is open returns at once; its key is neither sent nor queued. The
  // key is a parameter because onChangeKey sends in the same turn in which it sets the state, when
  // customerKey still holds the text from before the last digit.
  const send = useCallback(
    (key: string) => {
      // The store, not the last drawing: two taps within one frame must not send twice.
      if (store.getState().root.loading) return;
      Animate.ease();
      // Back to the list once a project is linked, else stay and show the error.
      void run(contratoActions.addContrato(key)).then((outcome) => {
        // A missing outcome, a failed one or one with null data all leave the user on the form.
        if (outcome?.ok && outcome.data !== null) void Navigation.pop();
      });
    },
    [run, store],
  );

  const onChangeKey = (next: string) => {
    // An input that reports the same text twice must not send it twice. After a refusal the same
    // nine digits therefore go out again only through the button or once a digit has been changed.
    if (next === customerKey) return;
    setCustomerKey(next);
    // KeyField passes on nine digits at most, so equality is enough: '12345678' only updates the
    // field, while '123456789' also hides the keyboard and sends.
    if (next.length === KEY_LENGTH) {
      Keyboard.dismiss();
      send(next);
    }
  };

  // Neither a pending progress state nor this screen's error may follow the user to the next screen.
  useEffect(
    () => () => {
      // The success action serves as a reset here, whatever became of the request: it leaves
      // loading false and the error null. As dispatch keeps its identity, this cleanup runs when
      // the screen goes and not between two drawings.
      dispatch(globalActions.notifyRequestSuccess());
    },
    [dispatch],
  );

  // Null is passed while a request runs, so the error of the last attempt is not announced during
  // the next one. The error block below is drawn under the same condition.
  useAnnouncement(requestError !== null && !loading ? requestError : null);
  return (
    <View style={[styles.screen, { backgroundColor: Colors.bg }]}>
      <StatusBar backgroundColor={palette.status_bar_color} barStyle={palette.status_bar_style === 'light' ? 'light-content' : 'dark-content'} />
      <TitleBar title={translate('add_project_title')} backgroundColor={palette.app_bar_color ?? Colors.White100} textColor={palette.app_bar_text_color} />
      <ScrollView style={{ backgroundColor: Colors.bg }} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Typo.Face.Regular style={[styles.label, { color: Colors.primary_text }]}>{translate('customer_key')}</Typo.Face.Regular>
        <KeyField value={customerKey} onChangeText={onChangeKey} windowWidth={width} inputRef={keyInput} />
        <Typo.Face.Regular style={[styles.hint, { color: Colors.secondary_text }]}>{translate('add_project_msg')}</Typo.Face.Regular>
        {loading && <ActivityIndicator testID="add-project-progress" size="large" color={Colors.add_project_button} style={styles.progress} />}
        <RaisedTextButton
          testID="add-project-button"
          title={translate('button_add_project').toUpperCase()}
          titleColor={Colors.add_project_button_text}
          color={Colors.add_project_button}
          disabled={loading}
          onPress={() => send(customerKey)}
          style={styles.button}
        />
        {requestError !== null && !loading && (
          <View testID="add-project-error" style={styles.error}>
            <Icon name="clipboard-alert-outline" size={28} color={Colors.secondary_text} />
            <Typo.Face.Regular style={[styles.errorText, { color: Colors.secondary_text }]}>{requestError}</Typo.Face.Regular>
          </View>
        )}
        <Pressable testID="privacy-policy" accessibilityRole="link" onPress={() => void openWebAddress(Settings.PRIVACY_POLICY_URL)} style={styles.privacy}>
          <Typo.Face.Regular style={[styles.privacyText, { color: Colors.Link }]}>{translate('privacy_policy')}</Typo.Face.Regular>
        </Pressable>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 24, alignItems: 'stretch' },
  label: { fontSize: 16, textAlign: 'center' },
  hint: { fontSize: 13, textAlign: 'center' },
  progress: { marginTop: 16 },
  button: { marginTop: 24 },
  error: { alignItems: 'center', marginTop: 24 },
  errorText: { fontSize: 14, textAlign: 'center', marginTop: 8 },
  privacy: { alignSelf: 'center', marginTop: 32, padding: 8 },
  privacyText: { fontSize: 14, textAlign: 'center', textDecorationLine: 'underline' },
});
