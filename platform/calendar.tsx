// Resolved by TypeScript; Metro and jest pick calendar.native.tsx or calendar.web.tsx.
export * from './calendar.web';
