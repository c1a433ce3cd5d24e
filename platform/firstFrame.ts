// Resolved by TypeScript; Metro and jest pick firstFrame.native.ts or firstFrame.web.ts.
export * from './firstFrame.web';
