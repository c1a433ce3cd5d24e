// Resolved by TypeScript; Metro and jest pick iconOutsideSubset.native.tsx or iconOutsideSubset.web.tsx.
export * from './iconOutsideSubset.web';
