/*
 * Runs four reducers from table rows: each row gives one action and the fields expected after it,
 * starting from a state filled beforehand so that a change shows. Most checks use toMatchObject,
 * which looks only at the fields a row names but still compares arrays by length and item. Actions
 * carry their payload in `data`, and most are written out by hand, so these tests need no store or
 * thunk.
 */
import * as T from '../actionTypes';
import { atendimentoReducer, initialAtendimentoState } from './atendimento';
import { formReducer, type FormState, initialFormState } from './form';
import { planningsReducer } from './plannings';
import { initialTripsState, tripsReducer, type TripsState } from './trips';

const region = { latitude: -23.3, longitude: -46.8, latitudeDelta: 0.04, longitudeDelta: 0.04 };
const marking = {
  marked: true,
  selectedColor: '#bdbdbd',
  textColor: '#000',
  customStyles: { container: { backgroundColor: '#FFF1B7' }, text: { color: '#000' } },
  dots: [{ key: 'delivry' }],
};

describe('atendimento', () => {
  it.each([
    [{ type: T.GET_DAY_GANTT, data: [{ ID: 1 }] }, { ganttData: [{ ID: 1 }] }],
    // The map is replaced, never merged with the old one.
    [{ type: T.APPEND_DAYS_WITH_TRIPS, data: { '2024-04-07': marking } }, { daysWithTrips: { '2024-04-07': marking } }],
    [{ type: T.APPEND_DAYS_WITH_TRIPS, data: {} }, { daysWithTrips: {} }],
  ])('%p', (action, expected) => {
    // The old contents differ from what the rows send, so a leftover would show: ganttData must go
    // from [{ ID: 9 }] to [{ ID: 1 }], and an appended list of two would fail on its length.
    const before = { ...initialAtendimentoState, ganttData: [{ ID: 9 }], daysWithTrips: { '2023-01-01': marking } };
    expect(atendimentoReducer(before, action)).toMatchObject(expected);
  });
});

describe('form', () => {
  // The form, its id and its link all start non-null and both flags start true, so rows that
  // expect null or false prove that the reducer wrote the field. RESET_FORM_STATUS also lists
  // `form` and the 'old' message, which must outlive the reset.
  const shown: FormState = {
    ...initialFormState,
    form: { external_survey_link: 'https://s' },
    formId: 3,
    formLoading: true,
    formSuccess: true,
    formMessage: 'old',
    formLink: 'l',
  };

  it.each([
    ['SET_FORM_LINK null', { type: T.SET_FORM_LINK, data: null }, { formLink: null }],
    ['RESET_FORM_STATUS', { type: T.RESET_FORM_STATUS }, { formLoading: false, formSuccess: null, form: shown.form, formMessage: 'old' }],
    [
      'SET_FORM_SUCCESS',
      { type: T.SET_FORM_SUCCESS, data: { success: false, message: 'Internet Error' } },
      { formSuccess: false, formMessage: 'Internet Error', formLoading: false },
    ],
    ['SET_FORM_LOADING clears the survey', { type: T.SET_FORM_LOADING, data: true }, { formLoading: true, form: null }],
    ['SET_FORM', { type: T.SET_FORM, data: { content: { titulo_botao: 'Hi' }, id: 8 } }, { form: { titulo_botao: 'Hi' }, formId: 8 }],
    ['SET_FORM with nulls (clearForm)', { type: T.SET_FORM, data: { content: null, id: null } }, { form: null, formId: null }],
    ['LOGOUT', { type: T.LOGOUT }, initialFormState],
  ])('%s', (_name, action, expected) => {
    expect(formReducer(shown, action)).toMatchObject(expected);
  });

  // The two directives work at type-check time: each becomes an error itself if the line below it
  // starts to compile. The calls still run in the test, but their results are dropped; only the
  // last one reaches the reducer.
  it('takes outcomes and offers of their own shape only (the offer reader holds the malformed answers)', () => {
    // @ts-expect-error an outcome has its flag and its text
    T.plain.setFormSuccess({});
    // @ts-expect-error content is a record or null
    T.plain.setForm({ content: 'x', id: {} });
    expect(formReducer(shown, T.plain.setForm({ content: null, id: null }))).toMatchObject({ form: null, formId: null });
  });
});

