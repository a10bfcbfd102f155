// Starts the development back office and the app's development server together.
//   BACKOFFICE_PORT  the back office's port (default 8787)
//   VITE_PORT        the app's development server port (default 5173)
// The app is served with VITE_DIRECTORY_URL and VITE_EVENT_REPORT_URL pointing at the back office
// on its port, unless they are given explicitly.
import { spawn } from 'node:child_process';
import { connect } from 'node:net';
import { StartError, checkPorts, host, startSettings } from './start_settings.mjs';

function fail(error) {
  if (!(error instanceof StartError)) throw error;
  console.error(error.message);
  process.exit(1);
}

let settings;
try {
  settings = startSettings(process.env);
  await checkPorts(settings);
} catch (error) {
  fail(error);
}

const children = [];
let stopping = false;
let exitCode = 0;

function stopAll(code) {
  if (!stopping) exitCode = code;
  stopping = true;
  for (const child of children) if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
}

function run(command, args, env) {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  child.on('exit', (code, signal) => {
    // One of the pair ending (on its own or by a failure) ends the other one too.
    stopAll(code ?? (signal === 'SIGTERM' || signal === 'SIGINT' ? 0 : 1));
    if (children.every((entry) => entry.exitCode !== null || entry.signalCode !== null)) process.exit(exitCode);
  });
  children.push(child);
  return child;
}

process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

run('node_modules/.bin/tsx', ['backoffice/main.ts'], {
  BACKOFFICE_PORT: String(settings.backofficePort),
  BACKOFFICE_APP_ORIGINS: settings.appOrigins.join(','),
});
run('node_modules/.bin/vite', ['--host', host, '--port', String(settings.appPort), '--strictPort', '--clearScreen', 'false'], {
  VITE_DIRECTORY_URL: settings.directoryUrl,
  VITE_EVENT_REPORT_URL: settings.eventReportUrl,
});

function listening(port) {
  return new Promise((resolve) => {
    const socket = connect({ port, host });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

// Tells where to go once both servers answer.
for (const started = Date.now(); !stopping && Date.now() - started < 60_000; ) {
  if ((await listening(settings.backofficePort)) && (await listening(settings.appPort))) {
    console.log(`
  Open the app at  ${settings.appUrl}
  Store code DEMO, sign in as alice / alice-demo-1 (see backoffice/README.md for more).
  Back office      ${settings.backofficeUrl}  (BACKOFFICE_PORT=${settings.backofficePort}; the app's port is VITE_PORT=${settings.appPort})
  The app uses     VITE_DIRECTORY_URL=${settings.directoryUrl}
                   VITE_EVENT_REPORT_URL=${settings.eventReportUrl}
`);
    break;
  }
  await new Promise((resolve) => setTimeout(resolve, 200));
}
