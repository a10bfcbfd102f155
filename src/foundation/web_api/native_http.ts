import { Capacitor, CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';

/**
 * Where HTTP requests go. In a browser they go through `fetch` with `redirect: "manual"`; on a
 * native platform through Capacitor's native HTTP, which follows redirects unless told not to,
 * whatever `fetch` is told, so a credential could reach a redirect's target.
 */
export interface HttpPlatform {
  /** Whether the app runs in a native shell (Android, iOS) rather than a browser. */
  isNativePlatform(): boolean;
  /** Capacitor's native HTTP request. */
  request(options: HttpOptions): Promise<HttpResponse>;
}

export const capacitorHttpPlatform: HttpPlatform = {
  isNativePlatform: () => Capacitor.isNativePlatform(),
  request: (options) => CapacitorHttp.request(options),
};

export interface NativeHttpRequest {
  url: string;
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  headers: Record<string, string>;
  /** A text body, sent as it is (in UTF-8). */
  body?: string;
  /** The native side gives up after this long without a connection or without data. */
  timeOutMilliseconds: number;
}

export interface NativeHttpAnswer {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /**
   * The body: its bytes, or its text where the native side hands over text only (a JSON answer,
   * which it parses, and the body of an error status, which it reads as text).
   */
  body: Uint8Array | string;
}

function lowerCaseHeaders(headers: Record<string, unknown> | null | undefined): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers ?? {})) {
    if (value === undefined || value === null) continue;
    result[name.toLowerCase()] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return result;
}

function base64Bytes(text: string): Uint8Array {
  // The native side wraps its Base64 in lines; atob skips the white space.
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let at = 0; at < binary.length; at += 1) bytes[at] = binary.charCodeAt(at);
  return bytes;
}

/** The text of a JSON answer that the native side has already parsed. */
function jsonText(data: unknown): string {
  if (typeof data !== 'string') return JSON.stringify(data ?? null);
  // A JSON text value comes back without its quotes (its escapes kept); a body the native side
  // could not parse comes back as it was, and so does an object or list it could not read.
  const trimmed = data.trim();
  return trimmed.startsWith('{') || trimmed.startsWith('[') ? data : `"${data}"`;
}

/** The body as the native side hands it over, for the answer's status and content type. */
function bodyOf(response: HttpResponse, contentType: string): Uint8Array | string {
  const data: unknown = response.data;
  if (response.status === 204 || data === undefined) return new Uint8Array();
  const isJson = contentType.includes('application/json') || (response.status >= 400 && contentType.includes('application/vnd.api+json'));
  // An empty JSON body comes back as an empty text; the JSON text null as null.
  if (isJson) return data === '' ? new Uint8Array() : jsonText(data);
  if (typeof data !== 'string') return JSON.stringify(data);
  // The body of an error status comes as text; any other body as Base64 of its bytes.
  return response.status >= 400 ? data : base64Bytes(data);
}

/** Sends requests over the platform's HTTP; tests give a fake platform through `setPlatform`. */
export class NativeHttp {
  private static platform: HttpPlatform = capacitorHttpPlatform;

  /** Replaces the platform (a fake in tests); null puts the real one back. */
  static setPlatform(platform: HttpPlatform | null): void {
    NativeHttp.platform = platform ?? capacitorHttpPlatform;
  }

  /** Whether requests must go through the native HTTP (the app runs in a native shell). */
  static isActive(): boolean {
    return NativeHttp.platform.isNativePlatform();
  }

  /**
   * Sends one request through the native HTTP with redirects switched off: a 3xx answer comes
   * back as it is, a non-200 answer like any other. The answer holds the whole body.
   */
  static async send(request: NativeHttpRequest): Promise<NativeHttpAnswer> {
    const milliseconds = Math.max(1, Math.ceil(request.timeOutMilliseconds));
    const response = await NativeHttp.platform.request({
      url: request.url,
      method: request.method,
      headers: { ...request.headers },
      ...(request.body === undefined ? {} : { data: request.body }),
      disableRedirects: true,
      responseType: 'arraybuffer',
      connectTimeout: milliseconds,
      readTimeout: milliseconds,
    });
    const headers = lowerCaseHeaders(response.headers);
    return { status: response.status, headers, body: bodyOf(response, headers['content-type'] ?? '') };
  }
}
