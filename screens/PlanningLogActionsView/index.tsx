import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { pauseButton, showsActionBar } from './decisions';
import { LogEntry } from './LogEntry';
import { PLANNING_ERROR, planningsActions } from '../../actions/planningsActions';
import { Planning, isPlanningOld as planningIsOld } from '../../components/Planning';
import { TitleBar } from '../../components/TitleBar';
import { GRAPHIC_CONTRAST, readableShade, TEXT_CONTRAST } from '../../config/contrast';
import { projectPalette } from '../../config/palette';
import { Themes } from '../../config/themes';
import { translate, type TranslationKey } from '../../locales';
import type { ContratoRecord } from '../../model/project';
import { NavigationLegacy, type ScreenProps, SnackBar } from '../../navigation';
import type { AppDispatch, RootState } from '../../store';
import { Animate } from '../../ui/Animate';
import { buttonProps } from '../../ui/buttonProps';
import { Icon } from '../../ui/Icon';
import { RaisedTextButton } from '../../ui/RaisedTextButton';
import { Typo } from '../../ui/Typo';
import { useRequest } from '../shared/useRequest';

/**
 * `now` is read once, when the screen mounts, to settle whether the planning counts as old; the
 * poll timer does not use it.
 */
export interface PlanningLogActionsViewProps extends ScreenProps<'PlanningLogActionsView'> {
  /** The device clock; a test may fix it. */
  now?: () => Date;
}

/** How often the log is downloaded again while the screen is in view. */
export const POLL_MS = 30000;

const deviceNow = () => new Date();

// A route opened without its project still draws; its requests then carry no key and fail as values.
const NO_CONTRATO: ContratoRecord = { CODCONTRATO: '' };

