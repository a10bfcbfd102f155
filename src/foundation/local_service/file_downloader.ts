import { StringComparer } from '../comparison/string_comparer';
import { EventReporter } from '../public_service/event_reporter';
import { NativeHttp, type NativeHttpAnswer } from '../web_api/native_http';
import { redactSecrets } from '../web_api/secret_redaction';
import { isSecureAddress } from '../web_api/secure_transport';
import { withinTime } from '../web_api/time_limit';
import { WebAPIConfiguration } from '../web_api/web_api_configuration';
import { FolderFile } from './folder_file';

/** The folder under the temporary directory that downloads go to. */
export const downloadFolderName = 'invoices';

/** File extensions by media type; any other type gives "bin". */
const extensionsByMediaType: Readonly<Record<string, string>> = { 'application/pdf': 'pdf' };

export function extensionForMediaType(mediaType: string): string {
  return extensionsByMediaType[mediaType.trim().toLowerCase()] ?? 'bin';
}

/**
 * The safe part of a name: without control characters, its last path segment only (no "/" or
 * "\"), trimmed; the empty text when that is "." or "..". Quotes stay.
 */
export function safeNameSegment(name: string | null | undefined): string {
  // eslint-disable-next-line no-control-regex
  const cleaned = (name ?? '').replace(/[\u0000-\u001f\u007f-\u009f]/g, '');
  const segment = (cleaned.split(/[/\\]/).pop() ?? '').trim();
  return segment === '.' || segment === '..' ? '' : segment;
}

/**
 * A file name from a server or a record reduced to a safe base name (`safeNameSegment`), and
 * "document" when nothing is left.
 */
export function safeBaseName(name: string | null | undefined): string {
  return safeNameSegment(name) || 'document';
}

class DownloadTimeout extends Error {
  constructor(what: string, seconds: number) {
    super(`No ${what} within ${seconds} seconds.`);
    this.name = 'DownloadTimeout';
  }
}

/** Reads the whole body; fails when no byte arrives for `idleMs` (a slow but steady body is fine). */
async function readBody(response: Response, idleMs: number, seconds: number): Promise<Uint8Array> {
  if (!response.body) return new Uint8Array(await response.arrayBuffer());
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  try {
    for (;;) {
      const { done, value } = await withinTime(reader.read(), idleMs, () => new DownloadTimeout('data', seconds));
      if (done) break;
      chunks.push(value);
      length += value.length;
    }
  } catch (error) {
    reader.cancel().catch(() => undefined);
    throw error;
  }
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}

/** An answer to a download: its status, its headers, and its body read once. */
interface DownloadAnswer {
  status: number;
  header(name: string): string | null;
  readBody(): Promise<Uint8Array>;
  /** Drops a body that will not be read. */
  discard(): void;
}

/** In a browser: fetch, not following redirects, with the time-out on the head and on each pause in the body. */
async function openWithFetch(url: URL, ms: number, seconds: number, abort: AbortController): Promise<DownloadAnswer> {
  const response = await withinTime(
    fetch(url, { method: 'GET', redirect: 'manual', signal: abort.signal }),
    ms,
    () => new DownloadTimeout('answer', seconds),
  );
  return {
    // A browser hides a redirect it did not follow behind status 0.
    status: response.status,
    header: (name) => response.headers.get(name),
    readBody: () => readBody(response, ms, seconds),
    discard: () => {
      response.body?.cancel().catch(() => undefined);
    },
  };
}

/**
 * On a native platform: the native HTTP with redirects switched off. It gives up by itself when
 * no connection or no data comes for the time-out, which is the same rule as in a browser.
 */
async function openWithNativeHttp(url: URL, ms: number, seconds: number): Promise<DownloadAnswer> {
  let answer: NativeHttpAnswer;
  try {
    answer = await NativeHttp.send({ url: url.href, method: 'GET', headers: {}, timeOutMilliseconds: ms });
  } catch (error) {
    if (/timed? ?out/i.test(error instanceof Error ? error.message : String(error))) throw new DownloadTimeout('data', seconds);
    throw error;
  }
  const { body } = answer;
  return {
    status: answer.status,
    header: (name) => answer.headers[name.toLowerCase()] ?? null,
    readBody: async () => (typeof body === 'string' ? new TextEncoder().encode(body) : body),
    discard: () => undefined,
  };
}

