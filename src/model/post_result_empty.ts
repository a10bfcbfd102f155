import type { JSONMap } from './json_rules';

function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  return value === null ? 'null' : typeof value;
}

/** The reply of a request that returns no record; only its bearer token is kept. */
export class PostResultEmpty {
  bearerToken?: string;

  /**
   * A new result from the reply, or nothing for no reply. A reply of the wrong form ("Message"
   * neither texts nor a text, "IsSuccess" not true or false, "BearerToken" not a text) raises a
   * TypeError for the caller to handle.
   */
  static fromJson(map: JSONMap | null | undefined): PostResultEmpty | undefined {
    if (map === null || map === undefined) return undefined;
    const message = map.Message;
    if (Array.isArray(message)) {
      for (const entry of message) {
        if (entry !== null && entry !== undefined && typeof entry !== 'string') {
          throw new TypeError(`"Message" should hold texts, not ${kindOf(entry)}`);
        }
      }
    } else if (message !== null && message !== undefined && typeof message !== 'string') {
      throw new TypeError(`"Message" should be a text, not ${kindOf(message)}`);
    }
    const isSuccess = map.IsSuccess;
    if (isSuccess !== null && isSuccess !== undefined && typeof isSuccess !== 'boolean') {
      throw new TypeError(`"IsSuccess" should be true or false, not ${kindOf(isSuccess)}`);
    }
    const token = map.BearerToken;
    if (token !== null && token !== undefined && typeof token !== 'string') {
      throw new TypeError(`"BearerToken" should be a text, not ${kindOf(token)}`);
    }
    const result = new PostResultEmpty();
    result.bearerToken = typeof token === 'string' ? token : undefined;
    return result;
  }
}
