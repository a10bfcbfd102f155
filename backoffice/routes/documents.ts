import type { FastifyReply } from 'fastify';
import { decodeCredential, sendText } from '../operations';
import { makePdf } from '../pdf';
import type { BackofficeState, SampleStore, SampleUser } from '../state';
import { bearerTokenUser } from './generate';
import { documentTotal, documentsOf } from './sales';
import { daysAgo, fixtureLine, storeData, type DocumentRow, type StoreData } from './sample_data';

// The files behind the addresses the store hands out: document PDFs (their placeholders
// "{BasicAuthCredential}", "{IDs}" and "{Token}" filled in by the app), the statement report,
// and product pictures. The credential and the token travel in the query, never in a header.

export interface FileRequest {
  state: BackofficeState;
  store: SampleStore;
  file: string;
  /** The query exactly as sent. */
  rawQuery: string;
  reply: FastifyReply;
  baseUrl: string;
}

/**
 * Reads a query as sent: percent-escapes are decoded, but "+" stays "+" (a Base64 credential
 * is put into the address as it is). The first value of a key wins.
 */
export function rawParameters(rawQuery: string): Map<string, string> {
  const decode = (text: string) => {
    try {
      return decodeURIComponent(text);
    } catch {
      return text;
    }
  };
  const parameters = new Map<string, string>();
  for (const part of rawQuery.split('&')) {
    if (part === '') continue;
    const at = part.indexOf('=');
    const key = decode(at < 0 ? part : part.slice(0, at));
    if (!parameters.has(key)) parameters.set(key, decode(at < 0 ? '' : part.slice(at + 1)));
  }
  return parameters;
}

/** The store's user whose "login:password" is Base64-encoded in the credential, or null. */
export function credentialUser(store: SampleStore, credential: string | undefined): SampleUser | null {
  if (!credential) return null;
  const text = credential.trim().replace(/ /g, '+');
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(text)) return null;
  const signIn = decodeCredential(text);
  if (!signIn) return null;
  const loginId = signIn.loginId.toLowerCase();
  return store.users.find((user) => user.loginId.toLowerCase() === loginId && user.password === signIn.password) ?? null;
}

function tokenBelongsTo(request: FileRequest, token: string | undefined, user: SampleUser): boolean {
  return Boolean(token) && bearerTokenUser(request.state, request.store, token!) === user.loginId;
}

const isPlaceholder = (value: string | undefined, name: string) => value === `{${name}}`;

function sendPdf(reply: FastifyReply, fileName: string, lines: string[]): FastifyReply {
  return reply
    .code(200)
    .type('application/pdf')
    .header('Content-Disposition', `attachment; filename="${fileName}"`)
    .send(makePdf(lines));
}

const kindTitle: Record<DocumentRow['type'], string> = {
  Invoice: 'Tax invoice',
  Cash: 'Cash sale',
  DebitNote: 'Debit note',
  CustomerReturn: 'Credit note',
};

function money(data: StoreData, amount: number): string {
  return `${(data.catalogue.currency.symbol as string) ?? '$'} ${amount.toFixed(2)}`;
}

function documentLines(data: StoreData, document: DocumentRow): string[] {
  const date = daysAgo(data, document.daysAgo).toDateString();
  const lines = [`${kindTitle[document.type]} ${document.code}`, `Date: ${date}`];
  for (const row of document.lines) {
    const line = fixtureLine(data, row);
    if (line) lines.push(`${line.quantity} x ${line.product.code} ${line.product.name}  ${money(data, line.quantity * line.unitPrice)}`);
  }
  lines.push(`Total incl. tax: ${money(data, documentTotal(data, document))}`);
  return lines;
}

