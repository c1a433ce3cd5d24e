// The `contratos` slice at rest: encrypted with AES-256-GCM under a key held by
// the platform's protected storage, saved under "persist". A saved value that
// cannot be read back never crashes the start; what becomes of it depends on why:
// a passing failure (storage, key store) leaves it for the next
// try, a value that is itself broken is copied aside once before it is replaced.
import { fromBase64, toBase64, utf8Decode, utf8Encode } from './encoding';
import { isRecord, looseEquals } from '../model/guards';
import { NOTICE_KINDS } from '../model/noticeKinds';
import type { ContratosState } from '../model/project';
import { parseContratosState } from '../model/project';
import { log } from '../platform/log';
import type { SecureStore } from '../platform/secureStore';
import type { KeyValueStorage } from '../platform/storage';

export const PERSIST_KEY = 'persist';
/** Where a saved value that could not be read is kept, so that a fault of ours never destroys it silently. */
export const CORRUPT_KEY = 'persist.corrupt';
/** The format the app writes; every older one is read through `migrate`. */
export const BLOB_VERSION = 2;

/** A step lifts a saved slice written in one version to the shape of the next. */
export type MigrationStep = (blob: unknown) => unknown;

/**
 * Steps by the version they read: a format change adds the step from the old version and raises BLOB_VERSION,
 * so lists saved by an older app are lifted instead of dropped.
 */
export const MIGRATIONS: Readonly<Record<number, MigrationStep>> = {
  // 1 to 2: each project keeps the kinds of notice it receives; a project saved before has every kind on.
  1: (blob) => {
    if (!isRecord(blob) || !Array.isArray(blob.contratosList)) return blob;
    return {
      ...blob,
      contratosList: blob.contratosList.map((c: unknown) => (isRecord(c) && !Array.isArray(c.noticeKinds) ? { ...c, noticeKinds: [...NOTICE_KINDS] } : c)),
    };
  },
};

/**
 * The saved slice of `version` in the current shape, or null when this app cannot read that version (a newer
 * app wrote it, or a step is missing). Never throws: a failing step reads as null.
 */
export function migrate(version: number, blob: unknown, steps: Readonly<Record<number, MigrationStep>> = MIGRATIONS, current: number = BLOB_VERSION): unknown {
  if (!Number.isInteger(version) || version < 1 || version > current) return null;
  let value = blob;
  for (let from = version; from < current; from += 1) {
    const step = steps[from];
    if (!step) return null;
    try {
      value = step(value);
    } catch {
      return null;
    }
  }
  return value;
}

export interface PersistDeps {
  storage: KeyValueStorage;
  secureStore: SecureStore;
}

export type LoadResult =
  | { status: 'restored'; value: ContratosState }
  | { status: 'empty' }
  /** The saved value itself is unusable (`blob` is its text); trying again gives the same. */
  | { status: 'invalid'; reason: string; blob: string }
  /** Reading failed for a passing reason; the saved value may be fine. */
  | { status: 'failed'; error: unknown };

/** The stored text: {"v":1,"n":<base64 nonce>,"c":<base64 ciphertext and tag>}. */
export async function encodeContratos(secureStore: SecureStore, slice: ContratosState): Promise<string> {
  const cipher = await secureStore.getCipher();
  const { nonce, ciphertext } = await cipher.encrypt(utf8Encode(JSON.stringify(slice)));
  return JSON.stringify({ v: BLOB_VERSION, n: toBase64(nonce), c: toBase64(ciphertext) });
}

function parseEnvelope(text: string): { version: number; nonce: Uint8Array; ciphertext: Uint8Array } | null {
  try {
    const blob: unknown = JSON.parse(text);
    // A version this app cannot lift is not worth a key-store access.
    if (!isRecord(blob) || typeof blob.v !== 'number' || !Number.isInteger(blob.v)) return null;
    if (blob.v < 1 || blob.v > BLOB_VERSION) return null;
    if (typeof blob.n !== 'string' || typeof blob.c !== 'string') return null;
    return { version: blob.v, nonce: fromBase64(blob.n), ciphertext: fromBase64(blob.c) };
  } catch {
    return null;
  }
}

