// @vitest-environment node
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mailbox } from '../../backoffice/routes/user';
import { AppValues } from '../constant';
import { AppBasicConfiguration } from '../foundation/configuration/app_basic_configuration';
import { AppBasicSetting } from '../foundation/configuration/app_basic_setting';
import { setEventReportBaseURL } from '../foundation/configuration/service_addresses';
import { createMemorySettingsBackend, SettingsStore } from '../foundation/local_service/settings_store';
import { WebAPIConfiguration } from '../foundation/web_api/web_api_configuration';
import { SystemConfiguration } from '../model/system_configuration';
import { setupBackoffice } from '../test_support/backoffice';
import { WebAPIUser } from '../web_api/web_api_user';
import {
  blankEmailMessage,
  checkCode,
  emailProblem,
  invalidEmailMessage,
  openCodePage,
  readRemainingSeconds,
  refusedEmailMessage,
  requestCode,
  resendCode,
  type StepContext,
} from './reset_password_rules';

const backoffice = setupBackoffice();
const path = 'B2B/V2';
const alice = 'alice@demo.example';
/**
 * The code that the `checkCode` tests enter as the right one; `afterEach` also makes sure that no
 * printed line contains it.
 */
const demoCode = '135790';

let busy: boolean[];
let printed: string[];
let context: StepContext;
const client = () => new WebAPIUser(path);
const sentTo = () => mailbox(backoffice.state).map((mail) => `${mail.to}: ${mail.subject}`);
const requestsOf = (action: string) => backoffice.requests.filter((request) => request.path.endsWith(`/User/${action}`));

beforeAll(() => {
  AppBasicConfiguration.init('Dorvik Biz V3+', '3.3.250306', path);
});

beforeEach(async () => {
  SettingsStore.setBackend(createMemorySettingsBackend());
  setEventReportBaseURL(backoffice.eventReportUrl);
  // Shortens the client's time limit, so that the 'hang' faults run into it quickly; `afterEach`
  // sets the scale back to 1.
  WebAPIConfiguration.testTimeOutScale = 0.002;
  // Nobody is signed in during a reset: the store's address only, empty credentials.
  await AppBasicSetting.setWebAPIURL(backoffice.storeUrl('demo'));
  busy = [];
  printed = [];
  // Both callbacks look up `busy` and `printed` when called, not when the context is made. A test
  // can therefore assign `busy = []` halfway through and go on recording into the new array.
  context = { setBusy: (value) => busy.push(value), print: (line) => printed.push(line) };
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // The steps report nothing (a request that timed out is reported by the web API base itself),
  // and no console line of theirs carries the code.
  const reported = backoffice.reports.map((report) => String(report.message)).filter((message) => !message.startsWith('The request timed out'));
  // Comparing with an empty array, rather than checking a count, makes a failing test show the
  // messages that were reported.
  expect(reported).toEqual([]);
  for (const line of printed) {
    expect(line).not.toContain(demoCode);
    // The prefix belongs to the screen's `reportedFailure`; a step must print its lines without
    // it.
    expect(line.startsWith('🛑')).toBe(false);
  }
  vi.restoreAllMocks();
  WebAPIConfiguration.testTimeOutScale = 1;
  SettingsStore.setBackend(undefined);
});

describe('emailProblem', () => {
  it.each([
    ['', blankEmailMessage],
    ['   ', blankEmailMessage],
    [null, blankEmailMessage],
    ['alice', invalidEmailMessage],
    ['alice@demo', invalidEmailMessage],
    ['alice@demo.', invalidEmailMessage],
    ['al ice@demo.example', invalidEmailMessage],
    ['alice@de-mo.example', invalidEmailMessage],
    ['@demo.example', invalidEmailMessage],
    ['alice@demo.example', undefined],
    ['  alice@demo.example  ', undefined],
    ['a@b.c', undefined],
    ['alice@demo.example!!', undefined],
    ['al,i/ce+x@demo.co9', undefined],
    ["o'neil{x}~@shop.net", undefined],
  ])('%j: %j', (email, message) => {
    expect(emailProblem(email)).toBe(message);
  });
});

