/*
 * Asks a demo server the same questions under three wrong keys, one test for each pair of endpoint
 * and key, and searches the raw answers for texts that belong to project A. The tests share one
 * server and one fixture, filled in a hook that runs after the tests are registered, which is why
 * the tables hold functions instead of values. Order matters at the end: the check that nothing
 * was written must come before the control, which sends the same approval and volume request with
 * A's own key.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { addPhone, type Demo, startDemo, todayIn } from './testing';

/**
 * Every endpoint asked about project A with no key, a key that opens nothing, and the key of a project of the other
 * company: none of the answers may carry A's data.
 */
let demo: Demo;
before(async () => {
  demo = await startDemo();
});
// If the start fails, `demo` is still unset; the optional call keeps this hook from adding a
// second error that hides the first.
after(() => demo?.close());

interface Endpoint {
  name: string;
  method: 'GET' | 'POST';
  path: (a: Fixture) => string;
  /** Body about A; `pin` is the key under test where the app sends pins instead of a header. */
  body?: (a: Fixture, pin: string | null) => unknown;
  /**
   * When set, the key under test goes into the body and no key is passed beside it; otherwise the
   * body is built with A's own key and the tested one is passed separately.
   */
  pinsInBody?: boolean;
}

interface Fixture {
  id: number;
  codcontrato: number;
  company: number;
  key: string;
  plan: number;
  idviagem: number;
  phone: string;
  today: string;
  nowSec: number;
}

/**
 * Paths and bodies are functions of the fixture because this table is built while the file loads,
 * before A's ids are known.
 */
const endpoints: Endpoint[] = [
  { name: 'auth', method: 'POST', path: () => '/auth', pinsInBody: true, body: (_a, pin) => ({ app: 'appcli', pin, customer_key: pin }) },
  { name: 'projects-data', method: 'POST', path: () => '/projects-data', pinsInBody: true, body: (a, pin) => ({ project_ids: [a.id], pins: [pin] }) },
  {
    name: 'projects-trips',
    method: 'POST',
    path: () => '/projects-trips',
    pinsInBody: true,
    body: (a, pin) => ({ cod_contrato_array: [a.codcontrato], pin_array: [pin], date: a.today, id_empresa_array: [a.company], idempresa: null }),
  },
  { name: 'contacts-list', method: 'GET', path: () => '/contacts-list' },
  {
    name: 'dashboardv2',
    method: 'POST',
    path: () => '/dashboardv2',
    body: (a) => ({ codcontrato: a.codcontrato, idempresa: a.company, date: a.today, date_array: [a.today] }),
  },
  { name: 'days-deliveries', method: 'POST', path: () => '/days-deliveries', body: (a) => ({ start: a.nowSec - 30 * 86400, end: a.nowSec }) },
  { name: 'deliveries-day', method: 'POST', path: () => '/deliveries-day', body: (a) => ({ date: a.today }) },
  { name: 'form', method: 'POST', path: () => '/form', body: (a) => ({ idempresa: a.company, codcontrato: a.codcontrato, date: null, pushid: null }) },
  {
    name: 'answer-form',
    method: 'POST',
    path: () => '/answer-form',
    body: (a) => ({ idempresa: a.company, codcontrato: a.codcontrato, formContent: { s: 1 }, formId: 3, date: null, pushId: null }),
  },
  { name: 'phone-validation 2', method: 'POST', path: () => '/phone-validation', body: (a) => ({ type: 2, code: '12345', id_phone: a.phone }) },
  {
    name: 'live-trips',
    method: 'POST',
    path: () => '/live-trips',
    body: (a) => ({ codbt_array: [101, 102, 103, 104], idempresa: a.company, start_time_array: [0, 0, 0, 0] }),
  },
  { name: 'live-trips without company', method: 'POST', path: () => '/live-trips', body: () => ({ codbt_array: [101, 102], start_time_array: [0, 0] }) },
  { name: 'panel', method: 'GET', path: () => '/panel' },
  {
    name: 'trips-summary',
    method: 'POST',
    path: () => '/trips-summary',
    // Both parts are cut from the YYYY-MM-DD text: '2025-03-13' gives month '03' and year '2025',
    // with the leading zero kept.
    body: (a) => ({ codcontrato: a.codcontrato, idempresa: a.company, month: a.today.slice(5, 7), year: a.today.slice(0, 4) }),
  },
  { name: 'project-trips', method: 'POST', path: () => '/project-trips', body: (a) => ({ date: a.today }) },
  { name: 'trip-detail', method: 'POST', path: () => '/trip-detail', body: (a) => ({ tripid: a.idviagem }) },
  { name: 'site polygon', method: 'GET', path: () => '/trip-detail' },
  { name: 'plannings month', method: 'GET', path: (a) => `/plannings?date_start=${a.today.slice(0, 8)}01&date_end=${a.today}` },
  { name: 'planning logs', method: 'GET', path: (a) => `/planning/${a.plan}/logs` },
  {
    name: 'planning actions',
    method: 'POST',
    path: (a) => `/planning/${a.plan}/actions`,
    // Type 4 asks for more volume, here 2. That is the request whose log entry and pending flag
    // the later check looks for, so a write that got through would be seen.
    body: (a) => ({ action_type: 4, action_data: 2, phone_id: a.phone }),
  },
  { name: 'approval', method: 'POST', path: () => '/plannings', body: (a) => ({ id_plan: a.plan, confirmed: false, phone_id: a.phone }) },
];

