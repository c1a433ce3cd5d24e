// The planning card. It is the one component that sends a request itself: the customer's answer to the
// planning, which needs no progress state and no store data beyond the project.
import { memo, type ReactNode, useCallback, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { answerSummary, arrivalTexts, fillSummary, isPlanningOld, planningAnswer, showsAnswerButtons, siteAddress, volumeText } from './status';
import { ask } from '../../actions/ask';
import { contratoActions } from '../../actions/contratoActions';
import { planAnswered } from '../../actions/planningsActions';
import { approvalBody, approvalOutcome, planningEndpoints } from '../../api/plannings';
import { GRAPHIC_CONTRAST, readableShade } from '../../config/contrast';
import { projectPalette } from '../../config/palette';
import { Themes } from '../../config/themes';
import { decimalMark, translate } from '../../locales';
import type { PlanningRecord } from '../../model/planning';
import type { ContratoRecord } from '../../model/project';
import { NavigationLegacy } from '../../navigation';
import type { AppDispatch, DashboardState } from '../../store';
import { Icon } from '../../ui/Icon';
import { Typo } from '../../ui/Typo';

export * from './status';

/**
 * Every prop is optional. Missing records fall back on the empty constants below, and missing
 * callbacks other than `onPressed` on a function that does nothing.
 */
export interface PlanningProps {
  /**
   * Read only: an answer is laid over a copy, never written into this object.
   */
  data?: PlanningRecord;
  /**
   * Supplies the request's key, goes into the approval body, and names the project whose phone is
   * dropped when the server no longer accepts it.
   */
  contrato?: ContratoRecord;
  /**
   * Only the customization is read, for the project's icon colours.
   */
  dashboard?: Pick<DashboardState, 'customization'> | null;
  /**
   * Needed for the answer buttons but not enough: the planning must also be unanswered and its day
   * not passed.
   */
  enableApproval?: boolean;
  /** False when the card heads the detail screen: the log button shows. */
  fromList?: boolean;
  /** Without it the card does not react to presses. */
  onPressed?: (plan: PlanningRecord) => void;
  /** Told of an answer the server accepted, with the planning as answered (a copy). */
  onConfirmedChanged?: (confirmed: boolean, plan: PlanningRecord) => void;
  /**
   * Can only be called when `fromList` is false, since the log button is not drawn otherwise.
   */
  onLogsClicked?: () => void;
  /** The device clock; a test may fix it. */
  now?: () => Date;
  /**
   * Also the prefix of the inner ids: 'planning' gives 'planning-approve' or
   * 'planning-status-refused'.
   */
  testID?: string;
}

/**
 * The defaults live outside the component so they keep the same reference between renders; built
 * inside, they would give `answerWith` new dependencies each time.
 */
const EMPTY_PLAN = { id: -1, first_arrival_at: '' } as PlanningRecord;
const EMPTY_CONTRATO = { CODCONTRATO: '' } as ContratoRecord;
const noop = () => {};
const deviceNow = () => new Date();

/**
 * The card's own area (date, product, volume, address): a button only when the screen gives it a press. The answer
 * buttons are drawn beside it in the card, never inside it, so each control stays a control of its own.
 */
function Area({ testID, onPress, children }: { testID: string; onPress?: () => void; children: ReactNode }) {
  // A plain view has no button role, so assistive technology does not offer a press that would do
  // nothing.
  if (!onPress) return <View testID={testID}>{children}</View>;
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress}>
      {children}
    </Pressable>
  );
}

