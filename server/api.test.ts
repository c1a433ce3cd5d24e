/*
 * Calls a demo server endpoint by endpoint and checks the status, the envelope of success, data
 * and reason, and the shape of the data the app reads. Most tests share one seeded server, its
 * first project `A` and that site's current day, so what one test writes is seen by the next: the
 * dashboard test puts its changes back, while the phone, approval and change request tests leave
 * theirs. The test of site days starts a second server with a fixed clock. Text messages are read
 * from the server's outbox, which is how a verification code gets back into a request.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { type Demo, startDemo, todayIn } from './testing';

type Rec = Record<string, unknown>;
/**
 * Checks the form of a date and time without a zone, such as '2025-03-13 01:30:00'. It does not
 * check ranges, so month 13 would match.
 */
const TEXT_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

let demo: Demo;
let A: Demo['projects'][number];
let today: string;
/**
 * A function, because `A` is assigned in the hook below and the tables and tests are set up before
 * that.
 */
const keyA = () => A.customerKey;

before(async () => {
  demo = await startDemo();
  A = demo.projects[0];
  today = todayIn('America/Sao_Paulo', demo.now());
});
after(() => demo?.close());

/** The query of the whole month holding `day`. */
function monthQuery(day: string): string {
  const [y, m] = day.split('-').map(Number);
  // `m` counts from 1 but Date.UTC counts months from 0, so it names the next month, and day 0
  // steps back to the last day of the wanted one. For '2024-02-10' that is Date.UTC(2024, 2, 0),
  // the 29th of February; in December it rolls over the year and back to the 31st.
  return `date_start=${day.slice(0, 7)}-01&date_end=${new Date(Date.UTC(y, m, 0)).toISOString().slice(0, 10)}`;
}

function isUnixOrNull(v: unknown) {
  // The lower bound is in seconds and lies in 2017, so 0, a negative number or a count of minutes
  // is not taken for a time. Texts fail even when they hold digits.
  return v === null || (typeof v === 'number' && Number.isInteger(v) && v > 1_500_000_000);
}

/**
 * Goes through both stages, sending a code (type 1) and checking it (type 2), and returns the
 * phone id that approvals and change requests need. The phone is validated under `key`, so pass
 * the key of the project that will use it.
 */
async function validatedPhone(key: string): Promise<string> {
  const sent = await demo.call('POST', '/phone-validation', { key, body: { type: 1, phone: '11999990000', country_code: '+55', name: 'Ana', lang: 'pt' } });
  const id = (sent.body.data as { id: string }).id;
  // Takes the newest message, so no other message may be sent between the request and this line.
  // With an empty outbox the code is undefined and the assertion below fails.
  const code = /(\d{5})/.exec(demo.sms.outbox.at(-1)?.text ?? '')?.[1];
  const checked = await demo.call('POST', '/phone-validation', { key, body: { type: 2, code, id_phone: id } });
  assert.equal((checked.body.data as Rec).is_valid, true);
  return id;
}

describe('/auth', () => {
  it('links a project and hands out the app-wide credentials', async () => {
    const r = await demo.call('POST', '/auth', { body: { app: 'appcli', pin: keyA(), customer_key: keyA() } });
    assert.equal(r.status, 200);
    const d = r.body.data as Rec;
    // Tests that each field is present, not that it has a value: PHONE_NUMBER, for one, is null
    // for a project without a seller's phone.
    for (const f of [
      'CLINOME',
      'CODCONTRATO',
      'CLIENDERECO',
      'CUSTOMER_NAME',
      'NAME',
      'DETACHED',
      'PHONE_NUMBER',
      'IDEMPRESA',
      'TZ',
      'ID',
      'UDID',
      'TOKEN',
      'MQTT_T',
    ]) {
      assert.ok(f in d, f);
    }
    assert.equal(d.CODCONTRATO, A.codcontrato);
    assert.equal(d.TZ, 'America/Sao_Paulo');
    assert.equal(typeof d.MQTT_T, 'string');
  });

  // Links projects through the public endpoint instead of reading tokens from the database.
  // Project 0 is linked repeatedly and must keep its token, while project 1 of the same company
  // must get another, so the token cannot be derived from the company alone.
  it('gives each project its own broker token, the same at every linking of it', async () => {
    const token = async (i: number) => {
      const k = demo.projects[i].customerKey;
      return ((await demo.call('POST', '/auth', { body: { app: 'appcli', pin: k, customer_key: k } })).body.data as Rec).MQTT_T;
    };
    assert.equal(await token(0), await token(0));
    assert.notEqual(await token(0), await token(1), 'two projects of one company');
    assert.notEqual(await token(0), await token(2));
  });

  it('refuses an unknown key with a reason on a 200 answer', async () => {
    const r = await demo.call('POST', '/auth', { body: { app: 'appcli', pin: '000000001', customer_key: '000000001' } });
    assert.equal(r.status, 200);
    // The whole body is compared, so a refused linking can carry no hint beyond the reason,
    // although the status is 200.
    assert.deepEqual(r.body, { success: false, data: null, reason: 'No project was found for this customer key' });
  });

  it('refuses a body that is not JSON (what a page on another origin can send without asking) before any lookup', async () => {
    for (const contentType of ['text/plain;charset=UTF-8', 'application/x-www-form-urlencoded', 'multipart/form-data; boundary=x']) {
      // The body is valid JSON with a key that works, so the content type is the one thing left to
      // refuse.
      const r = await demo.call('POST', '/auth', { raw: JSON.stringify({ app: 'appcli', pin: keyA(), customer_key: keyA() }), contentType });
      assert.equal(r.status, 415, contentType);
      assert.equal(r.body.success, false, contentType);
    }
    const json = await demo.call('POST', '/auth', {
      body: { app: 'appcli', pin: keyA(), customer_key: keyA() },
      contentType: 'application/json; charset=utf-8',
    });
    // The type has to be compared without its parameters; an exact match on 'application/json'
    // would turn this request away.
    assert.equal(json.body.success, true, 'a JSON body with a charset is read');
  });
});

