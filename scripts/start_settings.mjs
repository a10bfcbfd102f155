// What `npm start` runs with: the two ports, and the service addresses the app is built with.
import { createServer } from 'node:net';

export const host = '127.0.0.1';
export const defaultBackofficePort = 8787;
export const defaultAppPort = 5173;

/** A setting `npm start` cannot run with; its message is one line, meant for the terminal. */
export class StartError extends Error {}

function readPort(env, name, fallback) {
  const text = (env[name] ?? '').trim();
  if (text === '') return fallback;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port < 1 || port > 65535) {
    throw new StartError(`${name}=${text} is not a port: give a whole number from 1 to 65535, e.g. ${name}=${fallback + 10} npm start.`);
  }
  return port;
}

const given = (value) => (typeof value === 'string' && value.trim() !== '' ? value.trim() : null);

/**
 * The settings from the environment: `BACKOFFICE_PORT` (default 8787) and `VITE_PORT` (default
 * 5173). The app talks to the back office started on that port unless `VITE_DIRECTORY_URL` or
 * `VITE_EVENT_REPORT_URL` is given explicitly. Throws a `StartError` for a setting that cannot work.
 */
export function startSettings(env) {
  const backofficePort = readPort(env, 'BACKOFFICE_PORT', defaultBackofficePort);
  const appPort = readPort(env, 'VITE_PORT', defaultAppPort);
  if (backofficePort === appPort) {
    throw new StartError(`BACKOFFICE_PORT and VITE_PORT are both ${appPort}: give the back office and the app different ports.`);
  }
  const backofficeUrl = `http://${host}:${backofficePort}`;
  const appUrl = `http://${host}:${appPort}/`;
  return {
    backofficePort,
    appPort,
    backofficeUrl,
    appUrl,
    directoryUrl: given(env.VITE_DIRECTORY_URL) ?? `${backofficeUrl}/directory/VexoCentral.WebAPI/`,
    eventReportUrl: given(env.VITE_EVENT_REPORT_URL) ?? `${backofficeUrl}/reporting/Kelvotra.ReportingCentre.WebAPI/`,
    // The back office answers the app's own origin (CORS), whichever port it runs on.
    appOrigins: [`http://${host}:${appPort}`, `http://localhost:${appPort}`],
  };
}

/** The error code that listening on the port gives (e.g. "EADDRINUSE"), or null when it is free. */
export function portProblem(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error) => resolve(error.code ?? 'EADDRINUSE'));
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(null)));
  });
}

/** Refuses to start when either port is taken, naming the port and the setting that moves it. */
export async function checkPorts(settings) {
  const ports = [
    { port: settings.backofficePort, what: 'the development back office', name: 'BACKOFFICE_PORT' },
    { port: settings.appPort, what: "the app's development server", name: 'VITE_PORT' },
  ];
  for (const { port, what, name } of ports) {
    const problem = await portProblem(port);
    if (problem === null) continue;
    const reason = problem === 'EADDRINUSE' ? 'is already in use' : `cannot be opened (${problem})`;
    const other = port + 10 === settings.backofficePort || port + 10 === settings.appPort ? port + 20 : port + 10;
    throw new StartError(`Port ${port} ${reason}, so ${what} cannot start: stop what uses it, or choose another port, e.g. ${name}=${other} npm start.`);
  }
}
