import { Tuple2, Tuple3, TupleItem } from '../foundation/collection/tuple';
import { StringConverter } from '../foundation/conversion/string_converter';
import { WebAPIConfiguration, type WebAPIResponse } from '../foundation/web_api/web_api_configuration';
import type { JSONMap } from '../conversion/json_object_converter';
import { OTPRoute } from '../model/otp_route';
import { User } from '../model/user';
import { answer, bodyText, decodeJson, jsonBooleanOrNull, objectOrNull, readJsonText, textValue } from './web_api_answer';

/** The message of a sign-in answered with JSON null. */
export const unexpectedSignInMessage = 'Unexpected error!\n Please contact administrator to solve this error.';

/** Base64 of login ID, ":" and password (an absent one counts as empty); "" when that fails. */
export function signInToken(loginID: string | null | undefined, password: string | null | undefined): string {
  return StringConverter.encodeToBase64(`${loginID ?? ''}:${password ?? ''}`) ?? '';
}

/** The reply's JSON object; null for JSON null. */
function replyObject(response: WebAPIResponse, operation: string): JSONMap | null {
  return objectOrNull(decodeJson(response, operation), operation);
}

function userFrom(map: Record<string, unknown>): User {
  const user = new User();
  user.fromJson(map);
  return user;
}

/** A code route from a truth-value reply: whether the mail went out. */
function mailedRoute(isSuccess: boolean | null): OTPRoute {
  const route = new OTPRoute();
  route.fromJson(isSuccess);
  return route;
}

/** A code route from a text reply: the back office's word on the code. */
function repliedRoute(reply: string | null): OTPRoute {
  const route = new OTPRoute();
  route.fromOTPJson(reply);
  return route;
}

function failedSignIn(message: string): User {
  const user = new User();
  user.isSuccess = false;
  user.message = message;
  return user;
}

/** Controller "User": sign-in, password expiry, change and reset, access log, account deletion. */
export class WebAPIUser extends WebAPIConfiguration {
  constructor(webAPIPath: string | null | undefined) {
    super(webAPIPath, 'User');
  }

  /**
   * Signs in with the stored address: the user; a user whose `isSuccess` is false and whose
   * `message` says why (the back office's answer) when refused; null when the request failed.
   */
  authenticate(loginID: string | null | undefined, password: string | null | undefined): Promise<User | null> {
    const token = signInToken(loginID, password);
    const operation = 'User/Authenticate';
    return answer({
      operation,
      notice: 'reported',
      secrets: [token, password],
      send: () => this.get(`Authenticate?CustomerAuthToken=${textValue(token)}`),
      read: (response) => {
        const map = replyObject(response, operation);
        return map === null ? failedSignIn(unexpectedSignInMessage) : userFrom(map);
      },
      readOther: (response) => failedSignIn(bodyText(response, operation)),
      otherwise: null,
    });
  }

  /** Signs in against the given store address and web API path; null for any refusal or failure. */
  manualAuthenticate(
    storeAddress: string | null | undefined,
    webAPIPath: string | null | undefined,
    loginID: string | null | undefined,
    password: string | null | undefined,
  ): Promise<User | null> {
    const token = signInToken(loginID, password);
    const operation = 'User/Authenticate';
    return answer({
      operation,
      notice: 'reported',
      secrets: [token, password],
      send: () =>
        this.manualGet(storeAddress, webAPIPath, loginID ?? '', password ?? '', `Authenticate?CustomerAuthToken=${textValue(token)}`),
      read: (response) => {
        const map = replyObject(response, operation);
        return map === null ? null : userFrom(map);
      },
      otherwise: null,
    });
  }

  /** Whether the password is still valid (Item1), the message to show (Item2) and Item3. */
  checkExpiredPassword(loginID: string | null | undefined): Promise<Tuple3<boolean, string, string> | null> {
    const operation = 'User/CheckExpiredPassword';
    return answer({
      operation,
      notice: 'reported',
      send: () => this.get(`CheckExpiredPassword?username=${textValue(loginID)}`),
      read: (response) => {
        const map = replyObject(response, operation);
        return map === null ? null : new Tuple3<boolean, string, string>().fromJson(map, TupleItem.boolean, TupleItem.string, TupleItem.string);
      },
      otherwise: null,
    });
  }

