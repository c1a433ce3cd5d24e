// What a supplier's system tells a site without the app open: it watches the trips' stages and the plannings, keeps
// one notice per event (the database's unique key keeps it once, across restarts), and pushes each new one to the
// project's devices when they asked for its kind. Events from before the first watch of a database, or too old to
// be news, are kept for the activity list without a push.
import type { Db } from '../db';
import { metaValue } from '../db';
import {
  answersAfter,
  awaitingPlannings,
  dueNotices,
  insertNotice,
  isAcceptedAnswer,
  knownNoticeKeys,
  type NewNotice,
  noticeKey,
  type PushState,
  setPushState,
  settingsOf,
  stagedTrips,
  type StageRow,
} from '../queries/notices';
import { localDay, localText, zonedToUnix } from '../time';
import type { PushSender } from './push';
import { type NoticeFacts, type NoticeKind, noticeLanguage, noticeWords } from './texts';
import { projectById } from '../queries/trips';
import { arrivalOf } from '../share/arrival';

/** A truck is "about 10 minutes away" from this many (simulated) seconds before its arrival. */
export const ARRIVING_SEC = 600;
/** An event older than this when it is found is not news any more: kept, not pushed. */
export const NEWS_MAX_AGE_SEC = 30 * 60;
const DAY_SEC = 86_400;

export interface NoticeOptions {
  db: Db;
  /** Milliseconds since 1970. */
  clock: () => number;
  push: PushSender;
  /** How many times faster than real time the simulated trucks go (the planned stage lengths shrink by it). */
  speed?: number;
  log?: (line: string) => void;
}

/** One event found, before it is kept. */
export interface FoundEvent {
  projectId: number;
  kind: NoticeKind;
  subject: string;
  eventAt: number;
  facts: NoticeFacts;
  address: string;
}

const clock = (sec: number, tz: string) => localText(sec, tz).slice(11, 16);
const projectPath = (codcontrato: number) => `/project/${codcontrato}`;

/**
 * When a going truck reaches the site: its arrival if it has arrived, else the planned length of the drive (what
 * is told when the arrival estimate has nothing to go on).
 */
export function etaOf(t: Pick<StageRow, 'outplanta' | 'inobra' | 'plan_ida'>, speed: number): number | null {
  if (t.inobra !== null) return t.inobra;
  if (t.outplanta === null) return null;
  return t.outplanta + Math.round((t.plan_ida * 60) / speed);
}

/**
 * The stage events of one trip at `now`: left the plant, about 10 minutes away, pour started, pour ended. `estimate`
 * is the expected arrival of a truck on its way (the shared page's estimate), when there is one.
 */
export function tripEvents(t: StageRow, now: number, speed: number, estimate: number | null = null): FoundEvent[] {
  const out: FoundEvent[] = [];
  const subject = `trip:${t.id}`;
  const base = { projectId: t.project_id, subject };
  const eta = t.inobra === null && estimate !== null ? estimate : etaOf(t, speed);
  const truck = t.btnome;
  const onMap = t.idgps !== null ? `${projectPath(t.codcontrato)}/live-map?truck=${encodeURIComponent(t.idgps)}` : projectPath(t.codcontrato);
  if (t.outplanta !== null) {
    out.push({ ...base, kind: 'left_plant', eventAt: t.outplanta, facts: { truck, eta: eta === null ? undefined : clock(eta, t.tz) }, address: onMap });
  }
  // Only while it drives: a truck that arrived before it was found ten minutes out is not announced late.
  if (eta !== null && t.inobra === null && t.live === 1 && (eta - now) * speed <= ARRIVING_SEC) {
    const at = Math.max(t.outplanta ?? now, eta - Math.round(ARRIVING_SEC / speed));
    out.push({ ...base, kind: 'arriving', eventAt: at, facts: { truck, eta: clock(eta, t.tz) }, address: onMap });
  }
  if (t.inobra !== null) {
    out.push({ ...base, kind: 'pour_started', eventAt: t.inobra, facts: { truck }, address: projectPath(t.codcontrato) });
  }
  if (t.outobra !== null) {
    out.push({ ...base, kind: 'pour_ended', eventAt: t.outobra, facts: { truck, volume: t.volume }, address: projectPath(t.codcontrato) });
  }
  return out;
}

export class NoticeDetector {
  private timer: NodeJS.Timeout | undefined;
  private readonly known = new Set<string>();
  private readonly speed: number;
  private lastAnswer = 0;
  private since: number;
  /** Whether this is the database's first watch: what it finds then is the day so far. */
  private baseline: boolean;
  private sending: Promise<void> | null = null;

  constructor(private readonly opts: NoticeOptions) {
    this.speed = opts.speed && opts.speed > 0 ? opts.speed : 1;
    const { db } = opts;
    const now = this.now();
    db.prepare('INSERT OR IGNORE INTO meta (key, value) VALUES (?, ?)').run('notices_since', String(now));
    this.since = Number(metaValue(db, 'notices_since') ?? now);
    this.baseline = this.since === now && knownNoticeKeys(db, 0).length === 0;
    for (const key of knownNoticeKeys(db, now - 2 * DAY_SEC)) this.known.add(key);
  }

