// Where the dashboard answer's reader is loaded from. It reads the plannings with the schema library, which comes
// with the chunk of the screens past the project list, so the start-up installs it from there, as it does the
// library itself; the dashboard is one of those screens, so the chunk is in by the time its answer arrives.
import type { readDashboardAnswer } from './dashboard';
import { loadOnce } from './lazy';

export type DashboardReader = typeof readDashboardAnswer;

let reader: (() => Promise<DashboardReader>) | null = null;

export function installDashboardReader(load: () => Promise<DashboardReader>): void {
  reader = loadOnce(load);
}

/** The reader, loaded once; a failed load (the page lost its server) is tried again on the next call. */
export function loadDashboardReader(): Promise<DashboardReader> {
  return reader ? reader() : Promise.reject(new Error('The dashboard reader was not installed.'));
}
