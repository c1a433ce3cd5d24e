// Resolved by TypeScript; Metro and jest pick codePrefetch.native.ts or codePrefetch.web.ts.
export * from './codePrefetch.web';