  /** Success (Item1, false unless the answer says true) and the back office's message (Item2). */
  changePassword(
    loginID: string | null | undefined,
    currentPassword: string | null | undefined,
    newPassword: string | null | undefined,
    confirmPassword: string | null | undefined,
  ): Promise<Tuple2<boolean, string> | null> {
    const operation = 'User/ChangePassword';
    return answer({
      operation,
      notice: 'reported',
      secrets: [currentPassword, newPassword, confirmPassword],
      send: () => this.put('ChangePassword', [loginID ?? null, currentPassword ?? null, newPassword ?? null, confirmPassword ?? null]),
      read: (response) => {
        const map = replyObject(response, operation);
        if (map === null) return null;
        const result = new Tuple2<boolean, string>(false).fromJson(map, TupleItem.boolean, TupleItem.string);
        result.Item1 ??= false;
        return result;
      },
      otherwise: null,
    });
  }

  /** Writes the access log of this sign-in with the device's IP address. */
  postUserAccessLog(ipAddress: string | null | undefined): Promise<boolean | null> {
    return this.askTruth('User/PostUserAccessLog', () => this.post(`PostUserAccessLog?LoginIP=${textValue(ipAddress)}`, null));
  }

  /** Deletes the signed-in account. */
  deleteAccount(): Promise<boolean | null> {
    return this.askTruth('User/DeleteAccount', () => this.get('DeleteAccount'));
  }

  /** Asks for a one-time code by e-mail; `isSuccess` tells whether it was mailed. */
  sendEmailOTP(email: string | null | undefined): Promise<OTPRoute | null> {
    return this.askMailed('User/EmailGeneratedOTP', () => this.get(`EmailGeneratedOTP?email=${textValue(email)}`, 300));
  }

  /** The expiry time of the pending code, as a date-time text in `reply`. */
  getExpiredTime(email: string | null | undefined): Promise<OTPRoute | null> {
    return this.askReplied('User/GetExpiredTime', () => this.get(`GetExpiredTime?email=${textValue(email)}`));
  }

  /** Validates a one-time code: `reply` is "Success" or the reason for refusing it. */
  VerifyOTP(email: string | null | undefined, code: string | null | undefined): Promise<OTPRoute | null> {
    return this.askReplied('User/ValidateOTP', () => this.get(`ValidateOTP?email=${textValue(email)}&OTPCode=${textValue(code)}`), [code]);
  }

  /** Has a new password mailed after a validated code; `isSuccess` tells whether it was. */
  EmailNewPassword(email: string | null | undefined): Promise<OTPRoute | null> {
    return this.askMailed('User/EmailNewPassword', () => this.get(`EmailNewPassword?email=${textValue(email)}`));
  }

  /** A signed-in operation answered by a JSON truth value (or null); a failure is reported. */
  private askTruth(operation: string, send: () => Promise<WebAPIResponse | undefined>): Promise<boolean | null> {
    return answer({
      operation,
      notice: 'reported',
      send,
      read: (response) => jsonBooleanOrNull(decodeJson(response, operation), operation),
      otherwise: null,
    });
  }

  /** A password-reset step answered by a JSON truth value: whether the mail went out. A failure is printed only. */
  private askMailed(operation: string, send: () => Promise<WebAPIResponse | undefined>): Promise<OTPRoute | null> {
    return answer({
      operation,
      notice: 'printed',
      send,
      read: (response) => mailedRoute(jsonBooleanOrNull(decodeJson(response, operation), operation)),
      otherwise: null,
    });
  }

  /** A password-reset step answered by a JSON text (or null): the back office's word on the code. A failure is printed only. */
  private askReplied(operation: string, send: () => Promise<WebAPIResponse | undefined>, secrets: ReadonlyArray<string | null | undefined> = []): Promise<OTPRoute | null> {
    return answer({
      operation,
      notice: 'printed',
      secrets,
      send,
      read: (response) => repliedRoute(readJsonText(response, operation, true)),
      otherwise: null,
    });
  }
}
