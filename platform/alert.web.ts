import { a11y } from './a11y';
import type { SystemAlert } from './alert.types';

/**
 * react-native-web has no alert box, and the browser's own would freeze the page until dismissed: the words are
 * read out instead. The app shows its messages in its own snackbar; this is only the last resort before it mounts.
 */
export const systemAlert: SystemAlert = (title, message) => {
  a11y.announce(!message || title === message ? title : `${title}. ${message}`);
};
