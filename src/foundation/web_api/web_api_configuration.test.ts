// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { setupBackoffice } from '../../test_support/backoffice';
import { AppBasicSetting } from '../configuration/app_basic_setting';
import { setEventReportBaseURL } from '../configuration/service_addresses';
import { CredentialStore, createMemoryCredentialBackend } from '../local_service/credential_store';
import { SettingsStore, createMemorySettingsBackend, type SettingsBackend } from '../local_service/settings_store';
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { NativeHttp } from './native_http';
import { WebAPIConfiguration, WebAPIResponse, joinWebAPIAddress } from './web_api_configuration';

const backoffice = setupBackoffice();
let lines: string[] = [];

beforeEach(() => {
  SettingsStore.setBackend(createMemorySettingsBackend());
  CredentialStore.setBackend(createMemoryCredentialBackend());
  setEventReportBaseURL(backoffice.eventReportUrl);
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    lines.push(parts.map(String).join(' '));
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  WebAPIConfiguration.testTimeOutScale = 1;
  NativeHttp.setPlatform(null);
});

async function signIn(store: string, user: string, password: string): Promise<void> {
  await AppBasicSetting.setWebAPIURL(store);
  await AppBasicSetting.setWebAPIUserName(user);
  await AppBasicSetting.setWebAPIPassword(password);
}

const hello = () => new WebAPIConfiguration('B2B/V2', 'Hello');
const base64 = (text: string) => Buffer.from(text, 'latin1').toString('base64');

/** A port on which nothing listens. */
async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

describe('address', () => {
  it.each([
    ['https://shop.example/api/', 'B2B/V2', 'Stock', 'GetProducts?GroupID=7&Keywords=&AfterId=', 'https://shop.example/api/B2B/V2/Stock/GetProducts?GroupID=7&Keywords=&AfterId='],
    ['http://127.0.0.1:8787/store/demo/', 'B2B/V2', 'SystemConfiguration', '', 'http://127.0.0.1:8787/store/demo/B2B/V2/SystemConfiguration/'],
    ['https://r.example/Kelvotra.ReportingCentre.WebAPI/', '', 'EventReporting', 'Report?A=1', 'https://r.example/Kelvotra.ReportingCentre.WebAPI//EventReporting/Report?A=1'],
    ['https://shop.example/', 'B2B/V2', 'Stock', 'Find?Path=a//b', 'https://shop.example/B2B/V2/Stock/Find?Path=a/b'],
    ['https://shop.example/', 'B2B/V2', 'Sales', 'Doc?Link=https://files.example/x.pdf', 'https://shop.example/B2B/V2/Sales/Doc?Link=https://files.example/x.pdf'],
    [undefined, 'B2B/V2', 'Stock', 'GetGroups', '/B2B/V2/Stock/GetGroups'],
    ['https://shop.example', undefined, 'Hello', 'Version', 'https://shop.example/Hello/Version'],
  ])('joins %j, %j, %j and %j', (domain, path, controller, relative, expected) => {
    const client = new WebAPIConfiguration(path, controller);
    client.domain = domain;
    expect(client.url(relative)).toBe(expected);
    expect(joinWebAPIAddress(domain, path, controller, relative)).toBe(expected);
  });
});

