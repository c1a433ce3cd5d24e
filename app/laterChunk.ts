// The later screens' chunk, loaded once for every reader of it (the ahead load once the list is drawn, the routes,
// the address opener, the schema readers), and whether it is in already.
import { loadOnce } from '../model/lazy';
import { codePrefetch } from '../platform/codePrefetch';

type LaterChunk = typeof import('./laterScreens');

let loaded: LaterChunk | null = null;

/** The chunk, loaded on the first call; a failed load is tried again on the next. */
export const loadLaterChunk: () => Promise<LaterChunk> = loadOnce(async () => {
  // The web export cuts the chunk into parts: the chunk's own file needs the others in first.
  await codePrefetch.loadLaterParts();
  const chunk = await import('./laterScreens');
  loaded = chunk;
  return chunk;
});

/** The chunk when it has arrived already, so that a screen of it can be drawn at once; null before. */
export function laterChunkLoaded(): LaterChunk | null {
  return loaded;
}