/** The saved name: the given name, or else the server's, with the extension of the media type. */
function newFileName(fileName: string | null | undefined, mediaType: string, disposition: string | null): string {
  const extension = extensionForMediaType(mediaType);
  if (StringComparer.isReadable(fileName)) return `${safeBaseName(fileName)}.${extension}`;
  const offered = disposition === null ? fileName : disposition.slice(disposition.indexOf('=') + 1);
  const base = safeBaseName(offered);
  const unquoted = base.replace(/^["']+|["']+$/g, '').toLowerCase();
  return unquoted.endsWith(`.${extension}`) ? base : `${base}.${extension}`;
}

/** Downloads documents into the temporary "invoices" folder. */
export class FileDownloader {
  /**
   * Downloads the address with a plain GET (credentials, where needed, are part of the address)
   * and answers the path of the saved file, or nothing. The time-out (30 s when not given)
   * applies to the answer's head and to each pause in the body. Nothing on a status other than
   * 200 (redirects are not followed), on a time-out, on an address that is not https (loopback
   * excepted) and on any other failure; failures other than a status or a time-out are reported.
   * `secrets` names the credentials the caller put into the address (a Basic credential, a
   * token): no console line or report shows them, nor the values of "qstrUserCredential" and
   * "Token".
   */
  static async download(
    address: string,
    fileName: string | null | undefined,
    timeoutSeconds?: number | null,
    secrets: ReadonlyArray<string | null | undefined> = [],
  ): Promise<string | undefined> {
    const seconds = typeof timeoutSeconds === 'number' && !Number.isNaN(timeoutSeconds) ? Math.max(0, timeoutSeconds) : 30;
    // Browser tests shorten every time-out through the web API's time-out scale (1 otherwise).
    const ms = seconds * 1000 * WebAPIConfiguration.testTimeOutScale;
    const shown = (text: string) => redactSecrets(text, secrets);
    console.log(`Download in ${seconds} seconds  : ${shown(address)}`);
    const abort = new AbortController();
    try {
      let url: URL;
      try {
        url = new URL(address);
      } catch {
        throw new Error('The document address is not a valid address.');
      }
      if (!isSecureAddress(url)) throw new Error('The document address is not secure (https is required).');

      const response = NativeHttp.isActive() ? await openWithNativeHttp(url, ms, seconds) : await openWithFetch(url, ms, seconds, abort);
      if (response.status !== 200) {
        response.discard();
        return undefined;
      }
      const contentType = response.header('content-type');
      if (contentType === null || contentType.trim() === '') {
        response.discard();
        throw new Error('The document answer has no content type.');
      }
      const mediaType = contentType.split(';')[0].trim().toLowerCase();
      const name = newFileName(fileName, mediaType, response.header('content-disposition'));
      const length = response.header('content-length');
      const announced = Number(length ?? '');
      console.log(`Response Status Code    : ${response.status}`);
      console.log(`Response MIME           : ${mediaType}`);
      console.log(`Response Content Length : ${length !== null && Number.isFinite(announced) ? announced : -1}`);
      console.log(`New File Name           : ${name}`);

      const bytes = await response.readBody();
      // The name is a base name already; the path is checked once more before anything is written.
      if (/[/\\]/.test(name) || name === '.' || name === '..') {
        throw new Error(`The file name ${name} would leave the download folder.`);
      }
      return await FolderFile.createFile(downloadFolderName, name, bytes);
    } catch (error) {
      abort.abort();
      const text = shown(error instanceof Error ? `${error.name}: ${error.message}` : String(error));
      console.log(`🛑🛑🛑 FileDownloader.download: ${text}`);
      if (error instanceof DownloadTimeout) {
        console.log(`Download failed         : ${shown(address)}`);
      } else {
        await EventReporter.reportException(new Error(`Download of ${shown(address)} failed: ${text}`));
      }
      return undefined;
    }
  }
}
