// Resolved by TypeScript; Metro and jest pick phoneLinks.native.ts or phoneLinks.web.ts.
export * from './phoneLinks.web';
export type { PhoneLinkRules } from './phoneLinks.types';
