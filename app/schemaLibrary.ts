// Imported first by the entry, before the store restores the saved list.
import { installSchemaLibrary } from '../model/schemaLibrary';

installSchemaLibrary(async () => (await import('./laterScreens')).schemaLibrary);
