// Small pure helpers shared by several screens. Their inputs often come straight from the server,
// so each one copes with a missing or malformed value instead of throwing.

const WORD = /[A-Za-z0-9_]\S*/g;

/**
 * Title case for names and addresses that the server sends in capitals. A word starts at an ASCII
 * letter, digit or "_" and runs to the next white space; anything else (an accented capital, a
 * bracket, a quote) cannot start a word and is kept as it is: "ÁREA" gives "ÁRea".
 */
export function toTitleCase(text?: string | null): string {
  if (typeof text !== 'string' || text === '') return '';
  return text.replace(WORD, (word) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase());
}

const twoDigits = (n: number): string => (n < 10 ? `0${n}` : String(n));

/**
 * A short duration text: "mm:ss" or "hh:mm:ss" with `withSeconds`, else the minutes alone ("7") or
 * hours and minutes ("01h:05").
 * More than 20 hours shows "??": a figure that large is taken as bad data.
 * A negative duration (a start time in the future) shows as 0, and so does a value that is not a
 * finite number.
 */
export function formatHoursFromSeconds(seconds?: number | null, withSeconds = false): string {
  const total = typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const h = Math.floor(total / 3600);
  const m = Math.floor((total - 3600 * h) / 60);
  const s = total - 3600 * h - 60 * m;
  if (h > 20) return '??';
  if (withSeconds) {
    return h > 0 ? `${twoDigits(h)}:${twoDigits(m)}:${twoDigits(s)}` : `${twoDigits(m)}:${twoDigits(s)}`;
  }
  return h > 0 ? `${twoDigits(h)}h:${twoDigits(m)}` : String(m);
}

const ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/**
 * A random text of `length` letters and digits, e.g. an MQTT client id. Not for secrets: it uses
 * Math.random. A length that is not a positive finite number gives "".
 */
export function makeid(length: number): string {
  if (typeof length !== 'number' || !Number.isFinite(length) || length < 1) return '';
  const count = Math.floor(length);
  let id = '';
  for (let i = 0; i < count; i += 1) {
    id += ID_CHARS.charAt(Math.floor(Math.random() * ID_CHARS.length));
  }
  return id;
}

const EARTH_RADIUS_KM = 6371;
const toRad = (degrees: number): number => (degrees * Math.PI) / 180;
const isCoordinate = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * Great-circle distance in kilometres between two points in decimal degrees (haversine formula).
 * When any coordinate is missing or not a finite number the distance is 0: with no position there is
 * nothing to measure, and 0 never marks a stop as far from the site.
 */
export function calcCrow(lat1: number, lon1: number, lat2: number, lon2: number): number {
  if (!isCoordinate(lat1) || !isCoordinate(lon1) || !isCoordinate(lat2) || !isCoordinate(lon2)) return 0;
  const dLat = toRad(lat2 - lat1);
  const dLon = toRad(lon2 - lon1);
  const sinLat = Math.sin(dLat / 2);
  const sinLon = Math.sin(dLon / 2);
  const raw = sinLat * sinLat + sinLon * sinLon * Math.cos(toRad(lat1)) * Math.cos(toRad(lat2));
  // Rounding can push a just past 1 for opposite points, which would make the square root NaN.
  const a = Math.min(1, Math.max(0, raw));
  return EARTH_RADIUS_KM * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/**
 * A long name shortened from the middle, whole words kept where they fit: product names share their start
 * ("CONCRETO FCK 25 MPA ...") and differ at the end, so the end must stay in sight. Names up to `max`
 * characters are returned as they are.
 */
export function middleEllipsis(name: string, max: number): string {
  const text = name.trim().replace(/\s+/g, ' ');
  if (text.length <= max || max < 5) return text;
  const keep = max - 1;
  const headLength = Math.ceil(keep / 2);
  const tailLength = keep - headLength;
  let head = text.slice(0, headLength);
  let tail = text.slice(text.length - tailLength);
  // Cut at word edges when a word edge is near, so no word is left in pieces.
  const headSpace = head.lastIndexOf(' ');
  if (headSpace >= headLength / 2) head = head.slice(0, headSpace);
  const tailSpace = tail.indexOf(' ');
  if (tailSpace >= 0 && tailSpace <= tailLength / 2) tail = tail.slice(tailSpace + 1);
  return `${head.trimEnd()} … ${tail.trimStart()}`;
}

export const Util = Object.freeze({ toTitleCase, formatHoursFromSeconds, makeid, calcCrow, middleEllipsis });

/**
 * Halves up, as every figure and chart slot of the app is rounded: 2.5 gives 3, -2.5 gives -2. A value a hair
 * below a half because of floating-point error (0.1 * 3 * 5 = 1.4999999999999998) counts as the half.
 */
export function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5 + 1e-9);
}
