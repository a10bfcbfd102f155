/*
 * Checks how `ImageLoader.acquire` shares one download among several pictures and cleans up after
 * the last release. A fake loader records every call and leaves its promise open, so a test
 * decides when progress, success or failure happens. Object addresses are faked as well and
 * numbered from 1, which shows how many were made and which were revoked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageLoader, type ImageLoadProgress } from './image_loader';

interface Download {
  address: string;
  onProgress: (progress: ImageLoadProgress) => void;
  signal: AbortSignal;
  resolve: (blob: Blob) => void;
  reject: (error: unknown) => void;
}

let downloads: Download[];
let made: number;
const revoked: string[] = [];

beforeEach(() => {
  downloads = [];
  made = 0;
  // The array is a constant that the spy below writes to, so it is emptied in place.
  revoked.length = 0;
  ImageLoader.setLoader(
    (address, onProgress, signal) =>
      new Promise<Blob>((resolve, reject) => {
        downloads.push({ address, onProgress, signal, resolve, reject });
      }),
  );
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:picture-${(made += 1)}`);
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url: string) => void revoked.push(url));
});

afterEach(() => {
  vi.restoreAllMocks();
  ImageLoader.setLoader(null);
});

describe('ImageLoader.acquire', () => {
  it('downloads an address once for every picture showing it, tells each the progress, and frees the bytes after the last release', async () => {
    const heardFirst: ImageLoadProgress[] = [];
    const heardSecond: ImageLoadProgress[] = [];
    const first = ImageLoader.acquire('https://example.com/p.svg', (progress) => heardFirst.push(progress));
    downloads[0].onProgress({ loaded: 10, expected: 40 });
    // Joins after the first progress call, so it is told the latest value, 10 of 40, at once; that
    // is why both lists end up equal.
    const second = ImageLoader.acquire('https://example.com/p.svg', (progress) => heardSecond.push(progress));
    downloads[0].onProgress({ loaded: 40, expected: 40 });
    downloads[0].resolve(new Blob(['<svg/>']));

    expect(downloads).toHaveLength(1);
    expect(await first.objectURL).toBe('blob:picture-1');
    expect(await second.objectURL).toBe('blob:picture-1');
    expect(heardFirst).toEqual([{ loaded: 10, expected: 40 }, { loaded: 40, expected: 40 }]);
    expect(heardSecond).toEqual([{ loaded: 10, expected: 40 }, { loaded: 40, expected: 40 }]);

    first.release();
    // A repeated release must not count: otherwise two users would drop to none and the bytes
    // would be freed while the second picture still shows them.
    first.release();
    expect(revoked).toEqual([]);
    second.release();
    expect(revoked).toEqual(['blob:picture-1']);

    // Shown again later: downloaded again.
    const third = ImageLoader.acquire('https://example.com/p.svg', () => undefined);
    expect(downloads).toHaveLength(2);
    third.release();
    expect(downloads[1].signal.aborted).toBe(true);
  });

  it('stops the download when every picture is released before it ends, and makes no object address for it', async () => {
    const picture = ImageLoader.acquire('https://example.com/p.svg', () => undefined);
    picture.release();
    expect(downloads[0].signal.aborted).toBe(true);
    // The bytes arrive although the download was aborted; `acquire` checks the signal before
    // making an object address, as nobody would be left to revoke it.
    downloads[0].resolve(new Blob(['<svg/>']));
    await expect(picture.objectURL).rejects.toThrow('no longer shown');
    expect(made).toBe(0);
  });

  it('forgets a failed download, so that the next picture asks again', async () => {
    const failed = ImageLoader.acquire('https://example.com/p.svg', () => undefined);
    downloads[0].reject(new TypeError('refused'));
    await expect(failed.objectURL).rejects.toBeInstanceOf(TypeError);
    const again = ImageLoader.acquire('https://example.com/p.svg', () => undefined);
    expect(downloads).toHaveLength(2);
    // This late release belongs to the failed download. The address now maps to a newer one, which
    // must stay registered and keep running.
    failed.release();
    expect(downloads[1].signal.aborted).toBe(false);
    again.release();
  });
});
