/*
 * Exercises the back office over real HTTP, so routing, body parsing, CORS and sign-in are tested
 * together. One server on a free port is shared by all tests, and a reset before each one keeps
 * recorded requests, reports and faults from leaking into the next. The tests steer the server and
 * read back what it saw through its /__control routes, which are not recorded themselves.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackoffice, type RunningBackoffice } from './server';

/**
 * Assigned in beforeAll, after the describe bodies have already run, so its url may be read only
 * inside hooks, tests or functions they call.
 */
let backoffice: RunningBackoffice;
/**
 * Empty parts still give a well-formed header: basic('', '') encodes just ":" and yields "Basic
 * Og==".
 */
const basic = (user: string, password: string) => `Basic ${Buffer.from(`${user}:${password}`).toString('base64')}`;

beforeAll(async () => {
  backoffice = await startBackoffice({ port: 0 });
});
afterAll(async () => {
  // Also ends the request that the hang test leaves open, since the server is created with
  // forceCloseConnections.
  await backoffice.close();
});
beforeEach(async () => {
  await fetch(`${backoffice.url}/__control/reset`, { method: 'POST' });
});

/**
 * The server lowercases the operation name, so the case used here is free. An undefined ms is
 * dropped by JSON.stringify and the server then applies its own delay.
 */
async function setFault(operation: string, kind: string, ms?: number) {
  const response = await fetch(`${backoffice.url}/__control/fault`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ operation, kind, ms }),
  });
  // A refused fault must fail here; otherwise a test would go on against a server that behaves
  // normally.
  expect(response.status).toBe(200);
}

describe('central directory', () => {
  it.each([
    ['DEMO', '/store/demo/'],
    [' second ', '/store/second/'],
  ])('resolves store code %j to its own store address', async (code, path) => {
    // The code is URL-encoded so that the spaces around " second " reach the server, where the
    // lookup has to ignore them.
    const response = await fetch(
      `${backoffice.url}/directory/VexoCentral.WebAPI/v1/Endpoint/GetWebAPIURL?AppCode=Vexo_Biz&EndpointCode=${encodeURIComponent(code)}`,
    );
    expect(response.status).toBe(200);
    expect(await response.json()).toBe(`${backoffice.url}${path}`);
  });

  it.each(['', 'NOPE'])('refuses the unknown store code %j', async (code) => {
    const response = await fetch(
      `${backoffice.url}/directory/VexoCentral.WebAPI/v1/Endpoint/GetWebAPIURL?AppCode=Vexo_Biz&EndpointCode=${code}`,
    );
    expect(response.status).toBe(404);
  });
});

describe('store web API', () => {
  it('answers the Hello version whatever credentials come, and records the request', async () => {
    const response = await fetch(`${backoffice.url}/store/demo/B2B/V2/Hello/Version`, {
      headers: { Authorization: basic('', '') },
    });
    expect(response.status).toBe(200);
    expect(await response.json()).toBe(3);
    const recorded: unknown = await (await fetch(`${backoffice.url}/__control/requests`)).json();
    // Comparing arrays also compares their length, so this proves that exactly one request was
    // recorded. Empty strings, not null, show that the empty credentials were decoded.
    expect(recorded).toMatchObject([{ operation: 'hello/version', store: 'demo', method: 'GET', user: '', password: '' }]);
  });

  it('refuses the Basic credentials of a locked user on a signed-in operation', async () => {
    const url = `${backoffice.url}/store/demo/documents/sample.pdf`;
    expect((await fetch(url, { headers: { Authorization: basic('dina', 'dina-demo-1') } })).status).toBe(401);
    // The same address answers bob, so the 401 above comes from the account and not from the
    // route.
    expect((await fetch(url, { headers: { Authorization: basic('bob', 'bob-demo-1') } })).status).toBe(200);
  });

  it('answers an unknown operation with 404', async () => {
    const response = await fetch(`${backoffice.url}/store/demo/B2B/V2/Hello/Nothing`);
    expect(response.status).toBe(404);
  });

  it('serves a real PDF only with a customer sign-in of that store', async () => {
    const url = `${backoffice.url}/store/demo/documents/sample.pdf`;
    expect((await fetch(url)).status).toBe(401);
    // Sign-in looks only at the users of the store in the address, so a user of another store is
    // refused.
    expect((await fetch(url, { headers: { Authorization: basic('carol', 'carol-second-1') } })).status).toBe(401);
    const response = await fetch(url, { headers: { Authorization: basic('alice', 'alice-demo-1') } });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/pdf');
    // Latin-1 turns each byte into one character, so the byte offsets written in the PDF can be
    // used directly as string indexes.
    const bytes = Buffer.from(await response.arrayBuffer()).toString('latin1');
    expect(bytes.startsWith('%PDF-1.4')).toBe(true);
    expect(bytes.trimEnd().endsWith('%%EOF')).toBe(true);
    // The cross-reference table points at each object exactly.
    const xref = Number(/startxref\n(\d+)/.exec(bytes)?.[1]);
    expect(bytes.slice(xref, xref + 4)).toBe('xref');
    // Skips the entry of object 0 and reads the ten-digit offset of object 1; Number drops the
    // leading zeros, so 0000000015 becomes 15. Without a match the result is NaN, the slice is
    // empty and the check fails.
    const firstObject = Number(/xref\n0 \d+\n.*\n(\d{10})/.exec(bytes)?.[1]);
    expect(bytes.slice(firstObject, firstObject + 7)).toBe('1 0 obj');
  });
});

