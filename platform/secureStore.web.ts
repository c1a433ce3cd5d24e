// Web: a non-extractable WebCrypto AES-GCM key kept in IndexedDB, so script on
// the page can use it but never read it out.
import type { GetCipher, KeyStoreAvailable, PersistCipher } from './secureStore.types';

const DB_NAME = 'app-secure-store';
const STORE_NAME = 'keys';
const KEY_NAME = 'persist_key_v1';
const NONCE_LENGTH = 12;

/**
 * Shared by all callers in this page, so calls made at the same time wait for one load instead of
 * each making a key.
 */
let keyPromise: Promise<CryptoKey> | null = null;

function subtleCrypto(): SubtleCrypto {
  const subtle = globalThis.crypto?.subtle;
  // Missing outside secure contexts (plain http on a non-loopback address).
  if (!subtle) throw new Error('WebCrypto is unavailable');
  return subtle;
}

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    if (typeof indexedDB === 'undefined') {
      reject(new Error('IndexedDB is unavailable'));
      return;
    }
    const request = indexedDB.open(DB_NAME, 1);
    // Runs when the database is first created at version 1. Another object store would need a
    // higher version number, or browsers that already have the database would never get it.
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(STORE_NAME)) {
        request.result.createObjectStore(STORE_NAME);
      }
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
    request.onblocked = () => reject(new Error('IndexedDB open blocked'));
  });
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return typeof value === 'object' && value !== null && 'algorithm' in value && 'usages' in value;
}

/**
 * Null means the read worked and held no key, the sole case in which `loadOrCreateKey` makes one.
 * A failed read rejects instead, so it is not mistaken for an empty store.
 */
function readKey(db: IDBDatabase): Promise<CryptoKey | null> {
  return new Promise((resolve, reject) => {
    const request = db.transaction(STORE_NAME, 'readonly').objectStore(STORE_NAME).get(KEY_NAME);
    request.onsuccess = () => resolve(isCryptoKey(request.result) ? request.result : null);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB read failed'));
  });
}

/** Stores `fresh` unless another tab stored a key first; returns the key that is kept. */
function keepKey(db: IDBDatabase, fresh: CryptoKey): Promise<CryptoKey> {
  return new Promise((resolve, reject) => {
    // The check and the write share one readwrite transaction, and such transactions on the same
    // store run one after another. If two tabs both found no key, the second sees the first one's
    // key here and adopts it, dropping its own.
    const tx = db.transaction(STORE_NAME, 'readwrite');
    const store = tx.objectStore(STORE_NAME);
    let kept = fresh;
    const existing = store.get(KEY_NAME);
    existing.onsuccess = () => {
      if (isCryptoKey(existing.result)) kept = existing.result;
      else store.put(fresh, KEY_NAME);
    };
    // Waits for the transaction, not just the `put`: a key handed out before its write is final
    // could encrypt data that no later session can read.
    tx.oncomplete = () => resolve(kept);
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
  });
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const subtle = subtleCrypto();
  const db = await openDb();
  try {
    const saved = await readKey(db);
    if (saved) return saved;
    // Made before `keepKey` opens its transaction, because an IndexedDB transaction closes itself
    // while unrelated work is awaited. The `false` makes the key non-extractable; IndexedDB can
    // still store it as an object.
    const fresh = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    return await keepKey(db, fresh);
  } finally {
    db.close();
  }
}

function cipherFor(key: CryptoKey): PersistCipher {
  return {
    async encrypt(plain) {
      // AES-GCM must not use a nonce twice with one key, so each call draws a new one and returns
      // it for storage beside the ciphertext.
      const nonce = globalThis.crypto.getRandomValues(new Uint8Array(NONCE_LENGTH));
      const sealed = await subtleCrypto().encrypt({ name: 'AES-GCM', iv: nonce }, key, new Uint8Array(plain));
      // WebCrypto appends its 16-byte tag, so 100 plain bytes give 116 here.
      return { nonce, ciphertext: new Uint8Array(sealed) };
    },
    async decrypt(nonce, ciphertext) {
      // Checked by hand because WebCrypto accepts other nonce lengths for AES-GCM.
      if (nonce.length !== NONCE_LENGTH) throw new Error('Bad nonce length');
      const opened = await subtleCrypto().decrypt({ name: 'AES-GCM', iv: new Uint8Array(nonce) }, key, new Uint8Array(ciphertext));
      return new Uint8Array(opened);
    },
  };
}

export const getCipher: GetCipher = async () => {
  if (!keyPromise) {
    keyPromise = loadOrCreateKey();
    // Clears the failed attempt so that a later call starts over. The current caller still gets
    // the rejection from the await below.
    keyPromise.catch(() => {
      keyPromise = null;
    });
  }
  return cipherFor(await keyPromise);
};

/** Plain http at an address other than loopback gives no WebCrypto; without IndexedDB the key has nowhere to live. */
export const keyStoreAvailable: KeyStoreAvailable = () => globalThis.crypto?.subtle != null && typeof indexedDB !== 'undefined';
