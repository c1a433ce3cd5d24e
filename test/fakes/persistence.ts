// In-memory stand-ins for the device storage and the protected key store, so a real store can save
// its projects and a second one can restore them, as across a restart.
import type { PersistCipher, SecureStore } from '../../platform/secureStore';
import type { KeyValueStorage } from '../../platform/storage';

export interface MemoryStorage extends KeyValueStorage {
  items: Map<string, string>;
}

export function createMemoryStorage(seed: Record<string, string> = {}): MemoryStorage {
  const items = new Map(Object.entries(seed));
  return {
    items,
    async getItem(key) {
      return items.get(key) ?? null;
    },
    async setItem(key, value) {
      items.set(key, value);
    },
    async removeItem(key) {
      items.delete(key);
    },
  };
}

/**
 * A cipher that only XORs with a fixed byte: enough to round-trip through the store's blob format.
 * It protects nothing and must stay in tests.
 */
export function createPlainSecureStore(): SecureStore {
  const mask = 0x5a;
  const cipher: PersistCipher = {
    async encrypt(plain) {
      return { nonce: new Uint8Array(12), ciphertext: plain.map((b) => b ^ mask) };
    },
    async decrypt(_nonce, ciphertext) {
      return ciphertext.map((b) => b ^ mask);
    },
  };
  return { getCipher: async () => cipher };
}