describe('requestCode', () => {
  it.each([
    ['a blank address', '  ', { kind: 'message', message: blankEmailMessage }, []],
    ['an address that is no address', 'alice@demo', { kind: 'message', message: invalidEmailMessage }, []],
  ])('%s is refused before anything is sent', async (_, email, outcome, busyFlags) => {
    expect(await requestCode(email, client(), context)).toEqual(outcome);
    // An empty list means the flag was never raised: the address check returns before `whileBusy`
    // is entered.
    expect(busy).toEqual(busyFlags);
    expect(requestsOf('EmailGeneratedOTP')).toHaveLength(0);
  });

  it('mails the code to a known address, trimmed, while busy', async () => {
    expect(await requestCode(`  ${alice} `, client(), context)).toEqual({ kind: 'sent', email: alice });
    expect(busy).toEqual([true, false]);
    expect(sentTo()).toEqual([`${alice}: Your one-time code`]);
    // The raw query shows what really went out: "@" encoded as %40, and no trace of the spaces
    // around the address.
    expect(requestsOf('EmailGeneratedOTP')[0].rawQuery).toBe('email=alice%40demo.example');
  });

  it('tells an address the back office does not know', async () => {
    expect(await requestCode('nobody@demo.example', client(), context)).toEqual({ kind: 'message', message: refusedEmailMessage });
    // Unlike a malformed address, an unknown one is refused only by the back office, so the
    // request is made and the busy flag goes up and down.
    expect(busy).toEqual([true, false]);
    expect(sentTo()).toEqual([]);
  });

  // All three faults must reach the step as a missing answer rather than a rejection, since
  // `requestCode` does not catch. `as const` keeps the names as literal types for `fault`.
  it.each(['500', 'malformed', 'hang'] as const)('shows nothing and ends busy when the request fails (%s)', async (kind) => {
    backoffice.fault('User/EmailGeneratedOTP', kind);
    expect(await requestCode(alice, client(), context)).toEqual({ kind: 'no-answer' });
    expect(busy).toEqual([true, false]);
    expect(printed).toEqual(['The one-time code request got no answer.']);
  });
});

describe('openCodePage', () => {
  it('keeps the customer configuration, or a default one, and opens the code page for the trimmed address', async () => {
    const pushed: Array<[string, string]> = [];
    const configuration = new SystemConfiguration();
    await openCodePage(` ${alice} `, { getConfigurations: () => Promise.resolve(configuration) }, (name, argument) => pushed.push([name, argument]));
    expect(AppValues.systemConfiguration).toBe(configuration);
    // The first call left `configuration` in `AppValues`, so this call also proves that a null
    // answer replaces the stored value instead of keeping it.
    await openCodePage(alice, { getConfigurations: () => Promise.resolve(null) }, (name, argument) => pushed.push([name, argument]));
    expect(AppValues.systemConfiguration).toBeInstanceOf(SystemConfiguration);
    expect(AppValues.systemConfiguration).not.toBe(configuration);
    expect(pushed).toEqual([
      ['/reset_password_otp', alice],
      ['/reset_password_otp', alice],
    ]);
  });
});

describe('readRemainingSeconds', () => {
  it('counts the seconds from the given clock to the expiry of the pending code', async () => {
    await requestCode(alice, client(), context);
    // The clock is frozen once the code exists. Up to 300 seconds are then left, and the lower
    // bound of 298 allows for the time the calls take. With the clock 400 seconds further on, at
    // most 300 - 400 = -100 remain.
    const now = Date.now();
    const left = await readRemainingSeconds(` ${alice} `, client(), () => now, context);
    expect(left).toBeGreaterThanOrEqual(298);
    expect(left).toBeLessThanOrEqual(300);
    expect(await readRemainingSeconds(alice, client(), () => now + 400_000, context)).toBeLessThanOrEqual(-100);
  });

  // The rows tell two cases apart: an answer whose reply is null, which is no date, and no answer
  // at all. The arrangements are functions because a fault has to be set while the test runs, not
  // when the table is built.
  it.each([
    ['no code pending (a reply of null)', () => undefined, 'The expiry time of the one-time code is not a date: null'],
    ['a failing request', () => backoffice.fault('User/GetExpiredTime', '500'), 'The expiry time of the one-time code got no answer.'],
  ])('answers nothing for %s, and prints why', async (_, arrange, line) => {
    arrange();
    expect(await readRemainingSeconds(alice, client(), Date.now, context)).toBeUndefined();
    expect(printed).toEqual([line]);
  });
});

