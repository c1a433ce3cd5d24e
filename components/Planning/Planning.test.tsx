/*
 * Exercises the planning card from two sides: the decision functions are called directly, and the
 * rendered card is driven by presses against a fresh store, a scripted fetch and recorded dialogs.
 * An answer goes from a button press to a recorded dialog, from the dialog's last button to a
 * POST, and from the reply back into the card, the store and the caller's callback. A reply has to
 * be scripted before the confirming press, and `settle` awaited before its effects are read. The
 * list of dialogs is shared by the tests and emptied before each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { Planning, type PlanningProps } from './index';
import { answerSummary, isPlanningOld, planningAnswer, siteAddress, siteDay, volumeText } from './status';
import { Settings } from '../../config/settings';
import { translate } from '../../locales';
import type { PlanningRecord } from '../../model/planning';
import type { ContratoRecord } from '../../model/project';
import { Navigation } from '../../navigation';
import type { CustomAlertButton } from '../../navigation/params';
import { dayjs } from '../../platform/dates';
import { createAppStore } from '../../store';
import { GET_MONTHLY_PLANS, SET_CONTRATOS, SET_SESSION_PHONE_VERIFIED } from '../../store/actionTypes';
import { type FakeReply, scriptedFetch } from '../../test/fetchFake';
import { renderWithStore } from '../../test/renderWithStore';

// Jest lifts `jest.mock` calls above the imports, so a factory cannot use the imported names and
// loads the fake itself through `requireActual`.
jest.mock('../../platform/storage', () => ({
  storage: jest.requireActual<typeof import('../../test/fakes/persistence')>('../../test/fakes/persistence').createMemoryStorage(),
}));
jest.mock('../../platform/secureStore', () =>
  jest.requireActual<typeof import('../../test/fakes/persistence')>('../../test/fakes/persistence').createPlainSecureStore(),
);
// Only `log` is replaced; the module's other exports stay real.
jest.mock('../../platform/log', () => ({ ...jest.requireActual('../../platform/log'), log: jest.fn() }));
jest.mock('../../ui/Icon', () => jest.requireActual<typeof import('../../test/fakes/icon')>('../../test/fakes/icon').iconWithName);

/**
 * Months count from zero, so this is 10 March 2026 at 23:30 local time. That is over fifteen hours
 * after the sample's 08:00 arrival but still the same day, so a rule by hour instead of by day
 * would fail the tests that expect answer buttons.
 */
const TODAY = () => new Date(2026, 2, 10, 23, 30);
/**
 * `phoneId` and `CUSTOMER_KEY` come back in the request assertions as `phone_id` in the body and
 * as the `key` header.
 */
const contrato: ContratoRecord = { CODCONTRATO: 1, CUSTOMER_KEY: '111111111', phoneId: 9 };
/**
 * The defaults describe a planning that can still be answered on `TODAY`. Overrides are spread
 * last, so an explicit null or undefined in them wins too.
 */
const plan = (over: Partial<PlanningRecord> = {}): PlanningRecord => ({
  id: 5,
  first_arrival_at: '2026-03-10 08:00:00',
  confirmed: null,
  product: { name: 'C30' },
  quantity: 24,
  delivered_quantity: 8,
  tickets: [],
  ...over,
});

/**
 * Tests read `requests[0]` and expect a length of zero before confirming, so they count on no
 * requests being left over from an earlier test.
 */
const fake = scriptedFetch();

/**
 * The overlay's props are cast to this shape without a compiler check, so a renamed prop would
 * show up only as undefined at run time.
 */
interface AskedDialog {
  title: string;
  description: string;
  buttons: CustomAlertButton[];
}
let dialogs: AskedDialog[] = [];
beforeEach(() => {
  dialogs = [];
  // The dialog is captured instead of drawn, which lets a test read its texts and call its button
  // handlers directly.
  jest.spyOn(Navigation, 'showOverlay').mockImplementation(async (request) => {
    dialogs.push(request.component.passProps as unknown as AskedDialog);
  });
  jest.spyOn(Navigation, 'dismissOverlay').mockImplementation(async () => {});
});
// Puts the real navigation methods back, which is why the spies are set again before each test.
afterEach(() => jest.restoreAllMocks());

/** Presses an answer button, then the dialog's button that confirms it. */
function answerAndConfirm(testID: 'planning-approve' | 'planning-refuse') {
  fireEvent.press(screen.getByTestId(testID));
  // The newest dialog is taken because a test may already have opened and declined one. Nothing is
  // awaited after the press, so the dialog has to be asked for synchronously.
  const dialog = dialogs.at(-1);
  // Without this, a dialog that never opened would surface only later, as a puzzling failure of
  // some other assertion.
  if (!dialog) throw new Error('no dialog asked');
  // The confirming button is the last one. Its handler clears the refusal text in the card's
  // state, hence `act`.
  act(() => dialog.buttons.at(-1)?.onPress?.());
}