describe('faults', () => {
  const version = () => fetch(`${backoffice.url}/store/demo/B2B/V2/Hello/Version`);

  it('answers 500 for the faulted operation only, until reset', async () => {
    await setFault('Hello/Version', '500');
    expect((await version()).status).toBe(500);
    await fetch(`${backoffice.url}/__control/reset`, { method: 'POST' });
    expect((await version()).status).toBe(200);
  });

  it('sends JSON that does not parse', async () => {
    await setFault('*', 'malformed');
    const response = await version();
    expect(response.status).toBe(200);
    // The status is 200, so a client notices this fault only when it parses the body.
    await expect(response.json()).rejects.toThrow();
  });

  it('never answers a hung operation', async () => {
    await setFault('Hello/Version', 'hang');
    // The losing fetch stays pending until the server closes. The race has already attached
    // handlers to it, so its later rejection is not reported as unhandled.
    const outcome = await Promise.race([
      version().then(() => 'answered'),
      new Promise((resolve) => setTimeout(() => resolve('no answer'), 300)),
    ]);
    expect(outcome).toBe('no answer');
  });

  it('answers a slow operation late', async () => {
    await setFault('Hello/Version', 'slow', 250);
    const started = Date.now();
    expect((await version()).status).toBe(200);
    // Ten milliseconds below the requested 250 leave room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(240);
  });
});

describe('event reports', () => {
  it('keeps every report it receives with its query and message', async () => {
    const response = await fetch(
      `${backoffice.url}/reporting/Kelvotra.ReportingCentre.WebAPI/EventReporting/Report?DeviceModel=Pixel%208&AppType=Mobile%20App&SiteName=`,
      { method: 'POST', headers: { 'Content-Type': 'application/json; charset=UTF-8' }, body: JSON.stringify('boom') },
    );
    expect(await response.json()).toBe(true);
    const reports: unknown = await (await fetch(`${backoffice.url}/__control/reports`)).json();
    // The empty SiteName must survive as an empty string, and the JSON body "boom" must arrive
    // without its quotes.
    expect(reports).toMatchObject([{ query: { DeviceModel: 'Pixel 8', AppType: 'Mobile App', SiteName: '' }, message: 'boom' }]);
  });
});

describe('CORS', () => {
  it('answers a preflight with Authorization from the app origins only', async () => {
    const preflight = (origin: string) =>
      fetch(`${backoffice.url}/store/demo/B2B/V2/Hello/Version`, {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'authorization' },
      });
    const allowed = await preflight('http://127.0.0.1:4173');
    expect(allowed.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4173');
    expect(allowed.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization');
    const refused = await preflight('http://evil.example');
    // Without this header a browser withholds the answer from the page, so its absence is the
    // refusal; the status does not matter.
    expect(refused.headers.get('access-control-allow-origin')).toBeNull();
  });
});
