// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupBackoffice } from '../../test_support/backoffice';
import { setEventReportBaseURL } from '../configuration/service_addresses';
import { StringConverter } from '../conversion/string_converter';
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { NativeHttp } from '../web_api/native_http';
import { FileDownloader, safeBaseName } from './file_downloader';
import { FolderFile } from './folder_file';
import { MemoryFolderFileSystem } from './memory_folder_file_system';

const backoffice = setupBackoffice();
/**
 * Twenty one-byte characters, so `pdf.length` is also the byte count that the tests expect in the
 * printed content length.
 */
const pdf = Buffer.from('%PDF-1.4 test\n%%EOF\n', 'latin1');
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Loopback answers by path: each route writes its own head and body. */
const routes: Record<string, (request: IncomingMessage, response: ServerResponse) => void | Promise<void>> = {
  '/pdf': (_request, response) => {
    // The part after ";" has to be cut off before the extension is looked up; with it, the type
    // would not match "application/pdf" and the file would end in ".bin".
    response.writeHead(200, { 'Content-Type': 'application/pdf; charset=binary', 'Content-Length': pdf.length });
    response.end(pdf);
  },
  '/traversal': (_request, response) => {
    // An unquoted name that climbs two folders: `newFileName` takes the text after the first "=",
    // `../../x`, keeps the last segment `x` and adds the extension, which gives `x.pdf`.
    response.writeHead(200, { 'Content-Type': 'application/pdf', 'Content-Disposition': 'attachment; filename=../../x' });
    response.end(pdf);
  },
  '/quoted': (_request, response) => {
    // The quotes stay in the saved name, but the extension check looks at the name without them,
    // so `"report.pdf"` does not get a second ".pdf".
    response.writeHead(200, { 'Content-Type': 'application/pdf', 'Content-Disposition': 'attachment; filename="report.pdf"' });
    response.end(pdf);
  },
  '/other-type': (_request, response) => {
    response.writeHead(200, { 'Content-Type': 'text/html' });
    response.end('<p>hi</p>');
  },
  '/no-type': (_request, response) => {
    response.removeHeader('Content-Type');
    // Status 200 passes the status check, so it is the absent content type that makes the download
    // throw, before the body is read.
    response.writeHead(200);
    response.end('bytes');
  },
  '/missing': (_request, response) => {
    response.writeHead(404, { 'Content-Type': 'text/plain' });
    response.end('No such document.');
  },
  '/moved': (_request, response) => {
    // The target is a route that works, so a client that followed the redirect would save a file
    // and fail the test.
    response.writeHead(302, { Location: '/pdf' });
    response.end();
  },
  '/slow-head': async (_request, response) => {
    // Three times the 0.5 seconds the test allows, so the time-out on the head runs out before any
    // status is known.
    await sleep(1500);
    response.writeHead(200, { 'Content-Type': 'application/pdf' });
    response.end(pdf);
  },
  '/slow-body': async (_request, response) => {
    response.writeHead(200, { 'Content-Type': 'application/pdf' });
    // Six pauses of 150 ms add up to about 900 ms, beyond the test's 500 ms time-out, while each
    // single pause stays well below it. A limit on the whole body would fail here; a limit on
    // silence does not.
    for (const byte of pdf.subarray(0, 6)) {
      response.write(Buffer.from([byte]));
      await sleep(150);
    }
    response.end(pdf.subarray(6));
  },
  '/stalled-body': async (_request, response) => {
    response.writeHead(200, { 'Content-Type': 'application/pdf' });
    // The head and four bytes arrive at once, so `openWithFetch` succeeds and the idle limit in
    // `readBody` has to end the download.
    response.write(pdf.subarray(0, 4));
    await sleep(1500);
    response.end(pdf.subarray(4));
  },
};

let server: Server;
let base = '';
let fileSystem: MemoryFolderFileSystem;
let lines: string[];

