// Phones: the app's code and assets are in the installed app; there is nothing to keep for a second start.
import type { ServiceWorkerSeam } from './serviceWorker.types';

export const serviceWorker: ServiceWorkerSeam = {
  register: () => Promise.resolve(false),
};
