import { startBackoffice } from './server';

const port = Number(process.env.BACKOFFICE_PORT ?? 8787);
const backoffice = await startBackoffice({ port });

console.log(`Development back office on ${backoffice.url}`);
console.log(`  stores:       ${backoffice.url}/store/demo/  (code DEMO), ${backoffice.url}/store/second/  (code SECOND)`);
console.log(`  directory:    ${backoffice.url}/directory/VexoCentral.WebAPI/`);
console.log(`  event report: ${backoffice.url}/reporting/Kelvotra.ReportingCentre.WebAPI/`);

const stop = () => {
  backoffice.close().finally(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