/**
 * Props are spread last, so a test can replace the contrato or the clock. The store is returned
 * for dispatching and for reading afterwards.
 */
function show(props: PlanningProps) {
  const store = createAppStore({ persist: false });
  renderWithStore(store, <Planning contrato={contrato} now={TODAY} {...props} />);
  return store;
}

/**
 * Each zero-delay timer lets the promise callbacks already queued run, so ten turns carry the
 * request through to the card's state update. It needs real timers, and a promise chain needing
 * more turns would be read too early.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('card decisions', () => {
  // The number 1 and the text 'true' are truthy yet count as awaiting, because the comparison is
  // strict.
  it('reads only the two booleans as an answer', () => {
    expect([true, false, null, undefined, 1, 'true'].map(planningAnswer)).toEqual(['approved', 'refused', 'awaiting', 'awaiting', 'awaiting', 'awaiting']);
  });

  it('a planning is old only from the next calendar day', () => {
    expect(isPlanningOld('2026-03-10 08:00:00', new Date(2026, 2, 10, 23, 59))).toBe(false);
    // Only two minutes apart, but the day texts compare as '2026-03-10' > '2026-03-09', so the
    // planning is old.
    expect(isPlanningOld('2026-03-09 23:59:00', new Date(2026, 2, 10, 0, 1))).toBe(true);
    // No leading date can be read, so the planning is not treated as past.
    expect(isPlanningOld('not a date', new Date())).toBe(false);
  });

  it.each<[string, string, string]>([
    // 01:00 UTC on 11 March is still 10 March, 22:00, in São Paulo, and already 11 March, 10:00, in Tokyo.
    ['America/Sao_Paulo', '2026-03-10', '2026-03-10 08:00:00'],
    ['Asia/Tokyo', '2026-03-11', '2026-03-11 08:00:00'],
  ])("in %s the site's day decides what is past, whatever the device's zone", (tz, day, sameDay) => {
    // `Date.UTC` fixes the instant whatever zone the test machine runs in.
    const at = new Date(Date.UTC(2026, 2, 11, 1, 0));
    expect(siteDay(at, tz)).toBe(day);
    expect(isPlanningOld(sameDay, at, tz)).toBe(false);
    expect(isPlanningOld(`${dayjs(day).subtract(1, 'day').format('YYYY-MM-DD')} 23:00:00`, at, tz)).toBe(true);
    // An unknown zone name falls back to the device's own day.
    expect(siteDay(at, 'Mars/Olympus')).toBe(dayjs(at).format('YYYY-MM-DD'));
  });

  it('an address only from records all the way down', () => {
    expect(siteAddress({ order: { tms_address: { address_full: 'Rua 1' } } })).toBe('Rua 1');
    // `typeof null` is 'object', so this case needs its own null check on the way down.
    expect(siteAddress({ order: { tms_address: null } })).toBeNull();
    expect(siteAddress({})).toBeNull();
  });
});

describe('Planning card', () => {
  // The rows cover the separate reasons for withholding the buttons: already answered, answering
  // not allowed, and day passed. The awaiting chip holds only an icon, so its expected text is
  // null.
  it.each<[string, Partial<PlanningRecord>, boolean, string, string | null]>([
    ['approved', { confirmed: true }, true, 'planning-status-approved', 'Confirmed'],
    ['refused', { confirmed: false }, true, 'planning-status-refused', 'Refused'],
    ['awaiting, answering not allowed', { confirmed: null }, false, 'planning-status-awaiting', null],
    ['awaiting, day passed', { first_arrival_at: '2026-03-09 08:00:00' }, true, 'planning-status-awaiting', null],
  ])('%s shows the status chip', (_label, over, enableApproval, chip, text) => {
    show({ data: plan(over), enableApproval });
    expect(screen.queryByTestId('planning-approve')).toBeNull();
    expect(screen.getByTestId(chip)).toBeTruthy();
    if (text) expect(screen.getByTestId(chip)).toHaveTextContent(text, { exact: false });
  });

  it('awaiting today, late in the day, offers the answer buttons; paused shows its chip too', () => {
    show({ data: plan({ paused: true, order: { tms_address: { address_full: 'Rua 1' } } }), enableApproval: true });
    expect(screen.getByTestId('planning-approve')).toBeTruthy();
    expect(screen.getByTestId('planning-refuse')).toBeTruthy();
    expect(screen.getByTestId('planning-paused')).toHaveTextContent('Paused', { exact: false });
    expect(screen.getByTestId('planning-address')).toHaveTextContent('Rua 1');
    expect(screen.getByTestId('planning-volume')).toHaveTextContent('8 / 24 m³');
    expect(screen.getByText('10/03/2026')).toBeTruthy();
  });

  it('an accepted approval posts the answer, shows it, copies it into the store and tells the caller', async () => {
    fake.on('POST', `${Settings.CORE_API}/plannings`, { json: { success: true, data: { success: true } } });
    const onConfirmedChanged = jest.fn();
    // Writing to a frozen object throws in module code, so a card or reducer that changed the
    // record in place would be caught.
    const record = Object.freeze(plan());
    const store = show({ data: record, enableApproval: true, onConfirmedChanged });
    // The planning has to be in the store before the answer, or there would be no entry to mark as
    // confirmed.
    store.dispatch({ type: GET_MONTHLY_PLANS, data: [record] });
    answerAndConfirm('planning-approve');
    await settle();
    // Comparing the serialized text pins the order of the fields as well as their values.
    expect(fake.requests[0].body).toBe(JSON.stringify({ id_plan: 5, confirmed: true, phone_id: 9 }));
    expect(fake.requests[0].headers.key).toBe('111111111');
    // The `data` prop still says null here; the chip comes from the answer the card keeps in its
    // own state.
    expect(screen.getByTestId('planning-status-approved')).toBeTruthy();
    expect(onConfirmedChanged).toHaveBeenCalledWith(true, expect.objectContaining({ id: 5, confirmed: true }));
    expect(store.getState().plannings.plannings[0].confirmed).toBe(true);
    expect(record.confirmed).toBeNull();
  });

  // The first row shows that the inner `success` must be the boolean true, even when the outer one
  // already is.
  it.each<[string, FakeReply]>([
    ['data without success true', { json: { success: true, data: { success: 'true' } } }],
    ['a refusal', { status: 400, json: { success: false, data: null, reason: 'no phone' } }],
    ['a network error', { networkError: 'offline' }],
  ])('%s changes nothing and the buttons stay', async (_label, reply) => {
    fake.on('POST', `${Settings.CORE_API}/plannings`, reply);
    const onConfirmedChanged = jest.fn();
    show({ data: plan(), enableApproval: true, onConfirmedChanged });
    answerAndConfirm('planning-refuse');
    await settle();
    expect(screen.getByTestId('planning-refuse')).toBeTruthy();
    expect(onConfirmedChanged).not.toHaveBeenCalled();
  });

  it.each<[string, FakeReply, string]>([
    ['a refusal with a reason', { json: { success: false, data: null, reason: 'The planning is closed' } }, 'The planning is closed'],
    ['a network error', { networkError: 'offline' }, translate('internet_error')],
  ])('%s shows why under the buttons', async (_label, reply, why) => {
    fake.on('POST', `${Settings.CORE_API}/plannings`, reply);
    show({ data: plan(), enableApproval: true });
    answerAndConfirm('planning-approve');
    await settle();
    expect(screen.getByTestId('planning-refusal')).toHaveTextContent(why);
  });

  it('a phone the server no longer knows as validated is dropped, so the dashboard asks for it again', async () => {
    // The `code` leads to the phone being dropped, while `reason` is only the text shown.
    fake.on('POST', `${Settings.CORE_API}/plannings`, {
      json: { success: false, data: null, reason: 'A phone number validated for this project is required', code: 'phone_not_validated' },
    });
    const store = createAppStore({ persist: false });
    const stored: ContratoRecord = { ...contrato, key: 1, validated: true };
    // Both places start out validated with phone 9, so the false and null expected later prove a
    // change and not an initial state.
    store.dispatch({ type: SET_CONTRATOS, data: [stored] });
    store.dispatch({ type: SET_SESSION_PHONE_VERIFIED, data: 9 });
    // Rendered without `show`, which makes its own store, because this one has to be filled first.
    renderWithStore(store, <Planning contrato={stored} now={TODAY} data={plan()} enableApproval />);
    answerAndConfirm('planning-approve');
    await settle();
    expect(screen.getByTestId('planning-refusal')).toHaveTextContent('A phone number validated for this project is required');
    expect(store.getState().contratos.contratosList[0]).toMatchObject({ validated: false, phoneId: null });
    expect(store.getState().dashboard).toMatchObject({ sessionPhoneVerified: false, sessionPhoneId: null });
  });

  it.each<[string, 'planning-approve' | 'planning-refuse', string, string, boolean]>([
    ['approve', 'planning-approve', 'Approve this planning?', 'Approve', true],
    ['refuse', 'planning-refuse', 'Refuse this planning?', 'Refuse', false],
  ])('%s asks first, naming the planning, its day and volume; NO sends nothing', async (_label, testID, title, yes, value) => {
    fake.on('POST', `${Settings.CORE_API}/plannings`, { json: { success: true, data: { success: true } } });
    show({ data: plan({ product: { name: 'CONCRETO FCK 25 MPA BRITA 1 SLUMP 10' } }), enableApproval: true });
    fireEvent.press(screen.getByTestId(testID));
    // Waiting before counting gives a request sent too early, ahead of the confirmation, time to
    // appear.
    await settle();
    expect(fake.requests).toHaveLength(0);
    expect(dialogs).toHaveLength(1);
    const [dialog] = dialogs;
    expect(dialog.title).toBe(title);
    expect(dialog.description).toContain('CONCRETO FCK 25 MPA BRITA 1 SLUMP 10');
    expect(dialog.description).toContain('10/03/2026');
    expect(dialog.description).toContain('24 m³');
    // This order matters to `answerAndConfirm`, which takes the last button as the one that
    // confirms.
    expect(dialog.buttons.map((b) => b.title)).toEqual(['NO', yes]);

    act(() => dialog.buttons[0].onPress?.());
    await settle();
    expect(fake.requests).toHaveLength(0);
    expect(screen.getByTestId(testID)).toBeTruthy();

    answerAndConfirm(testID);
    await settle();
    // Exactly one request in total shows that the declined dialog did not send anything late.
    expect(fake.requests).toHaveLength(1);
    expect(JSON.parse(String(fake.requests[0].body))).toMatchObject({ confirmed: value });
  });

  it('the log button shows only outside the list; without onPressed the card ignores presses', () => {
    const onLogsClicked = jest.fn();
    show({ data: plan(), fromList: false, onLogsClicked });
    fireEvent.press(screen.getByTestId('planning-logs'));
    expect(onLogsClicked).toHaveBeenCalledTimes(1);
    // With no press handler the area is a plain `View`, so it has neither a handler nor a button
    // role.
    expect(screen.getByTestId('planning').props.onPress).toBeUndefined();
    expect(screen.getByTestId('planning').props.accessibilityRole).toBeUndefined();
  });
});

describe('Planning card controls', () => {
  it("draws the answers beside the card's own button, not inside it", () => {
    show({ data: plan(), enableApproval: true, onPressed: () => {} });
    const card = screen.getByTestId('planning');
    expect(card.props.accessibilityRole).toBe('button');
    // `within` searches only the area's descendants; finding the button on the whole screen below
    // shows that it is drawn, just elsewhere.
    expect(within(card).queryByTestId('planning-approve')).toBeNull();
    expect(within(card).queryByTestId('planning-refuse')).toBeNull();
    expect(screen.getByTestId('planning-approve')).toBeTruthy();
  });
});

describe("the card's volumes", () => {
  // NaN passes a `typeof` number check, so the dash in the last row comes from the figure
  // formatter giving nothing back. In the same row, 0.1 + 0.2 is 0.30000000000000004 and must read
  // 0.3.
  it.each<[Partial<PlanningRecord>, '.' | ',', string]>([
    [{ delivered_quantity: 16, quantity: 36.5 }, '.', '16 / 36.5 m³'],
    [{ delivered_quantity: 2.25, quantity: 36.5 }, ',', '2,25 / 36,5 m³'],
    [{ quantity: 30 }, ',', '- / 30 m³'],
    [{ delivered_quantity: 0.1 + 0.2, quantity: Number.NaN }, '.', '0.3 / - m³'],
  ])('%p with "%s" reads %p', (plan, mark, shown) => {
    expect(volumeText(plan, mark)).toBe(shown);
  });

  it("names the planned volume with its unit and the language's mark in the answer dialog", () => {
    expect(answerSummary({ first_arrival_at: '2026-03-10 13:00:00', quantity: 36.5, product: { name: 'FCK 25' } }, ',').volume).toBe('36,5 m³');
    // No mark is passed, so the default point applies; a missing quantity keeps its unit and shows
    // a dash.
    expect(answerSummary({ first_arrival_at: '2026-03-10 13:00:00', quantity: undefined, product: { name: 'FCK 25' } }).volume).toBe('- m³');
  });
});
