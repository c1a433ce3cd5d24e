// Imported first by the entry, before the store restores the saved list: where the code of the later screens'
// chunk comes from, for the readers that need it and for loading it ahead once the list is drawn.
import { installDashboardReader } from '../model/dashboardReader';
import { installSchemaLibrary } from '../model/schemaLibrary';
import { codePrefetch } from '../platform/codePrefetch';

installSchemaLibrary(async () => (await import('./laterScreens')).schemaLibrary);
installDashboardReader(async () => (await import('./laterScreens')).laterScreens.readDashboardAnswer);
codePrefetch.installLaterScreens(() => import('./laterScreens'));
