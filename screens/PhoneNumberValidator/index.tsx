/*
 * Verifies a phone number in two requests and binds the result to the contrato from the route.
 * Sending name, country code and number brings back a registration id; holding that id makes the
 * code entry appear, and the second request checks the typed digits against it. Both handlers
 * share the loading flag, which disables the two buttons, and both check after their await that
 * the screen is still mounted. A one-second interval counts down the wait before another send; a
 * valid code stops it, dispatches the id for the contrato and closes the screen after a short
 * delay.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';
import { useDispatch, useSelector } from 'react-redux';

import {
  CODE_LENGTH,
  codeCellSize,
  codeDigits,
  regionDialCode,
  RESEND_SECONDS,
  sendDisabled,
  sendLabel,
  splitLocale,
  validateDisabled,
  wrongCodeKey,
} from './logic';
import { ask } from '../../actions/ask';
import { contratoActions } from '../../actions/contratoActions';
import { phoneCodeCheckBody, phoneCodeRequestBody, serviceEndpoints } from '../../api/service';
import { TitleBar } from '../../components/TitleBar';
import { GRAPHIC_CONTRAST, readableShade } from '../../config/contrast';
import { projectPalette } from '../../config/palette';
import type { ColorsRecord } from '../../config/themes';
import { Themes } from '../../config/themes';
import { languageTag, translate } from '../../locales';
import type { ContratoRecord } from '../../model/project';
import { Navigation, type ScreenProps } from '../../navigation';
import { deviceLocaleIdentifier } from '../../platform/locale';
import { log } from '../../platform/log';
import type { AppDispatch, RootState } from '../../store';
import { buttonProps } from '../../ui/buttonProps';
import { CodeCellField } from '../../ui/CodeCellField';
import { useAnnouncement } from '../../ui/Hooks';
import { Icon } from '../../ui/Icon';
import { Typo } from '../../ui/Typo';

export interface PhoneNumberValidatorProps extends ScreenProps<'PhoneNumberValidator'> {
  /** The device locale identifier ("pt_BR"); a test may give another device's. */
  localeIdentifier?: () => string | null;
}

/**
 * Takes the reader as a function so that a throw inside it is caught here: the failure is logged
 * and the form starts with no prefilled dial code. With "pt_BR" the language is "pt" and the dial
 * code is the one listed for region "BR".
 */
function readLocale(read: () => string | null): { language: string | null; dialCode: string } {
  try {
    const identifier = read();
    return { language: splitLocale(identifier).language, dialCode: regionDialCode(identifier) };
  } catch (error) {
    log('Error reading the device locale', error);
    return { language: null, dialCode: '' };
  }
}

function WideButton({
  title,
  disabled,
  onPress,
  palette,
  testID,
}: {
  title: string;
  disabled: boolean;
  onPress: () => void;
  palette: ColorsRecord;
  testID: string;
}) {
  return (
    <Pressable
      {...buttonProps({ testID, disabled, onPress })}
      style={[Themes.Styles.basicButton, styles.button, { backgroundColor: palette.phone_verification_button }, disabled && Themes.Styles.disabledButton]}
    >
      <Typo.Face.Bold style={[styles.buttonText, { color: palette.phone_verification_button_text }]}>{title}</Typo.Face.Bold>
    </Pressable>
  );
}

/**
 * Used when the route brings no contrato, so reads such as contrato.CUSTOMER_KEY give undefined
 * instead of throwing.
 */
const EMPTY: ContratoRecord = { CODCONTRATO: '' };

/** How long the success shows before the screen closes by itself. */
export const SUCCESS_SHOWN_MS = 1500;

function wrongCodeText(attemptsLeft: number | null): string {
  // With 2 attempts left the key is code_wrong_left and the first {n} in the translated text
  // becomes 2. When the count is unknown n is null, and a placeholder would be replaced by nothing
  // rather than by the word null.
  const { key, n } = wrongCodeKey(attemptsLeft);
  return translate(key).replace('{n}', String(n ?? ''));
}

