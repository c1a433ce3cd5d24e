// First: on phones this installs the gesture handlers before anything draws.
import './platform/gestures';
// Before the store: it restores the saved list with this library.
import './app/schemaLibrary';
// Crash reporting (on only with a DSN) starts first, so that errors of the start itself are reported.
import { registerRootComponent } from 'expo';

import { installContratoRestoration } from './actions/contratoActions';
import App from './app/App';
import { startCrashReports } from './app/startup';
import './platform/dates';
import { push } from './platform/push';
import { store } from './store';

void startCrashReports();
// Before anything is drawn: loud push-SDK logging, and the date library with its zones and locales (imported above).
push.setVerboseLogging();
// Once the saved projects are back: refresh their status and align the device's push tags with them.
installContratoRestoration(store);

registerRootComponent(App);
