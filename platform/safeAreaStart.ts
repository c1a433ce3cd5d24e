// Resolved by TypeScript; Metro and jest pick safeAreaStart.native.ts or safeAreaStart.web.ts.
export * from './safeAreaStart.web';
