/*
 * Shows one planning as a card with its loads on a timeline below, taken from the route or, when
 * the route brings none, from the store's open planning. While it is mounted it also watches the
 * open planning and replaces it with a copy whose loads are in `seq` order. The bars are worked
 * out from the planning on display, not from that copy. Answers given on the card go back to the
 * caller through a route callback, and the log button passes the project and the right to approve
 * on to the log screen.
 */
import { useCallback, useEffect, useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { inSeqOrder, sortedTickets, ticketBars } from './bars';
import { planningsActions } from '../../actions/planningsActions';
import { GantTickets } from '../../components/GantTickets';
import { Planning } from '../../components/Planning';
import { TitleBar } from '../../components/TitleBar';
import { projectPalette } from '../../config/palette';
import { translate } from '../../locales';
import type { PlanningRecord } from '../../model/planning';
import type { ContratoRecord } from '../../model/project';
import { NavigationLegacy, type PlanningLogActionsViewParams, type ScreenProps } from '../../navigation';
import type { AppDispatch, RootState } from '../../store';
import { useColumnSize } from '../../ui/PhoneColumn';

export type PlanningsDetailProps = ScreenProps<'PlanningsDetail'>;

// A route opened without its project still draws; its requests then carry no key and fail as values.
const NO_CONTRATO: ContratoRecord = { CODCONTRATO: '' };

/** One planning: its card with the log button, and its loads on the timeline. */
export function PlanningsDetail({ route }: PlanningsDetailProps) {
  const params = route.params ?? {};
  // The fallback is one module constant, so its identity holds between renders and `onLogsClicked`
  // is not rebuilt each time.
  const contrato = params.contrato ?? NO_CONTRATO;
  const canApprove = params.canApprove === true;
  const { onConfirmedChanged } = params;
  const dispatch = useDispatch<AppDispatch>();
  const editingPlan = useSelector((state: RootState) => state.plannings.editingPlan);
  const dashboard = useSelector((state: RootState) => state.dashboard);
  const { width } = useColumnSize();
  // The route's planning wins over the store's, so the sorted copy dispatched below is not what is
  // drawn when the route brings its own.
  const plan: PlanningRecord | null = params.plan ?? editingPlan;

  // The open planning keeps its loads in `seq` order from here on; the store's record is frozen, so a
  // sorted copy takes its place.
  useEffect(() => {
    // Check and sort share one comparison, so the run that follows the dispatch finds the list in
    // order and stops: loads 2, 1 become 1, 2 and nothing more is sent. A planning without a
    // ticket list counts as ordered.
    if (editingPlan && !inSeqOrder(editingPlan.tickets)) {
      dispatch(planningsActions.setEditingPlan({ ...editingPlan, tickets: sortedTickets(editingPlan.tickets) }));
    }
  }, [dispatch, editingPlan]);

  // `ticketBars` sorts for itself, so the timeline is right on the first render, before the effect
  // has run.
  const bars = useMemo(() => ticketBars(plan), [plan]);

  const onLogsClicked = useCallback(() => {
    // The right to approve becomes `validated`, without which the log screen hides its pause and
    // change requests.
    const next: PlanningLogActionsViewParams = { contrato, validated: canApprove };
    void NavigationLegacy.navigationWithPush(null, 'PlanningLogActionsView', translate('plannings'), { ...next });
  }, [canApprove, contrato]);

  // The callback is optional: opened without one, an answer is reported to nobody.
  const answered = useCallback((confirmed: boolean, answeredPlan: PlanningRecord) => onConfirmedChanged?.(confirmed, answeredPlan), [onConfirmedChanged]);

  const palette = projectPalette(dashboard.customization);
  return (
    <View testID="plannings-detail" style={[styles.screen, { backgroundColor: palette.bg }]}>
      <TitleBar
        title={translate('plannings')}
        subtitle={translate('planning_detail')}
        backgroundColor={palette.app_bar_color}
        textColor={palette.app_bar_text_color}
      />
      <ScrollView contentContainerStyle={styles.body}>
        {plan && (
          <>
            <Planning
              key={plan.id}
              testID="planning-detail-card"
              data={plan}
              contrato={contrato}
              dashboard={dashboard}
              enableApproval={canApprove}
              fromList={false}
              onLogsClicked={onLogsClicked}
              onConfirmedChanged={answered}
            />
            <View style={styles.timeline}>
              <GantTickets data={bars} width={width} dashboard={dashboard} />
            </View>
          </>
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { paddingBottom: 16 },
  timeline: { marginTop: 12 },
});