beforeAll(async () => {
  server = createServer((request, response) => {
    // The request holds just a path and query, so a placeholder host is needed to parse it.
    // Matching on the path leaves the query free to carry credentials; a path without a route gets
    // a 500.
    const route = routes[new URL(request.url ?? '/', 'http://x').pathname];
    if (!route) {
      response.writeHead(500);
      response.end();
      return;
    }
    // Wrapping the result lets plain and async routes share one error path: a rejected route drops
    // the connection instead of becoming an unhandled rejection.
    Promise.resolve(route(request, response)).catch(() => response.destroy());
  });
  // Port 0 lets the system choose a free port, which `address()` can tell only once the server
  // listens; hence the wait before `base` is built.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` calls back after the open connections have ended, so they are cut first; a kept-alive
  // one would hold up the end of the run.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  setEventReportBaseURL(backoffice.eventReportUrl);
  fileSystem = new MemoryFolderFileSystem();
  FolderFile.setFileSystem(fileSystem);
  lines = [];
  // The closure pushes to whichever array `lines` holds at that moment, so output lands in the
  // current test's fresh list.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
    lines.push(String(line));
  });
});

afterEach(() => {
  // The file system sits in a static field of `FolderFile` and would otherwise carry over into the
  // next test.
  FolderFile.setFileSystem(null);
  NativeHttp.setPlatform(null);
  vi.restoreAllMocks();
});

describe('safeBaseName', () => {
  // Control characters go first, then all but the last segment, then "." and ".." count as empty.
  // In `"../../x"` the opening quote vanishes with the first segment while the closing one stays,
  // which leaves `x"`.
  it.each<[string | null | undefined, string]>([
    ['customerStatement', 'customerStatement'],
    ['../../x', 'x'],
    ['..\\..\\evil.pdf', 'evil.pdf'],
    ['/etc/passwd', 'passwd'],
    ['"../../x"', 'x"'],
    ['"report.pdf"', '"report.pdf"'],
    ['a\u0000b\nc', 'abc'],
    ['..', 'document'],
    ['.', 'document'],
    ['dir/', 'document'],
    ['', 'document'],
    [null, 'document'],
  ])('%j gives %j', (name, expected) => {
    expect(safeBaseName(name)).toBe(expected);
  });
});

