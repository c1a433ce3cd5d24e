/*
 * Shows the phone's own alert, whose default button closes it.
 */
import { Alert } from 'react-native';

import type { SystemAlert } from './alert.types';

export const systemAlert: SystemAlert = (title, message) => {
  Alert.alert(title, message);
};
