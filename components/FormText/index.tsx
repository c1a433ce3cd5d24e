import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

/** The bound field of a form-state facility. */
export interface FormTextInput {
  value?: string;
  onChange: (text: string) => void;
  onFocus?: () => void;
  onBlur?: () => void;
}

export interface FormTextMeta {
  error?: unknown;
  touched?: boolean;
}

type PaperInputProps = Omit<ComponentProps<typeof TextInput>, 'value' | 'onChangeText' | 'onFocus' | 'onBlur' | 'error'>;

export interface FormTextProps extends PaperInputProps {
  input: FormTextInput;
  meta?: FormTextMeta;
}

/** The field's error, but only once the user has been in the field, so an untouched form is not all red. */
export function shownError(meta: FormTextMeta | undefined): string | null {
  if (!meta?.touched || meta.error == null || meta.error === false || meta.error === '') return null;
  return typeof meta.error === 'string' ? meta.error : '';
}

/** An outlined text field with a floating label, bound to one form field. */
export function FormText({ input, meta, style, ...rest }: FormTextProps) {
  const error = shownError(meta);
  return (
    <>
      <TextInput
        mode="outlined"
        // The floating label is drawn text only; the field is named for screen readers by the same words.
        accessibilityLabel={typeof rest.label === 'string' ? rest.label : undefined}
        {...rest}
        style={[styles.fill, style]}
        value={input.value ?? ''}
        onChangeText={(text) => input.onChange(text)}
        onFocus={() => input.onFocus?.()}
        onBlur={() => input.onBlur?.()}
        error={error !== null}
      />
      {error ? (
        <HelperText type="error" visible>
          {error}
        </HelperText>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({ fill: { alignSelf: 'stretch' } });
