// Random bytes from the platform's secure generator (web and tests: WebCrypto).

export type RandomBytes = (length: number) => Uint8Array;

export const randomBytes: RandomBytes = (length) => {
  const source = globalThis.crypto;
  if (!source || typeof source.getRandomValues !== 'function') {
    throw new Error('No secure random source available');
  }
  return source.getRandomValues(new Uint8Array(length));
};
