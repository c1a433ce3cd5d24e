// Resolved by TypeScript; Metro and jest pick lifecycle.native.ts or lifecycle.web.ts.
export * from './lifecycle.web';
