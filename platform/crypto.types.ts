/** `length` bytes from the platform's secure random generator; throws when there is none. */
export type RandomBytes = (length: number) => Uint8Array;
