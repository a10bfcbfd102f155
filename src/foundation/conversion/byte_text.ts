/** Bytes taken this many at a time when they are spread into `String.fromCharCode`. */
const chunkLength = 0x8000;

/** The bytes as a text of one character per byte, each the code point of the byte's value (Latin-1). */
export function latin1Text(bytes: Uint8Array): string {
  let text = '';
  for (let at = 0; at < bytes.length; at += chunkLength) {
    text += String.fromCharCode(...bytes.subarray(at, at + chunkLength));
  }
  return text;
}

/** The standard Base64 form (with "=" padding) of the bytes. */
export function bytesToBase64(bytes: Uint8Array): string {
  return btoa(latin1Text(bytes));
}

/** The bytes of a standard Base64 text; throws on a text that is not Base64. */
export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return bytes;
}
