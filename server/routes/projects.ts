/*
 * Links a phone to a project by its customer key, then serves the supplier's contacts, the records
 * and trip counts of several projects at once, and the dashboard. Each route first turns keys into
 * project rows and reads data only for the projects they open. Routes that take keys in the body
 * call guardKeys before parsing. The two list routes pair ids and pins by position, so array
 * lengths are checked before anything is opened. The dashboard puts its answer together from
 * results kept under the project's data versions, adding the current time afresh.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { type Ctx, nowSec } from '../context';
import { kept } from '../db';
import { countWrongKeys, guardKeys, openPins, projectByKey, type ProjectRow, requireProject, requireSameProject } from '../http/access';
import { HttpError, ok, parse, refuse } from '../http/envelope';
import { DEFAULT_LIMITS, MAX_PINS, perMinute } from '../http/limits';
import { day, id, keyText } from '../http/schemas';
import { companyContacts, projectTotals } from '../queries/projects';
import { dayDelivery, meanDischarge, monthSummaries, pendingPlanningsFrom, planningRecords, planningsBetween, sumVolume, tripsBetween } from '../records';
import { dayRange, localDay } from '../time';
import { issueProjectToken, newLink } from '../tokens';

/**
 * Both fields are optional because either one will do; the handler insists on at least one, and on
 * equal values when both come.
 */
const authBody = z.object({ app: z.string().max(40).optional(), pin: keyText.optional(), customer_key: keyText.optional() });

/**
 * A null holds the place of a project without a key: pins are matched to projects by index, so
 * leaving one out would shift all that follow.
 */
const pins = z.array(keyText.nullable()).max(MAX_PINS, `at most ${MAX_PINS} projects a request`);
const projectsDataBody = z.object({
  project_ids: z.array(id).max(MAX_PINS, `at most ${MAX_PINS} projects a request`),
  pins,
});

/**
 * The arrays run in parallel, one position per project. The schema checks each array alone; the
 * handler compares their lengths.
 */
const projectsTripsBody = z.object({
  cod_contrato_array: z.array(id).max(MAX_PINS, `at most ${MAX_PINS} projects a request`),
  pin_array: pins,
  date: day,
  // Each project's day at its site (null: the site's current day). Older apps send only `date`, for every project.
  site_date_array: z.array(day.nullable()).max(MAX_PINS).optional(),
  id_empresa_array: z.array(id.nullable()).max(MAX_PINS).optional(),
  idempresa: id.nullable().optional(),
});

// The dashboard clears a refused key to "": an empty key is a refused key, not a malformed body.
const dashboardKey = z
  .union([keyText, z.literal('')])
  .nullable()
  .optional();
/**
 * Each day in `date_array` stands for its month in the history, twelve at most; without it, the
 * history covers the month of `date` alone.
 */
const dashboardBody = z.object({
  customer_key: dashboardKey,
  codcontrato: id,
  idempresa: id.nullable().optional(),
  pin: dashboardKey,
  date: day,
  date_array: z.array(day).max(12).optional(),
});

/**
 * Looked up by the project's `company_id` when the dashboard answers; a company without an entry
 * gets null.
 */
const customizations: Record<number, unknown> = {
  7: {
    COLORS: {
      app_bar_color: '#0B3D91',
      status_bar_color: '#072B66',
      loading_color: '#F2A900',
      dash_buttons_color: '#0B3D91',
      dash_buttons_text_color: '#ffffff',
      form_color: '#F2A900',
      form_text_color: '#1a1a1a',
    },
    ICONS: {},
    MAIN_LOGO: { WIDTH: 160, HEIGHT: 48, style: {} },
  },
  12: {
    COLORS: {
      app_bar_color: '#1B5E20',
      status_bar_color: '#103D14',
      loading_color: '#43A047',
      dash_buttons_color: '#1B5E20',
      dash_buttons_text_color: '#ffffff',
      form_color: '#43A047',
      form_text_color: '#ffffff',
    },
    ICONS: {},
    MAIN_LOGO: { WIDTH: 160, HEIGHT: 48, style: {} },
  },
};

function projectRecord(p: ProjectRow) {
  return {
    ID: p.id,
    CLINOME: p.clinome,
    CODCONTRATO: p.codcontrato,
    CLIENDERECO: p.cliendereco,
    CUSTOMER_NAME: p.customer_name,
    NAME: p.seller_name,
    TZ: p.tz,
  };
}