describe('the router answers in the envelope too', () => {
  it('a path part past its length gets a 414 envelope', async () => {
    // 150 digits in place of a planning id, tried on a GET and a POST route. The key is valid, so
    // the length alone causes the refusal.
    for (const [method, path] of [
      ['GET', `/planning/${'1'.repeat(150)}/logs`],
      ['POST', `/planning/${'1'.repeat(150)}/actions`],
    ] as const) {
      const r = await demo.call(method, path, { key: keyA() });
      assert.equal(r.status, 414, path);
      assert.deepEqual(r.body, { success: false, data: null, reason: 'The address is too long' });
    }
  });
});

describe('bad bodies get a 400 envelope with a reason', () => {
  // Each row holds a name, a path, the body or raw text to send, and a pattern for the reason. The
  // patterns mostly look for the field's name, so the reason must tell the caller which field was
  // wrong, not just that something was.
  const cases: [string, string, { body?: unknown; raw?: string }, RegExp][] = [
    ['malformed JSON', '/auth', { raw: '{"pin": ' }, /not valid JSON/],
    ['missing field', '/dashboardv2', { body: { date: '2024-01-01' } }, /codcontrato/],
    ['mistyped field', '/deliveries-day', { body: { date: 20240101 } }, /date/],
    ['bad date form', '/project-trips', { body: { date: '01/02/2024' } }, /YYYY-MM-DD/],
    ['wrong phone stage', '/phone-validation', { body: { type: 9 } }, /type/],
    ['bad action data', '/planning/1/actions', { body: { action_type: 3, action_data: { new_time: '25:00', minutes_diff: 5 }, phone_id: 1 } }, /new_time/],
  ];
  for (const [name, path, opts, reason] of cases) {
    it(name, async () => {
      const r = await demo.call('POST', path, { key: keyA(), ...opts });
      assert.equal(r.status, 400);
      assert.equal(r.body.success, false);
      assert.equal(r.body.data, null);
      assert.match(r.body.reason ?? '', reason);
      // A stack trace line such as 'at handler (x.ts:12:5)' would match here, so an error's inner
      // details must not reach the answer.
      assert.doesNotMatch(r.text, /at .*\.ts:\d+/);
    });
  }

  // The text alone is 70,000 characters, so the limit must lie below that. The answer is still the
  // usual envelope and not a dropped connection.
  it('limits the body size', async () => {
    const r = await demo.call('POST', '/answer-form', {
      key: keyA(),
      raw: JSON.stringify({ codcontrato: A.codcontrato, formId: 3, formContent: 'x'.repeat(70_000) }),
    });
    assert.equal(r.status, 413);
    assert.equal(r.body.success, false);
  });
});

