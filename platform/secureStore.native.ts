// Phones: a random 32-byte key kept in the keychain / keystore (expo-secure-store),
// AES-256-GCM by @noble/ciphers.
import { gcm } from '@noble/ciphers/aes.js';
import { bytesToHex, hexToBytes } from '@noble/ciphers/utils.js';
import * as ExpoSecureStore from 'expo-secure-store';

import { randomBytes } from './crypto';
import type { GetCipher, KeyStoreAvailable, PersistCipher } from './secureStore.types';

const KEY_NAME = 'persist_key_v1';
const KEY_LENGTH = 32;
const NONCE_LENGTH = 12;
const HEX_KEY = /^[0-9a-f]{64}$/i;

let keyPromise: Promise<Uint8Array> | null = null;

async function loadOrCreateKey(): Promise<Uint8Array> {
  // A read that throws (keychain locked, module missing) propagates: making a
  // new key then would orphan the saved projects for good.
  const saved: unknown = await ExpoSecureStore.getItemAsync(KEY_NAME);
  if (typeof saved === 'string' && HEX_KEY.test(saved)) return hexToBytes(saved);
  const fresh = randomBytes(KEY_LENGTH);
  await ExpoSecureStore.setItemAsync(KEY_NAME, bytesToHex(fresh));
  return fresh;
}

function cipherFor(key: Uint8Array): PersistCipher {
  return {
    async encrypt(plain) {
      const nonce = randomBytes(NONCE_LENGTH);
      return { nonce, ciphertext: gcm(key, nonce).encrypt(plain) };
    },
    async decrypt(nonce, ciphertext) {
      if (nonce.length !== NONCE_LENGTH) throw new Error('Bad nonce length');
      return gcm(key, nonce).decrypt(ciphertext);
    },
  };
}

export const getCipher: GetCipher = async () => {
  if (!keyPromise) {
    keyPromise = loadOrCreateKey();
    // Let a later call try again after a passing failure.
    keyPromise.catch(() => {
      keyPromise = null;
    });
  }
  return cipherFor(await keyPromise);
};

/** The keychain / keystore is always there; a read that fails is a passing failure, told by getCipher. */
export const keyStoreAvailable: KeyStoreAvailable = () => true;
