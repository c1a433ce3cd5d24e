// First: on phones this installs the gesture handlers before anything draws.
import './platform/gestures';
// Before the store: the readers that load later (the notices') take the schema library from here.
import './app/schemaLibrary';
// Crash reporting (on only with a DSN) starts first, so that errors of the start itself are reported.
import { registerRootComponent } from 'expo';

import App from './app/App';
import { startCrashReports } from './app/startup';
import { push } from './platform/push';

void startCrashReports();
// Before anything is drawn: loud push-SDK logging.
push.setVerboseLogging();

registerRootComponent(App);
