import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { HistoryCard, LoadingCard, PlanningsCard, ProjectCard, TodayCard } from './Cards';
import { contactRows, dialogName, useContactsLoad } from './contacts';
import { ContactsCard } from './ContactsCard';
import {
  answersIn,
  bodyState,
  canApprove,
  fetchedTime,
  notificationToggle,
  screenContrato,
  showApprovalBanner,
  showPhonePrompt,
  showSurvey,
} from './decisions';
import { NoticesBell } from './NoticesBell';
import { ApprovalBanner, DashboardHeader, ErrorView, FetchedMark, KeyReentry, PhonePrompt, SurveyButton } from './Parts';
import { contratoActions } from '../../actions/contratoActions';
import { formActions } from '../../actions/formActions';
import { planningsActions } from '../../actions/planningsActions';
import { buildProjectPalette } from '../../config/palette';
import { Themes } from '../../config/themes';
import { toTitleCase } from '../../config/util';
import { translate } from '../../locales';
import type { PlanningRecord } from '../../model/planning';
import type { ContratoRecord } from '../../model/project';
import { Navigation, NavigationLegacy, type ScreenProps, SnackBar } from '../../navigation';
import { dayjs, inZone, siteDay } from '../../platform/dates';
import { log } from '../../platform/log';
import { openWebAddress } from '../../platform/openAddress';
import type { AppDispatch, RootState } from '../../store';
import { Animate } from '../../ui/Animate';
import { usePreviousValue } from '../../ui/Hooks';
import { useColumnSize } from '../../ui/PhoneColumn';

const TOGGLE_WAIT_MS = 400;
/** How long the cards wait for the survey offer once the figures are in. */
const OFFER_WAIT_MS = 1500;

export interface ContratoDashboardProps extends ScreenProps<'ContratoDashboard'> {
  /** The build's switch; a test may give the other build's. */
  proprietary?: boolean;
  /** Today; a test may fix it. */
  now?: () => dayjs.Dayjs;
}

/**
 * Used when the route carries no project. It is a module constant so that `param` stays the same
 * object between renders; a fresh object would remake `currentContrato` and `download`, and the
 * focus effect would request everything again on each render.
 */
const EMPTY: ContratoRecord = { CODCONTRATO: '' };

