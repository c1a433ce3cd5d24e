// Random bytes from the phone's secure generator.
import { getRandomBytes } from 'expo-crypto';

import type { RandomBytes } from './crypto.types';

export const randomBytes: RandomBytes = (length) => {
  const bytes = getRandomBytes(length);
  // A wrong type or length throws here, so a caller gets exactly `length` bytes or an error, never
  // a shorter array.
  if (!(bytes instanceof Uint8Array) || bytes.length !== length) {
    throw new Error('Secure random source returned no bytes');
  }
  return bytes;
};
