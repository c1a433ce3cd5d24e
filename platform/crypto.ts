// Resolved by TypeScript; Metro and jest pick crypto.native.ts or crypto.web.ts.
export * from './crypto.web';
export type { RandomBytes } from './crypto.types';
