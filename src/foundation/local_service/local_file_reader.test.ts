/*
 * Checks that reads go through one replaceable function, which is set back to the platform's own
 * after each test.
 */
import { afterEach, expect, it } from 'vitest';
import { LocalFileReader } from './local_file_reader';

afterEach(() => LocalFileReader.setImplementation(null));

it('reads a data address of the browser with fetch', async () => {
  const bytes = await LocalFileReader.readBytes('data:application/pdf;base64,JVBERi0xLjQ=');
  expect(new TextDecoder().decode(bytes)).toBe('%PDF-1.4');
});

it('uses the fake it is given until it is put back', async () => {
  LocalFileReader.setImplementation(async (path) => new TextEncoder().encode(path));
  expect(new TextDecoder().decode(await LocalFileReader.readBytes('/CACHE/invoices/a.pdf'))).toBe('/CACHE/invoices/a.pdf');
  LocalFileReader.setImplementation(null);
  // Three bytes show the platform read is back: the fake would return the nine characters of the
  // address itself.
  expect((await LocalFileReader.readBytes('data:,abc')).length).toBe(3);
});
