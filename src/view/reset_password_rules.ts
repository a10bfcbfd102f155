// The steps of a password reset by one-time code: the address check, the code request, reading
// the code's expiry, sending the code again, and validating it so that a new password is mailed.
// Each step tells its outcome as a value; the screens show it. A step prints what went wrong
// (without the screens' failure prefix) and reports nothing.
import { AppValues } from '../constant';
import type { OTPRoute } from '../model/otp_route';
import { SystemConfiguration } from '../model/system_configuration';
import { secondsUntil } from './otp_rules';

export const blankEmailMessage = 'Please enter email to retrieve account.';
export const invalidEmailMessage = 'Please enter valid email.';
export const refusedEmailMessage = 'Invalid email address. Please try again!';
export const newPasswordMailedMessage = 'A new password is generated and sent to your email.';
/** The back office's reply to a valid code. */
export const validCodeReply = 'Success';
/** The length of a one-time code. */
export const codeLength = 6;

/**
 * What an address must look like: some of the characters allowed before "@" (the set takes "+"
 * to "/" as a range), "@", letters or digits, a dot and letters; anything may follow.
 */
export const emailPattern = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

/** The message for an address that cannot be sent to, or nothing for one that can. */
export function emailProblem(email: string | null | undefined): string | undefined {
  const text = (email ?? '').trim();
  if (text === '') return blankEmailMessage;
  if (!emailPattern.test(text)) return invalidEmailMessage;
  return undefined;
}

/** The operations of the "User" client that the reset uses. */
export interface ResetPasswordClient {
  sendEmailOTP(email: string): Promise<OTPRoute | null>;
  getExpiredTime(email: string): Promise<OTPRoute | null>;
  VerifyOTP(email: string, code: string): Promise<OTPRoute | null>;
  EmailNewPassword(email: string): Promise<OTPRoute | null>;
}

/** What a step needs besides the client: the busy flag of its screen and the console. */
export interface StepContext {
  setBusy(busy: boolean): void;
  print(line: string): void;
}

async function whileBusy<T>(context: StepContext, work: () => Promise<T>): Promise<T> {
  context.setBusy(true);
  try {
    return await work();
  } finally {
    context.setBusy(false);
  }
}

export type CodeRequestOutcome =
  /** The address was refused before anything was sent, or the back office refused it. */
  | { kind: 'message'; message: string }
  /** The request got no answer; nothing is shown. */
  | { kind: 'no-answer' }
  /** The code was mailed to `email` (trimmed). */
  | { kind: 'sent'; email: string };

/** The e-mail page's "Next": checks the address and asks for a code to be mailed to it. */
export async function requestCode(email: string | null | undefined, client: ResetPasswordClient, context: StepContext): Promise<CodeRequestOutcome> {
  const trimmed = (email ?? '').trim();
  const problem = emailProblem(trimmed);
  if (problem !== undefined) return { kind: 'message', message: problem };
  const answer = await whileBusy(context, () => client.sendEmailOTP(trimmed));
  if (!answer) {
    context.print('The one-time code request got no answer.');
    return { kind: 'no-answer' };
  }
  if (answer.isSuccess === true) return { kind: 'sent', email: trimmed };
  return { kind: 'message', message: refusedEmailMessage };
}

/** The route of the code page; its argument is the address the code went to. */
export const codePageRoute = '/reset_password_otp';

/**
 * After the code was mailed: the customer configuration (a default one when the back office gives
 * none), then the code page for the address (the push is not waited on: it answers only when the
 * code page is left).
 */
export async function openCodePage(
  email: string,
  configurations: { getConfigurations(): Promise<SystemConfiguration | null> },
  push: (name: string, argument: string) => void,
): Promise<void> {
  AppValues.systemConfiguration = (await configurations.getConfigurations()) ?? new SystemConfiguration();
  push(codePageRoute, email.trim());
}

/**
 * The seconds from `nowMs` to the pending code's expiry (negative once it has passed); nothing
 * when the back office gave no answer or no date-time, which is printed.
 */
export async function readRemainingSeconds(email: string, client: ResetPasswordClient, nowMs: () => number, context: Pick<StepContext, 'print'>): Promise<number | undefined> {
  const answer = await client.getExpiredTime(email.trim());
  if (!answer) {
    context.print('The expiry time of the one-time code got no answer.');
    return undefined;
  }
  const seconds = secondsUntil(answer.reply, nowMs());
  if (seconds === undefined) context.print(`The expiry time of the one-time code is not a date: ${answer.reply ?? 'null'}`);
  return seconds;
}

/** "RESEND": asks for a new code; its answer is not looked at, a missing one is printed. */
export async function resendCode(email: string, client: ResetPasswordClient, context: StepContext): Promise<void> {
  const answer = await whileBusy(context, () => client.sendEmailOTP(email.trim()));
  if (!answer) context.print('The one-time code request got no answer.');
}

export type CodeCheckOutcome =
  /** The validation got no answer; nothing is shown. */
  | { kind: 'no-answer' }
  /** The code was refused: the back office's reply says why. */
  | { kind: 'refused'; reply: string | undefined }
  /** The code was valid and a new password was mailed; `reply` is the back office's word. */
  | { kind: 'mailed'; reply: string }
  /** The code was valid, but no new password was mailed (refused or unanswered). */
  | { kind: 'not-mailed' };

/** Validates the code and, when the back office accepts it, has a new password mailed. */
export async function checkCode(email: string, code: string, client: ResetPasswordClient, context: StepContext): Promise<CodeCheckOutcome> {
  const trimmed = email.trim();
  context.setBusy(true);
  let busy = true;
  const done = () => {
    if (busy) context.setBusy(false);
    busy = false;
  };
  try {
    const verdict = await client.VerifyOTP(trimmed, code);
    if (!verdict) {
      done();
      context.print('The one-time code check got no answer.');
      return { kind: 'no-answer' };
    }
    if (verdict.reply !== validCodeReply) {
      done();
      context.print(verdict.reply ?? 'null');
      return { kind: 'refused', reply: verdict.reply };
    }
    const mailed = await client.EmailNewPassword(trimmed);
    done();
    if (!mailed) {
      context.print('The new password request got no answer.');
      return { kind: 'not-mailed' };
    }
    return mailed.isSuccess === true ? { kind: 'mailed', reply: verdict.reply } : { kind: 'not-mailed' };
  } finally {
    done();
  }
}