describe('/dashboardv2', () => {
  it('answers the day, the totals and three months', async () => {
    const r = await demo.call('POST', '/dashboardv2', {
      key: keyA(),
      body: {
        customer_key: keyA(),
        codcontrato: A.codcontrato,
        idempresa: A.companyId,
        pin: keyA(),
        date: today,
        date_array: ['2024-01-01', '2024-02-01', today],
      },
    });
    const { dash_data: d, customization } = r.body.data as { dash_data: Rec; customization: Rec };
    assert.equal(d.AUTHORIZED, true);
    assert.equal(d.PIN, keyA());
    assert.equal(d.EXTENSION_MODULE, true);
    // One entry for each date in `date_array`, where a date stands for its month; three dates give
    // three months.
    assert.equal((d.HISTORY as Rec[]).length, 3);
    assert.deepEqual(Object.keys((d.HISTORY as Rec[])[0]).sort(), ['AVG_DISCHARGE', 'MONTH', 'N_TRIPS', 'VOLUME', 'YEAR']);
    const trips = d.TODAY_TRIPS as Rec[];
    assert.ok(trips.length >= 5, 'live, earlier and untracked deliveries of today');
    // The day's count and the list of its trips have to agree, untracked trips included, as the
    // app can show both together.
    assert.equal((d.DAY as Rec).N_TRIPS, trips.length);
    for (const t of trips) {
      assert.match(t.DATE_INICIO as string, TEXT_TIME);
      assert.ok(isUnixOrNull(t.INICIO) && isUnixOrNull(t.OUTOBRA), `Unix times or null: ${JSON.stringify(t)}`);
    }
    // A delivery without tracking stays open with a null OUTOBRA, so a null there does not by
    // itself mean that a truck is being followed.
    assert.ok(
      trips.some((t) => t.IS_OFFLINE === true && t.OUTOBRA === null),
      'an untracked open delivery',
    );
    assert.ok((d.PLANNINGS as Rec[]).length >= 3, "today's plannings");
    assert.ok(
      (d.PENDING_PLANS as Rec[]).every((p) => p.confirmed === null),
      'pending plans await an answer',
    );
    assert.ok(customization && typeof customization.COLORS === 'object', 'company colours');
  });

  // Writes to the tables directly, past the endpoints, then asks again. An answer kept from the
  // first call would show the old volume and the planning still pending.
  it('follows every change to the trips and plannings behind it', async () => {
    const body = { codcontrato: A.codcontrato, date: today, date_array: [today] };
    const dash = async () => ((await demo.call('POST', '/dashboardv2', { key: keyA(), body })).body.data as { dash_data: Rec }).dash_data;
    const before = await dash();
    const db = demo.server.db;
    const trip = db
      .prepare('SELECT id, volume FROM trips WHERE project_id = (SELECT id FROM projects WHERE codcontrato = ?) AND live = 1 ORDER BY id LIMIT 1')
      .get(A.codcontrato) as { id: number; volume: number };
    // Taken from the first answer, so the planning is known to be in the list before the change;
    // its absence afterwards then means something.
    const plan = (before.PENDING_PLANS as { id: number }[])[0].id;
    db.prepare('UPDATE trips SET volume = volume + 1 WHERE id = ?').run(trip.id);
    db.prepare('UPDATE plannings SET confirmed = 1 WHERE id = ?').run(plan);
    try {
      const after = await dash();
      const volume = (d: Rec, k: string) => (d[k] as { VOLUME: number }).VOLUME;
      // Sums of decimals carry noise: a difference of 1.0000000000000142 becomes 10 after the
      // multiplication and rounding, and then 1. Without this the strict comparison could fail on
      // a correct sum.
      assert.equal(Math.round((volume(after, 'DAY') - volume(before, 'DAY')) * 10) / 10, 1);
      assert.equal(Math.round((volume(after, 'TOTALS') - volume(before, 'TOTALS')) * 10) / 10, 1);
      // The same check counted in tenths: one unit of volume more is a difference of 10. The first
      // history entry is the month of `today`, the only date sent.
      assert.equal(Math.round(((after.HISTORY as Rec[])[0].VOLUME as number) * 10 - ((before.HISTORY as Rec[])[0].VOLUME as number) * 10), 10);
      assert.ok(!(after.PENDING_PLANS as { id: number }[]).some((p) => p.id === plan), 'an answered planning leaves the pending list');
    } finally {
      // Writes back the value read before instead of subtracting 1, which restores it exactly. It
      // stands in `finally` because later tests use the same rows, even after a failed assertion
      // here.
      db.prepare('UPDATE trips SET volume = ? WHERE id = ?').run(trip.volume, trip.id);
      // NULL is the state of a planning awaiting its answer, and the approval test further down
      // needs one in that state.
      db.prepare('UPDATE plannings SET confirmed = NULL WHERE id = ?').run(plan);
    }
  });

  // The refusal comes as status 200 with a flag in the data. PIN and customization are present but
  // null, so the app can read the same fields in both cases.
  it('reports AUTHORIZED false for a wrong key, with no data', async () => {
    const r = await demo.call('POST', '/dashboardv2', { key: '999999999', body: { codcontrato: A.codcontrato, date: today } });
    assert.equal(r.status, 200);
    assert.deepEqual(r.body.data, { dash_data: { AUTHORIZED: false, PIN: null }, customization: null });
  });
});

