/*
 * Writes the tag to the root element's `lang`, doing nothing without a document.
 */
import type { DocumentLanguageSeam } from './documentLanguage.types';

export const documentLanguage: DocumentLanguageSeam = {
  setDocumentLanguage(tag) {
    if (typeof document !== 'undefined' && document.documentElement) document.documentElement.lang = tag;
  },
};
