import { Filesystem } from '@capacitor/filesystem';
import { base64ToBytes } from '../conversion/byte_text';

/** Reads the whole of a local file as bytes. */
export type LocalFileReadImplementation = (path: string) => Promise<Uint8Array>;

/** Addresses that a browser reads with fetch: a file handed over as an object or data address. */
const browserFileAddress = /^(blob:|data:)/i;

/**
 * A path from `FolderFile` is read through @capacitor/filesystem (the device's storage, or
 * IndexedDB in a browser); an object or data address of the browser is read with fetch.
 */
async function platformRead(path: string): Promise<Uint8Array> {
  if (browserFileAddress.test(path)) {
    const response = await fetch(path);
    if (!response.ok) throw new Error(`The file could not be read (status ${response.status}).`);
    return new Uint8Array(await response.arrayBuffer());
  }
  const { data } = await Filesystem.readFile({ path });
  if (typeof data === 'string') return base64ToBytes(data);
  return new Uint8Array(await data.arrayBuffer());
}

let implementation: LocalFileReadImplementation = platformRead;

/** Reads files that the app saved on the device. */
export class LocalFileReader {
  private constructor() {}

  /** The file's bytes; fails when the file cannot be read. */
  static readBytes(path: string): Promise<Uint8Array> {
    return implementation(path);
  }

  /** Replaces the platform reading (tests); null restores it. */
  static setImplementation(fake: LocalFileReadImplementation | null): void {
    implementation = fake ?? platformRead;
  }
}