describe('FileDownloader.download', () => {
  it('saves the answer under the given name with the extension of its media type', async () => {
    const path = await FileDownloader.download(`${base}/pdf`, 'customerStatement', 5);
    expect(path).toBe('/tmp-test/invoices/customerStatement.pdf');
    expect(Buffer.from(fileSystem.files.get(path!)!)).toEqual(pdf);
    // Other lines, such as those `FolderFile` prints about the new folder and file, may stand
    // between these.
    expect(lines).toEqual(
      expect.arrayContaining([
        `Download in 5 seconds  : ${base}/pdf`,
        'Response Status Code    : 200',
        'Response MIME           : application/pdf',
        `Response Content Length : ${pdf.length}`,
        'New File Name           : customerStatement.pdf',
      ]),
    );
  });

  // A blank name falls back to the server's; `/pdf` sends none, so the empty name becomes
  // "document". A readable name wins, but is reduced to its last segment just the same.
  it.each<[string, string | null, string]>([
    ['/traversal', '', 'x.pdf'],
    ['/quoted', ' ', '"report.pdf"'],
    ['/other-type', 'page', 'page.bin'],
    ['/pdf', '', 'document.pdf'],
    ['/pdf', '../../../escape', 'escape.pdf'],
  ])('keeps the file from %s named %j inside the download folder as %j', async (route, name, saved) => {
    const path = await FileDownloader.download(`${base}${route}`, name, 5);
    expect(path).toBe(`/tmp-test/invoices/${saved}`);
    // Comparing the full list of keys also shows that nothing was written to a second place.
    expect([...fileSystem.files.keys()]).toEqual([path]);
  });

  it.each<[string]>([['/missing'], ['/moved']])('answers nothing for %s, with no file, print or report', async (route) => {
    expect(await FileDownloader.download(`${base}${route}`, 'customerStatement', 5)).toBeUndefined();
    expect(fileSystem.files.size).toBe(0);
    // The one line is the "Download in" announcement, printed before the request; a status other
    // than 200 returns silently after it.
    expect(lines).toHaveLength(1);
    expect(backoffice.reports).toHaveLength(0);
  });

  it('saves a back-office invoice whose address carries the credential, under the name the server gives', async () => {
    const credential = StringConverter.basicAuthEncode('alice', 'alice-demo-1')!;
    const address = `${backoffice.storeUrl('demo')}documents/sales.pdf?Credential=${credential}&Type=Invoice&DocumentID=3001&IDs={IDs}&Token={Token}`;
    // The empty name makes the server's disposition decide, and the credential is passed again as
    // a secret so that printed text can be stripped of it.
    const path = await FileDownloader.download(address, '', 300, [credential]);
    expect(path).toBe('/tmp-test/invoices/"INV-003001.pdf"');
    expect(Buffer.from(fileSystem.files.get(path!)!).toString('latin1')).toMatch(/^%PDF-/);
    expect(lines.join('\n')).not.toContain(credential);
    // The parameter's name stays and its value goes, so the printed address can still be
    // recognised.
    expect(lines[0]).toContain('Credential=&Type=Invoice');
  });

  it('answers nothing for a back-office document asked for without a credential', async () => {
    const address = `${backoffice.url}/store/demo/documents/sample.pdf`;
    expect(await FileDownloader.download(address, 'customerStatement', 5)).toBeUndefined();
    expect(fileSystem.files.size).toBe(0);
  });

  it('is not cut off by a body that comes slowly but steadily', async () => {
    const path = await FileDownloader.download(`${base}/slow-body`, 'slow', 0.5);
    expect(Buffer.from(fileSystem.files.get(path!)!)).toEqual(pdf);
  });

  // The first route runs out while waiting for the head, the second between two pieces of the
  // body; both end as a `DownloadTimeout`, which is printed but skips the event report.
  it.each<[string]>([['/slow-head'], ['/stalled-body']])(
    'gives up on %s after the time-out, printing the address but reporting nothing',
    async (route) => {
      expect(await FileDownloader.download(`${base}${route}`, 'late', 0.5)).toBeUndefined();
      expect(fileSystem.files.size).toBe(0);
      expect(lines).toContain(`Download failed         : ${base}${route}`);
      expect(backoffice.reports).toHaveLength(0);
    },
  );

  it('reports an answer without a content type and a file that cannot be written', async () => {
    expect(await FileDownloader.download(`${base}/no-type`, 'x', 5)).toBeUndefined();
    // Switched on after the first call, so that the two reports have different causes: the absent
    // content type, then the failed write.
    fileSystem.failWrites = true;
    expect(await FileDownloader.download(`${base}/pdf`, 'x', 5)).toBeUndefined();
    // Polls until both reports have arrived rather than counting on their being there when
    // `download` returns.
    await vi.waitFor(() => expect(backoffice.reports).toHaveLength(2));
    expect(String(backoffice.reports[1].message)).toContain('The disk is full.');
  });

  it('never shows the credentials of the address, in the console or in a report', async () => {
    const credential = 'YWxpY2U6YWxpY2UtZGVtby0x';
    // The token is not among the secrets passed below, so it has to be hidden by its parameter
    // name, whereas the credential is known by its value.
    const address = `${base}/missing-route?Credential=${credential}&qstrUserCredential=${credential}&Token=bearer-123`;
    expect(await FileDownloader.download(address, 'x', 5, [credential])).toBeUndefined();
    expect(lines[0]).toBe(`Download in 5 seconds  : ${base}/missing-route?Credential=&qstrUserCredential=&Token=`);
    // Plain http is accepted for the loopback server but not for this host, so the download throws
    // before sending anything. That is the single report expected below; the 500 above causes
    // none.
    const insecure = `http://example.com/doc.pdf?Credential=${credential}`;
    expect(await FileDownloader.download(insecure, 'x', 5, [credential])).toBeUndefined();
    await vi.waitFor(() => expect(backoffice.reports).toHaveLength(1));
    const everything = [...lines, JSON.stringify(backoffice.reports)].join('\n');
    expect(everything).not.toContain(credential);
    expect(everything).not.toContain('bearer-123');
    // Guards the two checks above against passing on empty output: the failure's text did get
    // through.
    expect(everything).toContain('not secure');
  });

  it('takes 30 seconds when no time-out is given and 0 for a negative one', async () => {
    await FileDownloader.download(`${base}/missing`, 'x');
    await FileDownloader.download(`${base}/missing`, 'x', -4);
    // The filter drops whatever the outcome prints. A missing time-out becomes 30, and -4 is
    // raised to 0.
    expect(lines.filter((line) => line.startsWith('Download in'))).toEqual([
      `Download in 30 seconds  : ${base}/missing`,
      `Download in 0 seconds  : ${base}/missing`,
    ]);
  });
});

