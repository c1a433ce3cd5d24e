// What a panel card shows, decided from a live list entry and the current time.
import { formatHoursFromSeconds } from '../../config/util';
import type { LiveListEntry, LiveTripEntry, Position, TripSummary } from '../../model/trip';
import type { MapTripRecord } from '../../navigation/params';
import { dayjs, inZone } from '../../platform/dates';

export type { MapTripRecord };

export interface StageValue {
  /** Unix seconds, or null. */
  start: number | null;
  end: number | null;
  /** Running: now − start; otherwise the stage's duration field × 60. */
  seconds: number;
  current: boolean;
  /** The stage has a start and no end: its clock runs. */
  running: boolean;
}

const STAGE_FIELDS = [
  ['INICIO', 'OUTPLANTA', 'TEMPOCARGA'],
  ['OUTPLANTA', 'INOBRA', 'TEMPOIDA'],
  ['INOBRA', 'OUTOBRA', 'TEMPOOBRA'],
  ['OUTOBRA', 'INPLANTA', 'TEMPOVOLTA'],
] as const;

const time = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);

export const isTracked = (entry: LiveListEntry): entry is LiveTripEntry => entry.offline !== true;

/** The four stages of an entry at `nowSec`. An untracked entry has only the start of its loading. */
export function stageValues(entry: LiveListEntry, nowSec: number): StageValue[] {
  if (!isTracked(entry)) {
    return [0, 1, 2, 3].map((n) => ({ start: n === 0 ? time(entry.INICIO) : null, end: null, seconds: 0, current: false, running: false }));
  }
  const resumo: TripSummary = entry.resumo;
  return STAGE_FIELDS.map(([startField, endField, tempoField], n) => {
    const start = time(resumo[startField]);
    const end = time(resumo[endField]);
    const running = start !== null && end === null;
    const minutes = time(resumo[tempoField]) ?? 0;
    return { start, end, seconds: running ? nowSec - start : minutes * 60, current: resumo.ETAPA === n, running };
  });
}

/** "HH:mm" in the project's zone; the device's zone when the project has none (or an unknown one); "--:--" without a time. */
export function startText(start: number | null, tz: string | undefined): string {
  if (start === null) return '--:--';
  return inZone(dayjs.unix(start), tz).format('HH:mm');
}

export type Bubble = { kind: 'running'; start: number } | { kind: 'current'; text: string } | { kind: 'done'; text: string; minutes: boolean } | null;

/** What sits over the connector after circle `n` (0 to 2): the running clock, a finished time, or nothing. */
export function bubbleOf(stage: StageValue): Bubble {
  if (stage.current) {
    return stage.running && stage.start !== null
      ? { kind: 'running', start: stage.start }
      : { kind: 'current', text: formatHoursFromSeconds(stage.seconds, true) };
  }
  if (stage.end !== null) return { kind: 'done', text: formatHoursFromSeconds(stage.seconds, false), minutes: stage.seconds < 3600 };
  return null;
}

/** The running clock's text at `nowSec`. */
export const runningText = (start: number, nowSec: number): string => formatHoursFromSeconds(nowSec - start, true);

/** What the live map gets for one tracked trip. */

export function mapTripRecord(entry: LiveTripEntry): MapTripRecord {
  return { tripData: entry.resumo, startTime: time(entry.resumo.OUTPLANTA) ?? time(entry.resumo.INICIO) ?? undefined, ident: entry.ident };
}

export const mapTripRecords = (list: LiveListEntry[]): MapTripRecord[] => list.filter(isTracked).map(mapTripRecord);

/** The site: the first entry whose summary has a position that is set and not 0. */
export function sitePosition(list: LiveListEntry[]): Position | null {
  for (const entry of list) {
    if (!isTracked(entry)) continue;
    const { LAT, LNG } = entry.resumo;
    if (typeof LAT === 'number' && typeof LNG === 'number' && LAT !== 0 && LNG !== 0 && Number.isFinite(LAT) && Number.isFinite(LNG)) {
      return { latitude: LAT, longitude: LNG };
    }
  }
  return null;
}

export const entryKey = (entry: LiveListEntry): string => (isTracked(entry) ? `t-${entry.ident}` : `u-${String(entry.CODBT)}-${String(entry.INICIO)}`);
