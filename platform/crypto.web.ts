// Random bytes from WebCrypto (browsers, and Node in tests).
import type { RandomBytes } from './crypto.types';

export const randomBytes: RandomBytes = (length) => {
  const source = globalThis.crypto;
  if (!source || typeof source.getRandomValues !== 'function') {
    throw new Error('No secure random source available');
  }
  return source.getRandomValues(new Uint8Array(length));
};