  private now(): number {
    return Math.floor(this.opts.clock() / 1000);
  }

  start(everyMs = 1000): void {
    this.stop();
    this.timer = setInterval(() => {
      void this.scan().catch((err: unknown) => this.opts.log?.(`notice scan failed: ${(err as Error).message}`));
    }, everyMs);
    this.timer.unref();
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = undefined;
  }

  /** Every event not yet kept, at `now` (Unix seconds). */
  find(now: number): FoundEvent[] {
    const { db } = this.opts;
    const found: FoundEvent[] = [];
    for (const t of stagedTrips(db, now - DAY_SEC)) {
      const known = (kind: NoticeKind) => this.known.has(noticeKey(t.project_id, kind, `trip:${t.id}`));
      // The arrival is estimated only for a truck on its way whose arrival is still to be told.
      const onItsWay = t.etapa === 1 && t.live === 1 && t.inobra === null && (!known('left_plant') || !known('arriving'));
      found.push(...tripEvents(t, now, this.speed, onItsWay ? this.estimate(t, now) : null));
    }
    for (const a of answersAfter(db, this.lastAnswer)) {
      this.lastAnswer = Math.max(this.lastAnswer, a.log_id);
      const at = zonedToUnix(a.created_at, a.tz);
      found.push({
        projectId: a.project_id,
        kind: 'request_answered',
        subject: `log:${a.log_id}`,
        eventAt: Number.isFinite(at) ? at : now,
        facts: { planning: a.planning_id, product: a.product, day: a.first_arrival_at.slice(0, 10), accepted: isAcceptedAnswer(a.keylang_type) },
        address: `${projectPath(a.codcontrato)}/planning/${a.planning_id}/log`,
      });
    }
    for (const p of awaitingPlannings(db)) {
      // A planning of a past day no longer waits for anyone.
      if (p.first_arrival_at.slice(0, 10) < localDay(now, p.tz)) continue;
      found.push({
        projectId: p.project_id,
        kind: 'awaiting_approval',
        subject: `plan:${p.id}`,
        eventAt: now,
        facts: { planning: p.id, product: p.product, volume: p.quantity, day: p.first_arrival_at.slice(0, 10), time: p.first_arrival_at.slice(11, 16) },
        address: `${projectPath(p.codcontrato)}/planning/${p.id}`,
      });
    }
    return found.filter((e) => !this.known.has(noticeKey(e.projectId, e.kind, e.subject)));
  }

  /** The shared page's arrival estimate of a truck on its way; null when it has nothing to go on. */
  private estimate(t: StageRow, now: number): number | null {
    const project = projectById(this.opts.db, t.project_id);
    if (!project) return null;
    try {
      return arrivalOf(this.opts.db, t, project, now, this.speed);
    } catch {
      return null;
    }
  }

  /** Whether an event found at `now` is pushed, kept quietly, or kept for devices that turned its kind off. */
  pushStateOf(e: FoundEvent, now: number): PushState {
    if (this.baseline || e.eventAt < this.since || now - e.eventAt > NEWS_MAX_AGE_SEC) return 'quiet';
    const settings = settingsOf(this.opts.db, e.projectId);
    return settings && settings.enabled && settings.kinds.includes(e.kind) ? 'due' : 'off';
  }

  /** Keeps the new events and pushes the due notices; resolves when the pushes of this scan have been tried. */
  async scan(): Promise<void> {
    const { db } = this.opts;
    const now = this.now();
    const found = this.find(now);
    db.transaction(() => {
      for (const e of found) {
        const notice: NewNotice = { ...e, createdAt: now, pushState: this.pushStateOf(e, now) };
        insertNotice(db, notice);
        this.known.add(noticeKey(e.projectId, e.kind, e.subject));
      }
    })();
    this.baseline = false;
    await this.sendDue();
  }

  /** Pushes every due notice once; one that fails stays due and is tried at the next scan, unless it went stale. */
  sendDue(): Promise<void> {
    if (this.sending) return this.sending;
    this.sending = (async () => {
      const { db, push } = this.opts;
      for (const n of dueNotices(db)) {
        const now = this.now();
        if (now - n.event_at > NEWS_MAX_AGE_SEC) {
          setPushState(db, n.id, 'expired', null);
          continue;
        }
        const language = noticeLanguage(n.language);
        const facts = JSON.parse(n.facts) as NoticeFacts;
        const words = noticeWords(n.kind, language, facts);
        try {
          await push.send({
            id: n.id,
            kind: n.kind,
            tag: `${n.company_id}_${n.codcontrato}`,
            language,
            ...words,
            address: n.address,
            eventAt: n.event_at * 1000,
          });
          setPushState(db, n.id, 'sent', this.now());
        } catch (err) {
          this.opts.log?.(`push of notice ${n.id} failed: ${(err as Error).message}`);
        }
      }
    })().finally(() => {
      this.sending = null;
    });
    return this.sending;
  }
}
