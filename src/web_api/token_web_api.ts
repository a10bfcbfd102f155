import { WebAPIConfiguration } from '../foundation/web_api/web_api_configuration';
import { PostResultEmpty } from '../model/post_result_empty';
import { answer, decodeJson, objectOrNull, textValue, tellFailure } from './web_api_answer';

/** The login ID and password of the selected saved store. */
export interface StoredSignIn {
  loginID: string | null | undefined;
  password: string | null | undefined;
}

/**
 * Where the token request finds the selected store's sign-in. The saved-store layer, which sits
 * above the web API clients, registers it at start-up.
 */
export type StoredSignInProvider = () => Promise<StoredSignIn>;

let storedSignIn: StoredSignInProvider | undefined;

/** Registers (or with undefined withdraws) the provider of the selected store's sign-in. */
export function setStoredSignInProvider(provider: StoredSignInProvider | undefined): void {
  storedSignIn = provider;
}

/** Controller "Generate": the bearer token that document and report addresses carry. */
export class TokenWebApi extends WebAPIConfiguration {
  constructor(webAPIPath: string | null | undefined) {
    super(webAPIPath, 'Generate');
  }

  /** The result holding the bearer token for the selected store's sign-in; null on any failure. */
  async getToken(): Promise<PostResultEmpty | null> {
    const operation = 'Generate/Token';
    if (!storedSignIn) {
      await tellFailure('No saved sign-in is available for the token request.', 'printed');
      return null;
    }
    let signIn: StoredSignIn;
    try {
      signIn = await storedSignIn();
    } catch {
      await tellFailure('The saved sign-in could not be read for the token request.', 'printed');
      return null;
    }
    // The reader's errors name kinds of values only, never the token itself.
    return answer({
      operation,
      notice: 'printed',
      secrets: [signIn.password],
      send: () => this.get(`Token?username=${textValue(signIn.loginID)}&password=${textValue(signIn.password)}`),
      read: (response) => {
        const map = objectOrNull(decodeJson(response, operation), operation);
        return PostResultEmpty.fromJson(map) ?? null;
      },
      otherwise: null,
    });
  }
}
