// Resolved by TypeScript; Metro and jest pick gestureRoot.native.tsx or gestureRoot.web.tsx.
export * from './gestureRoot.web';
export type { GestureRoot as GestureRootType } from './gestureRoot.types';
