import { Pressable, StyleSheet, View } from 'react-native';

import { PLANNING_ERROR } from '../../actions/planningsActions';
import type { ColorsRecord } from '../../config/themes';
import { Themes } from '../../config/themes';
import { translate } from '../../locales';
import { SnackBar } from '../../navigation';
import { buttonProps } from '../../ui/buttonProps';
import { useAnnouncement } from '../../ui/Hooks';
import { Icon } from '../../ui/Icon';
import { Typo } from '../../ui/Typo';

export interface SaveRequestProps {
  /** Why the request cannot be saved now; null when it can. */
  why: string | null;
  /** The reason is already on the screen above the button (a field's own message): not said twice. */
  whyShown?: boolean;
  onSave: () => void;
  palette: ColorsRecord;
  /** The failure of the last request, shown once the request chain has ended. */
  requestError: string | null;
  loading: boolean;
}

/**
 * The foot of the request screens: the save button, and the failure of the last save under it. A button that is
 * off looks off in every brand (grey on grey, dashed edge, like the request pills) and says why: under it, and on
 * a press, which reaches the wrapper because a browser's disabled button takes none.
 */
export function SaveRequest({ why, whyShown = false, onSave, palette, requestError, loading }: SaveRequestProps) {
  const colors = Themes.Colors;
  const disabled = why !== null;
  const failed = requestError !== null && !loading;
  // The server's reason when it declined; the marker of a request that got no answer reads as a connection error.
  const failure = requestError === PLANNING_ERROR || requestError === null ? translate('internet_error') : requestError;
  useAnnouncement(failed ? failure : null);
  const textColor = disabled ? colors.pillDisabledText : palette.solicitation_button_text;
  return (
    <>
      <Pressable
        testID="request-save-why"
        accessible={false}
        focusable={false}
        tabIndex={-1}
        // Never disabled itself: a disabled wrapper would mark the button inside it off too.
        onPress={() => {
          if (why !== null) SnackBar.show({ title: why, duration: SnackBar.LENGTH_LONG });
        }}
      >
        <Pressable
          {...buttonProps({ testID: 'request-save', disabled, onPress: onSave })}
          accessibilityHint={why ?? undefined}
          style={[
            Themes.Styles.basicButton,
            styles.save,
            disabled
              ? [styles.off, { backgroundColor: colors.pillDisabled, borderColor: colors.pillDisabledText }]
              : { backgroundColor: palette.solicitation_button, borderColor: palette.solicitation_button },
          ]}
        >
          <Typo.Bold.Text style={{ color: textColor }}>{translate('save').toUpperCase()}</Typo.Bold.Text>
        </Pressable>
      </Pressable>
      {disabled && !whyShown && !failed && (
        <Typo.Text testID="request-save-reason" style={[styles.reason, { color: colors.secondary_text }]}>
          {why}
        </Typo.Text>
      )}
      {failed && (
        <View testID="request-error" style={styles.error}>
          <Icon name="clipboard-alert-outline" size={40} color={colors.error} />
          <Typo.Text style={[styles.errorText, { color: colors.error }]}>{failure}</Typo.Text>
        </View>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  save: { alignItems: 'center', justifyContent: 'center', paddingVertical: 12, marginTop: 8, borderWidth: 1 },
  off: { borderStyle: 'dashed' },
  reason: { textAlign: 'center', fontSize: 13, marginTop: 8 },
  error: { alignItems: 'center', marginTop: 16 },
  errorText: { textAlign: 'center' },
});
