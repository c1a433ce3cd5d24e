// Resolved by TypeScript; Metro and jest pick reportFile.native.ts or reportFile.web.ts.
export * from './reportFile.web';
