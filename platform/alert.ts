// Resolved by TypeScript; Metro and jest pick alert.native.ts or alert.web.ts.
export * from './alert.web';
export type { SystemAlert } from './alert.types';
