import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';

export const backofficeUrl = 'http://127.0.0.1:8787';
export const directoryUrl = `${backofficeUrl}/directory/VexoCentral.WebAPI/`;

const artifacts = 'e2e-artifacts';

/** Keeps a screenshot of what the page shows, as a test artifact. */
export async function snap(page: Page, name: string): Promise<void> {
  mkdirSync(artifacts, { recursive: true });
  await page.screenshot({ path: `${artifacts}/${name}.png`, fullPage: true });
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

export const backoffice = {
  reset: () => control('POST', 'reset'),
  fault: (operation: string, kind: '500' | 'malformed' | 'hang' | 'slow', ms?: number) =>
    control('POST', 'fault', { operation, kind, ms }),
  clearFaults: () => control('DELETE', 'fault'),
  maintenance: (on: boolean) => control('POST', 'maintenance', { on }),
  requests: () => control('GET', 'requests') as Promise<Array<Record<string, unknown>>>,
  reports: () => control('GET', 'reports') as Promise<Array<{ query: Record<string, string>; message: unknown }>>,
};
