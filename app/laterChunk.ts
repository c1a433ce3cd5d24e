// The later screens' chunk, loaded once for every reader of it (the ahead load once the list is drawn, the routes,
// the address opener, the schema readers), and whether it is in already.
import { loadOnce } from '../model/lazy';

type LaterChunk = typeof import('./laterScreens');

let loaded: LaterChunk | null = null;

/** The chunk, loaded on the first call; a failed load is tried again on the next. */
export const loadLaterChunk: () => Promise<LaterChunk> = loadOnce(async () => {
  const chunk = await import('./laterScreens');
  loaded = chunk;
  return chunk;
});

/** The chunk when it has arrived already, so that a screen of it can be drawn at once; null before. */
export function laterChunkLoaded(): LaterChunk | null {
  return loaded;
}
