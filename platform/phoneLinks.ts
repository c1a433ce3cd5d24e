// Resolved by TypeScript; Metro and jest pick phoneLinks.ios.ts, phoneLinks.android.ts or phoneLinks.web.ts.
export * from './phoneLinks.web';
export type { PhoneLinkRules } from './phoneLinks.types';
