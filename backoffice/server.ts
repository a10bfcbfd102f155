/*
 * Runs one Fastify server that plays several services under a single address: the store web APIs,
 * the store directory, event reports, files and map tiles. Every service route first passes
 * through recordAndApplyFault, which logs the request in the shared BackofficeState and may answer
 * in the handler's place. Store API calls are then looked up by verb and operation id, signed in,
 * checked for rights and handed to their operation. The /__control routes bypass that step, so
 * they stay out of the log and keep working while a "*" fault is set. Handlers build absolute
 * addresses from baseUrl, which is known only once the server listens.
 */
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { makePdf } from './pdf';
import { decodeCredential, operationId, sendJson, sendText, type StoreOperation } from './operations';
import { refusalFor, viewSalesDocumentRight, withCredentialChecks } from './rights';
import { companyOperations } from './routes/company';
import { customerOutstandingOperations } from './routes/customer_outstanding';
import { allProductsGroupId, catalogueSize, generateCatalogue } from './routes/generated_catalogue';
import { serveDocument, serveImage, serveReport, type FileRequest } from './routes/documents';
import { generateOperations, issuedTokens } from './routes/generate';
import { helloOperations, setDatabaseVersion } from './routes/hello';
import { notificationOperations, pushTokens } from './routes/notification';
import { quotationOperations } from './routes/quotation';
import { storeData } from './routes/sample_data';
import { reportOperations } from './routes/report';
import { salesOperations } from './routes/sales';
import { salesOrderOperations } from './routes/sales_order';
import { shippingOperations } from './routes/shipping';
import { promotionOperations, stockOperations } from './routes/stock';
import { systemConfigurationOperations } from './routes/system_configuration';
import { userOperations } from './routes/user';
import { BackofficeState, type FaultKind, type SampleStore, type SampleUser } from './state';
import { tilePng, tilePosition } from './tiles';

export const allowedOrigins = [
  'http://127.0.0.1:5173',
  'http://localhost:5173',
  'http://127.0.0.1:4173',
  'http://localhost:4173',
  'https://localhost',
];

/**
 * These are indexed by verb and operation id at start-up. If two entries share both, the later one
 * in this list wins.
 */
export const storeOperations: StoreOperation[] = [
  ...helloOperations,
  ...userOperations,
  ...generateOperations,
  ...systemConfigurationOperations,
  ...companyOperations,
  ...notificationOperations,
  ...stockOperations,
  ...salesOrderOperations,
  ...promotionOperations,
  ...salesOperations,
  ...quotationOperations,
  ...shippingOperations,
  ...reportOperations,
  ...customerOutstandingOperations,
];

export interface BackofficeOptions {
  /**
   * With 0 or no value the system picks a free port; read the result from RunningBackoffice.url.
   */
  port?: number;
  host?: string;
  logger?: boolean;
  /** Origins answered besides `allowedOrigins`, e.g. the app's development server on another port. */
  extraOrigins?: string[];
}

export interface RunningBackoffice {
  app: FastifyInstance;
  /**
   * The very object the handlers use, so a change made here affects the next request.
   */
  state: BackofficeState;
  /** e.g. "http://127.0.0.1:8787" */
  url: string;
  /**
   * Also cuts connections that are still open, including those held by a "hang" fault.
   */
  close(): Promise<void>;
}

/**
 * Names and values are decoded, and the first of several equal names wins: "a=1&a=2" gives { a:
 * '1' }. Names keep their case, so look them up exactly as the client writes them.
 */
function parseQuery(rawQuery: string): Record<string, string> {
  const query: Record<string, string> = {};
  for (const [key, value] of new URLSearchParams(rawQuery)) {
    if (!(key in query)) query[key] = value;
  }
  return query;
}

/**
 * Splits at the first question mark and decodes nothing: "/a?b=1?c" gives path "/a" and rawQuery
 * "b=1?c".
 */