describe('project list requests (pins in the body)', () => {
  it('/projects-data answers only the projects whose pin matches', async () => {
    const ids = demo.server.db.prepare('SELECT id FROM projects ORDER BY id').all() as { id: number }[];
    // Ids and pins pair by position: the first id gets its own key, the second a wrong one. This
    // relies on project A having the lowest id.
    const r = await demo.call('POST', '/projects-data', { body: { project_ids: [ids[0].id, ids[1].id], pins: [keyA(), '111111111'] } });
    const rows = r.body.data as Rec[];
    assert.equal(rows.length, 1);
    // The exact list of fields also shows that a row does not send the pin back.
    assert.deepEqual(Object.keys(rows[0]).sort(), ['CLIENDERECO', 'CLINOME', 'CODCONTRATO', 'CUSTOMER_NAME', 'ID', 'NAME', 'TZ']);
  });

  it('/projects-trips keys the status by project number', async () => {
    const B = demo.projects[3];
    const r = await demo.call('POST', '/projects-trips', {
      body: {
        cod_contrato_array: [A.codcontrato, B.codcontrato],
        pin_array: [keyA(), null],
        date: today,
        id_empresa_array: [A.companyId, B.companyId],
        idempresa: null,
      },
    });
    const s = r.body.data as Record<string, Rec>;
    assert.equal(s[String(A.codcontrato)].AUTHORIZED, true);
    assert.ok((s[String(A.codcontrato)].N_TRIPS as number) >= 5, "today's trips counted");
    // A project with no pin is still answered, with a count of 0 and no access, so the app finds
    // an entry for each project it asked about.
    assert.deepEqual(s[String(B.codcontrato)], { COMPANY_ID: B.companyId, AUTHORIZED: false, N_TRIPS: 0 });
  });
});

describe("/projects-trips on each site's day", () => {
  // 01:30 on the 13th in Sao Paulo, still 21:30 on the 12th in Los Angeles: a phone in Los Angeles asks for "its"
  // day, and the site's trips of the night are on the next one.
  const NOW = Date.parse('2025-03-13T04:30:00Z');
  let night: Demo;
  before(async () => {
    // The fixed clock gives the server the same night on each run; on the shared server the
    // expected counts would depend on the hour the tests are run.
    night = await startDemo({ clock: () => NOW });
  });
  after(() => night?.close());

  // Asks for the Sao Paulo and Los Angeles projects together, with the 12th as the common date.
  // `extra` is spread last, so it can add the list of days or replace a field.
  const trips = async (extra: Rec) => {
    const [sp, la] = [night.projects[0], night.projects[3]];
    const r = await night.call('POST', '/projects-trips', {
      body: { cod_contrato_array: [sp.codcontrato, la.codcontrato], pin_array: [sp.customerKey, la.customerKey], date: '2025-03-12', ...extra },
    });
    const s = r.body.data as Record<string, Rec>;
    // On a refusal `counts` holds the reason, so the caller gets one shape for both outcomes. The
    // per-project entries are read only on a 200, as there is no data to index otherwise.
    return { status: r.status, counts: r.status === 200 ? [s[String(sp.codcontrato)].N_TRIPS, s[String(la.codcontrato)].N_TRIPS] : r.body.reason };
  };

  it("counts each project on the day it is given, its site's current day for null, and the one date without a list", async () => {
    // Confirms the premise first: if this instant were not already the 13th in Sao Paulo, the
    // counts below would prove nothing.
    assert.equal(todayIn('America/Sao_Paulo', NOW), '2025-03-13');
    // An older app: one date for every project.
    assert.deepEqual(await trips({}), { status: 200, counts: [0, 0] });
    // The site's own day, sent or left to the server, finds the night's trips.
    assert.deepEqual(await trips({ site_date_array: ['2025-03-13', '2025-03-12'] }), { status: 200, counts: [5, 0] });
    // Null takes each site's own day, the 13th and the 12th, so the counts equal those for the
    // same days sent explicitly.
    assert.deepEqual(await trips({ site_date_array: [null, null] }), { status: 200, counts: [5, 0] });
    // Given and null days can be mixed. The 12th sent for Sao Paulo wins over its current day, so
    // the five trips of the 13th are not counted.
    assert.deepEqual(await trips({ site_date_array: ['2025-03-12', null] }), { status: 200, counts: [0, 0] });
  });

  it('refuses a list of days that does not pair with the projects, or holds something else than days', async () => {
    // One day for two projects, a day in the wrong form, and a text where a list belongs. Each
    // reason has to name the field, and `counts` carries that reason here.
    for (const site_date_array of [['2025-03-13'], ['2025-03-13', '13/03/2025'], 'today']) {
      const r = await trips({ site_date_array });
      assert.equal(r.status, 400, JSON.stringify(site_date_array));
      assert.match(String(r.counts), /site_date_array/);
    }
  });
});

