// Resolved by TypeScript; Metro and jest pick fonts.native.ts or fonts.web.ts.
export * from './fonts.web';