describe('FileDownloader.download on a native platform', () => {
  /** A native HTTP that records what it is asked and answers with the given step. */
  function nativeAnswering(answer: () => Promise<HttpResponse>) {
    // The caller gets this same array, so requests made later show up in it.
    const asked: HttpOptions[] = [];
    // Reporting a native platform sends `download` through `openWithNativeHttp` instead of
    // `fetch`.
    NativeHttp.setPlatform({
      isNativePlatform: () => true,
      request: (options) => {
        asked.push(options);
        return answer();
      },
    });
    return asked;
  }

  it('does not follow a redirect: a 302 gives nothing, with no file, print or report', async () => {
    const asked = nativeAnswering(async () => ({ status: 302, headers: { Location: 'https://elsewhere.example/x.pdf' }, data: '', url: '' }));
    expect(await FileDownloader.download('https://docs.example/x.pdf?Credential=abc', 'statement', 5, ['abc'])).toBeUndefined();
    // The request carries the full address, since redaction applies to shown text alone. Five
    // seconds become 5000 ms for both the connection and the reading.
    expect(asked).toEqual([
      expect.objectContaining({ url: 'https://docs.example/x.pdf?Credential=abc', method: 'GET', headers: {}, disableRedirects: true, connectTimeout: 5000, readTimeout: 5000 }),
    ]);
    expect(fileSystem.files.size).toBe(0);
    expect(lines).toHaveLength(1);
    expect(backoffice.reports).toHaveLength(0);
  });

  it('saves the bytes the native HTTP hands over, under the name the headers give', async () => {
    // Header names come in mixed case and the body as Base64, while `openWithNativeHttp` looks
    // names up in lower case and the file must hold raw bytes; the test fails if either conversion
    // is lost.
    nativeAnswering(async () => ({
      status: 200,
      headers: { 'Content-Type': 'application/pdf', 'Content-Length': String(pdf.length), 'Content-Disposition': 'attachment; filename="INV-1.pdf"' },
      data: pdf.toString('base64'),
      url: '',
    }));
    const path = await FileDownloader.download('https://docs.example/x.pdf', '', 5);
    expect(path).toBe('/tmp-test/invoices/"INV-1.pdf"');
    expect(Buffer.from(fileSystem.files.get(path!)!)).toEqual(pdf);
    expect(lines).toContain(`Response Content Length : ${pdf.length}`);
  });

  it('takes a native time-out as a time-out: printed with the address, not reported', async () => {
    // The wording matters: `openWithNativeHttp` recognises a time-out by "timed out" or "timeout"
    // in the message, and any other text would be reported as a failure.
    nativeAnswering(() => Promise.reject(new Error('Read timed out')));
    expect(await FileDownloader.download('https://docs.example/x.pdf', 'late', 1)).toBeUndefined();
    expect(lines).toContain('Download failed         : https://docs.example/x.pdf');
    expect(backoffice.reports).toHaveLength(0);
  });
});