describe('trips', () => {
  it('/panel lists live trucks with a full trip summary, not the untracked one', async () => {
    const r = await demo.call('GET', '/panel', { key: keyA() });
    const list = r.body.data as { ident: string; resumo: Rec }[];
    // Exactly four trucks, one at each stage from 0 to 3. They are sorted first because the order
    // of the list is not part of the check.
    assert.deepEqual(list.map((e) => e.resumo.ETAPA).sort(), [0, 1, 2, 3]);
    for (const e of list) {
      assert.match(e.ident, /^\d{15}$/);
      for (const f of [
        'CODBT',
        'BTNOME',
        'INICIO',
        'OUTPLANTA',
        'INOBRA',
        'OUTOBRA',
        'INPLANTA',
        'TEMPOCARGA',
        'TEMPOIDA',
        'TEMPOOBRA',
        'TEMPOVOLTA',
        'ETAPA',
        'LAT',
        'LNG',
        'DIR',
        'VOLUME',
        'PRODUTO',
      ]) {
        assert.ok(f in e.resumo, f);
      }
    }
    assert.ok(!list.some((e) => e.resumo.CODBT === 108), 'the truck without GPS is not on the panel');
  });

  it('/live-trips answers one list per truck, an empty one for a truck not out for the project', async () => {
    const panel = (await demo.call('GET', '/panel', { key: keyA() })).body.data as { resumo: Rec }[];
    // Adds truck 107, which is not out for this project, after the codes from the panel, so its
    // answer must be the last list.
    const codes = [...panel.map((e) => e.resumo.CODBT), 107];
    const r = await demo.call('POST', '/live-trips', {
      key: keyA(),
      body: { codbt_array: codes, idempresa: A.companyId, start_time_array: codes.map(() => 0) },
    });
    const lists = r.body.data as Rec[][];
    // The app matches lists to trucks by position, so a truck with nothing to show needs an empty
    // list; leaving it out would shift the ones after it.
    assert.equal(lists.length, codes.length);
    assert.equal(lists.at(-1)?.length, 0);
    const first = lists[0];
    assert.ok(first.length > 0, 'a track for a live truck');
    assert.deepEqual(Object.keys(first[0]).sort(), ['CODBT', 'IDFLESPI', 'IDGPS', 'TS', 'latitude', 'longitude']);
    assert.ok((first[0].TS as number) <= (first.at(-1)?.TS as number), 'track points in time order');
  });

  it('/trips-summary gives day rows of a past month', async () => {
    const d = new Date(demo.now());
    // The day is set to 1 before the month moves back. From the 31st of March, going back one
    // month would give the 31st of February, which rolls over into March again.
    d.setUTCDate(1);
    // In January this passes -1, which Date turns into December of the year before, so the year
    // sent below is right too.
    d.setUTCMonth(d.getUTCMonth() - 1);
    const r = await demo.call('POST', '/trips-summary', {
      key: keyA(),
      body: { codcontrato: A.codcontrato, idempresa: A.companyId, month: String(d.getUTCMonth() + 1).padStart(2, '0'), year: String(d.getUTCFullYear()) },
    });
    const rows = r.body.data as Rec[];
    assert.ok(rows.length > 3, 'several days of last month');
    for (const row of rows) {
      assert.match(row.DATE_STR as string, /^\d{4}-\d{2}-\d{2}$/);
      // VALID_TRIPS is a part of N_TRIPS, so it may equal it but not exceed it.
      assert.ok((row.N_TRIPS as number) >= (row.VALID_TRIPS as number), `valid trips within the trips: ${JSON.stringify(row)}`);
    }
  });

  it('/project-trips, /trip-detail and the site polygon', async () => {
    const r = await demo.call('POST', '/project-trips', { key: keyA(), body: { date: today } });
    const trips = r.body.data as Rec[];
    // Needs a trip with an IDVIAGEM, since /trip-detail is asked by it, and with an OUTOBRA, so
    // that the route has the way back as well.
    const tracked = trips.find((t) => t.IDVIAGEM && t.OUTOBRA);
    assert.ok(tracked, 'a finished tracked trip today');
    const detail = await demo.call('POST', '/trip-detail', { key: keyA(), body: { tripid: tracked.IDVIAGEM } });
    const route = (detail.body.data as { route: { trajectory: Rec[]; job: { coordinates: number[][][] }; stops: Rec[] } }).route;
    // The set reduces the many points to the distinct steps; all four must occur, so a route
    // missing one leg fails.
    assert.deepEqual([...new Set(route.trajectory.map((p) => p.step))].sort(), [0, 1, 2, 3]);
    // `coordinates[0]` is the first ring of the outline. A closed ring needs at least four points,
    // as a triangle repeats its first corner at the end.
    assert.ok(route.job.coordinates[0].length >= 4, 'a site outline');
    assert.ok(
      route.stops.some((s) => s.is_job === true),
      'a stop at the site',
    );
    // The same path answers something else on GET: the site's polygon, found from the key alone
    // with no trip id.
    const polyg = await demo.call('GET', '/trip-detail', { key: keyA() });
    assert.ok(
      (polyg.body.data as { POLYG: Rec[] }).POLYG.every((v) => typeof v.latitude === 'number'),
      'polygon vertices with coordinates',
    );
    const missing = await demo.call('POST', '/trip-detail', { key: keyA(), body: { tripid: 1 } });
    assert.equal(missing.status, 404);
  });
});