/** A planning's history as a conversation, kept fresh by polling, with the change requests below it. */
export function PlanningLogActionsView({ route, now = deviceNow }: PlanningLogActionsViewProps) {
  const params = route.params ?? {};
  const contrato = params.contrato ?? NO_CONTRATO;
  const validated = params.validated === true;
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const plan = useSelector((state: RootState) => state.plannings.editingPlan);
  const logs = useSelector((state: RootState) => state.plannings.logs);
  const dashboard = useSelector((state: RootState) => state.dashboard);
  const palette = projectPalette(dashboard.customization);

  const [firstLoading, setFirstLoading] = useState(() => logs.length === 0 && plan !== null);
  const { loading: loadingGlobal, requestError, run } = useRequest();
  const [old] = useState(() => planningIsOld(plan?.first_arrival_at, now(), contrato.tz));

  // The planning at the time of a tick or a press: the store's latest copy.
  const currentPlan = useCallback(() => store.getState().plannings.editingPlan, [store]);
  const download = useCallback(
    (showProgress: boolean) => {
      const open = currentPlan();
      if (!open) return;
      // The first download with progress ends the first load, whichever way it went.
      void run(planningsActions.downloadLogs(open, contrato, showProgress)).then((outcome) => {
        if (outcome && showProgress) setFirstLoading(false);
      });
    },
    [contrato, currentPlan, run],
  );

  useEffect(() => {
    download(true);
    // The first download runs once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Polls only while the screen is in view: leaving it (back, or a request screen over it) stops the timer.
  useFocusEffect(
    useCallback(() => {
      const timer = setInterval(() => {
        if (!store.getState().root.loading) download(false);
      }, POLL_MS);
      return () => clearInterval(timer);
    }, [download, store]),
  );

  const scroller = useRef<ScrollView>(null);
  const firstRender = useRef(true);
  useEffect(() => {
    if (firstRender.current) {
      firstRender.current = false;
      return;
    }
    Animate.ease();
  }, [logs, plan, loadingGlobal, requestError]);

  // A refused pause or resume shows the server's reason; an unknown phone opens phone validation.
  const sendPause = useCallback(
    (open: NonNullable<RootState['plannings']['editingPlan']>) => {
      void dispatch(planningsActions.requestAction(open, open.paused !== true, planningsActions.PLANNING_ACTION_PAUSE, contrato)).then((outcome) => {
        if (!outcome.ok && outcome.failure === 'unvalidated') {
          void NavigationLegacy.navigationWithPush(null, 'PhoneNumberValidator', '', { contrato });
        }
      });
    },
    [contrato, dispatch],
  );

  const onPauseRequestClicked = useCallback(() => {
    void NavigationLegacy.askToConfirm(translate('action_pause'), translate('are_sure'), translate('yes'), () => {
      const open = currentPlan();
      if (open) sendPause(open);
      Animate.ease();
    });
  }, [currentPlan, sendPause]);

  const openRequest = (name: 'RequestDelay' | 'RequestAddVolume') => void NavigationLegacy.navigationWithPush(null, name, translate('plannings'), { contrato });

  const colors = Themes.Colors;
  let content;
  if (firstLoading) {
    content = (
      <View style={styles.center}>
        <ActivityIndicator testID="plan-logs-loading" size="large" color={palette.loading_color} />
      </View>
    );
  } else if (!loadingGlobal && requestError !== null) {
    content = (
      <View testID="plan-logs-error" style={styles.center}>
        <Icon name="clipboard-alert-outline" size={60} color={colors.secondary_text} />
        <Typo.Text style={[styles.message, { color: colors.secondary_text }]}>
          {requestError === PLANNING_ERROR ? translate('error_dashboard') : requestError}
        </Typo.Text>
        <RaisedTextButton
          title={translate('try_again')}
          color={palette.dash_buttons_color}
          titleColor={palette.dash_buttons_text_color}
          onPress={() => download(true)}
        />
      </View>
    );
  } else if (logs.length === 0) {
    content = (
      <View testID="plan-logs-empty" style={styles.center}>
        <Icon name="inbox" size={60} color={colors.secondary_text} />
        <Typo.Text style={[styles.message, { color: colors.secondary_text }]}>{translate('empty_plan_logs')}</Typo.Text>
      </View>
    );
  } else {
    content = logs.map((entry, i) => <LogEntry key={`item[${entry.id}]`} entry={entry} palette={palette} last={i === logs.length - 1} />);
  }

  const pause = plan ? pauseButton(plan) : null;
  const whyOff = (pending: boolean) => (loadingGlobal ? translate('request_running_why') : pending ? translate('request_pending_why') : null);
  // Said under the pills too, so the reason shows without a press (a browser's disabled button takes none).
  const offWhy = plan ? whyOff(plan.pending_action_change_time === true || plan.pending_action_change_volume === true || (pause?.disabled ?? false)) : null;
  const spinner = readableShade(palette.loading_color, palette.bg, GRAPHIC_CONTRAST);
  // The pills' words are in the request colour on white (grey when the request is pending): a shade that reads on both.
  const pillColor = readableShade(palette.solicitation_button, palette.bg, TEXT_CONTRAST);
  const bar = plan !== null && showsActionBar({ validated, firstLoading, requestError, isPlanningOld: old });

  return (
    <View testID="planning-log" style={[styles.screen, { backgroundColor: palette.bg }]}>
      <TitleBar
        title={translate('plannings')}
        subtitle={translate('planning_log')}
        backgroundColor={palette.app_bar_color}
        textColor={palette.app_bar_text_color}
      />
      {plan && <Planning key={plan.id} testID="planning-log-card" data={plan} contrato={contrato} dashboard={dashboard} />}
      {/* The pull-to-refresh spinner draws nothing in a browser: a request on its way shows here on every platform. */}
      {loadingGlobal && !firstLoading && (
        <View testID="plan-logs-progress" accessibilityRole="progressbar" accessibilityLabel={translate('updating_log')} style={styles.progress}>
          <ActivityIndicator size="small" color={spinner} />
          <Typo.Text style={[styles.progressText, { color: colors.secondary_text }]}>{translate('updating_log')}</Typo.Text>
        </View>
      )}
      <ScrollView
        ref={scroller}
        testID="plan-logs"
        contentContainerStyle={styles.body}
        // The newest entry is the last: it stays in sight above the action bar as entries arrive.
        onContentSizeChange={() => scroller.current?.scrollToEnd({ animated: false })}
        refreshControl={<RefreshControl refreshing={loadingGlobal} colors={[spinner]} tintColor={spinner} onRefresh={() => download(true)} />}
      >
        {content}
      </ScrollView>
      {bar && plan && pause && (
        <View testID="plan-actions" style={[Themes.Styles.card, styles.actionBar]}>
          {/* The pills wrap onto a second line rather than scroll out of sight: every request shows. */}
          <View testID="plan-actions-row" style={styles.actionRow}>
            <ActionButton
              testID="plan-action-time"
              icon="clock-outline"
              text="action_change_next_delivery_time"
              color={pillColor}
              why={whyOff(plan.pending_action_change_time === true)}
              onPress={() => openRequest('RequestDelay')}
            />
            <ActionButton
              testID="plan-action-volume"
              icon="beaker-plus-outline"
              text="action_add_volume"
              color={pillColor}
              why={whyOff(plan.pending_action_change_volume === true)}
              onPress={() => openRequest('RequestAddVolume')}
            />
            <ActionButton
              testID="plan-action-pause"
              icon={pause.icon}
              text={pause.text}
              color={pillColor}
              why={whyOff(pause.disabled)}
              onPress={onPauseRequestClicked}
            />
          </View>
          {offWhy !== null && (
            <Typo.Text testID="plan-actions-why" style={[styles.why, { color: Themes.Colors.pillDisabledText }]}>
              {offWhy}
            </Typo.Text>
          )}
        </View>
      )}
    </View>
  );
}

interface ActionButtonProps {
  testID: string;
  icon: string;
  text: TranslationKey;
  color: string;
  /** Why the request cannot be made now; null when it can. */
  why: string | null;
  onPress: () => void;
}

/**
 * A request pill. One that is off looks off (grey on grey) and is a disabled button, as the system knows them;
 * a press on it reaches the wrapper, which says why instead of doing nothing.
 */
function ActionButton({ testID, icon, text, color, why, onPress }: ActionButtonProps) {
  const disabled = why !== null;
  const shown = disabled ? Themes.Colors.pillDisabledText : color;
  return (
    <Pressable
      testID={`${testID}-why`}
      accessible={false}
      focusable={false}
      tabIndex={-1}
      // Never disabled itself: a disabled wrapper would mark the pill inside it off too.
      onPress={() => {
        if (why !== null) SnackBar.show({ title: why, duration: SnackBar.LENGTH_LONG });
      }}
    >
      <Pressable
        {...buttonProps({ testID, disabled, onPress })}
        accessibilityHint={why ?? undefined}
        style={[
          styles.pill,
          disabled
            ? [styles.pillOff, { borderColor: Themes.Colors.pillDisabledText, backgroundColor: Themes.Colors.pillDisabled }]
            : { borderColor: color, backgroundColor: Themes.Colors.pill },
        ]}
      >
        <Icon name={icon} size={18} color={shown} />
        <Typo.Text style={[styles.pillText, { color: shown }]}>{translate(text)}</Typo.Text>
      </Pressable>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flexGrow: 1, paddingHorizontal: 12, paddingTop: 16 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { textAlign: 'center', marginVertical: 12 },
  actionBar: { backgroundColor: Themes.Colors.pill, paddingTop: 10 },
  actionRow: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', paddingHorizontal: 10 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 8,
    marginHorizontal: 5,
    marginBottom: 10,
  },
  pillText: { marginLeft: 6 },
  pillOff: { borderStyle: 'dashed' },
  why: { textAlign: 'center', fontSize: 13, paddingHorizontal: 12, paddingBottom: 8 },
  progress: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 6 },
  progressText: { marginLeft: 8 },
});