describe('requests', () => {
  it('sends a GET with the stored credentials, writes the request lines and answers the response', async () => {
    await signIn(backoffice.storeUrl('demo'), 'alice', 'alice-demo-1');
    const response = await hello().get('Version', 45);

    expect(response?.statusCode).toBe(200);
    expect(response?.body).toBe('3');
    expect(response?.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(lines).toEqual([
      `Web API HTTP GET     : ${backoffice.storeUrl('demo')}B2B/V2/Hello/Version`,
      'Request Username     : alice',
      'Request Time-out     : 45 seconds ',
    ]);
    expect(backoffice.requests).toMatchObject([
      { operation: 'hello/version', store: 'demo', method: 'GET', user: 'alice', password: 'alice-demo-1', contentType: null },
    ]);
  });

  it('sends the word null for credentials never stored, and an empty pair from manualPost', async () => {
    await AppBasicSetting.setWebAPIURL(backoffice.storeUrl('demo'));
    const client = hello();
    await client.get('Version');
    await client.manualPost(`${backoffice.storeUrl('demo')}B2B/V2`, 'Version', 'x');
    expect(lines).toContain('Request Username     : <null>');
    expect(backoffice.requests.map((r) => [r.user, r.password])).toEqual([
      ['null', 'null'],
      ['', ''],
    ]);
  });

  it.each([
    ['post without a body', (c: WebAPIConfiguration) => c.post('Echo'), 'POST', null, 'application/json; charset=UTF-8'],
    ['post of a record', (c: WebAPIConfiguration) => c.post('Echo', { toJson: () => ({ id: 4 }) }), 'POST', { id: 4 }, 'application/json; charset=UTF-8'],
    ['put of a list', (c: WebAPIConfiguration) => c.put('Echo', [1, 'a', false]), 'PUT', [1, 'a', false], 'application/json; charset=UTF-8'],
    ['delete without a body', (c: WebAPIConfiguration) => c.delete('Echo'), 'DELETE', undefined, null],
    ['delete with a body', (c: WebAPIConfiguration) => c.delete('Echo', { id: 9 }), 'DELETE', { id: 9 }, 'application/json; charset=UTF-8'],
  ])('%s sends the body and content type as JSON', async (_name, send, method, body, contentType) => {
    await signIn(backoffice.storeUrl('demo'), 'alice', 'alice-demo-1');
    const response = await send(hello());
    expect(response?.statusCode).toBe(404);
    expect(backoffice.requests).toHaveLength(1);
    expect(backoffice.requests[0]).toMatchObject({ method, contentType });
    expect(backoffice.requests[0]?.body).toEqual(body);
  });

  it('answers a status 500 as a response and reports nothing', async () => {
    await signIn(backoffice.storeUrl('demo'), 'alice', 'alice-demo-1');
    backoffice.fault('Hello/Version', '500');
    const response = await hello().get('Version');
    expect(response?.statusCode).toBe(500);
    expect(response?.body).toBe('An error has occurred.');
    expect(backoffice.reports).toEqual([]);
  });

  it('does not follow a redirect: the 3xx is the answer', async () => {
    // In a browser the request goes through fetch, never through the native HTTP.
    NativeHttp.setPlatform({ isNativePlatform: () => false, request: () => Promise.reject(new Error('native HTTP used')) });
    await signIn(backoffice.storeUrl('demo'), 'alice', 'alice-demo-1');
    const target = `${backoffice.storeUrl('demo')}B2B/V2/Hello/Version`;
    const server: Server = createServer((_request, reply) => {
      reply.writeHead(302, { Location: target }).end();
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = server.address() as AddressInfo;
      const response = await hello().manualGet(`http://127.0.0.1:${port}/`, 'B2B/V2', 'alice', 'alice-demo-1', 'Version');
      expect(response?.statusCode).toBe(302);
      expect(backoffice.requests).toEqual([]);
    } finally {
      await new Promise((resolve) => server.close(resolve));
    }
  });

  it('keeps the path it was made with for stored requests after a manualGet', async () => {
    await signIn(backoffice.storeUrl('demo'), 'alice', 'alice-demo-1');
    const client = hello();
    await client.manualGet(backoffice.storeUrl('second'), 'B2B/V2/', 'carol', 'carol-second-1', 'Version');
    expect(client.webAPIPath).toBe('B2B/V2/');
    await client.get('Version');
    expect(backoffice.requests.map((r) => [r.store, r.path, r.user])).toEqual([
      ['second', '/store/second/B2B/V2/Hello/Version', 'carol'],
      ['demo', '/store/demo/B2B/V2/Hello/Version', 'alice'],
    ]);
    expect([client.domain, client.userName, client.password]).toEqual([backoffice.storeUrl('demo'), 'alice', 'alice-demo-1']);
  });

  it('never mixes the stores or credentials of overlapping requests on one client', async () => {
    // Each read of a setting answers the next value of its list, so the two requests read
    // their settings interleaved: first A's address, then B's, then A's user name...
    // One scripted backend serves both stores: they read and write through the same interface.
    const scripted = (values: Record<string, string[]>): SettingsBackend => ({
      get: async (key) => values[key]?.shift() ?? null,
      set: async () => undefined,
      remove: async () => undefined,
    });
    SettingsStore.setBackend(
      scripted({ webAPIURL: [backoffice.storeUrl('demo'), backoffice.storeUrl('second')], webAPIUserName: ['alice', 'carol'] }),
    );
    CredentialStore.setBackend(scripted({ webAPIPassword: ['alice-demo-1', 'carol-second-1'] }));
    backoffice.fault('Hello/Version', 'slow', 150);

    const client = hello();
    const [first, second] = await Promise.all([client.get('Version'), client.get('Version')]);

    expect([first?.statusCode, second?.statusCode]).toEqual([200, 200]);
    expect(backoffice.requests.map((r) => [r.store, r.user, r.password]).sort()).toEqual([
      ['demo', 'alice', 'alice-demo-1'],
      ['second', 'carol', 'carol-second-1'],
    ]);
  });
});

describe('failures', () => {
  it('answers nothing at once for a negative time-out, after reporting it', async () => {
    await signIn(backoffice.storeUrl('demo'), 'alice', 'alice-demo-1');
    const response = await hello().get('Version', -5);
    expect(response).toBeUndefined();
    expect(lines).toContain('Request Time-out     : 0 seconds ');
    expect(backoffice.requests.filter((r) => r.operation === 'hello/version')).toEqual([]);
    expect(backoffice.reports).toHaveLength(1);
    expect(String(backoffice.reports[0]?.message)).toMatch(/^The request timed out after 0 seconds: /);
  });

  it('gives up on a server that never answers when the time-out elapses', async () => {
    await signIn(backoffice.storeUrl('demo'), 'alice', 'alice-demo-1');
    backoffice.fault('Hello/Version', 'hang');
    WebAPIConfiguration.testTimeOutScale = 0.002; // 120 s become 240 ms
    const started = Date.now();
    const response = await hello().get('Version', 120);
    expect(response).toBeUndefined();
    expect(Date.now() - started).toBeLessThan(5000);
    expect(lines).toContain('Request Time-out     : 120 seconds ');
    expect(backoffice.reports.map((r) => r.message)).toEqual([
      `The request timed out after 120 seconds: ${backoffice.storeUrl('demo')}B2B/V2/Hello/Version`,
    ]);
  });

  it('makes one report attempt only when the event-report service is unreachable', async () => {
    const port = await closedPort();
    await signIn(`http://127.0.0.1:${port}/store/`, 'alice', 'alice-demo-1');
    setEventReportBaseURL(`http://127.0.0.1:${port}/reporting/Kelvotra.ReportingCentre.WebAPI/`);
    const response = await hello().get('Version');
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(response).toBeUndefined();
    expect(lines.filter((line) => line.startsWith('Web API HTTP GET'))).toHaveLength(1);
    expect(lines.filter((line) => line.startsWith('Web API HTTP POST (manualPost) : '))).toHaveLength(1);
  });

  it('keeps every credential out of the console lines, the failure text and the report', async () => {
    const port = await closedPort();
    await signIn(`http://127.0.0.1:${port}/store/`, 'alice', 'alice-demo-1');
    const response = await hello().post(
      'Login?CustomerAuthToken=tok-123&password=alice-demo-1&Token=bearer-9&OTPCode=4711&echo=alice-demo-1',
      { note: 'sent by alice-demo-1' },
    );
    expect(response).toBeUndefined();
    const secrets = ['alice-demo-1', base64('alice:alice-demo-1'), 'tok-123', 'bearer-9', '4711'];
    const seen = [...lines, ...backoffice.reports.map((r) => `${r.rawQuery} ${String(r.message)}`)].join('\n');
    for (const secret of secrets) expect(seen).not.toContain(secret);
    expect(lines[0]).toBe(
      `Web API HTTP POST : http://127.0.0.1:${port}/store/B2B/V2/Hello/Login?CustomerAuthToken=&password=&Token=&OTPCode=&echo=`,
    );
    expect(backoffice.reports).toHaveLength(1);
    expect(String(backoffice.reports[0]?.message)).toContain('CustomerAuthToken=&password=');
  });

  it('never writes the body of a password change', async () => {
    await signIn(backoffice.storeUrl('demo'), 'alice', 'alice-demo-1');
    const client = new WebAPIConfiguration('B2B/V2', 'User');
    await client.post('ChangePassword', { OldPassword: 'old-secret', NewPassword: 'new-secret' });
    await client.post('Other', { a: 1 });
    expect(lines.filter((line) => line.startsWith('Body Content : '))).toEqual(['Body Content : {"a":1}']);
    expect(backoffice.requests[0]?.body).toEqual({ OldPassword: 'old-secret', NewPassword: 'new-secret' });
  });

  it.each([
    ['an address without scheme and host', () => signIn('', 'alice', 'alice-demo-1'), /not a valid web address/],
    ['an http address of another host', () => signIn('http://shop.example/api/', 'alice', 'alice-demo-1'), /only over https/],
    ['a user name outside Latin-1', () => signIn(backoffice.storeUrl('demo'), '名前', 'x'), /outside Latin-1/],
  ])('refuses %s: prints, reports, sends nothing', async (_name, arrange, failure) => {
    await arrange();
    const response = await hello().get('Version');
    expect(response).toBeUndefined();
    expect(lines.at(-1)).toMatch(failure);
    expect(backoffice.requests.filter((r) => r.operation === 'hello/version')).toEqual([]);
    expect(backoffice.reports).toHaveLength(1);
    expect(String(backoffice.reports[0]?.message)).toMatch(failure);
  });

  it('fails a body without a JSON form before sending, with no body line', async () => {
    await signIn(backoffice.storeUrl('demo'), 'alice', 'alice-demo-1');
    const response = await hello().post('Echo', { amount: 10n });
    expect(response).toBeUndefined();
    // The only body line is that of the event report.
    expect(lines.filter((line) => line.startsWith('Body Content'))).toEqual([expect.stringMatching(/^Body Content : "TypeError/)]);
    expect(backoffice.requests.filter((r) => r.operation === 'hello/echo')).toEqual([]);
    expect(backoffice.reports).toHaveLength(1);
  });
});

describe('on a native platform', () => {
  /** A native HTTP that records what it is asked and answers the given response. */
  function nativeAnswering(response: HttpResponse | (() => Promise<HttpResponse>)) {
    const asked: HttpOptions[] = [];
    NativeHttp.setPlatform({
      isNativePlatform: () => true,
      request: async (options) => {
        asked.push(options);
        return typeof response === 'function' ? response() : response;
      },
    });
    return asked;
  }

  it('sends through the native HTTP with redirects off: a 302 is the answer', async () => {
    const asked = nativeAnswering({ status: 302, headers: { Location: 'https://elsewhere.example/' }, data: '', url: '' });
    await signIn('https://shop.example/api/', 'alice', 'alice-demo-1');
    const got = await hello().get('Version');
    const posted = await hello().post('Echo?A=1', { n: 1 });
    const removed = await hello().delete('Item?Id=2');

    expect([got?.statusCode, posted?.statusCode, removed?.statusCode]).toEqual([302, 302, 302]);
    expect(got?.headers.location).toBe('https://elsewhere.example/');
    const authorization = `Basic ${base64('alice:alice-demo-1')}`;
    expect(asked).toEqual([
      expect.objectContaining({ url: 'https://shop.example/api/B2B/V2/Hello/Version', method: 'GET', headers: { Authorization: authorization }, disableRedirects: true }),
      expect.objectContaining({
        url: 'https://shop.example/api/B2B/V2/Hello/Echo?A=1',
        method: 'POST',
        headers: { Authorization: authorization, 'Content-Type': 'application/json; charset=UTF-8' },
        data: '{"n":1}',
        disableRedirects: true,
      }),
      expect.objectContaining({ method: 'DELETE', headers: { Authorization: authorization }, disableRedirects: true }),
    ]);
    expect(asked[0]).not.toHaveProperty('data');
    expect(backoffice.reports).toEqual([]);
  });

  it.each<[string, HttpResponse, string]>([
    ['a parsed JSON object', { status: 200, headers: { 'Content-Type': 'application/json; charset=utf-8' }, data: { name: 'Café' }, url: '' }, '{"name":"Café"}'],
    ['a parsed JSON number', { status: 200, headers: { 'content-type': 'application/json' }, data: 3, url: '' }, '3'],
    ['a JSON text value', { status: 200, headers: { 'content-type': 'application/json' }, data: 'token', url: '' }, '"token"'],
    ['malformed JSON', { status: 200, headers: { 'content-type': 'application/json' }, data: '{"broken', url: '' }, '{"broken'],
    ['Base64 bytes of Latin-1 text', { status: 200, headers: { 'Content-Type': 'text/plain' }, data: 'Q2Fm6Q==\n', url: '' }, 'Café'],
    ['the text of an error status', { status: 500, headers: { 'Content-Type': 'text/plain; charset=iso-8859-1' }, data: 'Café fermé', url: '' }, 'Café fermé'],
  ])('reads %s as the body text', async (_name, response, text) => {
    nativeAnswering(response);
    await signIn('https://shop.example/', 'alice', 'alice-demo-1');
    const answer = await hello().get('Version');
    expect(answer?.statusCode).toBe(response.status);
    expect(answer?.body).toBe(text);
  });

  it('gives up on a native request that does not answer within the time-out', async () => {
    WebAPIConfiguration.testTimeOutScale = 0.001;
    const asked = nativeAnswering(() => new Promise<HttpResponse>(() => undefined));
    await signIn('https://shop.example/', 'alice', 'alice-demo-1');
    expect(await hello().get('Version', 60)).toBeUndefined();
    expect(asked[0]).toMatchObject({ connectTimeout: 60, readTimeout: 60 });
    expect(lines.some((line) => line.includes('timed out after 60 seconds'))).toBe(true);
  });
});

describe('response text', () => {
  const utf8 = new TextEncoder().encode('{"name":"Café"}');
  it.each([
    ['application/json; charset=utf-8', utf8, '{"name":"Café"}'],
    ['application/json', utf8, '{"name":"Café"}'],
    ['application/problem+json', utf8, '{"name":"Café"}'],
    ['text/plain', new Uint8Array([0x43, 0x61, 0x66, 0xe9]), 'Café'],
    ['text/plain; charset="ISO-8859-1"', new Uint8Array([0x80, 0xe9]), '\u0080é'],
    ['text/plain; charset=windows-1250', new Uint8Array([0xe9]), 'é'],
    [undefined, new Uint8Array([0xe9]), 'é'],
  ])('decodes a %s body', (contentType, bytes, text) => {
    const headers: Record<string, string> = contentType ? { 'content-type': contentType } : {};
    expect(new WebAPIResponse(200, headers, bytes).body).toBe(text);
  });

  it.each([
    ['application/json', new Uint8Array([0xe9])],
    ['text/plain; charset=us-ascii', new Uint8Array([0xe9])],
  ])('fails to read a %s body that is not valid in its character set', (contentType, bytes) => {
    expect(() => new WebAPIResponse(200, { 'content-type': contentType }, bytes).body).toThrow();
  });
});