describe('deliveries calendar and survey', () => {
  it('/days-deliveries lists days as YEAR, MONTH, DAY', async () => {
    const end = Math.floor(demo.now() / 1000);
    // Both bounds are in seconds; 200 days are 200 * 86400 = 17,280,000 of them.
    const r = await demo.call('POST', '/days-deliveries', { key: keyA(), body: { start: end - 200 * 86400, end } });
    const days = r.body.data as Rec[];
    assert.ok(days.length > 20, 'working days over 200 days');
    assert.deepEqual(Object.keys(days[0]).sort(), ['DAY', 'MONTH', 'YEAR']);
  });

  it('/deliveries-day gives Unix times or empty texts', async () => {
    const r = await demo.call('POST', '/deliveries-day', { key: keyA(), body: { date: today } });
    for (const d of r.body.data as Rec[]) {
      assert.ok(isUnixOrNull(d.INICIO), `INICIO a Unix time: ${JSON.stringify(d)}`);
      // An arrival that has not happened may come as an empty text here, while INICIO may not, so
      // a reader of INOBRA has to handle '' besides null and a number.
      assert.ok(d.INOBRA === '' || isUnixOrNull(d.INOBRA), `INOBRA a Unix time or empty: ${JSON.stringify(d)}`);
    }
  });

  it('/form offers the survey to one project and an empty record to the others; /answer-form records an answer', async () => {
    const offer = await demo.call('POST', '/form', { key: keyA(), body: { idempresa: A.companyId, codcontrato: A.codcontrato, date: null, pushid: null } });
    const { id, content } = offer.body.data as { id: number; content: Rec };
    assert.equal(typeof content.external_survey_link, 'string');
    // The link opens a page of this server, and the offer reads in the app's language.
    assert.match(String(content.external_survey_link), /^http:\/\/127\.0\.0\.1:\d+\/demo\/survey\/\d+$/);
    assert.equal(content.texts, undefined, 'the texts of other languages stay on the server');
    // Fetched directly and without a key, as a browser opening the link would do; the page picks
    // its language from the header.
    const page = await fetch(String(content.external_survey_link), { headers: { 'Accept-Language': 'es' } });
    assert.equal(page.status, 200);
    assert.match(await page.text(), /Encuesta de satisfacción/);
    // The two forms of Portuguese have their own titles, so the region has to be looked at and not
    // just 'pt'. German has no text and falls back to English.
    for (const [lang, title] of [
      ['es', '¿Cómo lo estamos haciendo?'],
      ['pt-PT', 'Como estamos a ir?'],
      ['pt-BR', 'Como estamos indo?'],
      ['en', 'How are we doing?'],
      ['de', 'How are we doing?'],
    ]) {
      const offered = await demo.call('POST', '/form', {
        key: keyA(),
        body: { idempresa: A.companyId, codcontrato: A.codcontrato, date: null, pushid: null, lang },
      });
      assert.equal((offered.body.data as { content: Rec }).content.titulo_botao, title, lang);
    }
    const B = demo.projects[1];
    const none = await demo.call('POST', '/form', { key: B.customerKey, body: { idempresa: B.companyId, codcontrato: B.codcontrato } });
    // No survey is an empty object, not null, so the caller has to test for a field such as the
    // id.
    assert.deepEqual(none.body.data, {});
    // The answer goes back under the id from the offer, so this step depends on the first request
    // of the test.
    const answer = await demo.call('POST', '/answer-form', {
      key: keyA(),
      body: { idempresa: A.companyId, codcontrato: A.codcontrato, formContent: { score: 9 }, formId: id, date: null, pushId: null },
    });
    assert.equal(typeof answer.body.data, 'string');
  });
});

