export const backofficeUrl = process.env.E2E_BACKOFFICE_URL ?? 'http://127.0.0.1:8787';
/** The origin the app under test is served from. */
export const appOrigin = process.env.E2E_APP_ORIGIN ?? 'http://127.0.0.1:4173';
export const directoryUrl = `${backofficeUrl}/directory/VexoCentral.WebAPI/`;

/** The web API address the back office serves for one of its sample stores ("DEMO" -> /store/demo/). */
export function sampleStoreUrl(code: string): string {
  return `${backofficeUrl}/store/${encodeURIComponent(code.trim().toLowerCase())}/`;
}

async function control(method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${backofficeUrl}/__control/${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`control ${path}: ${response.status} ${await response.text()}`);
  return response.json();
}

/** The back office's control routes: sample data, faults, maintenance and what it received. */
export const backoffice = {
  reset: () => control('POST', 'reset'),
  fault: (operation: string, kind: '500' | 'malformed' | 'hang' | 'slow', ms?: number) =>
    control('POST', 'fault', { operation, kind, ms }),
  clearFaults: () => control('DELETE', 'fault'),
  maintenance: (on: boolean) => control('POST', 'maintenance', { on }),
  /** Every store's database check answers this version; null gives each store its own again. */
  databaseVersion: (version: number | null) => control('POST', 'database-version', { version }),
  clearRequests: () => control('DELETE', 'requests'),
  requests: () => control('GET', 'requests') as Promise<Array<Record<string, unknown>>>,
  reports: () => control('GET', 'reports') as Promise<Array<{ query: Record<string, string>; message: unknown }>>,
  /** The bearer tokens issued and the push tokens registered since the last reset. */
  tokens: () => control('GET', 'tokens') as Promise<{ bearer: string[]; push: string[] }>,
};
