import { randomBytes } from 'node:crypto';
import type { OperationContext, StoreOperation } from '../operations';
import type { BackofficeState, SampleStore } from '../state';
import { findUser, invalidSignIn } from './user';

// The token controller: a bearer token for the signed-in customer, which the document and
// report addresses carry.

export interface IssuedToken {
  store: string;
  loginId: string;
}

/** Bearer tokens handed out since the last reset. */
export const issuedTokens = (state: BackofficeState) => state.slice('generate.tokens', () => new Map<string, IssuedToken>());

/** The login ID a bearer token was issued to in this store, or null for an unknown token. */
export function bearerTokenUser(state: BackofficeState, store: SampleStore, token: string): string | null {
  const issued = issuedTokens(state).get(token);
  return issued && issued.store === store.prefix ? issued.loginId : null;
}

function token({ state, store, query }: OperationContext): unknown {
  const user = findUser(store, query.username ?? '');
  if (!user || user.password !== (query.password ?? '')) {
    return { Message: [invalidSignIn], IsSuccess: false, BearerToken: null };
  }
  const bearer = randomBytes(24).toString('base64url');
  issuedTokens(state).set(bearer, { store: store.prefix, loginId: user.loginId });
  return { Message: ['Token generated.'], IsSuccess: true, BearerToken: bearer };
}

export const generateOperations: StoreOperation[] = [{ verb: 'GET', controller: 'Generate', action: 'Token', handle: token }];
