const hex = '0123456789ABCDEF';

function isUnreserved(byte: number): boolean {
  return (
    (byte >= 0x41 && byte <= 0x5a) || // A-Z
    (byte >= 0x61 && byte <= 0x7a) || // a-z
    (byte >= 0x30 && byte <= 0x39) || // 0-9
    byte === 0x2d || // -
    byte === 0x2e || // .
    byte === 0x5f || // _
    byte === 0x7e // ~
  );
}

/**
 * Escapes a value for use as one query component: the unreserved characters A-Z a-z 0-9 - . _ ~
 * stay, every other character is percent-encoded from its UTF-8 bytes (a space as %20, "+" as %2B).
 * Unlike `encodeURIComponent` it also escapes ! ' ( ) * and never throws (a lone surrogate goes
 * out as the replacement character).
 */
export function encodeQueryComponent(value: string): string {
  const bytes = new TextEncoder().encode(value);
  let out = '';
  for (const byte of bytes) {
    out += isUnreserved(byte) ? String.fromCharCode(byte) : `%${hex[byte >> 4]}${hex[byte & 0x0f]}`;
  }
  return out;
}