export function projectRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  // Values in `ctx.limits` replace the defaults one by one, so a caller may set just the limit it
  // needs.
  const limits = { ...DEFAULT_LIMITS, ...ctx.limits };

  app.post('/auth', { config: perMinute(limits.authPerMinute) }, async (req) => {
    guardKeys(req);
    const body = parse(authBody, req.body);
    const key = body.customer_key ?? body.pin;
    if (!key) throw new HttpError(400, 'Invalid body: customer_key: the customer key is required');
    if (body.pin && body.customer_key && body.pin !== body.customer_key) {
      throw new HttpError(400, 'Invalid body: pin: must equal customer_key');
    }
    const p = projectByKey(db, key);
    // 200 with a reason: the app shows its own "not found" text for any refusal here.
    if (!p) {
      // Counted only when a well-formed key matches no project; a malformed body or two differing
      // keys have already been turned down with a 400.
      countWrongKeys(req);
      return refuse('No project was found for this customer key');
    }
    // Comes after the refusal above, so an unknown key gets neither a link nor a broker token.
    const link = newLink(db, p.id, nowSec(ctx));
    const brokerToken = issueProjectToken(db, p.id);
    // An outside broker learns a new token before the phone can try it.
    await ctx.brokerTokenIssued?.(p.id);
    return ok({
      ...projectRecord(p),
      DETACHED: p.detached,
      PHONE_NUMBER: p.phone_number,
      IDEMPRESA: p.company_id,
      UDID: link.udid,
      TOKEN: link.token,
      // The broker token of this project only: it follows this project's trucks and no other customer's.
      MQTT_T: brokerToken,
    });
  });

  app.get('/contacts-list', async (req) => {
    const p = requireProject(db, req);
    const c = companyContacts(db, p.company_id);
    if (!c) throw new HttpError(404, 'No contacts for this project');
    // The supplier's two desks; the app adds the project's seller from the linking answer's PHONE_NUMBER and
    // names the desks in the user's language, so `detailed_name` is who answers: the supplier.
    return ok({
      dispatch_contact: { name: 'Programação', icon_name: 'truck-fast', detailed_name: c.name, phone_number: c.dispatch_phone },
      quality_contact: { name: 'Qualidade', icon_name: 'clipboard-check-outline', detailed_name: c.name, phone_number: c.quality_phone },
    });
  });

  // No key header here: each listed project is opened by its own pin, and only opened ones are answered.
  app.post('/projects-data', { config: perMinute(limits.listsPerMinute) }, async (req) => {
    guardKeys(req);
    const body = parse(projectsDataBody, req.body);
    if (body.project_ids.length !== body.pins.length) throw new HttpError(400, 'Invalid body: pins: must pair with project_ids');
    const rows = [];
    const opened = openPins(db, req, body.pins);
    for (let i = 0; i < body.project_ids.length; i++) {
      const p = opened[i];
      // A pin must open the very project listed at its place. With ids [3, 8] and pins that open 3
      // and 5, only project 3 is answered, so the list can be shorter than the request but keeps
      // its order.
      if (p && p.id === body.project_ids[i]) rows.push(projectRecord(p));
    }
    return ok(rows);
  });

  app.post('/projects-trips', { config: perMinute(limits.listsPerMinute) }, async (req) => {
    guardKeys(req);
    const body = parse(projectsTripsBody, req.body);
    const n = body.cod_contrato_array.length;
    if (body.pin_array.length !== n) throw new HttpError(400, 'Invalid body: pin_array: must pair with cod_contrato_array');
    if (body.id_empresa_array && body.id_empresa_array.length !== n) {
      throw new HttpError(400, 'Invalid body: id_empresa_array: must pair with cod_contrato_array');
    }
    if (body.site_date_array && body.site_date_array.length !== n) {
      throw new HttpError(400, 'Invalid body: site_date_array: must pair with cod_contrato_array');
    }
    const now = nowSec(ctx);
    // Keyed by contract code, so a code listed twice keeps the result of its last place.
    const status: Record<string, { COMPANY_ID: number | null; AUTHORIZED: boolean; N_TRIPS: number }> = {};
    const opened = openPins(db, req, body.pin_array);
    for (let i = 0; i < n; i++) {
      const cod = body.cod_contrato_array[i];
      const company = body.id_empresa_array?.[i] ?? null;
      const p = opened[i];
      // A company left out or null is not compared; one that is sent must match the project's own.
      if (p && p.codcontrato === cod && (company === null || company === p.company_id)) {
        const asked = body.site_date_array ? (body.site_date_array[i] ?? localDay(now, p.tz)) : body.date;
        // The day is bounded in the project's own time zone, so one date can mean different hours
        // for two projects in the same request.
        const [from, to] = dayRange(asked, p.tz);
        status[String(cod)] = { COMPANY_ID: p.company_id, AUTHORIZED: true, N_TRIPS: tripsBetween(db, p.id, from, to).length };
      } else {
        // A refused project gets an entry rather than an error, so the others are still answered.
        // `COMPANY_ID` only echoes what was sent, not the project's real company.
        status[String(cod)] = { COMPANY_ID: company, AUTHORIZED: false, N_TRIPS: 0 };
      }
    }
    return ok(status);
  });

  app.post('/dashboardv2', async (req) => {
    guardKeys(req);
    const body = parse(dashboardBody, req.body);
    const header = typeof req.headers.key === 'string' && req.headers.key !== '' ? req.headers.key : undefined;
    // The header wins, then `customer_key`, then `pin`. The `||` turns an empty string into
    // undefined so that `??` moves on: "" with a filled pin uses the pin.
    const key = header ?? (body.customer_key || undefined) ?? (body.pin || undefined);
    const p = projectByKey(db, key);
    // A request without a key is not counted, nor is a key that opens a project other than the one
    // asked for.
    if (!p && key !== undefined) countWrongKeys(req);
    const opens = p !== undefined && p.codcontrato === body.codcontrato && (body.idempresa == null || body.idempresa === p.company_id);
    // A refused key is an answer the dashboard acts on (it asks for the key again), so it travels as data.
    if (!p || !opens) return ok({ dash_data: { AUTHORIZED: false, PIN: null }, customization: null });
    requireSameProject(p, body.codcontrato);

    // The day's deliveries, totals, months and plannings change far less often than they are asked for: they are
    // kept per data version (see db.kept).
    const figures = `${p.id}:${p.figures_version}`;
    // The kept result must depend on nothing outside its key, which holds project, version and
    // date; the current time is therefore added further down. A day without a mean discharge time
    // shows 0.
    const day = kept(db, `day:${figures}:${body.date}`, () => {
      const [from, to] = dayRange(body.date, p.tz);
      const trips = tripsBetween(db, p.id, from, to);
      const mean = meanDischarge(trips).avg;
      return {
        DAY: { VOLUME: sumVolume(trips), N_TRIPS: trips.length },
        TODAY_TRIPS: trips.map((t) => dayDelivery(t, p)),
        TODAY_MEAN_WORKTIME: mean === null ? 0 : Math.round(mean),
      };
    });
    // No date in this key: the totals cover the whole project, whichever day is asked for.
    const all = kept(db, `totals:${figures}`, () => projectTotals(db, p.id));
    const asked = body.date_array ?? [body.date];
    // "2024-05-17" becomes [2024, 5, 17], passed on as a year and month pair with the day still
    // behind it. The key joins the days as sent, so the same months in another order are kept
    // separately.
    const months = kept(db, `months:${figures}:${asked.join(',')}`, () =>
      monthSummaries(
        db,
        p,
        asked.map((d) => d.split('-').map(Number) as [number, number]),
      ),
    );
    const now = nowSec(ctx);
    const plans = `${p.id}:${p.plans_version}`;
    // Plannings follow `plans_version`, not `figures_version`, so the two kinds of data are
    // renewed independently. Without the extension module both planning lists are empty and
    // nothing is queried.
    const plannings = p.extension_module
      ? kept(db, `plans:${plans}:${body.date}`, () => planningRecords(db, planningsBetween(db, p.id, body.date, body.date)))
      : [];
    // Pending plannings start from today at the site, not from the day shown. With that day in the
    // key, the list moves on at the site's midnight even if no planning changed.
    const fromDay = localDay(now, p.tz);
    const pending = p.extension_module ? kept(db, `pending:${plans}:${fromDay}`, () => planningRecords(db, pendingPlanningsFrom(db, p.id, fromDay))) : [];
    // The total volume is rounded to one decimal: 123.46 becomes 1234.6, then 1235, then 123.5.
    return ok({
      dash_data: {
        AUTHORIZED: true,
        PIN: p.customer_key,
        TOTALS: { VOLUME: Math.round(all.v * 10) / 10, N_TRIPS: all.n },
        ...day,
        EXTENSION_MODULE: p.extension_module === 1,
        TIME: now,
        PLANNINGS: plannings,
        PENDING_PLANS: pending,
        HISTORY: months,
      },
      customization: customizations[p.company_id] ?? null,
    });
  });
}
