/*
 * Checks the hand-written UTF-8 and base64 codecs against Node's Buffer on random input, then with
 * fixed malformed input that must throw.
 */
import * as fc from 'fast-check';

import { fromBase64, toBase64, utf8Decode, utf8Encode } from './encoding';

describe('encoding of the saved blob', () => {
  it('base64 round-trips any bytes and matches the standard form', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 200 }), (bytes) => {
        const text = toBase64(bytes);
        expect(text).toBe(Buffer.from(bytes).toString('base64'));
        expect(Array.from(fromBase64(text))).toEqual(Array.from(bytes));
      }),
    );
  });

  it('utf8 round-trips any text and matches the standard form', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (text) => {
        const bytes = utf8Encode(text);
        expect(Array.from(bytes)).toEqual(Array.from(Buffer.from(text, 'utf8')));
        expect(utf8Decode(bytes)).toBe(text);
      }),
    );
  });

  it.each([['abc'], ['ab=c'], ['a==='], ['@@@@']])('rejects bad base64 %p', (text) => {
    expect(() => fromBase64(text)).toThrow();
  });

  // In order: a byte that can never start a character, a lead byte with nothing after it, a second
  // byte that is not a continuation, and the surrogate U+D800 in three bytes.
  it.each([[[0xff]], [[0xc3]], [[0xe2, 0x28, 0xa1]], [[0xed, 0xa0, 0x80]]])('rejects bytes that are not UTF-8 %p', (bytes) => {
    expect(() => utf8Decode(Uint8Array.from(bytes))).toThrow();
  });
});
