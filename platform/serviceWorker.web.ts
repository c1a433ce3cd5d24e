// The browser: the web build writes a Workbox worker, /sw.js, that serves the page and its hashed files from the
// device once it has them (scripts/serviceWorker.mjs). Only a production build registers it: a development server
// rebuilds the same addresses with new content, which a worker would keep serving stale.
import { log } from './log';
import type { ServiceWorkerSeam } from './serviceWorker.types';

/** Where the export puts the worker, beside the page; its scope is the whole site. */
const WORKER_URL = '/sw.js';

export const serviceWorker: ServiceWorkerSeam = {
  async register() {
    if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return false;
    try {
      await navigator.serviceWorker.register(WORKER_URL, { scope: '/' });
      return true;
    } catch (error) {
      log('The offline worker could not be registered; the app loads from the network.', error);
      return false;
    }
  },
};
