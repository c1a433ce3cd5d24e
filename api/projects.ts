// The project endpoints of the core API: paths, the request bodies the app sends and the endpoint table that ties
// each path to its body and its answer's reader (the readers are in model/projectAnswers.ts).
import { coreUrl, endpoint } from './endpoint';
import { Settings } from '../config/settings';
import type { DashboardAnswer } from '../model/dashboard';
import { loadDashboardReader } from '../model/dashboardReader';
import type { UnknownRecord } from '../model/guards';
import { type LinkingAnswer, loadProjectAnswers, type ProjectDataRow, type StatusEntry } from '../model/projectAnswers';
import { deviceDay, knownZone, monthStart, readDay, siteDay } from '../platform/datesDay';

export const PROJECT_PATHS = {
  contacts: '/contacts-list',
  data: '/projects-data',
  status: '/projects-trips',
  dashboard: '/dashboardv2',
} as const;

// ----- request bodies -----

export interface LinkingBody {
  app: 'appcli';
  pin: string;
  customer_key: string;
}

/** The linking request sends the typed key both as PIN and as customer key. */
export function linkingBody(customerKey: string): LinkingBody {
  return { app: 'appcli', pin: customerKey, customer_key: customerKey };
}

export interface ProjectRef {
  CODCONTRATO?: unknown;
  ID?: unknown;
  PIN?: unknown;
  CUSTOMER_KEY?: unknown;
  companyID?: unknown;
  tz?: unknown;
}

export interface ProjectsDataBody {
  project_ids: unknown[];
  pins: unknown[];
}

/** Only projects whose dashboard has loaded once have an id and an accepted PIN; null when there is none. */
export function projectsDataBody(list: readonly (ProjectRef | null | undefined)[]): ProjectsDataBody | null {
  const project_ids: unknown[] = [];
  const pins: unknown[] = [];
  for (const contrato of list) {
    if (contrato?.ID != null && contrato.PIN != null) {
      project_ids.push(contrato.ID);
      pins.push(contrato.PIN);
    }
  }
  return project_ids.length === 0 ? null : { project_ids, pins };
}

export interface ProjectsStatusBody {
  cod_contrato_array: unknown[];
  pin_array: unknown[];
  /** The device's day: what a server that does not read `site_date_array` counts every project on. */
  date: string;
  /** Each project's own day at its site, in list order; null where the site's zone is not known yet. */
  site_date_array: (string | null)[];
  id_empresa_array: unknown[];
  idempresa: null;
}

/**
 * The trips of "today" are counted on each site's calendar, not the device's: a phone set to another zone than a
 * site would otherwise count the wrong day for hours. A project whose zone has not arrived yet sends null and the
 * server takes its site's current day.
 */
export function projectsStatusBody(list: readonly (ProjectRef | null | undefined)[], now: Date): ProjectsStatusBody {
  return {
    cod_contrato_array: list.map((c) => c?.CODCONTRATO ?? null),
    // A project linked moments ago has no accepted PIN yet; its customer key is what the server knows it by,
    // and without it the status would come back refused and drop the tag that linking has just added.
    pin_array: list.map((c) => c?.PIN ?? c?.CUSTOMER_KEY ?? null),
    date: deviceDay(now),
    site_date_array: list.map((c) => (knownZone(c?.tz) ? siteDay(now, c?.tz) : null)),
    id_empresa_array: list.map((c) => c?.companyID ?? null),
    idempresa: null,
  };
}

/**
 * The first days of the two months before `date`, then `date` itself: "2024-03-15" gives 2024-01-01,
 * 2024-02-01, 2024-03-15. Stepping from the first of the month keeps a 31st from skipping a month.
 */
export function dateArray(date: string): string[] {
  const day = readDay(date);
  if (!day) return [date];
  return [monthStart(day.year, day.month, 2), monthStart(day.year, day.month, 1), date];
}

export interface DashboardBody {
  customer_key: string | null | undefined;
  codcontrato: unknown;
  idempresa: unknown;
  pin: string | null | undefined;
  date: string;
  date_array: string[];
}

export function dashboardBody(contrato: ProjectRef, date: string, customerKey: string | null | undefined): DashboardBody {
  return {
    customer_key: customerKey,
    codcontrato: contrato.CODCONTRATO,
    idempresa: contrato.companyID,
    pin: customerKey,
    date,
    date_array: dateArray(date),
  };
}

// ----- the endpoint table -----

/** The status answer: its usable entries, by project number. */
export interface StatusRead {
  entries: [string, StatusEntry][];
}

/** The project endpoints: each with its body type and its answer's reader (null: an answer the app cannot use). */
export const projectEndpoints = {
  linking: () => endpoint<LinkingBody, LinkingAnswer | null>('POST', Settings.API_AUTH, async (data) => (await loadProjectAnswers()).readLinkingAnswer(data)),
  contacts: () =>
    endpoint<undefined, UnknownRecord | null>('GET', coreUrl(PROJECT_PATHS.contacts), async (data) => (await loadProjectAnswers()).readContactsAnswer(data)),
  data: () =>
    endpoint<ProjectsDataBody, ProjectDataRow[] | null>('POST', coreUrl(PROJECT_PATHS.data), async (data) =>
      (await loadProjectAnswers()).readProjectDataRows(data),
    ),
  status: () =>
    endpoint<ProjectsStatusBody, StatusRead | null>('POST', coreUrl(PROJECT_PATHS.status), async (data) => {
      const entries = (await loadProjectAnswers()).readStatusAnswer(data);
      return entries === null ? null : { entries };
    }),
  dashboard: () =>
    endpoint<DashboardBody, DashboardAnswer | null>('POST', coreUrl(PROJECT_PATHS.dashboard), async (data) => (await loadDashboardReader())(data)),
};
