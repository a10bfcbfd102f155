/*
 * Checks the byte and Base64 helpers by round trip and, for short inputs, against fixed Base64
 * texts.
 */
import { describe, expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64, latin1Text } from './byte_text';

describe('byte texts', () => {
  it('writes each byte as the character of its value, also past one chunk', () => {
    // Three bytes more than one chunk force a second pass of the loop. Index 0x8002 is 32770, and
    // 32770 % 256 gives the 2 expected below.
    const bytes = Uint8Array.from({ length: 0x8000 + 3 }, (_, index) => index % 256);
    const text = latin1Text(bytes);
    expect(text.length).toBe(bytes.length);
    expect([text.charCodeAt(0xe9), text.charCodeAt(0x8000 + 2)]).toEqual([0xe9, 2]);
    expect(base64ToBytes(bytesToBase64(bytes))).toEqual(bytes);
  });

  it.each([
    [[], ''],
    [[0x25, 0x50, 0x44, 0x46], 'JVBERg=='],
    [[0xff, 0x00, 0x80], '/wCA'],
  ])('gives %j the Base64 form %j and back', (values, base64) => {
    expect(bytesToBase64(Uint8Array.from(values))).toBe(base64);
    expect(base64ToBytes(base64)).toEqual(Uint8Array.from(values));
  });
});
