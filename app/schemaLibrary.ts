// Imported first by the entry, before the store restores the saved list.
import { installSchemaLibrary } from '../config/schemaLibrary';

installSchemaLibrary(async () => (await import('./laterScreens')).schemaLibrary);
