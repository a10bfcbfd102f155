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
 * Runs `onDwelt` once the element has stayed on (or just beside) the screen for a while; answers a
 * function that stops watching it. Tests give a fake through `ImageLoader.setDwellWatcher`.
 */
export type DwellWatcher = (element: Element, onDwelt: () => void) => () => void;

/** How long a picture stays in view before its download starts. */
export const imageDwellMilliseconds = 120;

/**
 * The browser's dwell watcher: one intersection observer for every watched element, and a timer
 * for each while it is in view, stopped when it leaves before its time. Without intersection
 * observers every element counts as dwelt at once.
 */
export function viewportDwellWatcher(): DwellWatcher {
  if (typeof IntersectionObserver === 'undefined') {
    return (_element, onDwelt) => {
      onDwelt();
      return () => undefined;
    };
  }
  const waiting = new Map<Element, { onDwelt: () => void; timer: ReturnType<typeof setTimeout> | undefined }>();
  const stop = (element: Element) => {
    const watch = waiting.get(element);
    if (watch?.timer !== undefined) clearTimeout(watch.timer);
    waiting.delete(element);
    observer.unobserve(element);
  };
  const observer = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        const watch = waiting.get(entry.target);
        if (!watch) continue;
        if (entry.isIntersecting && watch.timer === undefined) {
          watch.timer = setTimeout(() => {
            stop(entry.target);
            watch.onDwelt();
          }, imageDwellMilliseconds);
        } else if (!entry.isIntersecting && watch.timer !== undefined) {
          clearTimeout(watch.timer);
          watch.timer = undefined;
        }
      }
    },
    { rootMargin: '100px 0px' },
  );
  return (element, onDwelt) => {
    waiting.set(element, { onDwelt, timer: undefined });
    observer.observe(element);
    return () => stop(element);
  };
}

/** A picture's object address, shared by every picture showing the same network address. */
export interface SharedImage {
  /** The object address of the downloaded bytes; fails as the download fails. */
  readonly objectURL: Promise<string>;
  /** Stops using it: the last user's release stops the download or frees the bytes. */
  release(): void;
}

interface SharedDownload {
  users: number;
  listeners: Set<(progress: ImageLoadProgress) => void>;
  latest: ImageLoadProgress | undefined;
  controller: AbortController;
  objectURL: Promise<string>;
  made: string | undefined;
}

/**
 * The bytes of network images, downloaded so that their progress can be shown. A download the
 * browser refuses outright (a server that does not allow reading its pictures from another
 * origin) fails with a `TypeError`, the one case an image tag may still show the picture.
 */
export class ImageLoader {
  private constructor() {}

  private static loader: ImageBytesLoader = fetchImageBytes;
  private static dwellWatcher: DwellWatcher | undefined;
  private static readonly loadedAddresses = new Set<string>();
  private static readonly shared = new Map<string, SharedDownload>();

  /** Replaces the loader (a fake in tests); null puts the download back. */
  static setLoader(loader: ImageBytesLoader | null): void {
    ImageLoader.loader = loader ?? fetchImageBytes;
  }

  static load(address: string, onProgress: (progress: ImageLoadProgress) => void, signal: AbortSignal): Promise<Blob> {
    return ImageLoader.loader(address, onProgress, signal);
  }

  /**
   * The picture at the address as an object address, downloaded once for every picture that
   * shows it at the same time: a screen that shows one picture in several places holds one copy
   * of its bytes and one decoded image rather than one of each per place. `onProgress` hears the
   * download's progress (at once the latest, when it is already under way). A failed download is
   * forgotten, so the next picture asks again.
   */
  static acquire(address: string, onProgress: (progress: ImageLoadProgress) => void): SharedImage {
    let download = ImageLoader.shared.get(address);
    if (!download) {
      const controller = new AbortController();
      const started: SharedDownload = { users: 0, listeners: new Set(), latest: undefined, controller, objectURL: Promise.resolve(''), made: undefined };
      started.objectURL = ImageLoader.load(
        address,
        (progress) => {
          started.latest = progress;
          for (const listener of started.listeners) listener(progress);
        },
        controller.signal,
      ).then(
        (blob) => {
          if (controller.signal.aborted) throw new DOMException('The picture is no longer shown.', 'AbortError');
          started.made = URL.createObjectURL(blob);
          return started.made;
        },
        (error: unknown) => {
          if (ImageLoader.shared.get(address) === started) ImageLoader.shared.delete(address);
          throw error;
        },
      );
      // Every user handles the failure through its own `objectURL` chain.
      started.objectURL.catch(() => undefined);
      ImageLoader.shared.set(address, started);
      download = started;
    }
    const joined = download;
    joined.users += 1;
    joined.listeners.add(onProgress);
    if (joined.latest) onProgress(joined.latest);
    let released = false;
    return {
      objectURL: joined.objectURL,
      release: () => {
        if (released) return;
        released = true;
        joined.listeners.delete(onProgress);
        joined.users -= 1;
        if (joined.users > 0) return;
        if (ImageLoader.shared.get(address) === joined) ImageLoader.shared.delete(address);
        joined.controller.abort();
        if (joined.made) URL.revokeObjectURL(joined.made);
      },
    };
  }

  /** Replaces the dwell watcher (a fake in tests); null puts the browser's back. */
  static setDwellWatcher(watcher: DwellWatcher | null): void {
    ImageLoader.dwellWatcher = watcher ?? undefined;
  }

  /**
   * Runs `onDwelt` once the element has stayed in view for `imageDwellMilliseconds`, so that a
   * picture a fast scroll carries past is never downloaded; answers a function that stops it.
   */
  static whenDwelt(element: Element, onDwelt: () => void): () => void {
    ImageLoader.dwellWatcher ??= viewportDwellWatcher();
    return ImageLoader.dwellWatcher(element, onDwelt);
  }

  /** Notes that the picture at the address has loaded: the browser holds it now. */
  static noteLoaded(address: string): void {
    ImageLoader.loadedAddresses.add(address);
  }

  /** Whether the picture at the address has loaded in this run, so that it shows without waiting. */
  static hasLoaded(address: string): boolean {
    return ImageLoader.loadedAddresses.has(address);
  }

  /** Forgets the pictures loaded (tests). */
  static forgetLoaded(): void {
    ImageLoader.loadedAddresses.clear();
  }
}
