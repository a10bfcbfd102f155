import { readFileSync } from 'node:fs';
import path from 'node:path';

// The sample data, read afresh from the fixture files at start and on every reset,
// so each reset hands out untouched copies.

export interface SampleUser {
  loginId: string;
  password: string;
  name: string;
  [key: string]: unknown;
}

export interface SampleStore {
  code: string;
  prefix: string;
  name: string;
  webApiVersion: number;
  users: SampleUser[];
  [key: string]: unknown;
}

const fixturesFolder = path.join(import.meta.dirname, 'fixtures');

export function readFixture<T>(name: string): T {
  return JSON.parse(readFileSync(path.join(fixturesFolder, name), 'utf8')) as T;
}

/** `lost`: the operation runs, then its answer is lost on the way (502). */
export type FaultKind = '500' | 'malformed' | 'hang' | 'slow' | 'lost';

export interface Fault {
  kind: FaultKind;
  /** Delay before a "slow" answer, in milliseconds. */
  ms?: number;
  /** How many more requests the fault strikes; without it, every request until cleared. */
  times?: number;
}

export interface RecordedRequest {
  seq: number;
  operation: string;
  store: string | null;
  method: string;
  /** Path without the query, exactly as sent (still percent-encoded). */
  path: string;
  /** Query text after "?", exactly as sent. */
  rawQuery: string;
  query: Record<string, string>;
  /** Basic credentials sent with the request, or null when there were none. */
  user: string | null;
  password: string | null;
  contentType: string | null;
  body: unknown;
  origin: string | null;
}

export interface ReceivedReport {
  query: Record<string, string>;
  rawQuery: string;
  message: unknown;
}

export class BackofficeState {
  stores: SampleStore[] = [];
  maintenance = false;
  faults = new Map<string, Fault>();
  requests: RecordedRequest[] = [];
  reports: ReceivedReport[] = [];
  private seq = 0;
  private slices = new Map<string, unknown>();

  constructor() {
    this.reset();
  }

  reset(): void {
    this.stores = readFixture<SampleStore[]>('stores.json');
    this.maintenance = false;
    this.faults.clear();
    this.requests = [];
    this.reports = [];
    this.seq = 0;
    this.slices.clear();
  }

  /**
   * One area's mutable sample data (carts, orders, notifications…), made by `init` on first use
   * after start or reset. Each routes module keeps its own slice under its own name.
   */
  slice<T>(name: string, init: () => T): T {
    if (!this.slices.has(name)) this.slices.set(name, init());
    return this.slices.get(name) as T;
  }

  storeByPrefix(prefix: string): SampleStore | undefined {
    return this.stores.find((store) => store.prefix === prefix);
  }

  storeByCode(code: string): SampleStore | undefined {
    const wanted = code.trim().toUpperCase();
    return wanted ? this.stores.find((store) => store.code.toUpperCase() === wanted) : undefined;
  }

  faultFor(operation: string): Fault | undefined {
    return this.faults.get(operation.toLowerCase()) ?? this.faults.get('*');
  }

  /** The fault that strikes this request, counted off a fault set for a number of requests. */
  takeFault(operation: string): Fault | undefined {
    const key = this.faults.has(operation.toLowerCase()) ? operation.toLowerCase() : '*';
    const fault = this.faults.get(key);
    if (fault?.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.delete(key);
    }
    return fault;
  }

  record(entry: Omit<RecordedRequest, 'seq'>): void {
    this.seq += 1;
    this.requests.push({ seq: this.seq, ...entry });
  }
}