/** Ties a phone number checked by an SMS code to the project. */
export function PhoneNumberValidator({ route, localeIdentifier = deviceLocaleIdentifier }: PhoneNumberValidatorProps) {
  const contrato = route.params?.contrato ?? EMPTY;
  const dispatch = useDispatch<AppDispatch>();
  const customization = useSelector((state: RootState) => state.dashboard.customization);
  const palette = projectPalette(customization);

  // The initializer runs on mount only, so typing does not read the locale again. The dial code
  // merely seeds countryCode, which the user may overwrite.
  const [device] = useState(() => readLocale(localeIdentifier));
  const [name, setName] = useState('');
  const [countryCode, setCountryCode] = useState(device.dialCode);
  const [phoneNumber, setPhoneNumber] = useState('');
  const [code, setCode] = useState('');
  const [loading, setLoading] = useState(false);
  // Null until a send succeeds. A later send replaces it, so validate pairs the code with the
  // newest id received.
  const [phoneRegId, setPhoneRegId] = useState<number | string | null>(null);
  const [countDown, setCountDown] = useState(0);
  const [validationError, setValidationError] = useState<string | null>(null);
  const [validated, setValidated] = useState(false);

  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const mounted = useRef(true);
  const stopCountDown = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };
  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then this effect once more
    // in development; otherwise the flag would stay false and the answers would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current !== null) clearInterval(timer.current);
    };
  }, []);

  const startCountDown = () => {
    // An interval left over from an earlier send would make the counter drop twice a second, so it
    // is cleared first.
    stopCountDown();
    setCountDown(RESEND_SECONDS);
    timer.current = setInterval(() => {
      // The updater form reads the current value; the callback's own closure would keep seeing the
      // count of the render that created it. From 59 the first tick gives 58, and the tick that
      // finds 1 stops the interval and gives 0, after 59 ticks.
      setCountDown((value) => {
        if (value <= 1) {
          stopCountDown();
          return 0;
        }
        return value - 1;
      });
    }, 1000);
  };

  const sendValidationCode = async () => {
    setLoading(true);
    // The SMS speaks the app's language (a build may force one), not the device's.
    const body = phoneCodeRequestBody({ phoneNumber, countryCode, name, lang: languageTag() });
    const outcome = await ask(serviceEndpoints.phoneCodeRequest(), body, { key: contrato.CUSTOMER_KEY });
    // The user may have left during the request; going on would start an interval after the
    // unmount cleanup has already run.
    if (!mounted.current) return;
    setLoading(false);
    // A failed send keeps any earlier id and starts no countdown, so the button can be pressed
    // again at once.
    if (!outcome.ok || outcome.data === null) return;
    setPhoneRegId(outcome.data);
    startCountDown();
  };

  const validate = async () => {
    if (phoneRegId === null) return;
    Keyboard.dismiss();
    setLoading(true);
    setValidationError(null);
    const check = phoneCodeCheckBody(code, phoneRegId);
    const outcome = await ask(serviceEndpoints.phoneCodeCheck(), check, { key: contrato.CUSTOMER_KEY });
    if (!mounted.current) return;
    setLoading(false);
    if (outcome.ok && outcome.data.valid) {
      stopCountDown();
      // Only a code the server accepted reaches this dispatch, and it carries the id the check was
      // made with: phoneRegId is the value from the render in which the button was pressed.
      dispatch(contratoActions.validateContratoPhoneNumber(contrato, phoneRegId));
      // Said and shown before the screen closes, so the user knows it worked.
      setValidated(true);
      // This timeout is not cancelled on unmount; the mounted test stops it from popping another
      // screen when the user has already gone back within the 1.5 seconds.
      setTimeout(() => {
        if (mounted.current) void Navigation.pop();
      }, SUCCESS_SHOWN_MS);
      return;
    }
    // Two different failures end here: the request went through but the code was wrong, or the
    // request itself failed, in which case message is used only when there is no reason.
    setValidationError(outcome.ok ? wrongCodeText(outcome.data.attemptsLeft) : (outcome.reason ?? outcome.message));
  };

  useAnnouncement(validated ? translate('phone_validated') : validationError);
  const focusOutline = readableShade(palette.phone_verification_input_focus, palette.card, GRAPHIC_CONTRAST);
  // One cause is enough to block sending: with all fields filled and countDown at 12 the button is
  // off. Since loading is shared, a running code check blocks it too.
  const canSend = !sendDisabled({ countDown, name, countryCode, phoneNumber, loading });

  // The absolute-fill Pressable is drawn before the cards, so it lies beneath them and gets the
  // taps on empty space, where it hides the keyboard. With taps persisted as "handled", a button
  // works on the first tap while the keyboard is open.
  return (
    <View testID="phone-validator" style={[styles.screen, { backgroundColor: palette.bg }]}>
      <TitleBar
        title={translate('project')}
        subtitle={translate('validate_phone')}
        backgroundColor={palette.app_bar_color}
        textColor={palette.app_bar_text_color}
      />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <Pressable accessible={false} style={StyleSheet.absoluteFill} onPress={() => Keyboard.dismiss()} />
        <View style={[Themes.Styles.card, styles.card]}>
          <Typo.Face.Regular style={[styles.message, { color: palette.secondary_text }]}>{translate('validation_message')}</Typo.Face.Regular>
          <TextInput
            testID="phone-name"
            mode="outlined"
            autoFocus
            label={translate('name_label')}
            accessibilityLabel={translate('name_label')}
            value={name}
            onChangeText={setName}
            activeOutlineColor={focusOutline}
            style={styles.field}
          />
          <View style={styles.row}>
            <TextInput
              testID="phone-country-code"
              mode="outlined"
              label={translate('country_code')}
              accessibilityLabel={translate('country_code')}
              value={countryCode}
              onChangeText={setCountryCode}
              activeOutlineColor={focusOutline}
              style={[styles.field, styles.country]}
            />
            <TextInput
              testID="phone-number"
              mode="outlined"
              label={translate('phone_number')}
              accessibilityLabel={translate('phone_number')}
              keyboardType="phone-pad"
              inputMode="tel"
              value={phoneNumber}
              onChangeText={setPhoneNumber}
              activeOutlineColor={focusOutline}
              style={[styles.field, styles.number]}
            />
          </View>
        </View>
        <WideButton
          testID="send-sms"
          title={sendLabel(countDown, translate('resend'), translate('send_sms'))}
          disabled={!canSend}
          onPress={() => void sendValidationCode()}
          palette={palette}
        />
        {phoneRegId !== null && (
          <View testID="code-entry" style={[Themes.Styles.card, styles.card]}>
            <Typo.Face.Regular style={[styles.message, { color: palette.secondary_text }]}>{translate('validation_sms_input')}</Typo.Face.Regular>
            <CodeCellField
              testID="sms-code-input"
              accessibilityLabel={translate('sms_code')}
              value={code}
              onChangeText={(next) => setCode(codeDigits(next))}
              cellCount={CODE_LENGTH}
              cellSize={codeCellSize}
              focusColor={palette.pin_code_focus_color}
            />
            <WideButton
              testID="validate-phone"
              title={translate('confirm_code').toUpperCase()}
              disabled={validated || validateDisabled(code, loading)}
              onPress={() => void validate()}
              palette={palette}
            />
          </View>
        )}
        {loading && <ActivityIndicator testID="phone-loading" size="large" color={palette.phone_verification_button} style={styles.spinner} />}
        {validated && (
          <View testID="phone-validated" accessibilityRole="alert" style={styles.success}>
            <Icon name="check-circle" size={28} color={readableShade(palette.phone_verification_icon, palette.bg, GRAPHIC_CONTRAST)} />
            <Typo.Face.Regular style={[styles.successText, { color: palette.primary_text }]}>{translate('phone_validated')}</Typo.Face.Regular>
          </View>
        )}
        {validationError !== null && (
          <Typo.Face.Regular testID="validation-error" style={[styles.error, { color: palette.error }]}>
            {validationError}
          </Typo.Face.Regular>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * Country code and number split their row three to five: of 312 points left beside the 8-point
 * margin they get 117 and 195. The flexShrink on successText lets a long message wrap beside the
 * icon.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flexGrow: 1, paddingBottom: 32 },
  card: { margin: 12, padding: 16 },
  message: { fontSize: 14, marginBottom: 12 },
  field: { marginTop: 8 },
  row: { flexDirection: 'row' },
  country: { flex: 3, marginRight: 8 },
  number: { flex: 5 },
  button: { marginHorizontal: 12, marginTop: 8, paddingVertical: 14 },
  buttonText: { fontSize: 14, textAlign: 'center' },
  spinner: { marginTop: 16 },
  error: { fontSize: 14, textAlign: 'center', marginTop: 16 },
  success: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', margin: 16 },
  successText: { fontSize: 15, marginLeft: 8, flexShrink: 1 },
});
