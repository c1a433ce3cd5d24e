/*
 * Draws the form that asks for extra volume on the planning open in the store. Each change of the
 * field goes through `readVolume`; the raw text and the last readable number are kept apart in
 * state, and the limit, the messages and whether save is on are worked out again on each render.
 * `useRequestScreen` supplies the planning, the request state and `send`, so no request logic
 * lives here. `SaveRequest` gets the reason save is off and `onSave`, which sends the number, not
 * the text.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { canSaveVolume, maxAddable, readVolume, volumeShown } from './volume';
import { planningsActions } from '../../actions/planningsActions';
import { PLANNING_MAX_M3 } from '../../api/plannings';
import { TitleBar } from '../../components/TitleBar';
import { GRAPHIC_CONTRAST, readableShade } from '../../config/contrast';
import { Themes } from '../../config/themes';
import { decimalMark, translate } from '../../locales';
import type { ContratoRecord } from '../../model/project';
import type { ScreenProps } from '../../navigation';
import { Animate } from '../../ui/Animate';
import { Typo } from '../../ui/Typo';
import { SaveRequest } from '../shared/SaveRequest';
import { useRequestScreen } from '../shared/useRequestScreen';

export type RequestAddVolumeProps = ScreenProps<'RequestAddVolume'>;

// A route opened without its project still draws; its requests then carry no key and fail as values.
const NO_CONTRATO: ContratoRecord = { CODCONTRATO: '' };

/** Asks the supplier to add volume to the open planning. */
export function RequestAddVolume({ route }: RequestAddVolumeProps) {
  const contrato = route.params?.contrato ?? NO_CONTRATO;
  const { plan, loading, requestError, palette, send } = useRequestScreen();

  const [text, setText] = useState('');
  // Null only until something readable is typed; clearing the field afterwards sets 0, not null,
  // so the save check has to refuse both.
  const [value, setValue] = useState<number | null>(null);

  const mark = decimalMark();
  const onChangeText = (typed: string) => {
    setText(typed);
    // Typing "2.5" and then "2.5x" leaves the text at "2.5x" and the value at 2.5. An empty field
    // reads as 0, so the test below must be against null, not falsiness.
    const read = readVolume(typed, mark);
    if (read !== null) setValue(read);
  };

  // A text that is not a number keeps the last number, but is not sent while the field shows something else.
  const unreadable = readVolume(text, mark) === null;
  // Refused here with the limit in words, rather than sent and refused by the server.
  const max = maxAddable(plan?.quantity, PLANNING_MAX_M3);
  // The value may belong to an earlier text, so it counts only while the present text is readable:
  // "60000" followed by "60000x" shows the unreadable message alone, not both.
  const tooMuch = !unreadable && value !== null && value > max;
  // A planning of 24 m³ under a limit of 50000 gives a max of 49976: 49976 can be saved, 49976.5
  // cannot. The planning is checked separately because `maxAddable` returns the whole limit when
  // there is none.
  const enabled = plan !== null && !unreadable && canSaveVolume(value, loading, max);
  const tooMuchText = translate('volume_too_much').replace('{max}', volumeShown(max, mark));
  // Why save is off, most pressing first; the field's own messages already say theirs.
  const why = enabled
    ? null
    : loading
      ? translate('request_running_why')
      : plan === null
        ? translate('save_no_planning_why')
        : unreadable
          ? translate('volume_not_a_number')
          : tooMuch
            ? tooMuchText
            : translate('save_volume_needed_why');
  // Tells `SaveRequest` that the field already shows this reason, so that it is not printed twice.
  // It must follow the order of `why`: while loading, or without a planning, the reason is a
  // different one that the field does not show.
  const whyShown = !loading && plan !== null && (unreadable || tooMuch);

  const onSave = () => {
    // `enabled` already implies a planning and a number; the repeated null checks let TypeScript
    // narrow both for the call below.
    if (!enabled || plan === null || value === null) return;
    Animate.ease();
    send(planningsActions.requestAction(plan, value, planningsActions.PLANNING_ACTION_ADD_VOLUME, contrato), contrato);
  };

  const colors = Themes.Colors;
  return (
    <View testID="request-add-volume" style={[styles.screen, { backgroundColor: palette.bg }]}>
      <TitleBar
        title={translate('plannings')}
        subtitle={translate('action_add_volume')}
        backgroundColor={palette.app_bar_color}
        textColor={palette.app_bar_text_color}
      />
      <View style={styles.body}>
        <Typo.Bold.Text style={[styles.heading, { color: colors.primary_text }]}>{translate('action_add_volume')}</Typo.Bold.Text>
        <Typo.Text testID="current-volume" style={[styles.line, { color: colors.primary_text }]}>
          {`${translate('current_volume')}: ${typeof plan?.quantity === 'number' ? volumeShown(plan.quantity, mark) : ''}`}
        </Typo.Text>
        <TextInput
          testID="additional-volume"
          mode="outlined"
          label={translate('additional_volume')}
          accessibilityLabel={translate('additional_volume')}
          keyboardType="decimal-pad"
          inputMode="decimal"
          activeOutlineColor={readableShade(palette.phone_verification_input_focus, palette.card, GRAPHIC_CONTRAST)}
          value={text}
          onChangeText={onChangeText}
          error={unreadable || tooMuch}
          style={styles.field}
        />
        {unreadable && (
          <Typo.Text testID="volume-unreadable" style={[styles.line, { color: colors.error }]}>
            {translate('volume_not_a_number')}
          </Typo.Text>
        )}
        {tooMuch && (
          <Typo.Text testID="volume-too-much" accessibilityRole="alert" style={[styles.line, { color: colors.error }]}>
            {tooMuchText}
          </Typo.Text>
        )}
        {!unreadable && !tooMuch && value !== null && value > 0 && (
          <Typo.Text testID="volume-to-send" style={[styles.line, { color: colors.primary_text }]}>
            {`${translate('volume_to_send')} ${volumeShown(value, mark)}`}
          </Typo.Text>
        )}
        <Typo.Text style={[styles.hint, { color: colors.secondary_text }]}>{translate('add_volume_msg')}</Typo.Text>
        <SaveRequest why={why} whyShown={whyShown} onSave={onSave} palette={palette} requestError={requestError} loading={loading} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1, justifyContent: 'center', padding: 24 },
  heading: { fontSize: 22, textAlign: 'center', marginBottom: 12 },
  line: { textAlign: 'center', marginVertical: 6 },
  field: { marginVertical: 8, backgroundColor: Themes.Colors.pill },
  hint: { textAlign: 'center', marginVertical: 12 },
});