describe('authorisation matrix', () => {
  let a: Fixture;
  let markers: string[];
  let other: string;

  before(async () => {
    const db = demo.server.db;
    const p = demo.projects[0];
    const row = db.prepare('SELECT id, site_lat FROM projects WHERE codcontrato = ?').get(p.codcontrato) as { id: number; site_lat: number };
    // A planning awaiting the customer's answer with no request yet: any refused write would show on it.
    const plan = db.prepare('SELECT id FROM plannings WHERE project_id = ? AND confirmed IS NULL AND pending_change_volume = 0 LIMIT 1').get(row.id) as {
      id: number;
    };
    // Trips without an `idviagem` exist as well, and /trip-detail is asked by that number, so the
    // fixture needs a trip that has one.
    const trip = db.prepare('SELECT idviagem FROM trips WHERE project_id = ? AND idviagem IS NOT NULL LIMIT 1').get(row.id) as { idviagem: number };
    const today = todayIn('America/Sao_Paulo', demo.now());
    // The phone is added under A's own row id, so the write requests carry a phone of A and the
    // tested key is the part that does not fit.
    const phone = addPhone(db, row.id, 1);
    a = {
      id: row.id,
      codcontrato: p.codcontrato,
      company: p.companyId,
      key: p.customerKey,
      plan: plan.id,
      idviagem: trip.idviagem,
      phone,
      today,
      nowSec: Math.floor(demo.now() / 1000),
    };
    // Index 2 is needed here: projects 0 and 1 belong to the same company, so the key of project 1
    // would not test the border between companies.
    other = demo.projects[2].customerKey;
    // What only A's answers hold: its name, its address, its site, its live trucks, its seller.
    markers = [p.clinome, 'PALMEIRAS', String(row.site_lat), '357073291000101', 'MARCOS'];
  });

  // Each key is read through a function because `other` gets its value only in the hook above;
  // read here directly, it would still be undefined.
  const keys: [string, () => string | null][] = [
    ['no key', () => null],
    ['a key that opens nothing', () => '123456789'],
    ["another company's project key", () => other],
  ];

  for (const ep of endpoints) {
    for (const [label, key] of keys) {
      it(`${ep.name} with ${label}`, async () => {
        const k = key();
        const r = await demo.call(ep.method, ep.path(a), {
          key: ep.pinsInBody || k === null ? undefined : k,
          body: ep.body?.(a, ep.pinsInBody ? k : a.key),
        });
        // The search runs over the whole answer text, so a marker is found at whatever depth or
        // under whatever field name it appears. The message quotes just the first 200 characters.
        for (const m of markers) assert.ok(!r.text.includes(m), `${ep.name} leaked ${m}: ${r.text.slice(0, 200)}`);
        // The dashboard answers a refusal as data (AUTHORIZED false): the app asks for the key again on it.
        if (ep.name === 'dashboardv2') assert.equal((r.body.data as { dash_data: { AUTHORIZED: boolean } }).dash_data.AUTHORIZED, false);
        else if (!ep.pinsInBody && k === null) assert.equal(r.status, 401);
        // An error answer must have exactly these three fields; one extra field, even a harmless
        // one, fails the comparison.
        if (r.status >= 400) assert.deepEqual(Object.keys(r.body).sort(), ['data', 'reason', 'success']);
        // The two writing endpoints must refuse with an error status under all three keys; an
        // answer of 200 that merely hides the data would not be enough.
        if (ep.name === 'approval' || ep.name === 'planning actions') assert.ok(r.status >= 400, `${ep.name} refused: ${r.status}`);
      });
    }
  }

  // Reads the database directly, since a refused answer alone does not prove that the write was
  // not made first.
  it('the refused approvals changed nothing', () => {
    const row = demo.server.db.prepare('SELECT confirmed, pending_change_volume FROM plannings WHERE id = ?').get(a.plan) as Record<string, number | null>;
    const requests = demo.server.db
      .prepare('SELECT COUNT(*) AS n FROM planning_logs WHERE planning_id = ? AND user_id IS NULL AND keylang_type = ?')
      .get(a.plan, 'planning.request_add_volume') as { n: number };
    // The spread makes a plain object of the row, because the strict comparison also compares
    // prototypes.
    assert.deepEqual({ ...row }, { confirmed: null, pending_change_volume: 0 });
    assert.equal(requests.n, 0);
  });

  // Shows that the requests themselves are well formed, so the refusals above come from the key
  // and not from a broken path or body. It really writes to A's planning, so it has to stay last.
  it('own key opens every endpoint (control)', async () => {
    for (const ep of endpoints) {
      if (ep.name === 'answer-form' || ep.name.startsWith('phone') || ep.name === 'live-trips without company') continue;
      const r = await demo.call(ep.method, ep.path(a), { key: ep.pinsInBody ? undefined : a.key, body: ep.body?.(a, a.key) });
      assert.equal(r.body.success, true, `${ep.name}: ${r.text.slice(0, 200)}`);
    }
  });
});
