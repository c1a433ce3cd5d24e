import type { DocumentLanguageSeam } from './documentLanguage.types';

// A phone app has no document; the system reads the app's language from the device settings.
export const documentLanguage: DocumentLanguageSeam = {
  setDocumentLanguage() {},
};