export async function saveContratos(deps: PersistDeps, slice: ContratosState): Promise<void> {
  // Checked before it is written too, so a record that would not load back is never saved.
  const checked = await parseContratosState(slice as unknown as Record<string, unknown>);
  await deps.storage.setItem(PERSIST_KEY, await encodeContratos(deps.secureStore, checked));
}

export async function loadContratos(deps: PersistDeps): Promise<LoadResult> {
  let text: string | null;
  try {
    text = await deps.storage.getItem(PERSIST_KEY);
  } catch (error) {
    return { status: 'failed', error };
  }
  if (text == null || text === '') return { status: 'empty' };
  const blob = text;
  // Checked before the key is touched, so garbage never costs a key-store access.
  const envelope = parseEnvelope(blob);
  if (!envelope) return { status: 'invalid', reason: 'unknown format', blob };

  // A key store that cannot be reached says nothing about the saved value.
  let cipher: Awaited<ReturnType<SecureStore['getCipher']>>;
  try {
    cipher = await deps.secureStore.getCipher();
  } catch (error) {
    return { status: 'failed', error };
  }

  let plain: Uint8Array;
  try {
    plain = await cipher.decrypt(envelope.nonce, envelope.ciphertext);
  } catch (error) {
    return { status: 'invalid', reason: `cannot decrypt: ${String(error)}`, blob };
  }

  let value: unknown;
  try {
    value = migrate(envelope.version, JSON.parse(utf8Decode(plain)));
  } catch {
    return { status: 'invalid', reason: 'not JSON', blob };
  }
  if (!isRecord(value) || !Array.isArray(value.contratosList)) {
    return { status: 'invalid', reason: 'unknown shape', blob };
  }
  return { status: 'restored', value: await parseContratosState(value) };
}

/**
 * Copies an unreadable saved value aside, unless one is kept already: the first broken value is the one
 * worth keeping, a later one is most likely the same fault again. Resolves false when it could not be kept.
 */
export async function keepAside(storage: KeyValueStorage, blob: string): Promise<boolean> {
  try {
    const kept = await storage.getItem(CORRUPT_KEY);
    if (kept == null || kept === '') await storage.setItem(CORRUPT_KEY, blob);
    return true;
  } catch (error) {
    log('The unreadable saved projects could not be kept aside.', error);
    return false;
  }
}

/**
 * The saved slice with the changes made while it could not be read: projects linked meanwhile come first (newest
 * first, as they were added) and win over their saved record; the saved projects follow. Credentials of a
 * linking made meanwhile are newer than the saved ones.
 */
export function mergeContratos(saved: ContratosState, meanwhile: ContratosState): ContratosState {
  const fresh = meanwhile.contratosList;
  const kept = saved.contratosList.filter((c) => !fresh.some((f) => looseEquals(f.CODCONTRATO, c.CODCONTRATO)));
  return {
    contratosList: [...fresh, ...kept],
    udid: meanwhile.udid || saved.udid,
    token: meanwhile.token || saved.token,
    mqtt_t: meanwhile.mqtt_t || saved.mqtt_t,
    contactsList: meanwhile.contactsList ?? saved.contactsList,
  };
}

/**
 * Saves the latest value handed to it, one write at a time: a value that arrives
 * while a write runs waits for it, and values passed over in between are skipped,
 * so an older state can never land after a newer one.
 */
export function createWriteBehind<T>(write: (value: T) => Promise<void>) {
  let pending: { value: T } | null = null;
  let running: Promise<void> | null = null;

  const drain = async () => {
    while (pending) {
      const { value } = pending;
      pending = null;
      try {
        await write(value);
      } catch (error) {
        log('Saving the projects failed.', error);
      }
    }
    running = null;
  };

  return {
    schedule(value: T): void {
      pending = { value };
      if (!running) running = drain();
    },
    /** Resolves once everything scheduled so far is written (or has failed). */
    async flush(): Promise<void> {
      while (running) await running;
    },
  };
}
