// Resolved by TypeScript; Metro and jest pick updates.native.ts or updates.web.ts.
export * from './updates.web';
