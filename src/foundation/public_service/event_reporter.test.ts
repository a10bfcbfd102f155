// @vitest-environment node
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { setupBackoffice } from '../../test_support/backoffice';
import { AppBasicConfiguration } from '../configuration/app_basic_configuration';
import { setEventReportBaseURL } from '../configuration/service_addresses';
import { DevicePlatformInfo } from '../local_service/device_platform_info';
import { SettingsStore, createMemorySettingsBackend } from '../local_service/settings_store';
import { WebAPIConfiguration } from '../web_api/web_api_configuration';
import { EventReporter } from './event_reporter';

/**
 * Shared by the whole file. Tests compare the full list of recorded reports, so the records have
 * to start empty for each one.
 */
const backoffice = setupBackoffice();
let lines: string[] = [];

/**
 * The details behind the expected query: manufacturer and model become "Google Pixel 8", version
 * and SDK number become "14 (SDK 34)".
 */
const pixel = {
  nativePlatform: () => 'android',
  userAgent: () => '',
  getDetails: async () => ({ osVersion: '14', androidSDKVersion: 34, manufacturer: 'Google', model: 'Pixel 8' }),
  getWifiIP: async () => undefined,
};

beforeEach(() => {
  AppBasicConfiguration.init('Dorvik Biz V3+', '3.3.250306', 'B2B/V2');
  // The space, "&" and "=" would split or alter the query if the user name were sent without
  // encoding.
  SettingsStore.setBackend(createMemorySettingsBackend({ userName: 'alice & co=1' }));
  DevicePlatformInfo.setPlatform(pixel);
  // Set before each test because the tests with their own server further down point this shared
  // address elsewhere.
  setEventReportBaseURL(backoffice.eventReportUrl);
  lines = [];
  // Printed lines are collected instead of shown, the parts of one call joined by spaces, so tests
  // can check what was logged and what was not.
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    lines.push(parts.map(String).join(' '));
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  DevicePlatformInfo.setPlatform(null);
  // Undoes the shortened time-out of the hanging-service test even when that test fails.
  WebAPIConfiguration.testTimeOutScale = 1;
});

describe('EventReporter.report', () => {
  it('sends the device, the app and the user name as query values and the message as body', async () => {
    expect(await EventReporter.report('Stock list failed')).toBe(true);
    expect(backoffice.reports).toHaveLength(1);
    const [report] = backoffice.reports;
    expect(report?.query).toEqual({
      DeviceModel: 'Google Pixel 8',
      OSName: 'Android',
      OSVersion: '14 (SDK 34)',
      AppType: 'Mobile App',
      AppName: 'Dorvik Biz V3+',
      AppVersion: '3.3.250306',
      LoginID: 'alice & co=1',
      SiteName: '',
    });
    // Checks the encoding before decoding can hide it: a space is "%20" rather than "+", "&" is
    // "%26" and "=" is "%3D". SiteName closes the query with an empty value.
    expect(report?.rawQuery).toMatch(/^DeviceModel=Google%20Pixel%208&.*&LoginID=alice%20%26%20co%3D1&SiteName=$/);
    expect(report?.message).toBe('Stock list failed');
    const [request] = backoffice.requests;
    expect(request).toMatchObject({ user: '', password: '', contentType: 'application/json; charset=UTF-8' });
  });

  it('sends empty texts, never "undefined", for what is not known', async () => {
    AppBasicConfiguration.appName = undefined;
    AppBasicConfiguration.version = undefined;
    SettingsStore.setBackend(createMemorySettingsBackend());
    // With the details rejected, the model and the system version are sent empty, while the system
    // name still comes from nativePlatform.
    DevicePlatformInfo.setPlatform({ ...pixel, getDetails: () => Promise.reject(new Error('no device')) });
    expect(await EventReporter.report('')).toBe(true);
    expect(backoffice.reports[0]?.rawQuery).toBe(
      'DeviceModel=&OSName=Android&OSVersion=&AppType=Mobile%20App&AppName=&AppVersion=&LoginID=&SiteName=',
    );
    expect(backoffice.reports[0]?.message).toBe('');
  });

  it('keeps the values of overlapping reports apart', async () => {
    // The three calls run at once through the one client that EventReporter keeps, so a value held
    // on that client could slip into another report. Arrival order is not fixed, hence the sort
    // below.
    const answers = await Promise.all(['one', 'two', 'three'].map((message) => EventReporter.report(message)));
    expect(answers).toEqual([true, true, true]);
    expect(backoffice.reports.map((r) => r.message).sort()).toEqual(['one', 'three', 'two']);
  });

  // A status other than 200 returns false before the body is parsed, so nothing is printed. A
  // malformed body fails in JSON.parse, and the catch prints the SyntaxError.
  it.each([
    ['500', false, []],
    ['malformed', false, [expect.stringMatching(/^Event report failed: SyntaxError/)]],
  ] as const)('answers %s from the service with false', async (kind, answer, printed) => {
    backoffice.fault('EventReporting/Report', kind);
    expect(await EventReporter.report('x')).toBe(answer);
    expect(lines.filter((line) => line.startsWith('Event report'))).toEqual(printed);
  });

  it('gives up on a service that never answers after one attempt, and reports nothing about it', async () => {
    backoffice.fault('EventReporting/Report', 'hang');
    WebAPIConfiguration.testTimeOutScale = 0.004;
    expect(await EventReporter.reportException(new Error('first failure'))).toBe(false);
    // Leaves time for a second attempt, or a report about the failed report, to reach the service;
    // without this wait the count below could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(backoffice.requests.map((r) => r.operation)).toEqual(['eventreporting/report']);
    expect(lines).toContain('Event report not delivered: the event-report service gave no answer.');
  });
});

