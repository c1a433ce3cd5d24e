// Resolved by TypeScript; Metro and jest pick map.native.tsx or map.web.tsx.
export * from './map.web';