describe('/phone-validation', () => {
  it('sends a five-digit code and checks it; a wrong code is not valid', async () => {
    const sent = await demo.call('POST', '/phone-validation', {
      key: keyA(),
      body: { type: 1, phone: '11988887777', country_code: '+55', name: 'Joao', lang: 'pt' },
    });
    const id = (sent.body.data as { id: string }).id;
    const code = /(\d{5})/.exec(demo.sms.outbox.at(-1)?.text ?? '')?.[1] as string;
    assert.equal(demo.sms.outbox.at(-1)?.to, '+5511988887777');
    assert.equal(demo.sms.outbox.at(-1)?.text, `Seu código de verificação é ${code}`, 'the text is in the language the app sent');
    // Adds one and wraps within five digits, so the code is sure to be wrong yet well formed:
    // '00041' gives '00042', and '99999' gives '00000' thanks to the padding.
    const wrong = String((Number(code) + 1) % 100000).padStart(5, '0');
    const bad = await demo.call('POST', '/phone-validation', { key: keyA(), body: { type: 2, code: wrong, id_phone: id } });
    // One of five attempts is used up. The code itself stays good, as the next request shows.
    assert.deepEqual(bad.body.data, { is_valid: false, attempts_left: 4 });
    const good = await demo.call('POST', '/phone-validation', { key: keyA(), body: { type: 2, code, id_phone: id } });
    assert.equal((good.body.data as Rec).is_valid, true);
  });

  it('stops checking after five wrong codes', async () => {
    const sent = await demo.call('POST', '/phone-validation', { key: keyA(), body: { type: 1, phone: '11977776666', country_code: '+55', name: 'Rita' } });
    const id = (sent.body.data as { id: string }).id;
    const code = /(\d{5})/.exec(demo.sms.outbox.at(-1)?.text ?? '')?.[1] as string;
    const wrong = String((Number(code) + 1) % 100000).padStart(5, '0');
    for (let i = 0; i < 5; i++) {
      const r = await demo.call('POST', '/phone-validation', { key: keyA(), body: { type: 2, code: wrong, id_phone: id } });
      // Counts down from 4 on the first wrong code to 0 on the fifth.
      assert.deepEqual(r.body.data, { is_valid: false, attempts_left: 4 - i });
    }
    // Now the right code is sent and still refused, so the limit is tested before the code. The
    // count stays at 0 and does not go below.
    const late = await demo.call('POST', '/phone-validation', { key: keyA(), body: { type: 2, code, id_phone: id } });
    assert.deepEqual(late.body.data, { is_valid: false, attempts_left: 0 });
  });
});

describe('plannings', () => {
  it('lists a month of plannings with tickets in every state', async () => {
    const r = await demo.call('GET', `/plannings?${monthQuery(today)}`, { key: keyA() });
    const plans = r.body.data as { first_arrival_at: string; tickets: { delivery: { idviagem: Rec | null } | null }[] }[];
    assert.ok(plans.length >= 3, 'plannings this month');
    assert.ok(
      plans.every((p) => TEXT_TIME.test(p.first_arrival_at)),
      'arrival times as local texts',
    );
    // All loads of the month in one list, as the four states need not occur in one planning. The
    // state is read from nulls: no delivery, a delivery without `idviagem`, then one whose
    // `outobra` is null or filled.
    const deliveries = plans.flatMap((p) => p.tickets.map((t) => t.delivery));
    assert.ok(deliveries.includes(null), 'a load not yet started');
    assert.ok(
      deliveries.some((d) => d && d.idviagem === null),
      'a load on its way, not yet tracked',
    );
    assert.ok(
      deliveries.some((d) => d?.idviagem && d.idviagem.outobra === null),
      'a load at the site',
    );
    assert.ok(
      deliveries.some((d) => d?.idviagem && typeof d.idviagem.outobra === 'string'),
      'a load delivered',
    );
  });

  // The dates are valid and in order, so only the length of the period can cause the refusal.
  it('refuses a period longer than three months', async () => {
    const r = await demo.call('GET', '/plannings?date_start=2024-01-01&date_end=2024-12-31', { key: keyA() });
    assert.equal(r.status, 400);
  });

  it('approval needs a validated phone, then sets confirmed', async () => {
    const pending = (
      (await demo.call('POST', '/dashboardv2', { key: keyA(), body: { codcontrato: A.codcontrato, date: today } })).body.data as {
        dash_data: { PENDING_PLANS: { id: number }[] };
      }
    ).dash_data.PENDING_PLANS;
    const plan = pending[0].id;
    // The same planning is used for the refusal and the approval, so the refused request must
    // leave it open to an answer.
    const refused = await demo.call('POST', '/plannings', { key: keyA(), body: { id_plan: plan, confirmed: true, phone_id: null } });
    assert.equal(refused.body.success, false, 'refused without a validated phone');
    // The code is a fixed text that a program can compare, where the reason is meant for people.
    assert.equal((refused.body as { code?: string }).code, 'phone_not_validated', 'the refusal names the missing phone');
    const phone = await validatedPhone(keyA());
    const r = await demo.call('POST', '/plannings', { key: keyA(), body: { id_plan: plan, confirmed: true, phone_id: phone } });
    assert.equal((r.body.data as Rec).success, true);
    const logs = await demo.call('GET', `/planning/${plan}/logs`, { key: keyA() });
    // Reads the planning back through another endpoint, so the approval must have been stored and
    // not just acknowledged.
    assert.equal((logs.body.data as { planning: Rec }).planning.confirmed, true);
  });

  // Each row gives the name, the data in the form its action takes (a flag, a volume, or a time
  // with its shift in minutes), the flag it must set and the log event it must write.
  const requests: [string, unknown, string, string][] = [
    ['pause', true, 'pending_action_pause', 'planning.pause_request'],
    ['add volume', 6.5, 'pending_action_change_volume', 'planning.request_add_volume'],
    ['change time', { new_time: '14:30', minutes_diff: 45 }, 'pending_action_change_time', 'planning.request_change_time'],
  ];
  for (const [name, data, flag, event] of requests) {
    it(`change request "${name}" adds a customer log entry and sets ${flag}`, async () => {
      const plans = (await demo.call('GET', `/plannings?${monthQuery(today)}`, { key: keyA() })).body.data as Rec[];
      // Picks a planning that can still take this request: not paused, without the same request
      // pending, and with a load not yet started. The rows run on one server, so a planning
      // changed by an earlier row may be chosen again for another flag.
      const plan = plans.find((p) => !p.paused && !p[flag] && (p.tickets as { delivery: unknown }[]).some((t) => t.delivery === null));
      assert.ok(plan, `a planning this month without ${flag} and with a load still to deliver`);
      const phone = await validatedPhone(keyA());
      // The numbers of the actions are part of the request format: 1 pauses, 4 adds volume, 3
      // changes the time.
      const type = name === 'pause' ? 1 : name === 'add volume' ? 4 : 3;
      const r = await demo.call('POST', `/planning/${plan.id}/actions`, { key: keyA(), body: { action_type: type, action_data: data, phone_id: phone } });
      assert.equal(r.body.success, true);
      const after = (await demo.call('GET', `/planning/${plan.id}/logs`, { key: keyA() })).body.data as { planning: Rec; logs: Rec[] };
      assert.equal(after.planning[flag], true);
      // New entries stand at the end of the log. A null user marks the customer's side, which is
      // how the two sides are told apart.
      const last = after.logs.at(-1) as Rec;
      assert.equal(last.keylang_type, event);
      assert.equal(last.user, null);
      assert.match(last.created_at as string, TEXT_TIME);
    });
  }

  it('seeded logs hold entries from both sides', async () => {
    // In SQLite a comparison gives 1 or 0, so each SUM counts rows: three customer entries and two
    // from the supplier give mine 3 and theirs 2. HAVING keeps the plannings where neither count
    // is 0.
    const all = demo.server.db
      .prepare(
        'SELECT planning_id, SUM(user_id IS NULL) AS mine, SUM(user_id IS NOT NULL) AS theirs FROM planning_logs GROUP BY planning_id HAVING mine > 0 AND theirs > 0',
      )
      .all();
    assert.ok(all.length > 0, 'a planning with log entries of both sides');
  });
});

