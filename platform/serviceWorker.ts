// Resolved by TypeScript; Metro and jest pick serviceWorker.native.ts or serviceWorker.web.ts.
export * from './serviceWorker.web';