// Replies with status 200 and whatever `body` holds when the request arrives, so a case has to set
// it before reporting.
describe('answers of the service', () => {
  let body = 'true';
  const server = createServer((_request, reply) => {
    reply.writeHead(200, { 'Content-Type': 'application/json' }).end(body);
  });
  // Port 0 lets the system choose a free port; the cases read the chosen one from
  // server.address().
  beforeAll(() => new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve)));
  afterAll(() => new Promise((resolve) => server.close(resolve)));

  // A JSON boolean is the answer itself and null counts as a quiet false. Other valid JSON, such
  // as 1 or a text, is false too but is also printed.
  it.each([
    ['true', true, false],
    ['false', false, false],
    ['null', false, false],
    ['"yes"', false, true],
    ['1', false, true],
  ])('the body %s answers %s', async (answer, accepted, printed) => {
    body = answer;
    setEventReportBaseURL(`http://127.0.0.1:${(server.address() as AddressInfo).port}/Kelvotra.ReportingCentre.WebAPI`);
    expect(await EventReporter.report('x')).toBe(accepted);
    expect(lines.some((line) => line.startsWith('Event report answered an unexpected value'))).toBe(printed);
  });
});

describe('EventReporter.reportException', () => {
  const withoutStack = new TypeError('value is not a function');
  // Without a stack, the report is the error's text and the line break that a programming error
  // gets, with nothing after it.
  withoutStack.stack = undefined;
  // String() throws on this value; the reporter turns that into an empty text and still sends the
  // report.
  const unprintable = {
    toString: () => {
      throw new Error('cannot print');
    },
  };

  // A plain Error is not among the programming errors, so it goes without its stack. In the
  // address case just the token's value is removed: the parameter name and "&x=1" stay.
  it.each([
    ['a programming error without a stack trace', withoutStack, 'TypeError: value is not a function\n'],
    ['another failure', new Error('Store is closed'), 'Error: Store is closed'],
    ['a thrown text', 'plain text', 'plain text'],
    ['an empty text', '', ''],
    ['nothing', undefined, ''],
    ['a value that cannot be printed', unprintable, ''],
    ['an address with a token', 'GET https://s.example/Login?CustomerAuthToken=abc123&x=1 failed', 'GET https://s.example/Login?CustomerAuthToken=&x=1 failed'],
  ])('reports %s', async (_name, failure, message) => {
    expect(await EventReporter.reportException(failure)).toBe(true);
    expect(backoffice.reports.map((r) => r.message)).toEqual([message]);
  });

  it('reports a programming error with its text, a line break and its stack frames', async () => {
    const failure = new RangeError('index 9 out of range');
    await EventReporter.reportException(failure);
    const message = String(backoffice.reports[0]?.message);
    expect(message.startsWith('RangeError: index 9 out of range\n    at ')).toBe(true);
    // Two parts mean the text occurs once. V8 begins the stack with the error's own text, which
    // has to be cut off before the frames are appended.
    expect(message.split('RangeError: index 9').length).toBe(2);
  });
});
