import { Alert } from 'react-native';

/** The system's modal alert with one confirming button. */
export function systemAlert(title: string, message: string): void {
  Alert.alert(title, message);
}
