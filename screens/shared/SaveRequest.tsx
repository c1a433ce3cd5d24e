import { Pressable, StyleSheet, View } from 'react-native';

import { PLANNING_ERROR } from '../../actions/planningsActions';
import type { ColorsRecord } from '../../config/themes';
import { Themes } from '../../config/themes';
import { translate } from '../../locales';
import { buttonProps } from '../../ui/buttonProps';
import { useAnnouncement } from '../../ui/Hooks';
import { Icon } from '../../ui/Icon';
import { Typo } from '../../ui/Typo';

export interface SaveRequestProps {
  enabled: boolean;
  onSave: () => void;
  palette: ColorsRecord;
  /** The failure of the last request, shown once the request chain has ended. */
  requestError: string | null;
  loading: boolean;
}

/** The foot of the request screens: the save button, and the failure of the last save under it. */
export function SaveRequest({ enabled, onSave, palette, requestError, loading }: SaveRequestProps) {
  const colors = Themes.Colors;
  const failed = requestError !== null && !loading;
  // The server's reason when it declined; the marker of a request that got no answer reads as a connection error.
  const why = requestError === PLANNING_ERROR || requestError === null ? translate('internet_error') : requestError;
  useAnnouncement(failed ? why : null);
  return (
    <>
      <Pressable
        {...buttonProps({ testID: 'request-save', disabled: !enabled, onPress: onSave })}
        style={[Themes.Styles.basicButton, styles.save, { backgroundColor: palette.solicitation_button }, !enabled && styles.disabled]}
      >
        <Typo.Bold.Text style={{ color: palette.solicitation_button_text }}>{translate('save').toUpperCase()}</Typo.Bold.Text>
      </Pressable>
      {failed && (
        <View testID="request-error" style={styles.error}>
          <Icon name="clipboard-alert-outline" size={40} color={colors.error} />
          <Typo.Text style={[styles.errorText, { color: colors.error }]}>{why}</Typo.Text>
        </View>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  save: { alignItems: 'center', justifyContent: 'center', paddingVertical: 12, marginTop: 8 },
  disabled: { opacity: 0.4 },
  error: { alignItems: 'center', marginTop: 16 },
  errorText: { textAlign: 'center' },
});