describe('resendCode', () => {
  it('mails a new code while busy, whatever the answer', async () => {
    await resendCode(` ${alice}`, client(), context);
    await resendCode('nobody@demo.example', client(), context);
    // Two pairs of flags for two requests, but only one mail: the unknown address is refused, and
    // `resendCode` neither tells its caller nor prints it.
    expect(busy).toEqual([true, false, true, false]);
    expect(sentTo()).toEqual([`${alice}: Your one-time code`]);
    backoffice.fault('User/EmailGeneratedOTP', 'hang');
    await resendCode(alice, client(), context);
    // Only the last flag is compared, because the list still holds the four flags of the earlier
    // calls.
    expect(busy.at(-1)).toBe(false);
    expect(printed).toEqual(['The one-time code request got no answer.']);
  });
});

describe('checkCode', () => {
  // Searches the back office state anew on each call, so it shows the password as it is after the
  // step under test.
  const storeUser = (loginId: string) => backoffice.state.stores.find((store) => store.prefix === 'demo')?.users.find((user) => user.loginId === loginId);

  it.each([
    ['a wrong code', '123456', { kind: 'refused', reply: 'Invalid OTP code. Please try again.' }],
    ['no code asked for', demoCode, { kind: 'refused', reply: 'No one-time code was sent to this email. Please request a new code.' }],
  ])('refuses %s with the back office’s reply, printed', async (name, code, outcome) => {
    // Only the first row asks for a code beforehand; the second depends on none being pending to
    // get its different reply.
    if (name === 'a wrong code') await requestCode(alice, client(), context);
    // Drops the flags recorded by `requestCode`, so that the comparison below sees those of
    // `checkCode` alone.
    busy = [];
    expect(await checkCode(alice, code, client(), context)).toEqual(outcome);
    expect(busy).toEqual([true, false]);
    expect(printed).toEqual([(outcome as { reply: string }).reply]);
    // A refused code must end the step before a new password is requested, otherwise a wrong guess
    // would change the account's password.
    expect(requestsOf('EmailNewPassword')).toHaveLength(0);
  });

  it('has a new password mailed for the right code', async () => {
    await requestCode(alice, client(), context);
    busy = [];
    expect(await checkCode(` ${alice} `, demoCode, client(), context)).toEqual({ kind: 'mailed', reply: 'Success' });
    // Two requests are made, yet there is one pair of flags: `checkCode` holds the busy state
    // across both, and its `done` lowers it once even though `finally` calls it again.
    expect(busy).toEqual([true, false]);
    expect(sentTo()).toEqual([`${alice}: Your one-time code`, `${alice}: Your new password`]);
    expect(storeUser('alice')?.password).toBe('alice-new-135790');
  });

  // The outcome depends on which request fails: without a verdict nothing is known about the code,
  // while after a valid code only the mailing is missing.
  it.each([
    ['the check gets no answer', 'User/ValidateOTP', { kind: 'no-answer' }, 'The one-time code check got no answer.'],
    ['the new password gets no answer', 'User/EmailNewPassword', { kind: 'not-mailed' }, 'The new password request got no answer.'],
  ])('ends busy and shows nothing when %s', async (_, operation, outcome, line) => {
    await requestCode(alice, client(), context);
    busy = [];
    backoffice.fault(operation, 'malformed');
    expect(await checkCode(alice, demoCode, client(), context)).toEqual(outcome);
    expect(busy).toEqual([true, false]);
    expect(printed).toEqual([line]);
  });

  it('ends busy when the client throws', async () => {
    // The spread copies own properties but not methods on the class prototype, hence the cast.
    // That is enough here, because `VerifyOTP` is the first client method called and its rejection
    // ends the step.
    const throwing = { ...client(), VerifyOTP: () => Promise.reject(new Error('broken')) } as unknown as WebAPIUser;
    await expect(checkCode(alice, demoCode, throwing, context)).rejects.toThrow('broken');
    // The `finally` block lowers the flag while the rejection passes on to the caller, so the
    // screen is not left busy.
    expect(busy).toEqual([true, false]);
  });
});
