/*
 * Runs the survey thunks against a fresh store per test, with scripted replies in place of the
 * network and an in-memory map in place of device storage. A test queues a reply for a route, runs
 * a thunk, lets the promises settle, and then checks three things: the action types dispatched,
 * the request sent and the resulting form slice. The reply has to be queued before the thunk runs.
 * Replies given for one route are used up in order.
 */
import { clearForm, downloadForm, postForm, resetFormState } from './formActions';
import { Settings } from '../config/settings';
import type { ContratoRecord } from '../model/project';
import { storage } from '../platform/storage';
import { type AppStore, createAppStore } from '../store';
import * as T from '../store/actionTypes';
import { initialFormState } from '../store/reducers/form';
import { ok, quietConsoleLog, run, settle, types } from '../test/actionHarness';
import type { MemoryStorage } from '../test/fakes/persistence';
import { type FakeReply, scriptedFetch } from '../test/fetchFake';

// Jest lifts these mock calls above the imports, so the storage imported above is already the
// in-memory one. The factory loads its fake through requireActual because it runs before the
// file's own imports are available.
jest.mock('../platform/storage', () => ({
  storage: jest.requireActual<typeof import('../test/fakes/persistence')>('../test/fakes/persistence').createMemoryStorage(),
}));
jest.mock('../platform/secureStore', () =>
  jest.requireActual<typeof import('../test/fakes/persistence')>('../test/fakes/persistence').createPlainSecureStore(),
);

const FORM = `${Settings.CORE_API}/form`;
const ANSWER = `${Settings.CORE_API}/answer-form`;
const memory = storage as MemoryStorage;

const contrato: ContratoRecord = { CODCONTRATO: 1234, key: 1234, CUSTOMER_KEY: '111111111', companyID: 7 };
const survey = {
  external_survey_link: 'https://survey.example.com/s/1',
  titulo_botao: 'Tell us',
  subtitulo_botao: 'Two minutes',
};

const fake = scriptedFetch();
quietConsoleLog();

// The map belongs to the mocked module and outlives each test, so a device id left by one test
// would break the next one that expects a null id.
beforeEach(() => {
  memory.items.clear();
});

const makeStore = () => createAppStore({ persist: false });

/**
 * Leaves the store holding survey 31. The download it makes is recorded as requests[0], so the
 * first request of the calling test is requests[1].
 */
async function withOffer(store: AppStore): Promise<void> {
  fake.on('POST', FORM, ok({ id: 31, content: survey }));
  run(store, downloadForm(contrato));
  await settle();
}

