// The browser: once the list is drawn and the page idle, the later screens' chunk is loaded through the app's own
// dynamic import, so the tap on a project finds it compiled and registered. Only fetched into the cache (a prefetch
// link), its 2 MB were compiled at the tap, in one task of over a second on a mid-range phone; loaded ahead as a
// script, the browser compiles it off the main thread as it arrives, and the page runs only the short task that
// registers its modules. Its screens still run on first use (inline requires in the chunk).
import type { CodePrefetchSeam } from './codePrefetch.types';

let load: (() => Promise<unknown>) | null = null;

export const codePrefetch: CodePrefetchSeam = {
  installLaterScreens(loader) {
    load = loader;
  },
  async fetchLaterScreens() {
    if (!load) return false;
    await load();
    return true;
  },
};
