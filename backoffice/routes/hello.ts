/*
 * Answers the checks a client can make before signing in, and serves small HTML pages about the
 * store. The registration operation returns only an address, which leads back to the page
 * operation in the same list. The database check reads a version that tests can override through
 * shared state, and falls back to the store's own value.
 */
import { sendText, type OperationContext, type StoreOperation } from '../operations';
import type { BackofficeState } from '../state';
import { storeAddress } from './store_text';

// Reachability and versions of the store web API, and the store's self-registration page.

/** A database version set by a test through /__control/database-version; null: the store's own. */
const databaseVersionOverride = (state: BackofficeState) =>
  state.slice('hello.databaseVersion', () => ({ version: null as number | null }));

/** Makes every store answer `version` to the database check until the next reset (null: their own). */
export function setDatabaseVersion(state: BackofficeState, version: number | null): void {
  // Changes the object held in the state slice, so the next database check sees it at once.
  databaseVersionOverride(state).version = version;
}

function checkDatabase({ state, store, reply }: OperationContext): unknown {
  // Only null falls through to the store's version, so an override of 0 counts. A store without a
  // version reports 0, shown as "5.0.0".
  const version = databaseVersionOverride(state).version ?? Number(store.databaseVersion ?? 0);
  const lines = [
    'Store web API database check',
    'Server: 127.0.0.1',
    `Database: ${store.code}`,
    `Database Version: 5.0.${version}`,
    'Result: OK',
  ];
  return sendText(reply, 200, lines.join('\r\n'));
}

/**
 * Works in a single pass, so the "&" of an inserted code is not escaped again: "A&B" becomes
 * "A&#38;B".
 */
const escapeHtml = (text: string) => text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The makers put storeName into the markup as it is, so the caller must escape it first.
 */
const pages: Record<string, (storeName: string) => { title: string; body: string }> = {
  // The script cancels the submit and shows the thank-you text, so the form sends nothing to the
  // server.
  register: (storeName) => ({
    title: 'Open an account',
    body:
      `<p>Apply for a customer account with ${storeName}.</p>` +
      '<form id="apply"><label>Company name <input name="company" required></label>' +
      '<label>E-mail <input name="email" type="email" required></label>' +
      '<button type="submit">Apply</button></form><p id="done" hidden>Thank you. We will contact you soon.</p>' +
      '<script>document.getElementById("apply").addEventListener("submit", function (event) {' +
      ' event.preventDefault(); this.hidden = true; document.getElementById("done").hidden = false; });</script>',
  }),
  terms: (storeName) => ({
    title: 'Terms and conditions',
    body: `<p>Orders placed with ${storeName} through the app follow the store's terms of sale.</p>`,
  }),
};

function page({ store, query, reply }: OperationContext): unknown {
  const make = pages[query.Name ?? ''];
  if (!make) return sendText(reply, 404, 'No such page.');
  // The name is escaped here, once, since the template below inserts title and body unchanged.
  const { title, body } = make(escapeHtml(store.name));
  const html =
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
    `<title>${title}</title><style>body{font-family:sans-serif;margin:16px}label{display:block;margin:8px 0}input{display:block;width:100%}</style>` +
    `</head><body><h1>${title}</h1>${body}</body></html>`;
  return reply.code(200).type('text/html; charset=utf-8').send(html);
}

export const helloOperations: StoreOperation[] = [
  {
    verb: 'GET',
    controller: 'Hello',
    action: 'Version',
    open: true,
    handle: ({ store }) => store.webApiVersion,
  },
  {
    verb: 'GET',
    controller: 'Hello',
    action: '?Method=GetOpenRegister',
    open: true,
    // The address is joined without a separator, so storeAddress has to end with a slash. The name
    // "register" must stay a key of pages.
    handle: (context) => `${storeAddress(context)}B2B/V2/Hello/Page?Name=register`,
  },
  { verb: 'GET', controller: 'Hello', action: '?Method=CheckDatabase', open: true, handle: checkDatabase },
  { verb: 'GET', controller: 'Hello', action: 'Page', open: true, handle: page },
];
