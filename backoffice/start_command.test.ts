/*
 * Tests the start command at three levels: the settings function called with a plain environment
 * object, a real back office given the origins that function returns, and the start script run as
 * a child process. The first two need no fixed port, since the back office listens on port 0. The
 * last group makes the script fail on purpose by holding one of its two ports. The held server
 * sits in `holder`, which the test sets and `afterEach` closes, so a failed expectation leaves no
 * port taken.
 */
import { execFile } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { StartError, startSettings } from '../scripts/start_settings.mjs';
import { startBackoffice } from './server';

// `npm start` (scripts/start.mjs): which ports and service addresses it runs the pair with, and
// how it stops when a port is taken. No test here starts the pair itself.

describe('start settings', () => {
  // Rows give the environment, both ports and both service addresses. Spaces around a port are
  // dropped (' 9000 ' gives 9000), and a blank address counts as unset. In the last row the given
  // directory address is kept, while the blank report address still follows the back office to
  // port 8797.
  it.each([
    [{}, 8787, 5173, 'http://127.0.0.1:8787/directory/VexoCentral.WebAPI/', 'http://127.0.0.1:8787/reporting/Kelvotra.ReportingCentre.WebAPI/'],
    [{ BACKOFFICE_PORT: '8797' }, 8797, 5173, 'http://127.0.0.1:8797/directory/VexoCentral.WebAPI/', 'http://127.0.0.1:8797/reporting/Kelvotra.ReportingCentre.WebAPI/'],
    [{ BACKOFFICE_PORT: ' 9000 ', VITE_PORT: '5180' }, 9000, 5180, 'http://127.0.0.1:9000/directory/VexoCentral.WebAPI/', 'http://127.0.0.1:9000/reporting/Kelvotra.ReportingCentre.WebAPI/'],
    [
      { BACKOFFICE_PORT: '8797', VITE_DIRECTORY_URL: 'https://directory.example/VexoCentral.WebAPI/', VITE_EVENT_REPORT_URL: ' ' },
      8797,
      5173,
      'https://directory.example/VexoCentral.WebAPI/',
      'http://127.0.0.1:8797/reporting/Kelvotra.ReportingCentre.WebAPI/',
    ],
  ])('%j runs the back office on %i and the app on %i', (env, backofficePort, appPort, directoryUrl, eventReportUrl) => {
    expect(startSettings(env)).toEqual({
      backofficePort,
      appPort,
      backofficeUrl: `http://127.0.0.1:${backofficePort}`,
      appUrl: `http://127.0.0.1:${appPort}/`,
      directoryUrl,
      eventReportUrl,
      appOrigins: [`http://127.0.0.1:${appPort}`, `http://localhost:${appPort}`],
    });
  });

  // The patterns are anchored at the start only, leaving the rest of each message free. 70000 lies
  // above the highest port, 65535. The last row sets just BACKOFFICE_PORT, which clashes with the
  // app's default of 5173.
  it.each([
    [{ BACKOFFICE_PORT: 'eighty' }, /^BACKOFFICE_PORT=eighty is not a port/],
    [{ BACKOFFICE_PORT: '70000' }, /^BACKOFFICE_PORT=70000 is not a port/],
    [{ VITE_PORT: '51.5' }, /^VITE_PORT=51.5 is not a port/],
    [{ BACKOFFICE_PORT: '5173' }, /^BACKOFFICE_PORT and VITE_PORT are both 5173/],
  ])('refuses %j', (env, message) => {
    expect(() => startSettings(env)).toThrow(StartError);
    expect(() => startSettings(env)).toThrow(message);
  });
});

describe('the back office started for an app on another port', () => {
  it('answers that origin as well as the usual ones', async () => {
    // Port 0 lets the system pick a free port, so only the origins come from the settings here and
    // the test can run beside a back office already in use.
    const backoffice = await startBackoffice({ port: 0, extraOrigins: startSettings({ VITE_PORT: '5183' }).appOrigins });
    try {
      // Sends a CORS preflight by hand and returns the origin the answer allows, or null when the
      // header is absent.
      const allowed = async (origin: string) =>
        (
          await fetch(`${backoffice.url}/store/demo/B2B/V2/SalesOrder/GetCart`, {
            method: 'OPTIONS',
            headers: { Origin: origin, 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'authorization' },
          })
        ).headers.get('access-control-allow-origin');
      expect(await allowed('http://127.0.0.1:5183')).toBe('http://127.0.0.1:5183');
      expect(await allowed('http://localhost:5183')).toBe('http://localhost:5183');
      // 5173 is not among the extra origins passed in, so this shows that they add to the usual
      // ones instead of replacing them. 5184 is in neither set.
      expect(await allowed('http://127.0.0.1:5173')).toBe('http://127.0.0.1:5173');
      expect(await allowed('http://127.0.0.1:5184')).toBeNull();
    } finally {
      await backoffice.close();
    }
  });
});

describe('npm start on a taken port', () => {
  let holder: Server | undefined;
  afterEach(async () => {
    // Waits for the close to finish, and resolves at once when a test failed before it held a
    // port.
    await new Promise<void>((resolve) => (holder ? holder.close(() => resolve()) : resolve()));
    holder = undefined;
  });

  /** A port that nothing listens on, and one that the test holds. */
  async function listen(): Promise<{ server: Server; port: number }> {
    const server = createServer();
    // The address is read only after the listen callback, because `address()` returns null until
    // the server is listening.
    await new Promise<void>((resolve) => server.listen({ port: 0, host: '127.0.0.1' }, () => resolve()));
    return { server, port: (server.address() as { port: number }).port };
  }
  async function freePort(): Promise<number> {
    const { server, port } = await listen();
    // The port must be released before its number is returned, or the start script would find this
    // one taken as well.
    await new Promise<void>((resolve) => server.close(() => resolve()));
    return port;
  }

  function start(env: Record<string, string>): Promise<{ code: number | null; stdout: string; stderr: string }> {
    const script = path.join(import.meta.dirname, '..', 'scripts', 'start.mjs');
    return new Promise((resolve) => {
      // The test's ports are spread last, so they win over the same names in the inherited
      // environment. A non-zero exit arrives as an error, which is ignored because the caller
      // checks the code itself. A child killed by the 20 second timeout has a null exit code, so
      // it fails that check instead of passing for a refusal.
      const child = execFile(process.execPath, [script], { env: { ...process.env, ...env }, timeout: 20_000 }, (_error, stdout, stderr) =>
        resolve({ code: child.exitCode, stdout, stderr }),
      );
    });
  }

  it.each([
    ['BACKOFFICE_PORT', 'the development back office'],
    ['VITE_PORT', "the app's development server"],
  ])('stops with one line naming the port and %s', async (name, what) => {
    const taken = await listen();
    holder = taken.server;
    const other = await freePort();
    // Only the variable under test gets the held port. The other gets a free one, so the message
    // has just one port to complain about.
    const env = name === 'BACKOFFICE_PORT' ? { BACKOFFICE_PORT: String(taken.port), VITE_PORT: String(other) } : { BACKOFFICE_PORT: String(other), VITE_PORT: String(taken.port) };
    const { code, stdout, stderr } = await start(env);
    expect(code).toBe(1);
    expect(stdout).toBe('');
    // Comparing the split lines as a list rules out a stack trace or a second message. The
    // suggested port is ten above the taken one: 50123 held gives 50133.
    expect(stderr.trimEnd().split('\n')).toEqual([
      `Port ${taken.port} is already in use, so ${what} cannot start: stop what uses it, or choose another port, e.g. ${name}=${taken.port + 10} npm start.`,
    ]);
  });
});
