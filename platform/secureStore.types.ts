// The key that encrypts the saved projects lives in the platform's protected storage and never leaves this
// seam: callers get a cipher bound to it.

/** AES-256-GCM bound to the app's storage key. */
export interface PersistCipher {
  /** Encrypts with a fresh random 12-byte nonce; the ciphertext carries the tag. */
  encrypt(plain: Uint8Array): Promise<{ nonce: Uint8Array; ciphertext: Uint8Array }>;
  /** Rejects when the data was not written with this key or was altered. */
  decrypt(nonce: Uint8Array, ciphertext: Uint8Array): Promise<Uint8Array>;
}

export interface SecureStore {
  /** The cipher for the saved projects; the key is created on first use. */
  getCipher(): Promise<PersistCipher>;
  /**
   * false where the key cannot be held at all (a web page outside a secure context has no WebCrypto): nothing can
   * be saved or read back in this session. Absent means available.
   */
  available?(): boolean;
}

export type GetCipher = SecureStore['getCipher'];

export type KeyStoreAvailable = NonNullable<SecureStore['available']>;
