import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { clockText, delayRequest, isBeforeEarliest, nextArrival, projectClock } from './delay';
import { planningsActions } from '../../actions/planningsActions';
import { TitleBar } from '../../components/TitleBar';
import { readableShade, TEXT_CONTRAST } from '../../config/contrast';
import { Themes } from '../../config/themes';
import { translate } from '../../locales';
import type { ContratoRecord } from '../../model/project';
import type { ScreenProps } from '../../navigation';
import { timePicker } from '../../platform/timePicker';
import { Animate } from '../../ui/Animate';
import { Typo } from '../../ui/Typo';
import { SaveRequest } from '../shared/SaveRequest';
import { useRequestScreen } from '../shared/useRequestScreen';

export interface RequestDelayProps extends ScreenProps<'RequestDelay'> {
  /** The device clock; a test may fix it. */
  now?: () => Date;
}

const deviceNow = () => new Date();
/**
 * Read once when the module loads. An inline picker sits in the page all the time; otherwise the
 * time is a button that opens the picker.
 */
const { TimePicker, inline } = timePicker;

// A route opened without its project still draws; its requests then carry no key and fail as values.
const NO_CONTRATO: ContratoRecord = { CODCONTRATO: '' };

/** Asks the supplier for a new time of the open planning's next delivery. */
export function RequestDelay({ route, now = deviceNow }: RequestDelayProps) {
  const contrato = route.params?.contrato ?? NO_CONTRATO;
  const { plan, loading, requestError, palette, send } = useRequestScreen();

  // Set when the screen opens: the next load's expected arrival and the earliest time offered.
  const [nextArrivalDate] = useState(() => nextArrival(plan));
  // The site's clock, whatever zone the device is set to.
  const [jobArrivalTime] = useState(() => projectClock(now(), typeof contrato.tz === 'string' ? contrato.tz : null));
  const [value, setValue] = useState(jobArrivalTime);
  const [showTimePicker, setShowTimePicker] = useState(false);

  // Without a load left to deliver there is no day to put the time on: nothing to send.
  const request = nextArrivalDate ? delayRequest(nextArrivalDate, value) : null;
  // A time before the earliest allowed is refused in words, never moved to another time behind the user's back.
  const tooEarly = nextArrivalDate !== null && isBeforeEarliest(nextArrivalDate, value, jobArrivalTime);
  const enabled = plan !== null && request !== null && !tooEarly && !loading;
  const earliestText = translate('time_too_early').replace('{time}', clockText(jobArrivalTime));
  // Why save is off, most pressing first; the messages above the button already say the time's own reasons.
  const why = enabled
    ? null
    : loading
      ? translate('request_running_why')
      : plan === null
        ? translate('save_no_planning_why')
        : request === null
          ? translate('no_next_delivery')
          : earliestText;
  const whyShown = !loading && plan !== null;

  const onSave = () => {
    if (!enabled || plan === null || request === null) return;
    Animate.ease();
    send(planningsActions.requestAction(plan, request, planningsActions.PLANNING_CHANGE_TIME, contrato), contrato);
  };

  const onPick = (picked: Date) => {
    setValue(picked);
    setShowTimePicker(false);
  };

  const colors = Themes.Colors;
  return (
    <View testID="request-delay" style={[styles.screen, { backgroundColor: palette.bg }]}>
      <TitleBar
        title={translate('plannings')}
        subtitle={translate('action_change_next_delivery_time')}
        backgroundColor={palette.app_bar_color}
        textColor={palette.app_bar_text_color}
      />
      <View style={styles.body}>
        <Typo.Bold.Text style={[styles.heading, { color: colors.primary_text }]}>{translate('action_change_next_delivery_time')}</Typo.Bold.Text>
        {inline ? (
          <View style={styles.picker}>
            <TimePicker
              testID="delay-time-picker"
              label={translate('delivery_time')}
              value={value}
              minimumDate={jobArrivalTime}
              onPick={onPick}
              onDismiss={() => setShowTimePicker(false)}
            />
          </View>
        ) : (
          <Pressable testID="delay-time" accessibilityRole="button" onPress={() => setShowTimePicker(true)} style={styles.picker}>
            <Typo.Text style={[styles.time, { color: readableShade(palette.solicitation_timepicker_text_color, palette.bg, TEXT_CONTRAST) }]}>
              {clockText(value)}
            </Typo.Text>
          </Pressable>
        )}
        {!inline && showTimePicker && (
          <TimePicker
            testID="delay-time-picker"
            label={translate('delivery_time')}
            value={value}
            minimumDate={jobArrivalTime}
            onPick={onPick}
            onDismiss={() => setShowTimePicker(false)}
          />
        )}
        <Typo.Text style={[styles.hint, { color: colors.secondary_text }]}>{translate('request_delay_text')}</Typo.Text>
        {tooEarly && (
          <Typo.Text testID="delay-too-early" accessibilityRole="alert" style={[styles.hint, { color: colors.error }]}>
            {earliestText}
          </Typo.Text>
        )}
        {nextArrivalDate === null && (
          <Typo.Text testID="no-next-delivery" style={[styles.hint, { color: colors.error }]}>
            {translate('no_next_delivery')}
          </Typo.Text>
        )}
        <SaveRequest why={why} whyShown={whyShown} onSave={onSave} palette={palette} requestError={requestError} loading={loading} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1, justifyContent: 'center', padding: 24 },
  heading: { fontSize: 22, textAlign: 'center', marginBottom: 12 },
  picker: { alignItems: 'center', marginVertical: 12 },
  time: { fontSize: 48 },
  hint: { textAlign: 'center', marginVertical: 12 },
});
