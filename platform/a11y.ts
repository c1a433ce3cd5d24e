// Resolved by TypeScript; Metro and jest pick a11y.native.ts or a11y.web.ts.
export * from './a11y.web';
export type { A11ySeam } from './a11y.types';
