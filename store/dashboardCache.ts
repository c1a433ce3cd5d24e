// The last dashboard of each linked project, kept on the device so that a return to a project draws its figures at
// once while the fresh ones load. Encrypted like the saved list, with the same key, under one storage key of its
// own; never written where that key cannot be held. It is a cache: a saved value that cannot be read is dropped.
import { fromBase64, toBase64, utf8Decode, utf8Encode } from './encoding';
import { createWriteBehind, type PersistDeps } from './persist';
import type { DashboardRecord } from '../model/dashboard';
import { finite, isRecord, type UnknownRecord } from '../model/guards';
import { loadOnce } from '../model/lazy';
import { log } from '../platform/log';

export const DASHBOARDS_KEY = 'dashboards';
/** The format of the saved dashboards; another one is dropped, not read. */
const CACHE_VERSION = 1;

/** A dashboard as it was drawn last, and when it was fetched (ms since the epoch). */
export interface CachedDashboard {
  fetchedAt: number;
  record: DashboardRecord;
}

export interface DashboardCache {
  /** The last dashboard fetched for the project; null when there is none or it cannot be read. Never rejects. */
  read(project: unknown): Promise<CachedDashboard | null>;
  /** Keeps `record` as the project's last dashboard. */
  write(project: unknown, record: DashboardRecord, fetchedAt: number): void;
  /** Drops the dashboards of every project not in `projects` (a removed project leaves nothing behind). */
  keepOnly(projects: readonly unknown[]): void;
  /** Resolves once every change so far is written (or has failed). */
  flush(): Promise<void>;
}

/** For stores that keep nothing (tests of actions and screens). */
export const noDashboardCache: DashboardCache = {
  read: () => Promise.resolve(null),
  write: () => {},
  keepOnly: () => {},
  flush: () => Promise.resolve(),
};

const LIST_FIELDS = ['dayDeliveries', 'dayPlannings', 'pendingPlannings', 'history'] as const;
const NUMBER_FIELDS = ['totalVolume', 'totalTrips', 'dayVolume', 'dayTrips', 'dayMeanTimeInWork'] as const;

/** The shape the app wrote; anything else (another app version's, say) is not drawn. */
function isCachedDashboard(value: unknown): value is CachedDashboard {
  if (!isRecord(value) || !finite(value.fetchedAt) || !isRecord(value.record)) return false;
  const record: UnknownRecord = value.record;
  return (
    LIST_FIELDS.every((name) => Array.isArray(record[name])) &&
    NUMBER_FIELDS.every((name) => finite(record[name])) &&
    typeof record.extension_module === 'boolean' &&
    (record.customization === undefined || isRecord(record.customization))
  );
}

/** Only the record's own fields: nothing saved can set the screen's request or phone state. */
function ownFields(entry: CachedDashboard): CachedDashboard {
  const r = entry.record;
  const record: DashboardRecord = {
    totalVolume: r.totalVolume,
    totalTrips: r.totalTrips,
    dayVolume: r.dayVolume,
    dayTrips: r.dayTrips,
    dayDeliveries: r.dayDeliveries,
    dayMeanTimeInWork: r.dayMeanTimeInWork,
    extension_module: r.extension_module,
    lastUpdated: r.lastUpdated ?? null,
    dayPlannings: r.dayPlannings,
    pendingPlannings: r.pendingPlannings,
    history: r.history,
  };
  if (r.customization !== undefined) record.customization = r.customization;
  return { fetchedAt: entry.fetchedAt, record };
}

/** The project's key in the saved map: project numbers come as numbers and as texts. */
const entryKey = (project: unknown): string => String(project);

export function createDashboardCache(deps: PersistDeps): DashboardCache {
  const available = deps.secureStore.available?.() ?? true;

  const readSaved = async (): Promise<Map<string, CachedDashboard>> => {
    const entries = new Map<string, CachedDashboard>();
    if (!available) return entries;
    try {
      const text = await deps.storage.getItem(DASHBOARDS_KEY);
      if (text == null || text === '') return entries;
      const blob: unknown = JSON.parse(text);
      if (!isRecord(blob) || blob.v !== CACHE_VERSION || typeof blob.n !== 'string' || typeof blob.c !== 'string') return entries;
      const cipher = await deps.secureStore.getCipher();
      const saved: unknown = JSON.parse(utf8Decode(await cipher.decrypt(fromBase64(blob.n), fromBase64(blob.c))));
      if (!isRecord(saved)) return entries;
      for (const [project, entry] of Object.entries(saved)) {
        if (isCachedDashboard(entry)) entries.set(project, ownFields(entry));
      }
    } catch (error) {
      log('The saved dashboards cannot be read; they are dropped.', error);
    }
    return entries;
  };
  // Read once; every later change is made to this copy and written behind it.
  const held = loadOnce(readSaved);

  const writer = createWriteBehind(async (entries: Map<string, CachedDashboard>) => {
    if (entries.size === 0) {
      await deps.storage.removeItem(DASHBOARDS_KEY);
      return;
    }
    const cipher = await deps.secureStore.getCipher();
    const { nonce, ciphertext } = await cipher.encrypt(utf8Encode(JSON.stringify(Object.fromEntries(entries))));
    await deps.storage.setItem(DASHBOARDS_KEY, JSON.stringify({ v: CACHE_VERSION, n: toBase64(nonce), c: toBase64(ciphertext) }));
  });

  // Changes wait for the saved value, so that a write never replaces dashboards not yet read.
  let changes: Promise<void> = Promise.resolve();
  const change = (edit: (entries: Map<string, CachedDashboard>) => boolean) => {
    if (!available) return;
    changes = changes
      .then(async () => {
        const entries = await held();
        if (edit(entries)) writer.schedule(new Map(entries));
      })
      .catch((error: unknown) => log('Keeping the dashboards failed.', error));
  };

  return {
    async read(project) {
      try {
        return (await held()).get(entryKey(project)) ?? null;
      } catch {
        return null;
      }
    },
    write(project, record, fetchedAt) {
      change((entries) => {
        entries.set(entryKey(project), { fetchedAt, record });
        return true;
      });
    },
    keepOnly(projects) {
      const kept = new Set(projects.map(entryKey));
      change((entries) => {
        let changed = false;
        for (const project of [...entries.keys()]) {
          if (!kept.has(project)) changed = entries.delete(project) || changed;
        }
        return changed;
      });
    },
    async flush() {
      await changes;
      await writer.flush();
    },
  };
}
