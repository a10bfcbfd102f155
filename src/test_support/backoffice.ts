import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startBackoffice, type RunningBackoffice } from '../../backoffice/server';
import type { FaultKind } from '../../backoffice/state';

/**
 * Starts the development back office in-process for one test file, on a free loopback port,
 * and resets its data before each test. Use inside a test file:
 *
 *   const backoffice = setupBackoffice();
 *   ... backoffice.url, backoffice.storeUrl('demo'), backoffice.fault('Stock/GetProducts', '500')
 */
export function setupBackoffice() {
  let running: RunningBackoffice | undefined;
  const handle = {
    get running(): RunningBackoffice {
      if (!running) throw new Error('The back office has not started yet (use it inside a test).');
      return running;
    },
    get url(): string {
      return handle.running.url;
    },
    /** A sample store's web API address, e.g. "http://127.0.0.1:PORT/store/demo/". */
    storeUrl(prefix: 'demo' | 'second' = 'demo'): string {
      return `${handle.url}/store/${prefix}/`;
    },
    get directoryUrl(): string {
      return `${handle.url}/directory/VexoCentral.WebAPI/`;
    },
    get eventReportUrl(): string {
      return `${handle.url}/reporting/Kelvotra.ReportingCentre.WebAPI/`;
    },
    get state() {
      return handle.running.state;
    },
    fault(operation: string, kind: FaultKind, ms?: number): void {
      handle.state.faults.set(operation.toLowerCase(), { kind, ms });
    },
    get requests() {
      return handle.state.requests;
    },
    get reports() {
      return handle.state.reports;
    },
  };
  beforeAll(async () => {
    running = await startBackoffice({ port: 0 });
  });
  afterAll(async () => {
    await running?.close();
  });
  beforeEach(() => {
    running?.state.reset();
  });
  return handle;
}