/** The home screen of one linked project. */
export function ContratoDashboard({ route, proprietary = Themes.Customization.__is_proprietary__, now = () => dayjs() }: ContratoDashboardProps) {
  const param = route.params?.contrato ?? EMPTY;
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const dashboard = useSelector((state: RootState) => state.dashboard);
  const loadingGlobal = useSelector((state: RootState) => state.root.loading);
  const requestError = useSelector((state: RootState) => state.root.requestError);
  const form = useSelector((state: RootState) => state.form.form);
  const formLoading = useSelector((state: RootState) => state.form.formLoading);
  const contratosList = useSelector((state: RootState) => state.contratos.contratosList);
  const contactsList = useSelector((state: RootState) => state.contratos.contactsList);
  const { width } = useColumnSize();

  const session = { sessionPhoneVerified: dashboard.sessionPhoneVerified, sessionPhoneId: dashboard.sessionPhoneId };
  const contrato = screenContrato(param, contratosList, session);
  const palette = useMemo(() => buildProjectPalette(Themes.Colors, proprietary, dashboard.customization), [proprietary, dashboard.customization]);
  const extension = dashboard.extension_module === true;
  const notifications = contrato.notifications === true;
  const [showAll, setShowAll] = useState(false);

  // A survey offer slower than the figures holds the cards back for OFFER_WAIT_MS at most. Each change of the two
  // loading flags starts a new wait; the late mark belongs to the wait that set it.
  const wait = useMemo(() => ({ dashboardLoading: dashboard.loading, formLoading }), [dashboard.loading, formLoading]);
  const [lateWait, setLateWait] = useState<typeof wait | null>(null);
  useEffect(() => {
    if (wait.dashboardLoading || !wait.formLoading) return;
    const timer = setTimeout(() => setLateWait(wait), OFFER_WAIT_MS);
    return () => clearTimeout(timer);
  }, [wait]);
  const offerLate = lateWait === wait;

  // The key of the next dashboard request: the stored key at first, "" once the server refused it, then
  // whatever the user types and saves.
  const pin = useRef<string>(typeof contrato.CUSTOMER_KEY === 'string' ? contrato.CUSTOMER_KEY : '');
  const nowRef = useRef(now);
  useEffect(() => {
    nowRef.current = now;
  });

  // Requests use the project as stored when they start, never an older copy of it.
  const currentContrato = useCallback((): ContratoRecord => {
    const state = store.getState();
    return screenContrato(param, state.contratos.contratosList, state.dashboard);
  }, [store, param]);

  const contacts = useContactsLoad(dispatch);
  const loadContacts = contacts.load;

  const download = useCallback(
    (flag: 0 | 1) => {
      const project = currentContrato();
      // The site's day: a phone in another zone than the site must ask for the day the site is living.
      const today = siteDay(nowRef.current().toDate(), project.tz);
      dispatch(contratoActions.getDashboard(project, today, pin.current, flag));
      void dispatch(formActions.downloadForm(project));
      loadContacts(project);
    },
    [dispatch, currentContrato, loadContacts],
  );

  useFocusEffect(
    useCallback(() => {
      download(0);
    }, [download]),
  );

  // Leaving the stack (not opening a screen over it) clears the project's contacts and figures.
  useEffect(
    () => () => {
      dispatch(contratoActions.resetContactsList());
      dispatch(contratoActions.resetDash());
    },
    [dispatch],
  );

  const wasLoading = usePreviousValue(dashboard.loading);
  const wasUnauthorized = usePreviousValue(dashboard.unauthorized);
  useEffect(() => {
    if (wasLoading && !dashboard.loading) Animate.ease();
  }, [wasLoading, dashboard.loading]);
  useEffect(() => {
    if (!wasUnauthorized && dashboard.unauthorized) pin.current = '';
  }, [wasUnauthorized, dashboard.unauthorized]);

  const pending = dashboard.pendingPlannings;
  const approve = canApprove(contrato, extension);

  // A key typed into the re-entry card that the server refused too: the card says the project was not found.
  const [keyRefused, setKeyRefused] = useState(false);
  const keySaved = useRef(false);
  useEffect(() => {
    if (!wasLoading || dashboard.loading || !keySaved.current) return;
    keySaved.current = false;
    setKeyRefused(dashboard.unauthorized);
  }, [wasLoading, dashboard.loading, dashboard.unauthorized]);

  const onSavePin = (typed: string) => {
    keySaved.current = true;
    setKeyRefused(false);
    pin.current = typed;
    const project = currentContrato();
    dispatch(contratoActions.getDashboard(project, siteDay(nowRef.current().toDate(), project.tz), typed, 0));
  };

  const onToggleList = () => {
    setTimeout(() => {
      Animate.ease();
      setShowAll((value) => !value);
    }, TOGGLE_WAIT_MS);
  };

  const onNotifications = () => {
    const project = currentContrato();
    const { next, text } = notificationToggle(project.notifications === true);
    dispatch(contratoActions.setNotifications(project, next));
    SnackBar.show({ title: translate(text) });
  };

  const onSurvey = () => {
    const link = form?.external_survey_link;
    void openWebAddress(link).then((opened) => {
      if (!opened) log('Survey link could not be opened');
    });
  };

  const onPlan = (plan: PlanningRecord) => {
    dispatch(planningsActions.cleanPlanLogs());
    dispatch(planningsActions.setEditingPlan(plan));
    void NavigationLegacy.navigationWithPush(null, 'PlanningsDetail', '', { plan, contrato, canApprove: approve });
  };

  const openContact = (name: string, phoneNumber: string) =>
    void Navigation.showOverlay({
      component: { name: 'ContactDialog', id: 'ContactDialog', passProps: { name, phoneNumber, id: 'ContactDialog' } },
    });
  const sellerPhone = typeof contrato.PHONE_NUMBER === 'string' ? contrato.PHONE_NUMBER.trim() : '';
  const sellerName = toTitleCase(typeof contrato.NAME === 'string' ? contrato.NAME : '') || translate('seller_label');

  // The project's last figures, kept on the device, stand in for the fresh ones while they load (or cannot).
  const kept = dashboard.cached && dashboard.fetchedAt !== null;
  const state = bodyState(dashboard.unauthorized, requestError, kept);
  // Only the visit's first load is held back: once drawn, a reload (the screen back in focus) keeps the contacts
  // and the focus on them, and shows placeholders for the figures as it always did.
  // The answers count once this visit's first load was seen to start (the first drawing comes before it).
  const [loadSeen, setLoadSeen] = useState(false);
  if ((dashboard.loading || formLoading) && !loadSeen) setLoadSeen(true);
  const answers = loadSeen && answersIn(dashboard.loading, formLoading, offerLate);
  const [drawnOnce, setDrawnOnce] = useState(false);
  // Kept figures count as drawn: the fresh ones then replace them in place, never through the placeholders again.
  if ((answers || kept) && !drawnOnce) setDrawnOnce(true);
  const ready = answers || drawnOnce;
  const today = inZone(now(), contrato.tz);
  const figures = kept || (ready && !dashboard.loading);
  // The tap's own pass draws the bar and sends the requests; the body follows in a pass the page may interrupt, and
  // once the figures are in, the cards below the first two follow theirs: on a slow phone neither is one long task.
  // What follows is drawn below what is there, so nothing already drawn moves.
  const bodyShown = useDeferredValue(true, false);
  const lowerShown = useDeferredValue(ready, false);

  const normal = (
    <>
      {showApprovalBanner(pending, contrato, extension) && (
        <ApprovalBanner
          palette={palette}
          count={pending.length}
          onPress={() =>
            void NavigationLegacy.navigationWithPush(null, 'PlanningsList', '', {
              codcontrato: contrato.CODCONTRATO,
              contrato,
              approval: true,
              pendingPlannings: pending,
              canApprove: true,
              refreshFunction: () => download(1),
            })
          }
        />
      )}
      <ScrollView testID="dashboard-cards" nestedScrollEnabled refreshControl={<RefreshControl refreshing={loadingGlobal} onRefresh={() => download(1)} />}>
        {showSurvey(form) && <SurveyButton palette={palette} form={form} onPress={onSurvey} />}
        {kept && (
          <FetchedMark palette={palette} time={fetchedTime(dashboard.fetchedAt ?? 0, today.valueOf())} onRetry={requestError ? () => download(0) : undefined} />
        )}
        {!figures ? (
          <>
            <LoadingCard testID="loading-today" lines={4} />
            <LoadingCard testID="loading-plannings" lines={2} />
            <LoadingCard testID="loading-history" lines={2} />
            <LoadingCard testID="loading-project" lines={3} />
          </>
        ) : (
          <>
            <TodayCard
              palette={palette}
              now={today}
              dayTrips={dashboard.dayTrips}
              dayVolume={dashboard.dayVolume}
              dayMeanTimeInWork={dashboard.dayMeanTimeInWork}
              dayDeliveries={dashboard.dayDeliveries}
              showAll={showAll}
              onToggle={onToggleList}
              onRealTime={(number) => void NavigationLegacy.navigationWithPush(null, 'OperationalPanel', '', { contrato, number })}
            />
            <PlanningsCard
              palette={palette}
              now={today}
              plannings={dashboard.dayPlannings}
              onPlan={onPlan}
              onDetails={() =>
                void NavigationLegacy.navigationWithPush(null, 'PlanningsList', '', {
                  codcontrato: contrato.CODCONTRATO,
                  contrato,
                  approval: false,
                  canApprove: approve,
                })
              }
            />
            {lowerShown && (
              <>
                <HistoryCard
                  palette={palette}
                  history={dashboard.history}
                  onHistory={() => void NavigationLegacy.navigationWithPush(null, 'TripHistoryMontlhy', '', { codcontrato: contrato.CODCONTRATO, contrato })}
                />
                <ProjectCard
                  palette={palette}
                  contrato={contrato}
                  notifications={notifications}
                  onNotifications={onNotifications}
                  onReport={() => void NavigationLegacy.navigationWithPush(null, 'Atendimento', '', { contrato })}
                  onSeller={sellerPhone === '' ? undefined : () => openContact(sellerName, sellerPhone)}
                />
              </>
            )}
          </>
        )}
        {ready && lowerShown && (
          <ContactsCard
            palette={palette}
            rows={contactRows(contactsList)}
            settled={contacts.settled}
            onContact={(row) => openContact(dialogName(row), row.phoneNumber)}
          />
        )}
        <View style={styles.bottom} />
      </ScrollView>
    </>
  );

  return (
    <View testID="contrato-dashboard" style={[styles.screen, { backgroundColor: palette.bg }]}>
      <DashboardHeader proprietary={proprietary} palette={palette} customization={dashboard.customization} />
      <NoticesBell contrato={contrato} palette={palette} color={proprietary ? palette.app_bar_text_color : palette.primary_text} />
      {ready && showPhonePrompt(contrato, extension) && (
        <PhonePrompt palette={palette} onPress={() => void NavigationLegacy.navigationWithPush(null, 'PhoneNumberValidator', '', { contrato })} />
      )}
      {/* Drawn anew when the answers are in: the cards then appear in place, instead of the placeholders moving. */}
      <ScrollView
        key={ready ? 'answers' : 'waiting'}
        testID="dashboard-body"
        contentContainerStyle={styles.body}
        refreshControl={<RefreshControl refreshing={state !== 'normal' && loadingGlobal} onRefresh={() => download(0)} />}
      >
        {bodyShown && state === 'reentry' && (
          <KeyReentry
            palette={palette}
            codContrato={String(contrato.CODCONTRATO)}
            onChange={(typed) => {
              pin.current = typed;
            }}
            onSave={onSavePin}
            windowWidth={width}
            refused={keyRefused}
          />
        )}
        {bodyShown && state === 'error' && <ErrorView palette={palette} onRetry={() => download(0)} />}
        {bodyShown && state === 'normal' && normal}
      </ScrollView>
    </View>
  );
}

/**
 * `flexGrow` lets the body fill the screen when its content is short, while longer content can
 * still scroll.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flexGrow: 1 },
  bottom: { height: 24 },
});
