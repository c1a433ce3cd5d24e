// Resolved by TypeScript; Metro and jest pick secureStore.native.ts or secureStore.web.ts.
export * from './secureStore.web';
export type { GetCipher, KeyStoreAvailable, PersistCipher, SecureStore } from './secureStore.types';
