import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { backoffice } from './backoffice';
import { consoleMessages } from './console_guard';
import { samplePasswords } from './sign_in';

// The secrets scan: no password, credential or token of the test may show up where the app must
// not put it. Where a credential may travel is fixed: in sign-in bodies and headers (never looked
// at here) and in the query keys listed in `allowedQueryKeys` of the requests that must carry them.

/** A secret to look for and what to call it in a failure (never the secret itself). */
export interface Secret {
  label: string;
  value: string;
}

/** One text the app keeps, shows or sends, and where it was found. */
export interface Haystack {
  place: string;
  text: string;
}

export interface SecretFinding {
  label: string;
  place: string;
  /** The text around the secret, with every secret replaced by its label. */
  context: string;
}

/** The secure-storage plugin's own localStorage keys in a browser (the protected storage). */
export const secureStoragePrefix = 'capacitor-storage_';
/** The Preferences plugin's localStorage keys in a browser. */
export const preferencesPrefix = 'CapacitorStorage.';

/**
 * The query keys (by recorded operation) whose values must carry a credential or a token: the
 * sign-in token, the bearer token's request, the push token's registration and withdrawal, and the
 * document and report addresses the back office hands out (their sign-in and token in the query).
 */
export const allowedQueryKeys: Readonly<Record<string, readonly string[]>> = {
  'user/authenticate': ['CustomerAuthToken'],
  'generate/token': ['password'],
  'notification/updatenotificationtoken': ['Token'],
  'notification/deletenotificationtoken': ['Token'],
  documents: ['Credential', 'Token', 'qstrUserCredential'],
};

const base64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
const base64Url = (text: string) => Buffer.from(text, 'utf8').toString('base64url');

