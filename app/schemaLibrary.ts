// Imported first by the entry, before the store restores the saved list: where the code of the later screens'
// chunk comes from, for the readers that need it and for loading it ahead once the list is drawn.
import { loadLaterChunk } from './laterChunk';
import { installDashboardReader } from '../model/dashboardReader';
import { installSchemaLibrary } from '../model/schemaLibrary';
import { codePrefetch } from '../platform/codePrefetch';

installSchemaLibrary(async () => (await loadLaterChunk()).schemaLibrary);
installDashboardReader(async () => (await loadLaterChunk()).laterScreens.readDashboardAnswer);
codePrefetch.installLaterScreens(loadLaterChunk);
