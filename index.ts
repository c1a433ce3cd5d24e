import 'react-native-gesture-handler';
import { registerRootComponent } from 'expo';

import App from './app/App';
import './platform/dates';
import { push } from './platform/push';

// Before anything is drawn: loud push-SDK logging, and the date library with its zones and locales (imported above).
push.setVerboseLogging();

registerRootComponent(App);
