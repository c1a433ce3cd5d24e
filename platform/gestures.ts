// Resolved by TypeScript; Metro and jest pick gestures.native.ts or gestures.web.ts.
export * from './gestures.web';
