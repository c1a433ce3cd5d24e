// Imported first by the entry, before the store restores the saved list.
import { installDashboardReader } from '../model/dashboardReader';
import { installSchemaLibrary } from '../model/schemaLibrary';

installSchemaLibrary(async () => (await import('./laterScreens')).schemaLibrary);
installDashboardReader(async () => (await import('./laterScreens')).laterScreens.readDashboardAnswer);
