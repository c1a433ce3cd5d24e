// The language of dates, chosen at start before the date library has loaded (it loads with the screens that draw
// dates): it takes the choice whenever it arrives, and every change after.

let wanted = 'en';
let apply: ((code: string) => void) | null = null;

/** Dates in `code` (a date-library locale), now or as soon as the library is here. */
export function wantDateLocale(code: string): void {
  wanted = code;
  apply?.(code);
}

/** Called once by the date library's module: sets its locale to the chosen one, and to every later choice. */
export function takeDateLocale(applier: (code: string) => void): void {
  apply = applier;
  applier(wanted);
}
