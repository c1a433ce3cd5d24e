// Resolved by TypeScript; Metro and jest pick linking.native.ts or linking.web.ts.
export * from './linking.web';
