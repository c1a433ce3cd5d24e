// Resolved by TypeScript; Metro and jest pick documentLanguage.native.ts or documentLanguage.web.ts.
export * from './documentLanguage.web';
export type { DocumentLanguageSeam } from './documentLanguage.types';