/** A file of the store's "documents" folder: one document, or a statement of several. */
export function serveDocument(request: FileRequest): FastifyReply {
  const { reply, store, file } = request;
  const parameters = rawParameters(request.rawQuery);
  const user = credentialUser(store, parameters.get('Credential'));
  if (!user) return sendText(reply, 401, 'The credential of this address is not valid.');
  const data = storeData(request.state, store.prefix);
  const documents = documentsOf(data, user.loginId.toLowerCase());
  const idsText = parameters.get('IDs');
  const token = parameters.get('Token');

  // A statement of the documents listed in "IDs", which needs the bearer token.
  const statement = (): FastifyReply => {
    if (!idsText || !/^\d+(,\d+)*$/.test(idsText)) return sendText(reply, 400, 'Give the document ids, joined with ",".');
    if (!tokenBelongsTo(request, token, user)) return sendText(reply, 403, 'The token of this address is not valid.');
    const ids = idsText.split(',').map(Number);
    const chosen = ids.map((id) => documents.find((document) => document.id === id));
    if (chosen.some((document) => !document)) return sendText(reply, 404, 'No such document.');
    const total = chosen.reduce((sum, document) => sum + documentTotal(data, document!), 0);
    return sendPdf(reply, 'customerStatement.pdf', [
      store.name,
      `Customer statement for ${user.name}`,
      ...chosen.map((document) => `${document!.code}  ${money(data, documentTotal(data, document!))}`),
      `Total: ${money(data, total)}`,
    ]);
  };

  if (file === 'statement.pdf') return statement();
  if (file !== 'sales.pdf') return sendText(reply, 404, 'No such document.');
  if (!isPlaceholder(idsText, 'IDs')) return statement();
  // One document: the document detail fills only the credential, so "{IDs}" and "{Token}" stay.
  if (!isPlaceholder(token, 'Token') && !tokenBelongsTo(request, token, user)) {
    return sendText(reply, 403, 'The token of this address is not valid.');
  }
  const id = Number(parameters.get('DocumentID'));
  const document = documents.find((entry) => entry.id === id && entry.type === parameters.get('Type'));
  if (!document) return sendText(reply, 404, 'No such document.');
  if (document.file === 'text') {
    return reply.code(200).type('text/plain; charset=utf-8').send(documentLines(data, document).join('\n'));
  }
  return sendPdf(reply, `${document.code}.pdf`, [store.name, ...documentLines(data, document)]);
}

const months = ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC'];

/** The statement report of one month: "qstrReportYearMonth" is a year, a blank and a month (2025 MAR). */
export function serveReport(request: FileRequest): FastifyReply {
  const { reply, store } = request;
  const data = storeData(request.state, store.prefix);
  if (request.file !== `${data.sales.reportName}.pdf`) return sendText(reply, 404, 'No such report.');
  const parameters = rawParameters(request.rawQuery);
  const user = credentialUser(store, parameters.get('qstrUserCredential'));
  if (!user) return sendText(reply, 401, 'The credential of this address is not valid.');
  if (!tokenBelongsTo(request, parameters.get('Token'), user)) return sendText(reply, 403, 'The token of this address is not valid.');
  const period = /^(\d{4}) ([A-Z]{3})$/.exec((parameters.get('qstrReportYearMonth') ?? '').trim().toUpperCase());
  const month = period ? months.indexOf(period[2]) : -1;
  if (!period || month < 0) return sendText(reply, 400, 'Give the period as a year, a blank and a month, e.g. 2025 MAR.');
  const year = Number(period[1]);
  const documents = documentsOf(data, user.loginId.toLowerCase()).filter((document) => {
    const date = daysAgo(data, document.daysAgo);
    return date.getFullYear() === year && date.getMonth() === month;
  });
  return sendPdf(reply, `Customer_Statement_${period[2]}_${year}.pdf`, [
    store.name,
    `Statement of account ${period[2]} ${year}`,
    `Customer: ${user.name}`,
    ...(documents.length === 0
      ? ['No documents in this month.']
      : documents.map((document) => `${document.code}  ${money(data, documentTotal(data, document))}`)),
  ]);
}

function hue(text: string): number {
  let hash = 0;
  for (const char of text) hash = (hash * 31 + char.charCodeAt(0)) % 360;
  return hash;
}

/** A product, group, flag or banner picture: a small SVG named after the file. */
export function serveImage(request: FileRequest): FastifyReply {
  const match = /^([a-z0-9-]+)\.svg$/.exec(request.file);
  if (!match) return sendText(request.reply, 404, 'No such picture.');
  const label = match[1].toUpperCase();
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="240" viewBox="0 0 320 240">` +
    `<rect width="320" height="240" fill="hsl(${hue(label)},55%,62%)"/>` +
    `<text x="160" y="132" font-family="sans-serif" font-size="28" text-anchor="middle" fill="#fff">${label}</text></svg>`;
  return request.reply.code(200).type('image/svg+xml').header('Cache-Control', 'no-store').send(svg);
}