function splitUrl(url: string): { path: string; rawQuery: string } {
  const at = url.indexOf('?');
  return at < 0 ? { path: url, rawQuery: '' } : { path: url.slice(0, at), rawQuery: url.slice(at + 1) };
}

/**
 * Gives null when the header is missing or uses another scheme, which is different from
 * credentials whose parts are empty strings. The scheme name is matched without regard to case,
 * and slice(6) drops "Basic " with its space.
 */
export function basicCredentials(header: string | undefined): { user: string; password: string } | null {
  if (!header || !/^Basic /i.test(header)) return null;
  const credential = decodeCredential(header.slice(6).trim());
  return credential && { user: credential.loginId, password: credential.password };
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Each call creates its own state, so several servers can run side by side. The promise resolves
 * only after listening has begun, when url is valid.
 */
export async function startBackoffice(options: BackofficeOptions = {}): Promise<RunningBackoffice> {
  const state = new BackofficeState();
  const host = options.host ?? '127.0.0.1';
  // Without forceCloseConnections, a request held by a "hang" fault could keep close() waiting.
  const app = Fastify({ logger: options.logger ?? false, forceCloseConnections: true });
  // Filled in after listen, because port 0 is resolved only then. Handlers must read it during a
  // request and not copy it while routes are being set up.
  let baseUrl = '';

  // Registered before the routes so that it covers them. Content-Disposition has to be exposed or
  // a page on another origin cannot read the file name.
  await app.register(cors, {
    origin: [...allowedOrigins, ...(options.extraOrigins ?? [])],
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
    exposedHeaders: ['Content-Disposition'],
  });

  // Bodies are kept as sent: JSON when it parses, the raw text otherwise, nothing when empty.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    // An empty text would fail to parse and be kept as ''. Passing undefined instead lets the
    // control routes fall back with "request.body ?? {}".
    if (text === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      // Unparseable text is not an error, so a handler may get a string here. Text that happens to
      // be valid JSON is converted: 42 arrives as a number.
      done(null, text);
    }
  });

  /** Requests whose operation runs under a "lost" fault: their answer is dropped. */
  const lostAnswers = new WeakSet<FastifyRequest>();

  /**
   * Records the request, then applies the fault set for the operation, if any. Answers false
   * when the fault has already answered (or will never answer), so the caller stops.
   */
  async function recordAndApplyFault(
    operation: string,
    store: string | null,
    request: FastifyRequest,
    reply: FastifyReply,
  ): Promise<boolean> {
    const { path, rawQuery } = splitUrl(request.url);
    const credentials = basicCredentials(request.headers.authorization);
    // Recorded before the fault is applied, so requests that hang or fail also show up in the log.
    // A null user means no Basic credentials; an empty string means they were sent empty.
    state.record({
      operation,
      store,
      method: request.method,
      path,
      rawQuery,
      query: parseQuery(rawQuery),
      user: credentials?.user ?? null,
      password: credentials?.password ?? null,
      contentType: request.headers['content-type'] ?? null,
      body: request.body,
      origin: request.headers.origin ?? null,
    });
    const fault = state.takeFault(operation);
    if (!fault) return true;
    switch (fault.kind) {
      case '500':
        sendText(reply, 500, 'An error has occurred.');
        return false;
      case 'malformed':
        // The object and the array are left open, so parsing fails although status and content
        // type look right.
        reply.code(200).type('application/json; charset=utf-8').send('{"items": [ {"id": 1,');
        return false;
      case 'hang':
        // Never answer: the connection stays open until the client gives up or the server closes.
        await new Promise<void>((resolve) => reply.raw.on('close', () => resolve()));
        return false;
      case 'slow':
        // Only delays: after ms, or 3000 when none was given, the caller carries on and answers
        // normally.
        await sleep(fault.ms ?? 3000);
        return true;
      case 'lost':
        // Only marks the request. The store web API route must still run the operation, and it
        // drops the answer afterwards.
        lostAnswers.add(request);
        return true;
    }
  }

  // Login names match without regard to case, passwords exactly. A locked user gives null just
  // like a wrong password, so the caller cannot tell the two apart.
  function authenticate(store: SampleStore, request: FastifyRequest): SampleUser | null {
    const credentials = basicCredentials(request.headers.authorization);
    if (!credentials) return null;
    return (
      store.users.find(
        (user) =>
          user.loginId.toLowerCase() === credentials.user.toLowerCase() &&
          user.password === credentials.password &&
          user.locked !== true,
      ) ?? null
    );
  }

  // --- store web API -------------------------------------------------------------------
  const operations = new Map<string, StoreOperation>();
  for (const operation of storeOperations) {
    // The key joins verb and id, such as "GET hello/version", and must be built the same way as in
    // the lookup below.
    operations.set(`${operation.verb} ${operationId(operation.controller, operation.action)}`, operation);
  }

  // Accepts any method, because the verb is part of the operation key. The order of checks decides
  // the answer: fault, store (404), operation (404), sign-in (401), rights (403). Faults therefore
  // also apply to stores and operations that do not exist.
  app.all('/store/:store/B2B/V2/*', async (request, reply) => {
    const { store: prefix } = request.params as { store: string };
    const { path, rawQuery } = splitUrl(request.url);
    const query = parseQuery(rawQuery);
    // For "/store/demo/B2B/V2/Hello/Version" this leaves "Hello/Version". Segments after the
    // second are ignored when the operation is chosen.
    const rest = decodeURIComponent(path.slice(path.indexOf('/B2B/V2/') + '/B2B/V2/'.length));
    const [controller = '', action = ''] = rest.split('/');
    // "?Method=X" calls address the controller itself, or a record of it ("CustomerOutstanding/42?Method=X").
    const actionKey = (action === '' || /^\d+$/.test(action)) && query.Method ? `?Method=${query.Method}` : action;
    const id = operationId(controller, actionKey);

    if (!(await recordAndApplyFault(id, prefix, request, reply))) return reply;
    const store = state.storeByPrefix(prefix);
    if (!store) return sendText(reply, 404, 'No such store.');
    const operation = operations.get(`${request.method} ${id}`);
    if (!operation) return sendText(reply, 404, `No operation ${request.method} ${controller}/${actionKey}.`);
    const user = authenticate(store, request);
    // Open operations also get the user when the sign-in succeeds, and null otherwise, so they
    // must cope with both.
    if (!operation.open && !user) return sendText(reply, 401, 'Authorization has been denied for this request.');
    const refusal = refusalFor(id, user);
    if (refusal) return sendText(reply, 403, refusal);

    const answer = await operation.handle({ state, store, user, query, body: request.body, request, reply, baseUrl });
    // delete reports whether the request was marked and clears the mark in one step. It comes
    // after handle so that the changes the operation made remain, as a client retrying a lost call
    // would find them.
    if (lostAnswers.delete(request)) {
      // The operation has done its work; its answer is lost on the way, as behind a failing proxy.
      // (A dropped connection would make the browser send the request again by itself.)
      return sendText(reply, 502, 'The answer was lost on the way.');
    }
    // An operation may write its own reply. Any other result becomes the JSON body, so a plain 3
    // or true is a valid answer.
    if (reply.sent || answer === reply) return reply;
    return sendJson(reply, 200, answer);
  });

  // --- documents, the statement report and pictures ----------------------------------------
  // Document and report addresses carry their credential and token in the query (no header);
  // the sample document answers the Basic sign-in of a customer of the store.
  type FileServer = (request: FileRequest) => FastifyReply;
  // The fault name is separate from the folder so that folders can share one. The raw query is
  // handed on undecoded, leaving the serving function to interpret it.
  function serveFiles(folder: string, fault: string, serve: FileServer): void {
    app.get(`/store/:store/${folder}/:file`, async (request, reply) => {
      const { store: prefix, file } = request.params as { store: string; file: string };
      if (!(await recordAndApplyFault(fault, prefix, request, reply))) return reply;
      const store = state.storeByPrefix(prefix);
      if (!store) return sendText(reply, 404, 'No such store.');
      return serve({ state, store, file, rawQuery: splitUrl(request.url).rawQuery, reply, baseUrl });
    });
  }
  // Fastify prefers a fixed path to a parameter, so this route takes sample.pdf ahead of the
  // general documents route, whatever the order of registration.
  app.get('/store/:store/documents/sample.pdf', async (request, reply) => {
    const { store: prefix } = request.params as { store: string };
    if (!(await recordAndApplyFault('documents', prefix, request, reply))) return reply;
    const store = state.storeByPrefix(prefix);
    if (!store) return sendText(reply, 404, 'No such store.');
    if (!authenticate(store, request)) return sendText(reply, 401, 'Authorization has been denied for this request.');
    return reply
      .code(200)
      .type('application/pdf')
      .header('Content-Disposition', 'attachment; filename="sample.pdf"')
      .send(makePdf([store.name, 'Sample document', 'Generated by the development back office']));
  });
  // Document files are sales documents; the statement report needs only an account that is not locked.
  serveFiles('documents', 'documents', withCredentialChecks(serveDocument, 'Credential', viewSalesDocumentRight));
  // Uses the fault name "documents" as well, so one fault hits both document files and reports.
  serveFiles('reports', 'documents', withCredentialChecks(serveReport, 'qstrUserCredential'));
  // Pictures are served without the credential wrapper, so a request needs no sign-in here.
  serveFiles('images', 'images', serveImage);

  // --- map tiles for the delivery map (fault name "tiles") -------------------------------------
  app.get('/tiles/:z/:x/:file', async (request, reply) => {
    const { z, x, file } = request.params as { z: string; x: string; file: string };
    if (!(await recordAndApplyFault('tiles', null, request, reply))) return reply;
    const position = tilePosition(z, x, file.replace(/\.png$/, ''));
    // The suffix is stripped before parsing, so "5" and "5.png" give the same position; this check
    // refuses the name without it.
    if (!file.endsWith('.png') || !position) return sendText(reply, 404, 'No such tile.');
    return reply.code(200).type('image/png').header('Cache-Control', 'max-age=3600').send(tilePng(position.zoom, position.x, position.y));
  });

  // --- central store directory -------------------------------------------------------------
  app.get('/directory/VexoCentral.WebAPI/v1/Endpoint/GetWebAPIURL', async (request, reply) => {
    if (!(await recordAndApplyFault('endpoint/getwebapiurl', null, request, reply))) return reply;
    const query = parseQuery(splitUrl(request.url).rawQuery);
    // AppCode must match exactly. Another application and an unknown store code both end in the
    // same 404.
    const store = query.AppCode === 'Vexo_Biz' ? state.storeByCode(query.EndpointCode ?? '') : undefined;
    if (!store) return sendText(reply, 404, 'Endpoint not found.');
    return sendJson(reply, 200, `${baseUrl}/store/${store.prefix}/`);
  });

  // --- event reports -------------------------------------------------------------------------
  app.post('/reporting/Kelvotra.ReportingCentre.WebAPI/EventReporting/Report', async (request, reply) => {
    if (!(await recordAndApplyFault('eventreporting/report', null, request, reply))) return reply;
    const rawQuery = splitUrl(request.url).rawQuery;
    // Reached only if no fault has answered first, so a report met with a 500 is not kept here,
    // though its request is recorded. rawQuery preserves repeated names that parseQuery drops.
    state.reports.push({ query: parseQuery(rawQuery), rawQuery, message: request.body });
    return sendJson(reply, 200, true);
  });

  // --- control routes for tests ------------------------------------------------------------
  app.post('/__control/reset', async () => {
    state.reset();
    return { ok: true };
  });
  app.post('/__control/fault', async (request, reply) => {
    const { operation, kind, ms, times } = (request.body ?? {}) as { operation?: string; kind?: FaultKind; ms?: number; times?: number };
    // The type annotation above checks nothing at run time, so the kind is compared with the list
    // here. A missing body becomes {} and is refused too.
    if (!operation || !kind || !['500', 'malformed', 'hang', 'slow', 'lost'].includes(kind)) {
      return sendText(reply, 400, 'Give "operation" (e.g. "Hello/Version" or "*") and "kind" (500, malformed, hang, slow, lost).');
    }
    // Lowercased to match the ids the routes pass in, so "Hello/Version" hits "hello/version". A
    // new fault replaces the earlier one for the same operation, and a times of 0 or less counts
    // as not given.
    state.faults.set(operation.toLowerCase(), { kind, ms, times: typeof times === 'number' && times > 0 ? times : undefined });
    return { ok: true };
  });
  app.delete('/__control/fault', async () => {
    // Lifts the faults but leaves recorded requests and reports alone, unlike a full reset.
    state.faults.clear();
    return { ok: true };
  });
  app.post('/__control/maintenance', async (request) => {
    // Anything without a truthy "on", including an empty body, switches maintenance off.
    state.maintenance = Boolean((request.body as { on?: boolean } | undefined)?.on);
    return { ok: true, maintenance: state.maintenance };
  });
  app.post('/__control/database-version', async (request, reply) => {
    const { version } = (request.body ?? {}) as { version?: unknown };
    // null has to be sent explicitly; a missing version is undefined and is refused. 0 and 8 pass,
    // while -1, 7.5 and the string "8" do not.
    if (version !== null && !(typeof version === 'number' && Number.isInteger(version) && version >= 0)) {
      return sendText(reply, 400, 'Give "version" as a whole number (e.g. 8), or null for each store\'s own.');
    }
    setDatabaseVersion(state, version);
    return { ok: true, version };
  });
  // A generated catalogue of the given size in place of the store's products (DEMO unless "store" names another), until reset.
  app.post('/__control/catalogue', async (request, reply) => {
    const query = parseQuery(splitUrl(request.url).rawQuery);
    const size = catalogueSize(query);
    // A string from catalogueSize is the message for the caller, not a size; past this line size
    // holds the product and group counts.
    if (typeof size === 'string') return sendText(reply, 400, size);
    // The value is tried as a store code first and then as an address prefix, so either form
    // selects the store.
    const store = state.storeByCode(query.store ?? 'DEMO') ?? state.storeByPrefix(query.store ?? '');
    if (!store) return sendText(reply, 400, 'Give "store" as a sample store code (e.g. DEMO).');
    generateCatalogue(storeData(state, store.prefix).catalogue, size);
    return { ok: true, store: store.code, products: size.products, groups: size.groups, allProductsGroup: allProductsGroupId };
  });
  app.get('/__control/requests', async () => state.requests);
  app.delete('/__control/requests', async () => {
    // Starts a new array and keeps faults and other state, so a test can clear the log halfway
    // through.
    state.requests = [];
    return { ok: true };
  });
  app.get('/__control/reports', async () => state.reports);
  // The bearer tokens handed out and the push tokens registered since the last reset, so tests
  // can check that none of them shows up where it must not.
  app.get('/__control/tokens', async () => ({
    bearer: [...issuedTokens(state).keys()],
    push: pushTokens(state).map((entry) => entry.token),
  }));

  const address = await app.listen({ port: options.port ?? 0, host });
  // Read from the address actually bound, since options.port may be 0. The host is taken from the
  // options instead, so url repeats the name the caller asked for.
  const port = new URL(address).port;
  baseUrl = `http://${host}:${port}`;

  return {
    app,
    state,
    url: baseUrl,
    close: () => app.close(),
  };
}
