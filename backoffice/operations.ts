import type { FastifyReply, FastifyRequest } from 'fastify';
import type { BackofficeState, SampleStore, SampleUser } from './state';

// The store web API is a table of operations; each module of routes/ adds its rows.

export type Verb = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface OperationContext {
  state: BackofficeState;
  store: SampleStore;
  /** The signed-in customer; null for operations that answer whatever credentials come. */
  user: SampleUser | null;
  query: Record<string, string>;
  body: unknown;
  request: FastifyRequest;
  reply: FastifyReply;
  /** The back office's own address, e.g. "http://127.0.0.1:8787". */
  baseUrl: string;
}

export interface StoreOperation {
  verb: Verb;
  controller: string;
  /** The text after the controller: "" for the controller's own address, "?Method=X" for a method call. */
  action: string;
  /** Answers whatever credentials come (directory-time and sign-in-time calls). */
  open?: boolean;
  /**
   * Answers the operation. A returned value is sent as JSON with status 200; a handler that
   * answers otherwise sends through `reply` itself.
   */
  handle(context: OperationContext): unknown;
}

export function operationId(controller: string, action: string): string {
  return `${controller}/${action}`.toLowerCase();
}

/** Login ID and password out of a Base64 credential of "login:password"; null without the colon. */
export function decodeCredential(base64: string): { loginId: string; password: string } | null {
  const decoded = Buffer.from(base64, 'base64').toString('utf8');
  const colon = decoded.indexOf(':');
  return colon < 0 ? null : { loginId: decoded.slice(0, colon), password: decoded.slice(colon + 1) };
}

/** Sends a plain-text answer, as the back office does for refusals and some replies. */
export function sendText(reply: FastifyReply, status: number, text: string): FastifyReply {
  return reply.code(status).type('text/plain; charset=utf-8').send(text);
}

/** Sends a JSON answer with the given status. */
export function sendJson(reply: FastifyReply, status: number, value: unknown): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send(JSON.stringify(value ?? null));
}
