// The note the project list shows when an address (a reload, a shared link, a notice) named a project that is
// not in the list. Kept outside the store: it belongs to no saved state and lives until the user closes it.
import { useSyncExternalStore } from 'react';

let note: string | null = null;
const listeners = new Set<() => void>();

function set(next: string | null): void {
  if (next === note) return;
  note = next;
  for (const listener of listeners) listener();
}

/** Tells the list that an address named `project`, which is not linked on this device. */
export const showAddressNote = (project: string): void => set(project);
export const clearAddressNote = (): void => set(null);
export const addressNote = (): string | null => note;

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The project number of the note to show, or null. */
export function useAddressNote(): string | null {
  return useSyncExternalStore(subscribe, addressNote, addressNote);
}

type Opener = (path: string) => Promise<void>;
let opener: Opener | null = null;

/** The app sets how an address is opened from a screen (it loads what the screen needs first). */
export function setAddressOpener(open: Opener | null): void {
  opener = open;
}

/** Opens an app address ("/project/10452/live-map?truck=...") over the current screen. */
export function openAppAddress(path: string): Promise<void> {
  return opener ? opener(path) : Promise.resolve();
}
