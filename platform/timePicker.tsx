// Resolved by TypeScript; Metro and jest pick timePicker.native.tsx or timePicker.web.tsx.
export * from './timePicker.web';