describe('trips', () => {
  // Loading starts true, so the 'live trips end loading' row shows that the list's arrival turns
  // it off without a second action. The map and polygon are filled to give 'reset route' something
  // to clear, while `finished` must come through it unchanged.
  const filled: TripsState = {
    ...initialTripsState,
    loading: true,
    liveTrips: [{ offline: true, CODBT: 1, INICIO: 2 }],
    finished: [{ ID: 1, index: 1 }],
    map: { route: { usina: [], ida: [], obra: [], volta: [], obra_coords: null }, region, stops: [{ lat: 1, lng: 2 }] },
    sitePolyg: [{ latitude: 1, longitude: 2 }],
  };

  it.each([
    ['live trips loading', { type: T.SET_LIVE_TRIPS_LOADING, data: false }, { loading: false }],
    [
      'live trips end loading',
      { type: T.SET_LIVE_TRIPS, data: [{ ident: 'a', resumo: { CODBT: 3 } }] },
      { liveTrips: [{ ident: 'a', resumo: { CODBT: 3 } }], loading: false },
    ],
    ['finished trips', { type: T.GET_FINISHED_TRIPS, data: [] }, { finished: [] }],
    [
      'month',
      { type: T.GET_FINISHED_TRIPS_MONTH, data: { month: [{ DATE_STR: '2024-03-01' }], monthVolume: 23, monthDeliveries: 4, monthAverage: 13 } },
      { finishedMonth: [{ DATE_STR: '2024-03-01' }], finishedMonthVolume: 23, finishedMonthDeliveries: 4, finishedMonthAverage: 13 },
    ],
    ['site polygon', { type: T.GET_SITE_POLYG, data: [{ latitude: 5, longitude: 6 }] }, { sitePolyg: [{ latitude: 5, longitude: 6 }] }],
    ['no site polygon', { type: T.GET_SITE_POLYG, data: null }, { sitePolyg: null }],
    ['reset route', { type: T.RESET_ROUTE }, { map: { route: [], region: null, stops: [] }, sitePolyg: null, finished: filled.finished }],
  ])('%s', (_name, action, expected) => {
    expect(tripsReducer(filled, action)).toMatchObject(expected);
  });

  it('SET_ROUTE keeps a built route, its region and stops', () => {
    const route = { usina: [{ latitude: 1, longitude: 1 }], ida: [], obra: [], volta: [], obra_coords: null };
    const after = tripsReducer(initialTripsState, { type: T.SET_ROUTE, data: { route, region, stops: [{ lat: 0, lng: 0 }] } });
    // toEqual compares the whole map here, so an unexpected extra field with a value would fail
    // too, which toMatchObject would let pass.
    expect(after.map).toEqual({ route, region, stops: [{ lat: 0, lng: 0 }] });
  });
});

describe('plannings', () => {
  const plan = { id: 1, first_arrival_at: '2024-03-15 08:00:00' };
  // One object serves every row, and loading starts true so that the empty month must turn it off
  // even though it brings no plans.
  const before = { loading: true, plannings: [plan], editingPlan: plan, logs: [{ id: 1, user: null, created_at: '', keylang_type: 'a.paused' }] };

  it.each([
    ['logs', { type: T.SET_PLAN_LOGS, data: [] }, { logs: [] }],
    ['editing plan', { type: T.SET_EDITING_PLAN, data: { ...plan, id: 2 } }, { editingPlan: { ...plan, id: 2 } }],
    ['editing plan cleared', { type: T.SET_EDITING_PLAN, data: null }, { editingPlan: null }],
    ['loading off', { type: T.SET_PLANNINGS_LOADING, data: false }, { loading: false }],
    ['an empty month is a success', { type: T.GET_MONTHLY_PLANS, data: [] }, { loading: false, plannings: [] }],
  ])('%s', (_name, action, expected) => {
    const after = planningsReducer(before, action);
    expect(after).toMatchObject(expected);
    // The reducer must leave its input alone; a change made in place would also leak into the rows
    // that follow.
    expect(before.plannings).toEqual([plan]);
  });
});
