// Resolved by TypeScript; Metro and jest pick storage.native.ts or storage.web.ts.
export * from './storage.web';
export type { KeyValueStorage } from './storage.types';