describe('downloadForm', () => {
  it('stores the offer with its id; the body carries the project and the stored device id', async () => {
    memory.items.set('deviceID', 'device-9');
    const store = makeStore();
    fake.on('POST', FORM, ok({ id: 31, content: survey }));
    const seen = run(store, downloadForm(contrato));
    // True straight after the call, because downloadForm dispatches the loading flag before it
    // first awaits the device id.
    expect(store.getState().form.formLoading).toBe(true);
    await settle();
    expect(types(seen)).toEqual([T.SET_FORM_LOADING, T.SET_FORM, T.SET_FORM_SUCCESS]);
    expect(fake.requests[0].headers.key).toBe('111111111');
    expect(fake.requests[0].json).toEqual({ idempresa: 7, codcontrato: 1234, date: null, pushid: 'device-9', lang: 'en' });
    expect(store.getState().form).toMatchObject({ form: survey, formId: 31, formLoading: false, formSuccess: true, formMessage: '' });
    // The device id is only read.
    expect([...memory.items.entries()]).toEqual([['deviceID', 'device-9']]);
  });

  // With no id stored, pushid still goes out as an explicit null. The second argument replaces the
  // default null date.
  it('sends a null device id when none is stored, and writes none', async () => {
    fake.on('POST', FORM, ok({}));
    run(makeStore(), downloadForm(contrato, '2024-04-07'));
    await settle();
    expect(fake.requests[0].json).toEqual({ idempresa: 7, codcontrato: 1234, date: '2024-04-07', pushid: null, lang: 'en' });
    expect(memory.items.size).toBe(0);
  });

  it('clears a shown offer at once and leaves it null on an empty answer, recording success', async () => {
    const store = makeStore();
    // The first call gets the offer and the second gets the empty object, which counts as a
    // success without an offer.
    fake.on('POST', FORM, ok({ id: 31, content: survey }), ok({}));
    run(store, downloadForm(contrato));
    await settle();
    expect(store.getState().form.form).toEqual(survey);
    const seen = run(store, downloadForm(contrato));
    expect(store.getState().form.form).toBeNull();
    await settle();
    // No SET_FORM here: the success handler skips it when nothing is offered. The null form comes
    // from SET_FORM_LOADING, which is why it shows before the answer arrives.
    expect(types(seen)).toEqual([T.SET_FORM_LOADING, T.SET_FORM_SUCCESS]);
    expect(store.getState().form).toMatchObject({ form: null, formSuccess: true, formLoading: false });
  });

  it.each<[string, FakeReply, string]>([
    ['a refusal', { json: { success: false, reason: 'No such project' } }, 'No such project'],
    ['success without data', { json: { success: true, data: null } }, 'Internet Error'],
    ['no network', { networkError: 'offline' }, 'Internet Error'],
  ])('records %s as a failure with its text and no offer', async (_name, reply, message) => {
    const store = makeStore();
    fake.on('POST', FORM, reply);
    run(store, downloadForm(contrato));
    await settle();
    expect(store.getState().form).toMatchObject({ form: null, formSuccess: false, formMessage: message, formLoading: false });
  });

  // Only the missing survey and the ended loading are checked, not whether such an answer is
  // recorded as a success.
  it.each<[string, unknown]>([
    ['a list', [survey]],
    ['a text', 'survey'],
    ['content of the wrong type', { id: 3, content: 'x' }],
  ])('shows no survey for %s', async (_name, data) => {
    const store = makeStore();
    fake.on('POST', FORM, ok(data));
    run(store, downloadForm(contrato));
    await settle();
    expect(store.getState().form.form).toBeNull();
    expect(store.getState().form.formLoading).toBe(false);
  });

  // The content is still an object, so the offer is kept and repaired field by field: the link 42
  // becomes null, while the null title and the absent subtitle become empty strings.
  it('treats a survey link that is not a text as absent', async () => {
    const store = makeStore();
    fake.on('POST', FORM, ok({ id: 3, content: { external_survey_link: 42, titulo_botao: null } }));
    run(store, downloadForm(contrato));
    await settle();
    expect(store.getState().form.form).toMatchObject({ external_survey_link: null, titulo_botao: '', subtitulo_botao: '' });
  });
});

describe('postForm', () => {
  it('clears the offer while sending and posts the answer with the survey id and device id', async () => {
    memory.items.set('deviceID', 'device-9');
    const store = makeStore();
    await withOffer(store);
    fake.on('POST', ANSWER, ok('Thank you'));
    const seen = run(store, postForm({ q1: 5 }, contrato));
    // Unlike downloadForm, postForm awaits the device id before it dispatches the loading flag. A
    // zero timeout runs after the pending promise callbacks, so the offer has been cleared by the
    // time of the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.getState().form.form).toBeNull();
    await settle();
    expect(types(seen)).toEqual([T.SET_FORM_LOADING, T.SET_FORM_SUCCESS]);
    // formId 31 comes from the store, where the download put it; the caller passes only the answer
    // and the project.
    expect(fake.requests[1].json).toEqual({
      idempresa: 7,
      codcontrato: 1234,
      formContent: { q1: 5 },
      formId: 31,
      date: null,
      pushId: 'device-9',
    });
    expect(store.getState().form).toMatchObject({ form: null, formSuccess: true, formMessage: 'Thank you', formLoading: false });
  });

  it('records the failure text', async () => {
    const store = makeStore();
    fake.on('POST', ANSWER, { json: { success: false, reason: 'Already answered' } });
    run(store, postForm({ q1: 5 }, contrato));
    await settle();
    expect(store.getState().form).toMatchObject({ formSuccess: false, formMessage: 'Already answered', formLoading: false });
  });
});

describe('clearForm and resetFormState', () => {
  it('clear the offer, and then the outcome', async () => {
    const store = makeStore();
    await withOffer(store);
    // Both thunks dispatch synchronously, so no settling is needed. clearForm leaves the
    // download's formSuccess at true; it takes resetFormState to wipe that outcome.
    expect(types(run(store, clearForm()))).toEqual([T.SET_FORM_LINK, T.SET_FORM]);
    expect(store.getState().form).toMatchObject({ form: null, formId: null, formLink: null, formSuccess: true });
    run(store, resetFormState());
    expect(store.getState().form).toEqual({ ...initialFormState, formMessage: '' });
  });
});
