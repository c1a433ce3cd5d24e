// What the planning card shows, decided from the record alone (the device clock is passed in).
import type { PlanningRecord } from '../../model/planning';
import { M3, volumeFigure, volumeText as volumeShownText } from '../../model/volume';
import { dayjs, siteDay } from '../../platform/dates';

export type PlanningAnswer = 'approved' | 'refused' | 'awaiting';

/** Only the two booleans are an answer. */
export function planningAnswer(confirmed: unknown): PlanningAnswer {
  if (confirmed === true) return 'approved';
  if (confirmed === false) return 'refused';
  return 'awaiting';
}

const DAY = /^(\d{4}-\d{2}-\d{2})/;

// The planning card's "today" is the site's day; one rule for it, kept with the other dates.
export { siteDay };

/**
 * True when `now` is on a later calendar day than the planning's first arrival (by day, not by hour), the day
 * read at the site when its zone `tz` is known.
 */
export function isPlanningOld(firstArrivalAt: unknown, now: Date, tz?: unknown): boolean {
  const day = typeof firstArrivalAt === 'string' ? DAY.exec(firstArrivalAt)?.[1] : undefined;
  if (!day) return false;
  return siteDay(now, tz) > day;
}

/** The answer buttons show only for a planning awaiting an answer, where the screen allows it and the day has not passed. */
export function showsAnswerButtons(plan: Pick<PlanningRecord, 'confirmed'>, enableApproval: boolean, old: boolean): boolean {
  return enableApproval && !old && planningAnswer(plan.confirmed) === 'awaiting';
}

/** The site address, only when both `order` and `tms_address` are records holding a text. */
export function siteAddress(plan: Pick<PlanningRecord, 'order'>): string | null {
  const order: unknown = plan.order;
  if (typeof order !== 'object' || order === null) return null;
  const address: unknown = (order as { tms_address?: unknown }).tms_address;
  if (typeof address !== 'object' || address === null) return null;
  const full: unknown = (address as { address_full?: unknown }).address_full;
  return typeof full === 'string' && full.trim() !== '' ? full : null;
}

const TEXT_FORMAT = 'YYYY-MM-DD HH:mm:ss';

/** Date "DD/MM/YYYY" and time in the locale's short form; empty texts when the time cannot be read. */
export function arrivalTexts(firstArrivalAt: unknown): { date: string; time: string } {
  if (typeof firstArrivalAt !== 'string') return { date: '', time: '' };
  const at = dayjs(firstArrivalAt, [TEXT_FORMAT, 'YYYY-MM-DD HH:mm'], true);
  if (!at.isValid()) return { date: '', time: '' };
  return { date: at.format('DD/MM/YYYY'), time: at.format('LT') };
}

/** "delivered / planned m³" with the language's decimal mark, "-" for a missing figure. */
export function volumeText(plan: Pick<PlanningRecord, 'delivered_quantity' | 'quantity'>, mark: '.' | ',' = '.'): string {
  const figure = (n: unknown) => (typeof n === 'number' ? volumeFigure(n, mark) : null) ?? '-';
  return `${figure(plan.delivered_quantity)} / ${figure(plan.quantity)} ${M3}`;
}

/** The planning named as the answer dialog names it: product, day, time and planned volume. */
export function answerSummary(
  plan: Pick<PlanningRecord, 'first_arrival_at' | 'product' | 'quantity'>,
  mark: '.' | ',' = '.',
): {
  product: string;
  date: string;
  time: string;
  volume: string;
} {
  const { date, time } = arrivalTexts(plan.first_arrival_at);
  const product = typeof plan.product?.name === 'string' ? plan.product.name : '';
  const volume = volumeShownText(typeof plan.quantity === 'number' ? plan.quantity : null, mark);
  return { product, date, time, volume };
}

/** The dialog's text from its template: each {name} replaced by the summary's field. */
export function fillSummary(template: string, summary: Readonly<Record<string, string>>): string {
  return template.replace(/\{(\w+)\}/g, (whole, name: string) => (name in summary ? summary[name] : whole)).trim();
}