export const Planning = memo(function Planning({
  data = EMPTY_PLAN,
  contrato = EMPTY_CONTRATO,
  dashboard = null,
  enableApproval = false,
  fromList = true,
  onPressed,
  onConfirmedChanged = noop,
  onLogsClicked = noop,
  now = deviceNow,
  testID = 'planning',
}: PlanningProps) {
  const dispatch = useDispatch<AppDispatch>();
  const { Colors } = Themes;
  const palette = projectPalette(dashboard?.customization);
  // Worked out once: a card left open past midnight keeps what it offered.
  const [old] = useState(() => isPlanningOld(data.first_arrival_at, now(), contrato.tz));
  // The answer the server accepted here; the record itself is the store's and is never written.
  const [answer, setAnswer] = useState<{ id: number; confirmed: boolean } | null>(null);
  const [refusal, setRefusal] = useState<string | null>(null);
  const confirmed = answer && answer.id === data.id ? answer.confirmed : data.confirmed;
  const shown: PlanningRecord = confirmed === data.confirmed ? data : { ...data, confirmed };

  const answerWith = useCallback(
    (value: boolean) => {
      setRefusal(null);
      const sent = ask(planningEndpoints.approval(), approvalBody(data, value, contrato), { key: contrato.CUSTOMER_KEY });
      void sent.then(approvalOutcome).then((outcome) => {
        if (!outcome.accepted) {
          // The card says why; a phone the server no longer knows is dropped, so the dashboard asks for it again.
          setRefusal(outcome.reason);
          if (outcome.phoneNotValidated) dispatch(contratoActions.phoneNoLongerValidated(contrato));
          return;
        }
        setAnswer({ id: data.id, confirmed: value });
        dispatch(planAnswered(data.id, value));
        onConfirmedChanged(value, { ...data, confirmed: value });
      });
    },
    [contrato, data, dispatch, onConfirmedChanged],
  );

  // An answer cannot be taken back: it is asked again, naming the planning, as pausing and resuming are.
  const askAnswer = useCallback(
    (value: boolean) => {
      void NavigationLegacy.askToConfirm(
        translate(value ? 'confirm_approve_title' : 'confirm_refuse_title'),
        fillSummary(translate('confirm_answer_text'), answerSummary(data, decimalMark())),
        translate(value ? 'approve' : 'decline'),
        () => answerWith(value),
      );
    },
    [answerWith, data],
  );

  const { date, time } = arrivalTexts(data.first_arrival_at);
  const address = siteAddress(data);
  const status = planningAnswer(shown.confirmed);
  const buttons = showsAnswerButtons(shown, enableApproval, old);

  const approveIcon = readableShade(palette.approve_icon, Colors.card, GRAPHIC_CONTRAST);
  const logsButton = fromList ? null : (
    <Pressable
      testID={`${testID}-logs`}
      accessibilityRole="button"
      accessibilityLabel={translate('message')}
      hitSlop={8}
      onPress={onLogsClicked}
      style={styles.logs}
    >
      <Icon name="forum" size={26} color={readableShade(palette.occurrences_icon, Colors.card, GRAPHIC_CONTRAST)} />
    </Pressable>
  );

  return (
    <View style={[Themes.Styles.card, styles.card, { backgroundColor: Themes.Colors.White100 }]}>
      <Area testID={testID} onPress={onPressed ? () => onPressed(data) : undefined}>
        <View style={styles.row}>
          <Typo.Bold.Text style={{ color: Colors.primary_text }}>{date}</Typo.Bold.Text>
          <Typo.Text style={{ color: Colors.primary_text }}>{time}</Typo.Text>
        </View>
        <View style={styles.row}>
          <Typo.Text style={[styles.product, { color: Colors.primary_text }]} numberOfLines={3}>
            {Themes.Util.middleEllipsis(typeof data.product?.name === 'string' ? data.product.name : '', 90)}
          </Typo.Text>
          <View style={[styles.chip, { borderColor: Colors.secondary_text }]}>
            <Typo.Text testID={`${testID}-volume`} style={{ color: Colors.primary_text }}>
              {volumeText(data, decimalMark())}
            </Typo.Text>
          </View>
          {!onPressed && logsButton}
        </View>
        {address !== null && (
          <Typo.Text testID={`${testID}-address`} style={[styles.address, { color: Colors.primary_text }]}>
            {address}
          </Typo.Text>
        )}
      </Area>
      <View style={styles.row}>
        {buttons ? (
          <View style={styles.answers}>
            <Pressable testID={`${testID}-refuse`} accessibilityRole="button" onPress={() => askAnswer(false)} style={styles.answer}>
              <Icon name="thumb-down" size={20} color={Colors.error} />
              <Typo.Text style={[styles.answerText, { color: Colors.primary_text }]}>{translate('decline')}</Typo.Text>
            </Pressable>
            <Pressable testID={`${testID}-approve`} accessibilityRole="button" onPress={() => askAnswer(true)} style={styles.answer}>
              <Icon name="thumb-up" size={20} color={approveIcon} />
              <Typo.Text style={[styles.answerText, { color: Colors.primary_text }]}>{translate('approve')}</Typo.Text>
            </Pressable>
          </View>
        ) : (
          <View testID={`${testID}-status-${status}`} style={[styles.chip, { borderColor: Colors.secondary_text }]}>
            {status === 'approved' && <Icon name="thumb-up" size={18} color={approveIcon} />}
            {status === 'refused' && <Icon name="thumb-down" size={18} color={Colors.error} />}
            {status === 'awaiting' && <Icon name="thumbs-up-down" size={18} color={Colors.icon_active} />}
            {status !== 'awaiting' && (
              <Typo.Text style={[styles.chipText, { color: Colors.primary_text }]}>
                {translate(status === 'approved' ? 'plan_confirmed' : 'plan_unconfirmed')}
              </Typo.Text>
            )}
          </View>
        )}
        {data.paused === true && (
          <View testID={`${testID}-paused`} style={[styles.chip, styles.pushRight, { borderColor: Colors.secondary_text }]}>
            <Icon name="pause" size={18} color={Colors.icon_active} />
            <Typo.Text style={[styles.chipText, { color: Colors.primary_text }]}>{translate('paused')}</Typo.Text>
          </View>
        )}
        {onPressed ? logsButton : null}
      </View>
      {refusal !== null && buttons && (
        <Typo.Text testID={`${testID}-refusal`} accessibilityRole="alert" style={[styles.refusal, { color: Colors.error }]}>
          {refusal}
        </Typo.Text>
      )}
    </View>
  );
});

/**
 * Rows wrap, so long translations move to a new line instead of being squeezed. The automatic left
 * margin of `pushRight` takes up the free space and moves the paused chip away from the answers.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginTop: 12, padding: 12 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', marginTop: 6 },
  refusal: { marginTop: 6, fontSize: 13 },
  product: { flex: 1, minWidth: 120, marginRight: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  chipText: { marginLeft: 6 },
  logs: { marginLeft: 10 },
  address: { opacity: 0.6, marginTop: 6 },
  answers: { flexDirection: 'row', flexWrap: 'wrap', flexShrink: 1 },
  answer: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, paddingRight: 16 },
  answerText: { marginLeft: 6 },
  pushRight: { marginLeft: 'auto' },
});
