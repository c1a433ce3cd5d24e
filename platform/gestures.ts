// Resolved by TypeScript; Metro and jest pick gestures.native.tsx or gestures.web.tsx.
export * from './gestures.web';