/** How a value may be written down: as it is, percent-encoded in its usual forms, JSON-escaped. */
export function secretForms(value: string): string[] {
  const component = encodeURIComponent(value);
  const strict = component.replace(/[!'()*]/g, (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`);
  const forms = [
    value,
    component,
    strict,
    strict.replace(/%[0-9A-F]{2}/g, (escape) => escape.toLowerCase()),
    strict.replace(/%20/g, '+'),
    strict.replace(/%[0-9A-F]{2}/g, (escape) => escape.toLowerCase()).replace(/%20/g, '+'),
    JSON.stringify(value).slice(1, -1),
  ];
  return [...new Set(forms)].filter((form) => form !== '');
}

/** A sign-in of the sample data: login ID and password. */
export interface SampleSignIn {
  loginID: string;
  password: string;
}

/**
 * The secrets of the sample sign-ins: each password, the Base64 of "login:password" (standard,
 * without its padding, and URL-safe) and the Base64 of the password alone; plus the tokens.
 */
export function sampleSecrets(signIns: readonly SampleSignIn[], tokens: { bearer: readonly string[]; push: readonly string[] }): Secret[] {
  const secrets: Secret[] = [];
  for (const { loginID, password } of signIns) {
    secrets.push({ label: `${loginID}'s password`, value: password });
    for (const [what, text] of [
      [`${loginID}'s Base64 credential`, `${loginID}:${password}`],
      [`${loginID}'s Base64 password`, password],
    ] as const) {
      const encoded = base64(text);
      secrets.push({ label: what, value: encoded });
      if (encoded.endsWith('=')) secrets.push({ label: what, value: encoded.replace(/=+$/, '') });
      if (base64Url(text) !== encoded.replace(/=+$/, '')) secrets.push({ label: what, value: base64Url(text) });
    }
  }
  tokens.bearer.forEach((value, index) => secrets.push({ label: `bearer token #${index + 1}`, value }));
  tokens.push.forEach((value, index) => secrets.push({ label: `push token #${index + 1}`, value }));
  return secrets.filter((secret) => secret.value !== '');
}

/** Every place in the haystacks where one of the secrets (in any of its forms) is written. */
export function findSecrets(haystacks: readonly Haystack[], secrets: readonly Secret[]): SecretFinding[] {
  const forms = secrets
    .flatMap((secret) => secretForms(secret.value).map((form) => ({ label: secret.label, form })))
    .sort((a, b) => b.form.length - a.form.length);
  const findings: SecretFinding[] = [];
  for (const { place, text } of haystacks) {
    // A secret written inside a longer one (the Base64 password inside the Base64 credential) is
    // told once, as the longer one.
    const spans: Array<[number, number]> = [];
    for (const { label, form } of forms) {
      const at = text.indexOf(form);
      if (at < 0) continue;
      if (spans.some(([start, end]) => at >= start && at + form.length <= end)) continue;
      spans.push([at, at + form.length]);
      if (findings.some((found) => found.place === place && found.label === label)) continue;
      let context = text.slice(Math.max(0, at - 60), at + form.length + 60);
      for (const other of forms) context = context.split(other.form).join(`«${other.label}»`);
      findings.push({ label, place, context });
    }
  }
  return findings;
}

/**
 * A recorded request's address with the values of the query keys that must carry a credential
 * for its operation taken out (the key and "=" stay).
 */
export function addressToScan(request: { operation?: unknown; path?: unknown; rawQuery?: unknown }): string {
  const path = typeof request.path === 'string' ? request.path : '';
  const rawQuery = typeof request.rawQuery === 'string' ? request.rawQuery : '';
  const operation = typeof request.operation === 'string' ? request.operation.toLowerCase() : '';
  const allowed = (allowedQueryKeys[operation] ?? []).map((key) => key.toLowerCase());
  const query = rawQuery
    .split('&')
    .map((pair) => {
      const equals = pair.indexOf('=');
      const key = equals < 0 ? pair : pair.slice(0, equals);
      let name = key;
      try {
        name = decodeURIComponent(key);
      } catch {
        // A key that is no valid escape is compared as sent.
      }
      return equals >= 0 && allowed.includes(name.toLowerCase()) ? `${key}=` : pair;
    })
    .join('&');
  return query === '' ? path : `${path}?${query}`;
}

/**
 * A console line of the browser's own about a failed answer ("Failed to load resource: … (address)")
 * quotes the request's address, credential-bearing query values included; those values are where
 * the app must send them, so they are taken out of such a line. Lines the app prints stay whole.
 */
export function withoutRequiredQueryValues(line: string): string {
  if (!line.startsWith('Failed to load resource:')) return line;
  const keys = [...new Set(Object.values(allowedQueryKeys).flat())].join('|');
  return line.replace(new RegExp(`([?&](?:${keys})=)[^&#\\s)]*`, 'gi'), '$1');
}

/** The sample stores' sign-ins, with the passwords a password reset gives them. */
function sampleSignIns(): SampleSignIn[] {
  const signIns: SampleSignIn[] = Object.entries(samplePasswords).map(([loginID, password]) => ({ loginID, password }));
  const stores = JSON.parse(readFileSync(new URL('../../backoffice/fixtures/stores.json', import.meta.url), 'utf8')) as Array<{
    oneTimeCode?: string;
    users: Array<{ loginId: string; password: string }>;
  }>;
  for (const store of stores) {
    for (const user of store.users) {
      signIns.push({ loginID: user.loginId, password: user.password });
      if (store.oneTimeCode) signIns.push({ loginID: user.loginId, password: `${user.loginId}-new-${store.oneTimeCode}` });
    }
  }
  const seen = new Set<string>();
  return signIns.filter(({ loginID, password }) => {
    const key = `${loginID}:${password}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

interface PageStores {
  text: string;
  inputs: string[];
  localStorage: Array<[string, string]>;
  sessionStorage: Array<[string, string]>;
  indexedDB: Array<{ place: string; text: string }>;
}

/** What the page shows and keeps: its text (shadow roots included), its fields, its storages. */
function readPageStores(): Promise<PageStores> {
  const roots: Array<Document | ShadowRoot> = [document];
  for (const element of document.querySelectorAll('*')) if (element.shadowRoot) roots.push(element.shadowRoot);
  const shadowText = roots
    .slice(1)
    .flatMap((root) => [...root.children])
    .filter((child) => child instanceof HTMLElement && child.tagName !== 'STYLE')
    .map((child) => (child as HTMLElement).innerText);
  // A masked field (a password being typed) is where the user enters a password: not a leak.
  const inputs = roots
    .flatMap((root) => [...root.querySelectorAll('input, textarea')])
    .filter((field) => !(field instanceof HTMLInputElement && field.type === 'password'))
    .map((field) => (field as HTMLInputElement | HTMLTextAreaElement).value)
    .filter((value) => value !== '');
  const entries = (storage: Storage): Array<[string, string]> => {
    const pairs: Array<[string, string]> = [];
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      if (key !== null) pairs.push([key, storage.getItem(key) ?? '']);
    }
    return pairs;
  };
  const toText = (value: unknown): string =>
    JSON.stringify(value, (_key, item: unknown) => {
      if (item instanceof ArrayBuffer) return new TextDecoder().decode(item);
      if (ArrayBuffer.isView(item)) return new TextDecoder().decode(item);
      if (item instanceof Blob) return `[blob ${item.type} ${item.size}]`;
      return item;
    }) ?? '';
  const request = <T>(asked: IDBRequest<T>) =>
    new Promise<T>((resolve, reject) => {
      asked.onsuccess = () => resolve(asked.result);
      asked.onerror = () => reject(asked.error ?? new Error('IndexedDB request failed'));
    });
  const readDatabases = async () => {
    const found: Array<{ place: string; text: string }> = [];
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const database = await request(indexedDB.open(name));
      try {
        for (const storeName of database.objectStoreNames) {
          const store = database.transaction(storeName, 'readonly').objectStore(storeName);
          const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
          found.push({ place: `IndexedDB ${name}/${storeName}`, text: toText({ keys, values }) });
        }
      } finally {
        database.close();
      }
    }
    return found;
  };
  return readDatabases().then((indexed) => ({
    text: [document.body.innerText, ...shadowText].join('\n'),
    inputs,
    localStorage: entries(localStorage),
    sessionStorage: entries(sessionStorage),
    indexedDB: indexed,
  }));
}

/**
 * Fails when a sample password, a Base64 credential of a sample sign-in (or of its password alone),
 * a bearer token the back office issued or a push token the app registered shows up in what the
 * page shows (its text and fields), in what it printed, in the event reports, in Preferences, in
 * sessionStorage, in IndexedDB, in localStorage outside the protected storage's own keys, or in a
 * request address outside the query values that must carry it.
 */
export async function expectNoSecrets(page: Page): Promise<void> {
  const [stores, reports, requests, tokens] = await Promise.all([
    page.evaluate(readPageStores),
    backoffice.reports(),
    backoffice.requests(),
    backoffice.tokens(),
  ]);
  const haystacks: Haystack[] = [
    { place: 'the page text', text: stores.text },
    ...stores.inputs.map((text) => ({ place: 'a field of the page', text })),
    ...consoleMessages(page).map((text) => ({ place: 'the console', text: withoutRequiredQueryValues(text) })),
    ...reports.map((report) => ({ place: 'an event report', text: JSON.stringify(report) })),
    ...stores.localStorage
      .filter(([key]) => !key.startsWith(secureStoragePrefix))
      .map(([key, value]) => ({
        place: key.startsWith(preferencesPrefix) ? `Preferences (${key})` : `localStorage (${key})`,
        text: `${key}\n${value}`,
      })),
    ...stores.sessionStorage.map(([key, value]) => ({ place: `sessionStorage (${key})`, text: `${key}\n${value}` })),
    ...stores.indexedDB,
    ...requests.map((request) => ({ place: `the address of a ${String(request.operation)} request`, text: addressToScan(request) })),
  ];
  const findings = findSecrets(haystacks, sampleSecrets(sampleSignIns(), tokens));
  if (findings.length > 0) {
    throw new Error(
      `Secrets found where they must not be:\n${findings.map((found) => `  - ${found.label} in ${found.place}: …${found.context}…`).join('\n')}`,
    );
  }
}
