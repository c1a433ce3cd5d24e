import type * as ZodMini from 'zod/mini';

import { loadOnce } from './lazy';

export type SchemaLibrary = typeof ZodMini;

let library: (() => Promise<SchemaLibrary>) | null = null;

/**
 * Says where the schema library comes from. The start-up installs it before the store restores the saved list, so
 * that the web build can carry the library in the chunk of the screens past the project list: two lazy chunks
 * sharing it would put it into a common bundle that loads with the first screen.
 */
export function installSchemaLibrary(load: () => Promise<SchemaLibrary>): void {
  library = loadOnce(load);
}

/** The schema library, loaded once; a failed load (the page lost its server) is tried again on the next call. */
export function loadSchemaLibrary(): Promise<SchemaLibrary> {
  return library ? library() : Promise.reject(new Error('The schema library was not installed.'));
}
