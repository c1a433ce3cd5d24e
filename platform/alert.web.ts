import type { SystemAlert } from './alert.types';

/** react-native-web has no alert box; the browser's own serves. */
export const systemAlert: SystemAlert = (title, message) => {
  if (typeof window === 'undefined' || typeof window.alert !== 'function') return;
  window.alert(!message || title === message ? title : `${title}\n\n${message}`);
};
