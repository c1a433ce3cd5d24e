import { Platform, type TextInputProps } from 'react-native';

/** The autofill hint of a field that takes a code: Android fills it from an SMS, iOS and browsers from their own. */
export const ONE_TIME_CODE_AUTOCOMPLETE = Platform.select<TextInputProps['autoComplete']>({
  android: 'sms-otp',
  default: 'one-time-code',
});
