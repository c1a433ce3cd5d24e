// Phones: the bundle holds every screen already, and inline requires evaluate each on first use.
import type { CodePrefetchSeam } from './codePrefetch.types';

export const codePrefetch: CodePrefetchSeam = {
  installLaterScreens: () => {},
  fetchLaterScreens: async () => false,
  loadLaterParts: async () => {},
};
