/*
 * Runs the development back office as a process of its own. The port and the extra origins are
 * read from the environment first, then the server is started and its addresses are printed. Both
 * stop signals lead to the same close, and the process exits once that has settled.
 */
import { startBackoffice, type RunningBackoffice } from './server';

/**
 * `||` after the trim, so that a variable set to blanks falls back to 8787 as an absent one does.
 */
const portText = (process.env.BACKOFFICE_PORT ?? '').trim() || '8787';
const port = Number(portText);
// The digit test refuses text that Number would take, such as "1e3" or "0x50".
if (!/^\d+$/.test(portText) || port < 1 || port > 65535) {
  console.error(`BACKOFFICE_PORT=${portText} is not a port: give a whole number from 1 to 65535.`);
  process.exit(1);
}
// Further origins the app may be served from (comma-separated), e.g. a development server on another port.
const extraOrigins = (process.env.BACKOFFICE_APP_ORIGINS ?? '')
  .split(',')
  .map((origin) => origin.trim())
  .filter((origin) => origin !== '');

let backoffice: RunningBackoffice;
try {
  backoffice = await startBackoffice({ port, extraOrigins });
} catch (error) {
  if ((error as { code?: unknown }).code !== 'EADDRINUSE') throw error;
  console.error(`Port ${port} is already in use, so the development back office cannot start: stop what uses it, or choose another port, e.g. BACKOFFICE_PORT=${port + 10}.`);
  process.exit(1);
}

console.log(`Development back office on ${backoffice.url}`);
console.log(`  stores:       ${backoffice.url}/store/demo/  (code DEMO), ${backoffice.url}/store/second/  (code SECOND)`);
console.log(`  directory:    ${backoffice.url}/directory/VexoCentral.WebAPI/`);
console.log(`  event report: ${backoffice.url}/reporting/Kelvotra.ReportingCentre.WebAPI/`);

const stop = () => {
  backoffice.close().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error('The back office did not close cleanly:', error);
      process.exit(1);
    },
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
