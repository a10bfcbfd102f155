/** How far an image download has come; `expected` is absent when the server did not announce it. */
export interface ImageLoadProgress {
  loaded: number;
  expected?: number;
}

/** Downloads an image's bytes, telling the progress; tests give a fake through `ImageLoader.setLoader`. */
export type ImageBytesLoader = (address: string, onProgress: (progress: ImageLoadProgress) => void, signal: AbortSignal) => Promise<Blob>;

/** The server refused the image or its bytes could not be read. */
export class ImageLoadError extends Error {}

/** Downloads the image with `fetch`, reading its body chunk by chunk. */
export async function fetchImageBytes(address: string, onProgress: (progress: ImageLoadProgress) => void, signal: AbortSignal): Promise<Blob> {
  const response = await fetch(address, { signal, credentials: 'omit' });
  if (!response.ok) throw new ImageLoadError(`HTTP status ${response.status}`);
  const announced = Number(response.headers.get('content-length') ?? '');
  const expected = Number.isFinite(announced) && announced > 0 ? announced : undefined;
  const type = response.headers.get('content-type') ?? '';
  if (!response.body) return response.blob();
  const reader = response.body.getReader();
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let loaded = 0;
  onProgress({ loaded, expected });
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    loaded += value.byteLength;
    onProgress({ loaded, expected });
  }
  return new Blob(chunks, { type });
}

/**
 * The bytes of network images, downloaded so that their progress can be shown. A download the
 * browser refuses outright (a server that does not allow reading its pictures from another
 * origin) fails with a `TypeError`, the one case an image tag may still show the picture.
 */
export class ImageLoader {
  private constructor() {}

  private static loader: ImageBytesLoader = fetchImageBytes;

  /** Replaces the loader (a fake in tests); null puts the download back. */
  static setLoader(loader: ImageBytesLoader | null): void {
    ImageLoader.loader = loader ?? fetchImageBytes;
  }

  static load(address: string, onProgress: (progress: ImageLoadProgress) => void, signal: AbortSignal): Promise<Blob> {
    return ImageLoader.loader(address, onProgress, signal);
  }
}
