// What the planning log shows, decided from the data alone.
import { decimalMark, translate } from '../../locales';
import type { PlanningLogEntry, PlanningRecord } from '../../model/planning';
import { M3, volumeFigure } from '../../model/volume';
import { dayjs } from '../../platform/dates';

/** A figure of an event as text: numbers and texts as they are, anything else as JSON. */
function valueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}

/** The events whose value is a volume: it reads "(8 m³)", not "(8)". */
const VOLUME_EVENTS = new Set(['request_add_volume', 'volume_added']);

/**
 * The event's name (the translation of the second dot-separated segment of its kind; empty when there is
 * none or the tables lack it) followed by " (value)" when the entry has a value, 0 included.
 */
export function eventTitle(entry: Pick<PlanningLogEntry, 'keylang_type' | 'value'>): string {
  const segment = typeof entry.keylang_type === 'string' ? entry.keylang_type.split('.')[1] : undefined;
  const name = segment ? translate<string>(segment) : '';
  const value = entry.value;
  if (value === null || value === undefined) return name;
  // A volume event whose value is not a number keeps the value as it came.
  const figure = segment !== undefined && VOLUME_EVENTS.has(segment) ? volumeFigure(value, decimalMark()) : null;
  return `${name} (${figure === null ? valueText(value) : `${figure} ${M3}`})`;
}

/** The entries the customer sent from the app have no user. */
export function isOwnEntry(entry: Pick<PlanningLogEntry, 'user'>): boolean {
  return entry.user === null || entry.user === undefined;
}

/** `created_at` in the locale's medium date and time; the text as it came when it cannot be read. */
export function entryTime(createdAt: unknown): string {
  if (typeof createdAt !== 'string') return '';
  const at = dayjs(createdAt, ['YYYY-MM-DD HH:mm:ss', 'YYYY-MM-DD HH:mm'], true);
  return at.isValid() ? at.format('lll') : createdAt;
}

export interface ActionBarInput {
  validated: boolean;
  firstLoading: boolean;
  requestError: string | null;
  isPlanningOld: boolean;
}

export function showsActionBar({ validated, firstLoading, requestError, isPlanningOld }: ActionBarInput): boolean {
  return validated && !firstLoading && requestError === null && !isPlanningOld;
}

export interface PauseButton {
  icon: 'pause' | 'play';
  text: 'action_pause' | 'unpause_plan';
  disabled: boolean;
}

/** Pause while the deliveries run, resume while they are paused; each disabled while its request is pending. */
export function pauseButton(plan: Pick<PlanningRecord, 'paused' | 'pending_action_pause' | 'pending_action_unpause'>): PauseButton {
  return plan.paused === true
    ? { icon: 'play', text: 'unpause_plan', disabled: plan.pending_action_unpause === true }
    : { icon: 'pause', text: 'action_pause', disabled: plan.pending_action_pause === true };
}