describe('contacts', () => {
  it('/contacts-list answers contact records', async () => {
    const r = await demo.call('GET', '/contacts-list', { key: keyA() });
    for (const c of Object.values(r.body.data as Record<string, Rec>)) {
      assert.deepEqual(Object.keys(c).sort(), ['detailed_name', 'icon_name', 'name', 'phone_number']);
    }
  });

  // The dashboard's contacts card lists the supplier's desks for every project, and its seller when the
  // linking answer carries the seller's phone.
  it("gives every seeded project its dispatch and quality desks, and the seller's phone where the project has one", async () => {
    const phones: unknown[] = [];
    for (const p of demo.projects) {
      const r = await demo.call('GET', '/contacts-list', { key: p.customerKey });
      assert.equal(r.status, 200, `contacts of ${p.codcontrato}`);
      const data = r.body.data as Record<string, Rec>;
      // The keys are compared unsorted, so dispatch must come before quality.
      assert.deepEqual(Object.keys(data), ['dispatch_contact', 'quality_contact'], `desks of ${p.codcontrato}`);
      for (const c of Object.values(data)) {
        // A plus sign and 8 to 15 digits with no spaces or dashes, the international form a phone
        // can dial as it is.
        assert.match(String(c.phone_number), /^\+[0-9]{8,15}$/, `a dialable number for ${p.codcontrato}`);
        assert.ok(typeof c.detailed_name === 'string' && c.detailed_name !== '', `the supplier's name for ${p.codcontrato}`);
      }
      const linked = await demo.call('POST', '/auth', { body: { app: 'appcli', pin: p.customerKey, customer_key: p.customerKey } });
      // Pushed once for each project in the order of `demo.projects`, so the indexes below are
      // project numbers.
      phones.push((linked.body.data as Rec).PHONE_NUMBER);
    }
    assert.equal(phones[2], null, 'the Lisbon project has no seller phone');
    for (const i of [0, 1, 3]) assert.match(String(phones[i]), /^\+[0-9]{8,15}$/, `the seller's phone of project ${i}`);
  });
});
